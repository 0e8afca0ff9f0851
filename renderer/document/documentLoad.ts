import { isPdfPasswordError } from '../tools/pdfLoadFailure.js';

/** What the loader needs of the engine's loading task. */
export interface LoadingTaskLike<D> {
  readonly promise: Promise<D>;
  destroy(): Promise<void> | void;
}

export interface Destroyable {
  destroy(): Promise<void> | void;
}

export type LoadOutcome<D> =
  | { kind: 'loaded'; doc: D }
  | { kind: 'password'; wrong: boolean }
  | { kind: 'failed'; message: string };

// The engine's PasswordException codes: 1 no password given, 2 the given one is wrong.
const INCORRECT_PASSWORD = 2;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The outcome of a failed load: a password request (wrong or not yet given) or a plain failure. */
export function failureOutcome(error: unknown): LoadOutcome<never> {
  if (isPdfPasswordError(error)) {
    return { kind: 'password', wrong: (error as { code?: unknown }).code === INCORRECT_PASSWORD };
  }
  return { kind: 'failed', message: messageOf(error) };
}

function quietly(destroy: () => Promise<void> | void): void {
  try {
    Promise.resolve(destroy()).catch(() => undefined);
  } catch {
    // Tearing down an abandoned load has nobody left to tell.
  }
}

/**
 * Runs one load and reports its outcome once, unless it is abandoned first. Answers the abandon
 * function: after it, the task is destroyed, a document it loaded is destroyed, and a result that
 * arrives later is destroyed unseen.
 */
export function startDocumentLoad<D extends Destroyable>(open: () => LoadingTaskLike<D>, report: (outcome: LoadOutcome<D>) => void): () => void {
  let current = true;
  let task: LoadingTaskLike<D>;
  try {
    task = open();
  } catch (error) {
    report({ kind: 'failed', message: messageOf(error) });
    return () => undefined;
  }
  let loaded: D | null = null;
  task.promise.then(
    (doc) => {
      if (!current) {
        quietly(() => doc.destroy());
        return;
      }
      loaded = doc;
      report({ kind: 'loaded', doc });
    },
    (error: unknown) => {
      if (current) report(failureOutcome(error));
    },
  );
  return () => {
    if (!current) return;
    current = false;
    const doc = loaded;
    if (doc) quietly(() => doc.destroy());
    quietly(() => task.destroy());
  };
}
