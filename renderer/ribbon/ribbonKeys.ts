export type KeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>;

/** Ctrl+F1, or Command+F1, collapses and expands the ribbon. */
export function isCollapseToggle(press: KeyPress): boolean {
  return press.key === 'F1' && (press.ctrlKey || press.metaKey);
}
