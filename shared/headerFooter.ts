/** The three texts of one line; a missing one is empty. */
export interface HeaderFooterSides {
  left?: string;
  center?: string;
  right?: string;
}

/** Texts may hold {page}, {total}, {title}, {date} and {time}. */
export interface HeaderFooterRequest {
  sourcePath?: string;
  targetPath?: string;
  header?: HeaderFooterSides;
  footer?: HeaderFooterSides;
  /** Points; the host takes 9 for nothing and keeps it within 6 to 36. */
  fontSize?: number;
  /** Points from the edges; the host takes 24 for nothing and at least 8. */
  margin?: number;
  /** "#rrggbb". */
  color?: string;
  /** The first page (a cover) gets neither line. */
  skipFirst?: boolean;
  /** The number page 1 stands for. */
  startNumber?: number;
  /** The value of {title}; empty means the document's own title. */
  title?: string;
}

export interface HeaderFooterPreset {
  label: string;
  header?: HeaderFooterSides;
  footer?: HeaderFooterSides;
}

export const HEADER_FOOTER_PRESETS: readonly HeaderFooterPreset[] = [
  { label: '页码：底部居中 X / Y', footer: { center: '{page} / {total}' } },
  { label: '页码：底部右侧第 X 页', footer: { right: '第 {page} 页 / 共 {total} 页' } },
  { label: '页眉：右上标题 + 底部页码', header: { right: '{title}' }, footer: { center: '{page} / {total}' } },
];
