/*
 * Exercises the registry's single slot and its listeners: who is told, in which order, with which
 * version. The registry keeps its state at module level, so it outlives a test, and the cleanup
 * has to remove listeners and empty the slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEditBarRenderer, setEditBarRenderer, subscribeEditBar } from './editBarRegistry.js';

const unsubscribes: (() => void)[] = [];

function listen(listener: (version: number) => void): void {
  unsubscribes.push(subscribeEditBar(listener));
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so none is called again after a
  // later test. Unsubscribing first keeps the listeners from hearing the reset below.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  setEditBarRenderer(null);
});

describe('the edit-bar registry', () => {
  it('holds the last published renderer and tells every listener in subscription order', () => {
    const heard: [string, number][] = [];
    listen((version) => heard.push(['a', version]));
    listen((version) => heard.push(['b', version]));
    const first = () => 'bar one';
    const second = () => 'bar two';
    setEditBarRenderer(first);
    setEditBarRenderer(second);
    expect(getEditBarRenderer()).toBe(second);
    // The version counter runs on across tests, so the expected numbers are relative to the first
    // one heard.
    const start = heard[0]![1];
    expect(heard).toEqual([
      ['a', start],
      ['b', start],
      ['a', start + 1],
      ['b', start + 1],
    ]);
  });

  it('publishing the same renderer again notifies nobody', () => {
    const listener = vi.fn();
    const render = () => 'bar';
    setEditBarRenderer(render);
    listen(listener);
    setEditBarRenderer(render);
    expect(listener).not.toHaveBeenCalled();
    setEditBarRenderer(null);
    expect(listener).toHaveBeenCalledOnce();
    expect(getEditBarRenderer()).toBeNull();
  });

  it('an unsubscribed listener hears nothing more', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeEditBar(listener);
    unsubscribe();
    setEditBarRenderer(() => 'bar');
    expect(listener).not.toHaveBeenCalled();
  });

  it('a listener that unsubscribes while being told does not stop the others', () => {
    const later = vi.fn();
    // The callback may name `unsubscribe` before it is assigned, because it runs only at the
    // publication below.
    const unsubscribe = subscribeEditBar(() => unsubscribe());
    listen(later);
    setEditBarRenderer(() => 'bar');
    expect(later).toHaveBeenCalledOnce();
  });
});
