import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import path from 'node:path';

export interface ShellCommand {
  command: string;
  args: string[];
}

/** What the system would run to open a link or a file with its default program. Always an argument list. */
export function openCommand(target: string, platform: NodeJS.Platform = process.platform): ShellCommand {
  if (platform === 'win32') return { command: 'explorer.exe', args: [target] };
  if (platform === 'darwin') return { command: 'open', args: [target] };
  return { command: 'xdg-open', args: [target] };
}

/** What the system would run to show a file selected in its folder. */
export function revealCommand(file: string, platform: NodeJS.Platform = process.platform): ShellCommand {
  if (platform === 'win32') return { command: 'explorer.exe', args: [`/select,${file}`] };
  if (platform === 'darwin') return { command: 'open', args: ['-R', file] };
  return { command: 'xdg-open', args: [path.dirname(file)] };
}

/**
 * Starts a program without a shell and without waiting for it. Resolves with an empty text when it
 * started, else with the system's reason. PDF_READER_SHELL_RECORD names a file that records the command
 * instead, so tests can see what would have been opened.
 */
export function runDetached({ command, args }: ShellCommand): Promise<string> {
  const record = process.env.PDF_READER_SHELL_RECORD;
  if (record) {
    appendFileSync(record, JSON.stringify({ command, args }) + '\n');
    return Promise.resolve('');
  }
  return new Promise((resolve) => {
    try {
      const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false, windowsHide: true });
      child.once('error', (error) => resolve(error.message));
      child.once('spawn', () => {
        child.unref();
        resolve('');
      });
    } catch (error) {
      resolve(error instanceof Error ? error.message : String(error));
    }
  });
}

export function openExternal(url: string): Promise<string> {
  return runDetached(openCommand(url));
}

export function openPath(file: string): Promise<string> {
  return runDetached(openCommand(file));
}

export function showItemInFolder(file: string): Promise<string> {
  return runDetached(revealCommand(file));
}
