// Merge of 20 files of 50 pages, text-only and with a picture on every page: the host's mergePdfs as a
// fresh process of its own (peak against peak) and inside this process (what it adds to a running
// host), next to qpdf on the same files in the same run. The figures are medians of the measured runs.
import { promises as fs, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts, concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState, rgb } from '@cantoo/pdf-lib';
import { build } from 'vite';
import { bench, describe } from 'vitest';
import { PROJECT_ROOT } from '../e2e/harness.js';
import { mergePdfs } from '../main/tools/mergePdfs.js';
import { median, RATIO_HEADER, ratioRow } from './barePage/instruments.js';
import { MB, measureInProcess, measureProgram, measureQpdf, pageCount, summarize, summaryTable, RunLog, type Sample } from './measureRuns.js';

const FILE_COUNT = 20;
const PAGES_PER_FILE = 50;
const ITERATIONS = 3;
const WARMUP_ITERATIONS = 1;
/** Side of each page's own picture in the picture-heavy set: 160 × 160 RGB, 75 KB unfiltered. */
const PICTURE_SIDE = 160;

type InputSet = 'text' | 'pictures';
const SETS: readonly InputSet[] = ['text', 'pictures'];
const CONTENDERS = ['freshProcess', 'inProcess', 'qpdf'] as const;
const runs: Record<InputSet, RunLog<(typeof CONTENDERS)[number]>> = { text: new RunLog(CONTENDERS), pictures: new RunLog(CONTENDERS) };

/** A lesson-like file: each page carries a heading, some body lines and a rule, in one shared font; with `pictures`, its own picture too. */
async function writeInput(file: string, fileNumber: number, pictures: boolean): Promise<void> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let page = 1; page <= PAGES_PER_FILE; page++) {
    const sheet = doc.addPage([595, 842]);
    sheet.drawText(`File ${fileNumber} - Page ${page}`, { x: 56, y: 780, size: 22, font, color: rgb(0.1, 0.1, 0.3) });
    for (let line = 0; line < 30; line++) {
      sheet.drawText(`Line ${line + 1}: exercise ${fileNumber}.${page}.${line} with a few words of body text`, { x: 56, y: 740 - line * 22, size: 11, font });
    }
    sheet.drawLine({ start: { x: 56, y: 60 }, end: { x: 539, y: 60 }, thickness: 1 });
    if (pictures) {
      const pixels = new Uint8Array(PICTURE_SIDE * PICTURE_SIDE * 3);
      let state = (fileNumber * 7919 + page) | 1;
      for (let index = 0; index < pixels.length; index++) {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        pixels[index] = state & 0xff;
      }
      const picture = doc.context.register(
        doc.context.stream(pixels, { Type: 'XObject', Subtype: 'Image', Width: PICTURE_SIDE, Height: PICTURE_SIDE, ColorSpace: 'DeviceRGB', BitsPerComponent: 8 }),
      );
      const name = sheet.node.newXObject('Picture', picture);
      sheet.pushOperators(pushGraphicsState(), concatTransformationMatrix(200, 0, 0, 200, 360, 560), drawObject(name), popGraphicsState());
    }
  }
  await fs.writeFile(file, await doc.save());
}

// The bench runner runs no suite hooks, so the inputs and the merge program are made while the file loads.
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'merge-bench-'));
const inputs: Record<InputSet, string[]> = { text: [], pictures: [] };
for (const set of SETS) {
  inputs[set] = await Promise.all(
    Array.from({ length: FILE_COUNT }, async (_, index) => {
      const file = path.join(dir, `${set}-${String(index + 1).padStart(2, '0')}.pdf`);
      await writeInput(file, index + 1, set === 'pictures');
      return file;
    }),
  );
}
const inputMb = async (set: InputSet) => (await Promise.all(inputs[set].map((file) => fs.stat(file)))).reduce((sum, stat) => sum + stat.size, 0) / MB;
const sizes = { text: await inputMb('text'), pictures: await inputMb('pictures') };
// Built like the host bundle (its own config), so it loads its dependencies as the host does; they stay
// in node_modules, so the program is built inside the project.
const programDir = path.join(PROJECT_ROOT, 'dist', 'bench');
await build({
  root: PROJECT_ROOT,
  configFile: path.join(PROJECT_ROOT, 'vite.host.config.ts'),
  logLevel: 'warn',
  build: {
    ssr: path.join(PROJECT_ROOT, 'bench', 'mergeProcess.ts'),
    outDir: programDir,
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: { input: path.join(PROJECT_ROOT, 'bench', 'mergeProcess.ts'), output: { entryFileNames: 'mergeProcess.js' } },
  },
});
const program = path.join(programDir, 'mergeProcess.js');

/** The fresh process's own account of its time: Node's start, loading the tool's code, the merge (medians). */
function phaseLine(samples: Sample[]): string {
  const phases = samples.slice(WARMUP_ITERATIONS).flatMap((sample) => {
    const line = sample.output?.trim().split('\n').at(-1);
    return line ? [JSON.parse(line) as { nodeStart: number; loadTool: number; merge: number }] : [];
  });
  const ms = (pick: (phase: (typeof phases)[number]) => number) => `${median(phases.map(pick)).toFixed(0)} ms`;
  return `fresh process, where the time goes: Node's start ${ms((phase) => phase.nodeStart)}, loading the tool's code ${ms((phase) => phase.loadTool)}, the merge ${ms((phase) => phase.merge)}`;
}

function report(): void {
  const lines = [
    '',
    `merge of ${FILE_COUNT} files × ${PAGES_PER_FILE} pages: ${ITERATIONS} runs each after ${WARMUP_ITERATIONS} warm-up`,
    'fresh process: the merge as a program of its own, its peak resident set (the kernel\'s high-water mark) against qpdf\'s;',
    'in process: what the merge adds to this process (the memory it adds to a running host): the larger of the rise of the',
    'resident set and of the heap and buffers, since heap that earlier runs left committed hides part of the first;',
    'qpdf copies stream data as it is (--compress-streams=n), as the merge does, instead of compressing the pictures anew',
  ];
  for (const set of SETS) {
    const log = runs[set];
    const fresh = summarize(log.samples.freshProcess, WARMUP_ITERATIONS);
    const inside = summarize(log.samples.inProcess, WARMUP_ITERATIONS);
    const qpdf = summarize(log.samples.qpdf, WARMUP_ITERATIONS);
    const merged = pageCount(path.join(dir, `${set}-fresh.pdf`));
    lines.push(
      '',
      `${set === 'text' ? 'text only' : `a ${PICTURE_SIDE} × ${PICTURE_SIDE} picture on every page`}: ${sizes[set].toFixed(1)} MB of inputs; pages written ${merged}`,
      ...summaryTable([
        ['fresh process', fresh],
        ['in process', inside],
        ['qpdf', qpdf],
      ]),
      RATIO_HEADER,
      ratioRow('time, fresh process', fresh.medianMs, qpdf.medianMs, 'ms', 0),
      ratioRow('peak memory, fresh process', fresh.medianPeakMb, qpdf.medianPeakMb, 'MB'),
      ratioRow('memory added in process', Math.max(inside.growthMb, inside.heapGrowthMb ?? 0), qpdf.medianPeakMb, 'MB'),
      phaseLine(log.samples.freshProcess),
      ...log.failureLines(),
    );
  }
  console.log([...lines, ''].join('\n'));
}

describe(`merge ${FILE_COUNT} files of ${PAGES_PER_FILE} pages`, () => {
  const options = { iterations: ITERATIONS, time: 0, warmupIterations: WARMUP_ITERATIONS, warmupTime: 0 };
  for (const set of SETS) {
    bench(
      `${set}: mergePdfs as a fresh process`,
      async () => runs[set].measured('freshProcess', () => measureProgram(process.execPath, [program, path.join(dir, `${set}-fresh.pdf`), ...inputs[set]])),
      options,
    );
    bench(
      `${set}: mergePdfs in this process`,
      async () => runs[set].measured('inProcess', () => measureInProcess(() => mergePdfs(null, { inputs: inputs[set], targetPath: path.join(dir, `${set}-inside.pdf`) }))),
      options,
    );
    bench(
      `${set}: qpdf --empty --pages`,
      async () => runs[set].measured('qpdf', () => measureQpdf(['--compress-streams=n', '--empty', '--pages', ...inputs[set], '--', path.join(dir, `${set}-qpdf.pdf`)])),
      {
        ...options,
        teardown: (_task, mode) => {
          if (mode !== 'run' || set !== SETS.at(-1)) return;
          report();
          rmSync(dir, { recursive: true, force: true });
        },
      },
    );
  }
});
