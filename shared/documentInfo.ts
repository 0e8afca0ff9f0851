/** The document information as the properties section shows it; a missing or non-text entry is empty. */
export interface DocumentInfo {
  title: string;
  author: string;
  subject: string;
  keywords: string;
  creator: string;
  producer: string;
}

/** The five entries the properties tool edits; the producer is never written. */
export type EditableInfo = Omit<DocumentInfo, 'producer'>;

export const EDITABLE_INFO_KEYS = ['title', 'author', 'subject', 'keywords', 'creator'] as const satisfies ReadonlyArray<keyof EditableInfo>;
