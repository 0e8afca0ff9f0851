/** The page runtime's two ways of putting text on the clipboard. */
export interface ClipboardWays {
  /** The asynchronous clipboard; rejects when refused. */
  writeText(text: string): Promise<void>;
  /** A hidden text field and the document's copy command; false when the command refuses. */
  copyCommand(text: string): boolean;
}

export type CopyOutcome = 'clipboard' | 'command' | 'failed';

/** Copies through the clipboard, or through the copy command when the clipboard refuses. */
export async function copyText(text: string, ways: ClipboardWays): Promise<CopyOutcome> {
  try {
    await ways.writeText(text);
    return 'clipboard';
  } catch {
    try {
      return ways.copyCommand(text) ? 'command' : 'failed';
    } catch {
      return 'failed';
    }
  }
}

/** The copy command on a hidden text field of this document; the page's own selection comes back after. */
export function copyCommand(text: string): boolean {
  const selection = document.getSelection();
  const ranges = selection ? Array.from({ length: selection.rangeCount }, (_, index) => selection.getRangeAt(index)) : [];
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.left = '-9999px';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    return document.execCommand('copy');
  } finally {
    field.remove();
    if (selection && ranges.length > 0) {
      selection.removeAllRanges();
      for (const range of ranges) selection.addRange(range);
    }
  }
}

export const PAGE_CLIPBOARD: ClipboardWays = {
  writeText: (text) => navigator.clipboard.writeText(text),
  copyCommand,
};
