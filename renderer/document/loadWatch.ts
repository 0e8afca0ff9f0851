/**
 * How long a load may go without a byte of progress before it fails. A local file answers in
 * milliseconds, so half a minute of silence means the read is stuck, not slow.
 */
export const LOAD_STALL_MS = 30_000;

export const stalledText = (seconds: number): string => `文档加载超时：${seconds} 秒内没有读到新的数据`;

/**
 * A timer that fails a load after `limitMs` without progress; every `progress()` starts it again until
 * `stop()`. The engine reports progress of its background reads long after the document loaded, and
 * that must not wake a stopped watch, which would tear down a document in use.
 */
export function stallWatch(onStall: () => void, limitMs: number = LOAD_STALL_MS): { progress(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = () => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(onStall, limitMs);
  };
  arm();
  return {
    progress: arm,
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
