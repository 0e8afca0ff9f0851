import { spawn } from 'node:child_process';

export interface ProgramRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** Starts a program and answers how it ended; a program that must not or cannot run here gives the refusal as its run. */
export type ProgramRunner = (file: string, args: readonly string[], timeoutMs: number) => Promise<ProgramRun>;

/** Ends the program with everything it started: office programs leave helpers behind. */
function killTree(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    if (process.platform === 'win32') spawn('taskkill', ['/pid', String(pid), '/T', '/F'], { windowsHide: true, stdio: 'ignore' });
    else process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/**
 * Runs the program directly (no shell) with a hidden window. Never fails: 0 on success, the exit code
 * of a program that failed, and 1 for one that could not start or outlasted the time-out.
 */
export const run: ProgramRunner = (file, args, timeoutMs) =>
  new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let settled = false;
    const finish = (code: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    };
    const child = spawn(file, [...args], { windowsHide: true, shell: false, detached: process.platform !== 'win32', stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const timer = setTimeout(() => {
      killTree(child.pid);
      finish(1);
    }, timeoutMs);
    child.on('error', (error) => {
      stderr += error.message;
      finish(1);
    });
    child.on('close', (code) => finish(code === 0 ? 0 : (code ?? 1) || 1));
  });

export const WINDOWS_ONLY_TEXT = '需要 Windows 上的 PowerShell 与 Office 自动化';

/** The office programs' automation exists only on Windows; elsewhere every attempt is refused. */
export const comRunner: ProgramRunner = (file, args, timeoutMs) =>
  process.platform === 'win32' ? run(file, args, timeoutMs) : Promise.resolve({ code: 1, stdout: '', stderr: WINDOWS_ONLY_TEXT });
