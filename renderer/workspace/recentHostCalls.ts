import type { PdfApp } from '../../shared/contract/index.js';
import { openService } from '../services/files.js';
import { hostHas } from '../services/hostGroup.js';
import { messageOf, textField, flagField } from '../store/hostAnswers.js';

export const NO_BRIDGE = '无法调用系统接口，请重启应用';
const REVEAL_FAILED = '在文件夹中显示失败';
const EXTERNAL_FAILED = '用系统程序打开失败';
const PICK_FAILED = '打开失败，请重试';

/** The bridge's open group, or nothing when the page runs without its host. */
function openGroup(): PdfApp['open'] | undefined {
  return hostHas('open') ? openService : undefined;
}

export function bridgeAvailable(): boolean {
  return openGroup() !== undefined;
}

async function askHost(call: (open: PdfApp['open']) => Promise<boolean>, failure: string): Promise<string | undefined> {
  const open = openGroup();
  if (!open) return NO_BRIDGE;
  try {
    return (await call(open)) === true ? undefined : failure;
  } catch {
    return failure;
  }
}

/** Shows the file in the system file manager; answers the notice to show, nothing on success. */
export function revealInFolder(path: string): Promise<string | undefined> {
  return askHost((open) => open.reveal(path), REVEAL_FAILED);
}

/** Opens the file with the system's default program; answers the notice to show, nothing on success. */
export function openWithSystem(path: string): Promise<string | undefined> {
  return askHost((open) => open.external(path), EXTERNAL_FAILED);
}

export type PickOutcome = { kind: 'opened'; path: string } | { kind: 'cancelled' } | { kind: 'failed'; notice: string };

/** The host's open dialog; the host opens the chosen file itself and answers its `OpenResult`. */
export async function pickDocument(): Promise<PickOutcome> {
  const open = openGroup();
  if (!open) return { kind: 'failed', notice: NO_BRIDGE };
  let answer: unknown;
  try {
    answer = await open.pick();
  } catch (error) {
    return { kind: 'failed', notice: `打开失败：${messageOf(error)}` };
  }
  if (answer === null || answer === undefined) return { kind: 'cancelled' };
  const path = textField(answer, 'path');
  if (!flagField(answer, 'ok') || !path) return { kind: 'failed', notice: textField(answer, 'error') ?? PICK_FAILED };
  return { kind: 'opened', path };
}
