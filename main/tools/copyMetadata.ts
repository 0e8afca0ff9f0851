import type { PDFDocument } from '@cantoo/pdf-lib';

function readText(read: () => string | undefined): string {
  try {
    return read() ?? '';
  } catch {
    return '';
  }
}

/** Splits a keywords text at Latin or full-width commas and semicolons and the blanks after them. */
export function splitKeywords(keywords: string): string[] {
  return keywords.split(/[,，;；]\s*/).filter((piece) => piece !== '');
}

/** Copies the document information (dates excepted) of one document onto another. */
export function copyMetadata(from: PDFDocument, to: PDFDocument): void {
  const title = readText(() => from.getTitle());
  const author = readText(() => from.getAuthor());
  const subject = readText(() => from.getSubject());
  const keywords = readText(() => from.getKeywords());
  const creator = readText(() => from.getCreator());
  const producer = readText(() => from.getProducer());
  if (title) to.setTitle(title);
  if (author) to.setAuthor(author);
  if (subject) to.setSubject(subject);
  if (keywords) to.setKeywords(splitKeywords(keywords));
  if (creator) to.setCreator(creator);
  if (producer) to.setProducer(producer);
}
