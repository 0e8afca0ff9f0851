/** What the page box keeps of a typed text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The page to go to for the box's text, or nothing when the box should show the current page again. */
export function pageToCommit(text: string): number | undefined {
  const page = Number(text);
  return text !== '' && Number.isFinite(page) && page > 0 ? page : undefined;
}
