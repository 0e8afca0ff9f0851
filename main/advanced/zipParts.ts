/*
 * Builds the pieces that office packages have in common, as XML strings, and packs finished parts
 * into one zip archive in memory. A caller wraps each string in a `PackagePart` and hands the list
 * to `zipParts`. The builders insert their arguments as they are, so values must already be fit
 * for XML.
 */
import { strToU8, zipSync } from 'fflate';

/** One part of an office package: its name inside the archive and its XML. */
export interface PackagePart {
  name: string;
  xml: string;
}

/**
 * It has to be the very first thing in a part, and its UTF-8 matches the bytes `strToU8` produces.
 */
export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

/** The parts deflated at level 6, in the order given (readers look for the content types first). */
export function zipParts(parts: readonly PackagePart[]): Uint8Array {
  // The object's insertion order becomes the archive order. If a name occurs twice, the later XML
  // replaces the earlier one but keeps its place.
  const entries: Record<string, Uint8Array> = {};
  for (const part of parts) entries[part.name] = strToU8(part.xml);
  return zipSync(entries, { level: 6 });
}

const CONTENT_TYPES_NS = 'http://schemas.openxmlformats.org/package/2006/content-types';
const RELATIONSHIPS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const REL_TYPE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
export const OFFICE_DOCUMENT_REL = `${REL_TYPE}/officeDocument`;
/**
 * Written out in full because this type belongs to the package namespace, not to the
 * `officeDocument` one in `REL_TYPE`.
 */
export const CORE_PROPERTIES_REL = 'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties';
export const WORKSHEET_REL = `${REL_TYPE}/worksheet`;
export const CORE_PROPERTIES_TYPE = 'application/vnd.openxmlformats-package.core-properties+xml';

/**
 * The defaults go by file extension, and an override sets the type of one part. Override names
 * start with a slash, as in `/xl/workbook.xml`, while the name inside the archive has none.
 */
export function contentTypes(overrides: readonly [partName: string, contentType: string][]): string {
  return [
    XML_DECLARATION,
    `<Types xmlns="${CONTENT_TYPES_NS}">`,
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>',
    '<Default Extension="xml" ContentType="application/xml"/>',
    ...overrides.map(([partName, contentType]) => `<Override PartName="${partName}" ContentType="${contentType}"/>`),
    '</Types>',
  ].join('\n');
}

/**
 * Ids must be unique within one relationships part, since other parts refer to them; nothing here
 * checks that.
 */
export function relationships(rels: readonly [id: string, type: string, target: string][]): string {
  return [
    XML_DECLARATION,
    `<Relationships xmlns="${RELATIONSHIPS_NS}">`,
    ...rels.map(([id, type, target]) => `<Relationship Id="${id}" Type="${type}" Target="${target}"/>`),
    '</Relationships>',
  ].join('\n');
}

/** The package's title (already escaped) and its creator. */
export function coreProperties(escapedTitle: string): string {
  return [
    XML_DECLARATION,
    '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">',
    `<dc:title>${escapedTitle}</dc:title>`,
    '<dc:creator>Velzora-PDF阅读器</dc:creator>',
    '</cp:coreProperties>',
  ].join('\n');
}
