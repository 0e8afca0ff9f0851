import { escapeXml } from '../../shared/markup.js';
import { contentTypes, CORE_PROPERTIES_REL, CORE_PROPERTIES_TYPE, coreProperties, OFFICE_DOCUMENT_REL, relationships, XML_DECLARATION, zipParts } from './zipParts.js';

const WORD_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

export const PAGE_BREAK = '<w:p><w:r><w:br w:type="page"/></w:r></w:p>';

/** One line as a paragraph; an empty line is an empty paragraph. */
export function paragraph(text: string): string {
  if (text === '') return '<w:p/>';
  return `<w:p><w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`;
}

/** A4 in twentieths of a point, one-inch margins. */
const SECTION_PROPERTIES = '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440"/></w:sectPr>';

function documentXml(pages: readonly { text: string }[]): string {
  const paragraphs: string[] = [];
  pages.forEach((page, index) => {
    if (index > 0) paragraphs.push(PAGE_BREAK);
    for (const line of page.text.replace(/\r/g, '').split('\n')) paragraphs.push(paragraph(line));
  });
  return [XML_DECLARATION, `<w:document xmlns:w="${WORD_NS}">`, '<w:body>', ...paragraphs, SECTION_PROPERTIES, '</w:body>', '</w:document>'].join('\n');
}

/** A Word package of the pages' text, one paragraph per line and a page break between pages. */
export function buildDocx(pages: readonly { text: string }[], title = '导出文档'): Uint8Array {
  return zipParts([
    {
      name: '[Content_Types].xml',
      xml: contentTypes([
        ['/word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml'],
        ['/docProps/core.xml', CORE_PROPERTIES_TYPE],
      ]),
    },
    { name: '_rels/.rels', xml: relationships([['rId1', OFFICE_DOCUMENT_REL, 'word/document.xml'], ['rId2', CORE_PROPERTIES_REL, 'docProps/core.xml']]) },
    { name: 'word/document.xml', xml: documentXml(pages) },
    { name: 'docProps/core.xml', xml: coreProperties(escapeXml(title)) },
  ]);
}
