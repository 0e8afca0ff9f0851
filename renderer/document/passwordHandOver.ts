/**
 * The password of the document on screen, and the one handed on to the work copy a page edit makes of
 * it, so the copy opens without asking again. Kept in memory only: never stored, logged or sent.
 */
export interface PasswordEntry {
  readonly path: string;
  readonly password: string;
}

let shown: PasswordEntry | null = null;
let handed: PasswordEntry | null = null;

/** The loader's entry for the document it shows, or null. */
export function holdShownPassword(entry: PasswordEntry | null): void {
  shown = entry;
}

/** A page edit of `from` produced `to`: the password `from` was opened with goes with it. */
export function handPasswordOn(from: string, to: string): void {
  handed = shown && shown.path === from ? { path: to, password: shown.password } : null;
}

/** The password handed on to a path, the same entry each time until it is taken up. */
export function handedPassword(path: string): PasswordEntry | null {
  return handed?.path === path ? handed : null;
}

export function dropHandedPassword(entry: PasswordEntry | null): void {
  if (entry !== null && handed === entry) handed = null;
}
