/*
 * Tests Office conversion from the choice of converters to the combined result, with real files in
 * a fresh folder per test. A shell script named powershell.exe is put first on PATH, so the real
 * process runner starts it and the COM route runs without Office. The stub logs its calls beside
 * itself, and a test reads that log to see what was passed. The LibreOffice conversion needs an
 * installed soffice and reads the PDFs back with pdftotext.
 */
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshTempDir } from '../../tests/fixtures/testPdfs.js';
import { buildDocx } from '../advanced/buildDocx.js';
import { buildXlsx } from '../advanced/buildXlsx.js';
import { SAME_FILE_TEXT } from '../tools/assertNotSame.js';
import { COM_CONVERTERS, convertersFor, findSoffice, LIBREOFFICE, windowsSofficeCandidates } from './converters.js';
import { COM_SCRIPT, comCommand } from './convertWithCom.js';
import { NOTHING_CONVERTED_TEXT, officeToPdf, type OfficeMachine } from './officeToPdf.js';
import { comRunner, run, WINDOWS_ONLY_TEXT } from './runProgram.js';

// The dialog answers as closed, so a run without usable input ends at once instead of waiting for
// a person.
vi.mock('../platform/fileDialogs.js', () => ({ showOpenDialog: vi.fn(async () => ({ canceled: true, filePaths: [] })) }));
const exec = promisify(execFile);

/** A powershell.exe that acts by the input's name and logs what it was given. */
const STUB = `#!/bin/sh
log="$(dirname "$0")/calls.log"
script="$6"; input="$8"; output="\${10}"
printf '%s|%s|%s\\n' "$script" "$(test -f "$script" && echo present)" "$*" >> "$log"
case "$(basename "$input")" in
  ok*) printf '%%PDF-1.4 stub' > "$output"; echo OK ;;
  slow*) sleep 30 ;;
  empty*) echo OK ;;
  *) echo "zeroth" >&2; echo "first" >&2; echo "second" >&2; echo "文档打不开：$(basename "$input")" >&2; exit 1 ;;
esac
`;

let dir: string;
let bin: string;
beforeEach(async () => {
  dir = await freshTempDir();
  bin = path.join(dir, 'bin');
  await fs.mkdir(bin);
  // The stub reads arguments by position: $6 is the script path after -File, $8 the input and
  // ${10} the output. A change in comCommand's argument order must be followed there. Mode 0o755
  // lets spawn execute it.
  await fs.writeFile(path.join(bin, 'powershell.exe'), STUB, { mode: 0o755 });
  // The stub folder comes first so that it wins the lookup; the old PATH stays behind it because
  // the stub itself calls dirname, basename and sleep.
  vi.stubEnv('PATH', `${bin}${path.delimiter}${process.env.PATH ?? ''}`);
});
afterEach(async () => {
  vi.unstubAllEnvs();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * A machine without LibreOffice. Its COM attempts use run directly, since the real comRunner would
 * refuse them off Windows before the stub started.
 */
const comOnly = (timeoutMs = 20_000): OfficeMachine => ({
  findSoffice: async () => undefined,
  converters: async () => [...COM_CONVERTERS],
  sofficeRunner: run,
  comRunner: run,
  timeoutMs,
});

async function inputs(...names: string[]): Promise<string[]> {
  return Promise.all(names.map(async (name) => {
    const file = path.join(dir, name);
    // One byte is enough, as the stub goes by the file's name and never reads its content.
    await fs.writeFile(file, 'x');
    return file;
  }));
}

describe('the converter chain', () => {
  // TXT exercises the lower-casing and .pdf the leading dot. WPS does not list txt, so Word stands
  // alone there.
  it.each([
    ['docx', ['Microsoft Word', 'WPS Office']],
    ['TXT', ['Microsoft Word']],
    ['odp', []],
    ['.pdf', []],
  ])('without LibreOffice a .%s goes to %j', (ext, labels) => {
    expect(convertersFor(COM_CONVERTERS, ext).map((converter) => converter.label)).toEqual(labels);
  });

  it('finds LibreOffice at its Windows places, or on the search path elsewhere', async () => {
    expect(windowsSofficeCandidates({ ProgramFiles: 'D:\\Apps' })).toContain('D:\\Apps\\LibreOffice\\program\\soffice.exe');
    // The two fixed places on C: are searched as well, so this expects a machine that has no
    // LibreOffice there.
    expect(await findSoffice('win32', { ProgramFiles: dir })).toBeUndefined();
    await fs.writeFile(path.join(bin, 'soffice'), '#!/bin/sh\n', { mode: 0o755 });
    expect(await findSoffice('linux', { PATH: bin })).toBe(path.join(bin, 'soffice'));
  });

  it('computes the PowerShell call as data with the paths only as parameters', () => {
    // A quote, a semicolon and $( ) would mean something to a shell; the path must come out as one
    // unchanged array element.
    const input = "/x/it's; $(rm -rf).docx";
    const command = comCommand('wps', '/x/a.xlsx', '/x/a.pdf', '/t/convert.ps1');
    expect(command).toEqual({
      file: 'powershell.exe',
      args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-File', '/t/convert.ps1', '-InPath', '/x/a.xlsx', '-OutPath', '/x/a.pdf', '-Method', 'excel', '-ProgId', 'KET.Application'],
    });
    expect(comCommand('powerpoint', input, '/o.pdf', '/s.ps1').args).toContain(input);
    expect(COM_SCRIPT).not.toContain('/x/');
  });

  it('refuses the automation off Windows', async () => {
    // On Windows comRunner would start a real PowerShell, so there is nothing to check there.
    if (process.platform === 'win32') return;
    expect(await comRunner('powershell.exe', [], 1000)).toEqual({ code: 1, stdout: '', stderr: WINDOWS_ONLY_TEXT });
  });
});

describe('officeToPdf through a stub PowerShell', () => {
  it('counts one converted and one failed input, with each attempt error, and removes every script', async () => {
    const [good, bad] = await inputs('ok-讲义.docx', 'bad-成绩.docx');
    const result = await officeToPdf(null, { inputs: [good!, bad!] }, comOnly());
    expect(result).toMatchObject({ ok: true, paths: [path.join(dir, 'ok-讲义.pdf')], info: { 成功: 1, 转换方式: 'Microsoft Word', 失败: 1 } });
    // The stub prints four lines and lastLines keeps the last three, so "zeroth" is missing. Word
    // and WPS both take docx, hence two attempts in the text.
    expect(result.error).toBe('有 1 个文件没转成功：bad-成绩.docx（Microsoft Word：first second 文档打不开：bad-成绩.docx；WPS Office：first second 文档打不开：bad-成绩.docx）');
    const calls = (await fs.readFile(path.join(bin, 'calls.log'), 'utf8')).trim().split('\n');
    // One call for the good file, because Word's success ends its chain, and two for the bad one,
    // Word and then WPS.
    expect(calls).toHaveLength(3);
    for (const call of calls) {
      const [script, present] = call.split('|');
      expect(present).toBe('present');
      // The log says the script was present while the stub ran; by now it must be gone.
      await expect(fs.stat(script!)).rejects.toThrow();
      // Two levels above the script lies the shared temporary folder, which must no longer list
      // the private folder either.
      expect(await fs.readdir(path.dirname(path.dirname(script!)))).not.toContain(path.basename(path.dirname(script!)));
    }
    expect(calls[0]).toContain(`-InPath ${good} -OutPath ${path.join(dir, 'ok-讲义.pdf')} -Method word -ProgId Word.Application`);
  });

  it('fails with every entry when nothing converted: a time-out, an empty output, an unknown type', async () => {
    const files = await inputs('slow.docx', 'empty.xlsx', '图.png');
    const started = Date.now();
    const result = await officeToPdf(null, { inputs: files }, comOnly(500));
    // Two attempts at slow.docx are cut off after 500 ms each, while the stub would sleep 30 s a
    // time; staying under 10 s shows that the time-out ends the wait.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(result.ok).toBe(false);
    // The timed-out runs printed nothing and get the general text. The empty ones exited with 0
    // but left no file. No converter takes png, so its brackets stay empty.
    expect(result.error).toBe(
      `${NOTHING_CONVERTED_TEXT}\nslow.docx（Microsoft Word：COM 转换失败；WPS Office：COM 转换失败）\nempty.xlsx（Microsoft Excel：转换结束但没有生成 PDF 文件；WPS Office：转换结束但没有生成 PDF 文件）\n图.png（）`,
    );
  });

  it('answers cancelled when no input exists and the dialog is closed', async () => {
    // The missing path is dropped, which leaves no input and leads to the mocked dialog.
    expect(await officeToPdf(null, { inputs: [path.join(dir, 'gone.docx')] }, comOnly())).toEqual({ ok: false, canceled: true });
  });
});

describe('officeToPdf with LibreOffice', () => {
  const machine = (): OfficeMachine => ({ findSoffice: () => findSoffice(), converters: async () => [LIBREOFFICE, ...COM_CONVERTERS], sofficeRunner: run, comRunner, timeoutMs: 120_000 });

  it('converts a Word and an Excel file beside them, leaving an unrelated PDF alone', { timeout: 240_000 }, async () => {
    const docx = path.join(dir, '讲义.docx');
    const sub = path.join(dir, 'sub');
    await fs.mkdir(sub);
    const xlsx = path.join(sub, '讲义.xlsx');
    await fs.writeFile(docx, buildDocx([{ text: '春眠不觉晓，处处闻啼鸟。' }]));
    await fs.writeFile(xlsx, buildXlsx([{ page: 1, rows: [['姓名', '分数'], ['张三', '95']] }]));
    // Has the name of a produced PDF and lies in a folder called "out", like the one
    // convertWithSoffice makes in its work folder, so a mix-up of the two would overwrite "keep".
    const unrelated = path.join(dir, 'out', '讲义.pdf');
    await fs.mkdir(path.dirname(unrelated));
    await fs.writeFile(unrelated, 'keep');
    const result = await officeToPdf(null, { inputs: [docx, xlsx] }, machine());
    expect(result).toMatchObject({ ok: true, paths: [path.join(dir, '讲义.pdf'), path.join(sub, '讲义.pdf')], info: { 成功: 2, 转换方式: 'LibreOffice' } });
    // Both inputs share a base name in different folders, so each PDF is checked for its own text.
    expect((await exec('pdftotext', [path.join(dir, '讲义.pdf'), '-'])).stdout).toContain('春眠不觉晓');
    expect((await exec('pdftotext', [path.join(sub, '讲义.pdf'), '-'])).stdout).toContain('张三');
    expect(await fs.readFile(unrelated, 'utf8')).toBe('keep');
  });

  it('refuses a target that is the input itself', async () => {
    const [input] = await inputs('讲义.docx');
    // With a single input targetPath applies, and the comparison comes before any converter
    // starts, so the file keeps its content.
    const result = await officeToPdf(null, { inputs: [input!], targetPath: input! }, machine());
    expect(result).toEqual({ ok: false, error: `${NOTHING_CONVERTED_TEXT}\n讲义.docx（${SAME_FILE_TEXT}）` });
    expect(await fs.readFile(input!, 'utf8')).toBe('x');
  });
});
