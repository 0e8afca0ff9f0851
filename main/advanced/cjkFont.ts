import { randomInt } from 'node:crypto';
import fontkit from '@cantoo/fontkit';
import { StandardFonts, type PDFDocument, type PDFFont } from '@cantoo/pdf-lib';
import { readBytes } from '../tools/fileHelpers.js';
import { pickFontFile, systemFontCandidates, type FontCandidate } from './fontCandidates.js';

const fontEmbedCache = new WeakMap<PDFDocument, Promise<PDFFont>>();
const fontEngineRegistered = new WeakSet<PDFDocument>();

/** Readers tell a subset by the six capital letters and "+" in front of its name. */
function subsetTag(): string {
  return Array.from({ length: 6 }, () => String.fromCharCode(65 + randomInt(26))).join('');
}

/** The face's PostScript name: the candidate's own, else the one a single-face file carries. */
function faceName(bytes: Uint8Array, candidate: FontCandidate): string {
  if (candidate.postscriptName) return candidate.postscriptName;
  const face = fontkit.create(bytes) as { postscriptName?: string | null };
  return face.postscriptName || 'Font';
}

async function embedCandidate(doc: PDFDocument, candidate: FontCandidate): Promise<PDFFont> {
  if (!fontEngineRegistered.has(doc)) {
    doc.registerFontkit(fontkit);
    fontEngineRegistered.add(doc);
  }
  const bytes = await readBytes(candidate.file);
  return doc.embedFont(bytes, {
    subset: true,
    customName: `${subsetTag()}+${faceName(bytes, candidate)}`,
    ...(candidate.postscriptName ? { postscriptName: candidate.postscriptName } : {}),
  });
}

async function embedChineseFont(doc: PDFDocument, candidates: readonly FontCandidate[]): Promise<PDFFont> {
  const candidate = await pickFontFile(candidates);
  if (candidate) {
    try {
      return await embedCandidate(doc, candidate);
    } catch (error) {
      console.warn('[advanced] 中文字体嵌入失败，退回标准字体：', error);
    }
  }
  return doc.embedFont(StandardFonts.Helvetica);
}

/**
 * The font with which a document tool draws text into `doc`: a subset of the system's Chinese face,
 * else Helvetica. Every call for one document shares one embedding, also while it is still running.
 */
export function cjkFont(doc: PDFDocument, candidates: readonly FontCandidate[] = systemFontCandidates()): Promise<PDFFont> {
  const cached = fontEmbedCache.get(doc);
  if (cached) return cached;
  const task = embedChineseFont(doc, candidates);
  fontEmbedCache.set(doc, task);
  return task;
}
