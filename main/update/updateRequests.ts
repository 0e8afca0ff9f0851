import type { UpdateChannel } from '../../shared/settings.js';
import type { DownloadResult, InstallResult, UpdateAsset, UpdateCheckResult, UpdateProgress, UpdateSource } from '../../shared/update.js';
import { TIMEOUT_MS } from './channelRequest.js';
import { checkForUpdate } from './checkForUpdate.js';
import { downloadUpdate } from './downloadUpdate.js';
import { installUpdate } from './installUpdate.js';
import { isRecord, sizeOf, textOf } from './jsonFields.js';
import { backupBeforeInstall } from './userBackups.js';

const SOURCES: readonly string[] = ['mirror', 'github', 'special'] satisfies UpdateSource[];

function checkOutcome(result: UpdateCheckResult): string {
  if (!result.ok) return `（${result.error ?? ''}）`;
  return result.newer ? '（有新版本）' : '（已是最新）';
}

/** The manual check: the setting's channel, the default time-out, one log line. */
export async function checkUpdateRequest(channel: UpdateChannel): Promise<UpdateCheckResult> {
  const result = await checkForUpdate(TIMEOUT_MS, channel);
  console.log(`[update] 检查完成（${result.source ?? '未知通道'}）：本地 ${result.current}，远端 ${result.latest}${checkOutcome(result)}`);
  return result;
}

/** Only the fields a download uses, each of its own type; the page's record is never passed on as is. */
export function cleanAsset(value: unknown): UpdateAsset | undefined {
  if (!isRecord(value) || typeof value.url !== 'string' || typeof value.name !== 'string') return undefined;
  const sha256 = textOf(value.sha256);
  const source = SOURCES.includes(textOf(value.source)) ? (textOf(value.source) as UpdateSource) : undefined;
  return { name: value.name, size: sizeOf(value.size), url: value.url, ...(sha256 ? { sha256 } : {}), ...(source ? { source } : {}) };
}

export async function downloadUpdateRequest(value: unknown, onProgress: (progress: UpdateProgress) => void): Promise<DownloadResult> {
  const asset = cleanAsset(value);
  if (!asset) return { ok: false, error: '下载信息不完整' };
  const result = await downloadUpdate(asset, onProgress);
  console.log(result.ok ? `[update] 下载完成：${result.path}` : `[update] 下载失败：${result.error}`);
  return result;
}

/** An empty path is refused at once; any other takes the pre-install backup first. */
export async function installUpdateRequest(value: unknown): Promise<InstallResult> {
  const installerPath = typeof value === 'string' ? value : '';
  if (!installerPath) return installUpdate('');
  await backupBeforeInstall();
  return installUpdate(installerPath);
}
