/*
 * Checks reading and writing of the collapsed flag with an in-memory store, or a throwing
 * function, handed in where the page's local storage would be used.
 */
import { describe, expect, it } from 'vitest';
import { COLLAPSE_KEY, readCollapsed, writeCollapsed } from './collapsedState.js';

/**
 * A Map answers undefined for a missing key, while Storage answers null, hence the fallback in
 * getItem. The map is exposed so a test can look at what was stored.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

/**
 * Stands in both for the storage getter and inside setItem, so failure can strike on reaching
 * storage or on the write.
 */
const unreadable = () => {
  throw new DOMException('denied', 'SecurityError');
};

describe('readCollapsed', () => {
  it.each([
    ['"1"', { [COLLAPSE_KEY]: '1' }, true],
    ['"0"', { [COLLAPSE_KEY]: '0' }, false],
    ['"true"', { [COLLAPSE_KEY]: 'true' }, false],
    ['a missing key', {}, false],
  ])('reads %s as %s', (_case, stored, collapsed) => {
    const storage = memoryStorage(stored);
    expect(readCollapsed(() => storage)).toBe(collapsed);
  });

  it('reads storage that cannot be reached as expanded', () => {
    expect(readCollapsed(unreadable)).toBe(false);
  });
});

describe('writeCollapsed', () => {
  it('stores "1" and "0" under the one key', () => {
    const storage = memoryStorage();
    writeCollapsed(true, () => storage);
    expect(storage.values.get(COLLAPSE_KEY)).toBe('1');
    writeCollapsed(false, () => storage);
    // Comparing the whole map shows that the second write replaced the first and added no other
    // key.
    expect([...storage.values]).toEqual([[COLLAPSE_KEY, '0']]);
  });

  it('ignores a failing write', () => {
    const full = { getItem: () => null, setItem: () => unreadable() };
    expect(() => writeCollapsed(true, () => full)).not.toThrow();
    expect(() => writeCollapsed(true, unreadable)).not.toThrow();
  });
});
