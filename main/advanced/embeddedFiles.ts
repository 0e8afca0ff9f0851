import {
  decodePDFRawStream,
  FileEmbedder,
  PDFArray,
  PDFDict,
  PDFHexString,
  PDFName,
  PDFRawStream,
  PDFStream,
  PDFString,
  type PDFDocument,
  type PDFObject,
} from '@cantoo/pdf-lib';

/** One embedded file; `data` is missing when the file has none the library can read. */
export interface EmbeddedFile {
  name: string;
  data?: Uint8Array;
  mimeType?: string;
}

export interface NewAttachment {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export const UNNAMED_ATTACHMENT = '未命名';

type NameKey = PDFString | PDFHexString;

interface TreeEntry {
  key: NameKey;
  value: PDFObject;
}

const isKey = (value: unknown): value is NameKey => value instanceof PDFString || value instanceof PDFHexString;

function embeddedFilesTree(doc: PDFDocument): PDFDict | undefined {
  const names = doc.catalog.lookup(PDFName.of('Names'));
  if (!(names instanceof PDFDict)) return undefined;
  const tree = names.lookup(PDFName.of('EmbeddedFiles'));
  return tree instanceof PDFDict ? tree : undefined;
}

/**
 * Every entry of the name tree in order, the leaves under /Kids too (the library reads only a flat
 * /Names array). A node seen before is not walked again, so a looping tree ends.
 */
function treeEntries(node: PDFDict, seen = new Set<PDFDict>()): TreeEntry[] {
  if (seen.has(node)) return [];
  seen.add(node);
  const entries: TreeEntry[] = [];
  const names = node.lookup(PDFName.of('Names'));
  if (names instanceof PDFArray) {
    for (let index = 0; index + 1 < names.size(); index += 2) {
      const key = names.lookup(index);
      if (isKey(key)) entries.push({ key, value: names.get(index + 1) });
    }
  }
  const kids = node.lookup(PDFName.of('Kids'));
  if (kids instanceof PDFArray) {
    for (let index = 0; index < kids.size(); index += 1) {
      const kid = kids.lookup(index);
      if (kid instanceof PDFDict) entries.push(...treeEntries(kid, seen));
    }
  }
  return entries;
}

function textOf(value: unknown): string | undefined {
  return isKey(value) ? value.decodeText() : undefined;
}

function fileStream(spec: PDFDict): PDFStream | undefined {
  const files = spec.lookup(PDFName.of('EF'));
  if (!(files instanceof PDFDict)) return undefined;
  const stream = files.lookup(PDFName.of('UF')) ?? files.lookup(PDFName.of('F'));
  return stream instanceof PDFStream ? stream : undefined;
}

function streamBytes(stream: PDFStream): Uint8Array | undefined {
  try {
    return stream instanceof PDFRawStream ? decodePDFRawStream(stream).decode() : stream.getContents();
  } catch {
    // A filter the library cannot undo: the file counts as one without data.
    return undefined;
  }
}

function readEntry(doc: PDFDocument, entry: TreeEntry): EmbeddedFile {
  const spec = doc.context.lookup(entry.value);
  const dict = spec instanceof PDFDict ? spec : undefined;
  const name = textOf(dict?.lookup(PDFName.of('UF'))) || textOf(dict?.lookup(PDFName.of('F'))) || entry.key.decodeText() || UNNAMED_ATTACHMENT;
  const stream = dict ? fileStream(dict) : undefined;
  const file: EmbeddedFile = { name };
  if (!stream) return file;
  const data = streamBytes(stream);
  if (data) file.data = data;
  const subtype = stream.dict.lookup(PDFName.of('Subtype'));
  if (subtype instanceof PDFName) file.mimeType = subtype.decodeText();
  return file;
}

/** The document's embedded files in the order of its name tree. */
export function listEmbeddedFiles(doc: PDFDocument): EmbeddedFile[] {
  const tree = embeddedFilesTree(doc);
  return tree ? treeEntries(tree).map((entry) => readEntry(doc, entry)) : [];
}

function compareBytes(left: Uint8Array, right: Uint8Array): number {
  const length = Math.min(left.length, right.length);
  for (let index = 0; index < length; index += 1) if (left[index] !== right[index]) return left[index]! - right[index]!;
  return left.length - right.length;
}

/**
 * Embeds the files and writes the name tree anew as one flat, sorted /Names array holding the old
 * entries (from every /Kids leaf) and the new ones, so that no earlier attachment is hidden.
 */
export async function addEmbeddedFiles(doc: PDFDocument, files: readonly NewAttachment[]): Promise<void> {
  const old = embeddedFilesTree(doc);
  const entries = old ? treeEntries(old) : [];
  for (const file of files) {
    const ref = await FileEmbedder.for(file.bytes, file.name, { mimeType: file.mimeType }).embedIntoContext(doc.context);
    // The library writes /F as a literal string, which cannot hold a Chinese name.
    doc.context.lookup(ref, PDFDict).set(PDFName.of('F'), PDFHexString.fromText(file.name));
    entries.push({ key: PDFHexString.fromText(file.name), value: ref });
  }
  entries.sort((left, right) => compareBytes(left.key.asBytes(), right.key.asBytes()));
  let names = doc.catalog.lookup(PDFName.of('Names'));
  if (!(names instanceof PDFDict)) {
    names = doc.context.obj({});
    doc.catalog.set(PDFName.of('Names'), names as PDFDict);
  }
  const tree = doc.context.obj({}) as PDFDict;
  tree.set(PDFName.of('Names'), doc.context.obj(entries.flatMap((entry) => [entry.key, entry.value])));
  (names as PDFDict).set(PDFName.of('EmbeddedFiles'), doc.context.register(tree));
}
