import { createHash, randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import type { PageEditResult } from '../../shared/contract/pages.js';
import { workCopiesDir } from '../open/workCopyTitle.js';
import { serialQueue } from '../persist/serialQueue.js';


function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function workCopyKey(absolutePath: string): string {
  return createHash('sha1').update(absolutePath, 'utf8').digest('hex').slice(0, 16);
}

/**
 * The work copy that page edits go into. A work copy edits itself. A source that already has a copy
 * (opened again beside the tab of its copy) gets a fresh one under a new name, so the edits shown in
 * the other tab are never thrown away.
 */
export async function pageWorkCopy(sourcePath: string): Promise<string> {
  const absolute = path.resolve(sourcePath);
  const folder = workCopiesDir();
  if (path.dirname(absolute) === folder) return absolute;
  await fs.mkdir(folder, { recursive: true });
  const key = workCopyKey(absolute);
  let copy = path.join(folder, `${key}.pdf`);
  for (let n = 2; await fs.stat(copy).catch(() => null); n++) copy = path.join(folder, `${key}-${n}.pdf`);
  await fs.copyFile(absolute, copy);
  // The source's path: the copy is named after it, and saving and the recent list go back to it.
  await fs.writeFile(`${copy}.name`, absolute, 'utf8').catch(() => undefined);
  return copy;
}

function pageIndex(value: unknown, max: number): number {
  const number = Number(value);
  return Math.min(max, Math.max(0, Math.round(Number.isFinite(number) ? number : 0)));
}

async function exists(file: string): Promise<boolean> {
  return (await fs.stat(path.resolve(file)).catch(() => null)) !== null;
}

async function loadCopy(copy: string): Promise<PDFDocument> {
  return PDFDocument.load(await fs.readFile(copy), { ignoreEncryption: true, updateMetadata: false });
}

/** Saves over the work copy through a temporary file, so a failed save never leaves half a document. */
async function saveCopy(copy: string, doc: PDFDocument): Promise<void> {
  const temp = `${copy}.${process.pid}-${randomUUID()}.part`;
  await fs.writeFile(temp, await doc.save());
  await fs.rename(temp, copy);
}

/** Page edits run one at a time, so two never read and write one copy together. */
const inTurn = serialQueue();

interface SourceBurst {
  copy: string | null;
  edits: number;
}
/** Edits of one source that arrive while another of them waits or runs go into that edit's copy. */
const bursts = new Map<string, SourceBurst>();

async function editInTurn<T>(sourcePath: string, edit: (copy: () => Promise<string>) => Promise<T>): Promise<T> {
  const key = path.resolve(sourcePath);
  const burst = bursts.get(key) ?? { copy: null, edits: 0 };
  bursts.set(key, burst);
  burst.edits += 1;
  try {
    return await inTurn(() => edit(async () => (burst.copy ??= await pageWorkCopy(key))));
  } finally {
    burst.edits -= 1;
    if (burst.edits === 0) bursts.delete(key);
  }
}

type PageChange = (doc: PDFDocument, count: number) => { ok: false; error: string } | { pages: number; index: number };

/** One change to the work copy of a document, in turn with the other page edits. */
async function editWorkCopy(sourcePath: string, failure: string, change: PageChange): Promise<PageEditResult> {
  if (!(await exists(sourcePath))) return { ok: false, error: '文件不存在' };
  return editInTurn(sourcePath, async (workCopy) => {
    try {
      const copy = await workCopy();
      const doc = await loadCopy(copy);
      const outcome = change(doc, doc.getPageCount());
      if ('error' in outcome) return outcome;
      await saveCopy(copy, doc);
      return { ok: true, path: copy, ...outcome };
    } catch (error) {
      return { ok: false, error: failure + errorText(error) };
    }
  });
}

export function insertBlankPage(sourcePath: string, index: unknown): Promise<PageEditResult> {
  return editWorkCopy(sourcePath, '插入空白页失败：', (doc, count) => {
    const at = pageIndex(index, count);
    const { width, height } = doc.getPage(at === 0 ? 0 : at - 1).getSize();
    doc.insertPage(at, [width, height]);
    return { pages: count + 1, index: at };
  });
}

export function deletePage(sourcePath: string, index: unknown): Promise<PageEditResult> {
  return editWorkCopy(sourcePath, '删除本页失败：', (doc, count) => {
    if (count <= 1) return { ok: false, error: '只剩这一页了，删不掉' };
    const at = pageIndex(index, count - 1);
    doc.removePage(at);
    return { pages: count - 1, index: Math.min(at, count - 2) };
  });
}
