// Makes sure a fresh clone can start and test: npm packages from the lock file, a Chromium-family
// browser and a CJK font. On Debian as root it installs what is missing with apt, elsewhere it says what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`\n[prepare] ${message}\n`);
  process.exit(1);
}

function checkNode() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 20 || (major === 20 && minor < 19)) fail(`需要 Node.js 20.19 或更高版本（当前 ${process.version}）。`);
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  return result.status === 0;
}

function ensurePackages() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('[prepare] 安装 npm 依赖（按 package-lock.json）…');
  const npmCli = process.env.npm_execpath;
  const ok = npmCli && npmCli.endsWith('.js') ? run(process.execPath, [npmCli, 'ci']) : run('npm', ['ci']);
  if (!ok) fail('npm ci 失败，请检查网络或 npm 源。');
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not here
    }
  }
  return false;
}

function browserFound() {
  if (process.env.PDF_READER_BROWSER) return existsSync(process.env.PDF_READER_BROWSER);
  if (process.platform === 'win32') {
    const places = [
      [process.env['PROGRAMFILES(X86)'], 'Microsoft/Edge/Application/msedge.exe'],
      [process.env.PROGRAMFILES, 'Microsoft/Edge/Application/msedge.exe'],
      [process.env.PROGRAMFILES, 'Google/Chrome/Application/chrome.exe'],
      [process.env.LOCALAPPDATA, 'Google/Chrome/Application/chrome.exe'],
    ];
    return places.some(([base, rest]) => base && existsSync(path.join(base, rest)));
  }
  if (process.platform === 'darwin' && existsSync('/Applications/Google Chrome.app')) return true;
  return BROWSER_NAMES.some(onPath);
}

function cjkFontFound() {
  if (process.platform !== 'linux') return true;
  if (!onPath('fc-list')) return false;
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
}

function isDebianRoot() {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/etc/debian_version') && onPath('apt-get');
}

function aptInstall(packages) {
  console.log(`[prepare] 用 apt 安装：${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
  return update.status === 0 && install.status === 0;
}

function ensureBrowserAndFonts() {
  const missing = [];
  if (!browserFound()) missing.push('chromium');
  if (!cjkFontFound()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  if (isDebianRoot() && aptInstall(missing) && browserFound()) return;
  if (missing.includes('chromium')) {
    fail(
      '找不到 Chromium 内核浏览器。请安装 Chromium、Google Chrome 或 Microsoft Edge' +
        '（Debian/Ubuntu：sudo apt-get install chromium fonts-noto-cjk），或用环境变量 PDF_READER_BROWSER 指定浏览器程序的完整路径。',
    );
  }
  console.warn('[prepare] 没有找到中文字体，界面文字可能显示为方块。Debian/Ubuntu：sudo apt-get install fonts-noto-cjk');
}

checkNode();
ensurePackages();
ensureBrowserAndFonts();

