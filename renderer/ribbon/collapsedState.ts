/** The application's one local-storage key: "1" while the ribbon is collapsed, "0" while expanded. */
export const COLLAPSE_KEY = 'pdf-reader:ribbon-collapsed';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

// Reading `localStorage` itself throws where the page may not use storage, so it is fetched lazily.
const pageStorage = (): KeyValueStore => window.localStorage;

/** True only for a stored "1"; anything else, and storage that cannot be read, means expanded. */
export function readCollapsed(storage: () => KeyValueStore = pageStorage): boolean {
  try {
    return storage().getItem(COLLAPSE_KEY) === '1';
  } catch {
    return false;
  }
}

/** Remembers the state for the next start; a failing write costs only that memory. */
export function writeCollapsed(collapsed: boolean, storage: () => KeyValueStore = pageStorage): void {
  try {
    storage().setItem(COLLAPSE_KEY, collapsed ? '1' : '0');
  } catch {
    // Nothing to report: the ribbon keeps working as it is.
  }
}
