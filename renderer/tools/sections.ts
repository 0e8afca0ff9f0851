/*
 * Gathers the section descriptors exported by the card modules into one ordered list and picks the
 * sections of a group from it. The order of the array decides what callers see, and the order of
 * the imports has no effect on it. A new section needs both its import and an entry in the array,
 * while its own `group` field decides which group it shows up in. The descriptor types are passed
 * on, so callers can take them from here together with the list.
 */
import { attachSection } from './AttachmentsSection.js';
import { batchSection } from './BatchSection.js';
import { batesSection } from './BatesSection.js';
import { bookmarksSection } from './BookmarksSection.js';
import { compareSection } from './CompareSection.js';
import { compressSection } from './CompressTool.js';
import { formDesignSection } from './FormDesignSection.js';
import { formsSection } from './FormsSection.js';
import { headerSection } from './HeaderFooterSection.js';
import { imposeSection } from './ImposeSection.js';
import { convertSection } from './ConvertTool.js';
import { exportSection } from './ExportSection.js';
import { extractImagesSection } from './ExtractImagesSection.js';
import { mergeSection } from './MergeTool.js';
import { metaSection } from './MetadataSection.js';
import { officeSection } from './OfficeTool.js';
import { pagesSection } from './PagesSection.js';
import { printSection } from './PrintSection.js';
import { pdfaSection } from './PdfaSection.js';
import { protectSection } from './ProtectTool.js';
import { redactSection } from './RedactSection.js';
import { signSection } from './SignatureSection.js';
import { splitSection } from './SplitTool.js';
import { watermarkSection } from './WatermarkTool.js';
import type { ToolGroup, ToolSection } from './toolDescriptor.js';

export type { SectionId, ToolGroup, ToolSection } from './toolDescriptor.js';

/**
 * Every section, in the order of the navigation column and, within each group, of the home tiles and
 * the ribbon. Each entry comes from its card's file.
 */
export const SECTIONS: readonly ToolSection[] = [
  mergeSection,
  splitSection,
  watermarkSection,
  compressSection,
  protectSection,
  convertSection,
  officeSection,
  imposeSection,
  pagesSection,
  headerSection,
  batesSection,
  metaSection,
  bookmarksSection,
  attachSection,
  formsSection,
  formDesignSection,
  signSection,
  pdfaSection,
  printSection,
  extractImagesSection,
  compareSection,
  batchSection,
  exportSection,
  redactSection,
];

/**
 * Filtering keeps the order of `SECTIONS` and gives a new array on every call, so a caller that
 * sorts or changes the result leaves the shared list alone. A group without sections gives an
 * empty array.
 */
export function sectionsOfGroup(group: ToolGroup): ToolSection[] {
  return SECTIONS.filter((section) => section.group === group);
}
