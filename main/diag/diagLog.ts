import { spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, renameSync, writeFileSync } from 'node:fs';
import { findBrowser } from '../platform/browser.js';
import { userDataPath } from '../platform/paths.js';

/** The log stops growing once it has passed this size; the next start begins a new file. */
export const MAX_BYTES = 8 * 1024 * 1024;
const MAX_PAGE_LINE = 4000;

const state = { enabled: false, logPath: '', written: 0 };

export function diagLogPath(): string {
  return userDataPath('render-diag.log');
}

export function diagMarkerPath(): string {
  return userDataPath('render-diag.on');
}

export function diagEnabled(): boolean {
  return state.enabled;
}

function browserVersion(): string {
  const browser = findBrowser();
  if (!browser) return '浏览器未找到';
  const answer = spawnSync(browser, ['--version'], { encoding: 'utf8', timeout: 3000 });
  return answer.stdout?.trim() || browser;
}

/** Switches the log on when asked for on the command line or by the marker file; answers whether it is on. */
export function initDiagLog(argv: readonly string[]): boolean {
  state.logPath = diagLogPath();
  state.enabled = false;
  if (!argv.slice(1).includes('--diag-render') && !existsSync(diagMarkerPath())) return false;
  try {
    if (existsSync(state.logPath)) {
      try {
        renameSync(state.logPath, `${state.logPath}.prev`);
      } catch {
        // an old log that can't be moved is simply replaced
      }
    }
    writeFileSync(state.logPath, '');
    state.written = 0;
    state.enabled = true;
    diagLine('=== 诊断启动 ===');
    diagLine('日志文件 ' + state.logPath);
    diagLine('命令行 ' + argv.slice(1).join(' '));
    diagLine(`Node ${process.versions.node}  ${browserVersion()}`);
    return true;
  } catch {
    state.enabled = false;
    return false;
  }
}

export function diagLine(text: string): void {
  if (!state.enabled || state.written > MAX_BYTES) return;
  const line = text + '\n';
  try {
    appendFileSync(state.logPath, line, 'utf8');
    state.written += Buffer.byteLength(line);
  } catch {
    // diagnostics never disturb the program
  }
}

/** A line from the page: only texts of 1 to 4000 characters. */
export function diagPageLine(value: unknown): void {
  if (typeof value === 'string' && value.length >= 1 && value.length <= MAX_PAGE_LINE) diagLine(value);
}

export function diagInfo(): Record<'启用' | '日志' | '标记', boolean | string> {
  return { 启用: state.enabled, 日志: diagLogPath(), 标记: diagMarkerPath() };
}
