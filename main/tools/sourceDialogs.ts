import path from 'node:path';
import { showOpenDialog } from '../platform/fileDialogs.js';
import type { HostWindow } from '../platform/window.js';
import { PDF_FILTER } from './toolDialogs.js';

/** The request's source made absolute, else one PDF chosen in an open dialog; nothing when cancelled. */
export async function sourceOrAsk(window: HostWindow | null, sourcePath: string | undefined, title: string): Promise<string | undefined> {
  if (sourcePath) return path.resolve(sourcePath);
  const answer = await showOpenDialog(window, { title, filters: [PDF_FILTER], properties: ['openFile'] });
  const [first] = answer.filePaths;
  return answer.canceled || !first ? undefined : path.resolve(first);
}

/** A folder chosen in an open dialog that starts in `defaultPath`; nothing when cancelled. */
export async function askFolder(window: HostWindow | null, title: string, defaultPath: string): Promise<string | undefined> {
  const answer = await showOpenDialog(window, { title, defaultPath, properties: ['openDirectory'] });
  const [first] = answer.filePaths;
  return answer.canceled || !first ? undefined : path.resolve(first);
}

/** The source's folder and base name with a suffix: the default of a save dialog. */
export function besideSource(source: string, suffix: string): string {
  return path.join(path.dirname(source), `${path.parse(source).name}${suffix}`);
}

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
