/*
 * Builds a complete mocked host, puts it on the global scope as `pdfApp` and returns the same
 * object, so a test can drive code that reads the global and then inspect or reprogram the mocks.
 * Each call creates new mocks, so installing per test starts call counts and overridden answers
 * afresh.
 */
import { vi } from 'vitest';
import { mergeSettings, type Settings } from '../../shared/settings.js';

/** A stand-in for the bridge in unit tests: every member the store and the root use, as mocks. */
export function installFakePdfApp() {
  // Answers typed `unknown` let a test swap in another shape, failures included. By default
  // opening a path succeeds and echoes it, picking gives null and `confirmUnsaved` says 'cancel'.
  // `settings.patch` merges just the patch it receives, so two patches in a row do not add up.
  const host = {
    open: {
      path: vi.fn(async (path: string): Promise<unknown> => ({ ok: true, path })),
      pick: vi.fn(async (): Promise<unknown> => null),
    },
    settings: {
      get: vi.fn(async (): Promise<Settings> => mergeSettings({})),
      patch: vi.fn(async (patch: Partial<Settings>): Promise<Settings> => mergeSettings(patch)),
    },
    recent: { list: vi.fn(async (): Promise<unknown[]> => []) },
    position: { set: vi.fn(async (): Promise<true> => true) },
    doc: {
      setDirty: vi.fn((_dirty: boolean | 'ink') => undefined),
      setActive: vi.fn((_path: string) => undefined),
      confirmUnsaved: vi.fn(async (_name: string): Promise<unknown> => 'cancel'),
    },
    win: { forceClose: vi.fn(async () => undefined) },
    app: { quitNow: vi.fn(async (): Promise<true> => true) },
    plugins: {
      list: vi.fn(async (): Promise<unknown> => []),
      commands: vi.fn(async (): Promise<unknown> => []),
      run: vi.fn(async (_id: string): Promise<unknown> => ({ ok: true })),
      install: vi.fn(async (): Promise<unknown> => ({ ok: true })),
      uninstall: vi.fn(async (_id: string): Promise<unknown> => ({ ok: true })),
      setEnabled: vi.fn(async (_id: string, _on: boolean): Promise<unknown> => ({ ok: true })),
      index: vi.fn(async (_prefer: string): Promise<unknown> => ({ ok: true, items: [], source: 'github' })),
      installUrl: vi.fn(async (_url: string, _sha?: string): Promise<unknown> => ({ ok: true })),
      preview: vi.fn(async (_url: string): Promise<unknown> => ({ ok: false, error: '没有预览图' })),
    },
    market: {
      list: vi.fn(async (_prefer: string): Promise<unknown> => ({ ok: true, items: [], at: 0, source: 'github' })),
      clearCache: vi.fn(async (): Promise<true> => true),
    },
    rollback: {
      list: vi.fn(async (): Promise<unknown> => []),
      apply: vi.fn(async (_version: string): Promise<unknown> => ({ ok: true })),
    },
    update: { check: vi.fn(async (): Promise<unknown> => ({})) },
  };
  vi.stubGlobal('pdfApp', host);
  return host;
}

/**
 * Derived from the return value, so a mock added to the host appears in the type without a second
 * declaration.
 */
export type FakePdfApp = ReturnType<typeof installFakePdfApp>;
