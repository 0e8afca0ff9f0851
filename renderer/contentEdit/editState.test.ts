/*
 * Checks the two promises of EditStore that page layers rely on: a slice keeps its identity until
 * its own fields change, and listeners hear each set until they unsubscribe.
 */
import { describe, expect, it } from 'vitest';
import { EditStore } from './editState.js';

describe('EditStore page slices', () => {
  it('keep a page’s slice while a drag runs on another page, and give a new one to the dragged page', () => {
    const store = new EditStore();
    const first = store.pageSlice(1);
    const second = store.pageSlice(2);
    store.set({ draft: { id: 'a', page: 2, rects: [{ x: 1, y: 1, width: 10, height: 10 }] } });
    expect(store.pageSlice(1)).toBe(first);
    const dragged = store.pageSlice(2);
    expect(dragged).not.toBe(second);
    expect(dragged.draft?.id).toBe('a');
    // The font size is not part of a slice, so sameSlice holds and the cached object comes back.
    store.set({ fontSize: 20 });
    expect(store.pageSlice(2)).toBe(dragged);
  });

  it('tells every listener of each change, and no longer after unsubscribing', () => {
    const store = new EditStore();
    let heard = 0;
    const stop = store.subscribe(() => (heard += 1));
    store.set({ fillOn: true });
    stop();
    store.set({ fillOn: false });
    expect(heard).toBe(1);
  });
});
