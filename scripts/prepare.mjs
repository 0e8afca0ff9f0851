// Makes sure a fresh clone can start and test: npm packages from the lock file, a Chromium-family
// browser, a CJK font and, with --tests, every program the tests call. On Debian as root it installs
// what is missing with apt, elsewhere it says in one line what to install and stops.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`[prepare] ${message}`);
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

/** The folder LibreOffice's own programs and libraries live in, found from `soffice` on PATH. */
function officeProgramDir() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'soffice');
    if (!existsSync(candidate)) continue;
    try {
      return path.dirname(realpathSync(candidate));
    } catch {
      // a dangling link: keep looking
    }
  }
  return null;
}

/** Present when `soffice` is on PATH and, on Linux, the module of that office program sits beside it. */
function officeModule(library) {
  return () => {
    const dir = officeProgramDir();
    if (!dir) return false;
    return process.platform !== 'linux' || existsSync(path.join(dir, library));
  };
}

function traineddata(language) {
  return () =>
    ['5', '4.00'].some((version) => existsSync(path.join('/usr/share/tesseract-ocr', version, 'tessdata', `${language}.traineddata`)));
}

const command = (name) => () => onPath(name);

/**
 * What the programs and tests need, one line each: what it is, how to tell it is here, the Debian
 * package that brings it, and whether only the tests need it.
 */
const NEEDS = [
  { name: 'Chromium', found: browserFound, debian: 'chromium' },
  { name: '中文字体', found: cjkFontFound, debian: 'fonts-noto-cjk', optional: true },
  { name: 'qpdf', found: command('qpdf'), debian: 'qpdf', forTests: true },
  { name: 'pdftoppm', found: command('pdftoppm'), debian: 'poppler-utils', forTests: true },
  { name: 'pdfinfo', found: command('pdfinfo'), debian: 'poppler-utils', forTests: true },
  { name: 'pdftotext', found: command('pdftotext'), debian: 'poppler-utils', forTests: true },
  { name: 'tesseract', found: command('tesseract'), debian: 'tesseract-ocr', forTests: true },
  { name: 'tesseract 中文数据', found: traineddata('chi_sim'), debian: 'tesseract-ocr-chi-sim', forTests: true },
  { name: 'tesseract 英文数据', found: traineddata('eng'), debian: 'tesseract-ocr-eng', forTests: true },
  { name: 'LibreOffice Writer', found: officeModule('libswlo.so'), debian: 'libreoffice-writer-nogui', forTests: true },
  { name: 'LibreOffice Calc', found: officeModule('libsclo.so'), debian: 'libreoffice-calc-nogui', forTests: true },
  { name: 'LibreOffice Impress', found: officeModule('libslideshowlo.so'), debian: 'libreoffice-impress-nogui', forTests: true },
  { name: 'Xvfb', found: command('Xvfb'), debian: 'xvfb', forTests: true },
];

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

const missingOf = (needs) => needs.filter((need) => !need.found());
const packagesOf = (needs) => [...new Set(needs.map((need) => need.debian))];

function ensureNeeds(forTests) {
  const wanted = NEEDS.filter((need) => forTests || !need.forTests);
  let missing = missingOf(wanted);
  if (missing.length > 0 && isDebianRoot()) {
    aptInstall(packagesOf(missing));
    missing = missingOf(wanted);
  }
  const required = missing.filter((need) => !need.optional);
  if (required.length > 0) {
    const browserHint = required.some((need) => need.name === 'Chromium')
      ? '；浏览器也可以是 Google Chrome 或 Microsoft Edge，或用环境变量 PDF_READER_BROWSER 指定浏览器程序的完整路径'
      : '';
    fail(
      `缺少所需的程序：${required.map((need) => need.name).join('、')}。` +
        `请先安装（Debian/Ubuntu：sudo apt-get install ${packagesOf(required).join(' ')}）${browserHint}。`,
    );
  }
  if (missing.length > 0) {
    console.warn(`[prepare] 没有找到${missing.map((need) => need.name).join('、')}，界面文字可能显示为方块。Debian/Ubuntu：sudo apt-get install ${packagesOf(missing).join(' ')}`);
  }
}

/** Everything a start (or, with `forTests`, a test run) needs; ends the process when something is missing. */
export function prepare({ forTests = false } = {}) {
  checkNode();
  ensurePackages();
  ensureNeeds(forTests);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) prepare({ forTests: process.argv.includes('--tests') });
