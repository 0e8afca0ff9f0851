/*
 * Checks which store action each key press leads to, without a real store or DOM. A press goes
 * through shortcutFor together with a typing flag and a viewer state; callOf then runs the
 * resulting command against a recording proxy, and the test compares the action's name and
 * arguments. The Escape tests vary the state to pin down the order in which modes and panels
 * close, and the last group covers the check that supplies the typing flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialViewerState } from '../store/initialState.js';
import type { ViewerState, ViewerStore } from '../store/viewerTypes.js';
import { isTypingTarget, shortcutFor, type KeyPress } from './shortcuts.js';

/**
 * The starting state serves as plain reading: no mode is on and no panel is open, as the "nothing
 * to close" row below confirms.
 */
const BROWSING = initialViewerState();

/**
 * Modifiers are off unless given, so a row names only the ones it is about.
 */
function press(key: string, modifiers: Partial<KeyPress> = {}): KeyPress {
  return { key, ctrlKey: false, metaKey: false, shiftKey: false, ...modifiers };
}

/** Runs the command against a store of mocks and answers the one call it made. */
function callOf(command: ((viewer: ViewerStore) => void) | null): [string, unknown[]] | null {
  // Null means the key keeps its default action, which is different from a command that calls
  // nothing; the latter fails the length check below.
  if (!command) return null;
  const calls: [string, unknown[]][] = [];
  // Only pageCount is a real value, which is why End is expected to call setPage with 12. Any
  // other name read from the proxy becomes a function that notes its own name and arguments, so
  // new store actions need no change here.
  const recorder = new Proxy({ pageCount: 12 } as ViewerStore, {
    get: (target, name) =>
      name in target ? target[name as keyof ViewerStore] : vi.fn((...args: unknown[]) => void calls.push([String(name), args])),
  });
  command(recorder);
  // A command must make exactly one store call; a second one would otherwise go unnoticed, since
  // only the first is returned.
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

const ctrl = { ctrlKey: true };
/**
 * Rows with Shift give the character the keyboard then produces, such as "Z" or "*", because
 * shortcutFor looks at the produced character and not at the physical key.
 */
const ctrlShift = { ctrlKey: true, shiftKey: true };

describe('keys with Ctrl', () => {
  // The two null rows for letters take different ways: "r" has an entry that answers null without
  // Shift, while "c" has no entry at all. "Home" is found as "home", since the key is lower-cased
  // before the lookup.
  it.each<[string, KeyPress, [string, unknown[]] | null]>([
    ['Ctrl+O', press('o', ctrl), ['pickFile', []]],
    ['Cmd+O', press('o', { metaKey: true }), ['pickFile', []]],
    ['Ctrl+Z', press('z', ctrl), ['undo', []]],
    ['Ctrl+Shift+Z', press('Z', ctrlShift), ['redo', []]],
    ['Ctrl+Y', press('y', ctrl), ['redo', []]],
    ['Ctrl+F', press('f', ctrl), ['setShowSearch', [true]]],
    ['Ctrl+S', press('s', ctrl), ['setShowSettings', [true]]],
    ['Ctrl+=', press('=', ctrl), ['zoomIn', []]],
    ['Ctrl++', press('+', ctrlShift), ['zoomIn', []]],
    ['Ctrl+-', press('-', ctrl), ['zoomOut', []]],
    ['Ctrl+0', press('0', ctrl), ['setZoom', ['fit-width']]],
    ['Ctrl+5', press('5', ctrl), ['setViewMode', ['continuous']]],
    ['Ctrl+6', press('6', ctrl), ['setViewMode', ['single']]],
    ['Ctrl+7', press('7', ctrl), ['setViewMode', ['facing']]],
    ['Ctrl+8', press('8', ctrl), ['setViewMode', ['facing-continuous']]],
    ['Ctrl+Shift+8 produces "*"', press('*', ctrlShift), ['rotate', [90]]],
    ['Ctrl+Shift+- produces "_"', press('_', ctrlShift), ['rotate', [-90]]],
    ['Ctrl+Shift+R', press('R', ctrlShift), ['rotate', [90]]],
    ['Ctrl+R alone', press('r', ctrl), null],
    ['Ctrl+C', press('c', ctrl), null],
    ['Ctrl+Home', press('Home', ctrl), ['setPage', [1]]],
    ['Ctrl+End', press('End', ctrl), ['setPage', [12]]],
    ['Ctrl+ArrowRight is not a page key', press('ArrowRight', ctrl), null],
  ])('%s', (_label, key, expected) => {
    expect(callOf(shortcutFor(key, false, BROWSING))).toEqual(expected);
  });
});

describe('keys without Ctrl', () => {
  // Unlike the Ctrl table, this lookup keeps the key's case, so the names must match the browser's
  // spelling exactly.
  it.each<[string, KeyPress, [string, unknown[]] | null]>([
    ['ArrowRight', press('ArrowRight'), ['nextPage', []]],
    ['PageDown', press('PageDown'), ['nextPage', []]],
    ['ArrowLeft', press('ArrowLeft'), ['prevPage', []]],
    ['PageUp', press('PageUp'), ['prevPage', []]],
    ['Home', press('Home'), ['setPage', [1]]],
    ['End', press('End'), ['setPage', [12]]],
    ['Space', press(' '), ['nextPage', []]],
    ['Shift+Space', press(' ', { shiftKey: true }), ['prevPage', []]],
    ['a letter', press('o'), null],
  ])('%s', (_label, key, expected) => {
    expect(callOf(shortcutFor(key, false, BROWSING))).toEqual(expected);
  });

  it('leaves every key but Escape to a focused text field', () => {
    // Both keys do something outside a text field, fit to width and next page, so the null comes
    // from the typing flag alone.
    expect(shortcutFor(press('0', ctrl), true, BROWSING)).toBeNull();
    expect(shortcutFor(press(' '), true, BROWSING)).toBeNull();
    expect(callOf(shortcutFor(press('Escape'), true, { ...BROWSING, showSearch: true }))).toEqual(['setShowSearch', [false]]);
  });
});

describe('Escape', () => {
  // Five flags are on at once, and each row that spreads them turns off the outer ones to uncover
  // the next. With maskMode "off" and drawMode false, for example, the toolbox closes while the
  // drawer and the search stay open for later presses.
  const modes: Partial<ViewerState> = { maskMode: 'black', drawMode: true, showTools: true, showSettings: true, showSearch: true };
  it.each<[string, Partial<ViewerState>, [string, unknown[]] | null]>([
    ['the mask first', modes, ['setMaskMode', ['off']]],
    ['then the pen', { ...modes, maskMode: 'off' }, ['setRoam', []]],
    ['or the eraser', { ...modes, maskMode: 'off', drawMode: false, eraserMode: true }, ['setRoam', []]],
    ['then the toolbox', { ...modes, maskMode: 'off', drawMode: false }, ['setShowTools', [false]]],
    ['then the image tools', { ...modes, maskMode: 'off', drawMode: false, showTools: false, showImageTools: true }, ['setShowImageTools', [false]]],
    ['or the plugin store', { showPluginStore: true, showThemeStore: true, showSettings: true }, ['setShowPluginStore', [false]]],
    ['or the theme store above the drawer', { showThemeStore: true, showSettings: true }, ['setShowThemeStore', [false]]],
    ['then the settings drawer', { ...modes, maskMode: 'off', drawMode: false, showTools: false }, ['setShowSettings', [false]]],
    ['then the search', { showSearch: true }, ['setShowSearch', [false]]],
    ['nothing to close', {}, null],
  ])('%s', (_label, state, expected) => {
    // The row's flags go over the browsing state, so whatever a row leaves out is closed.
    expect(callOf(shortcutFor(press('Escape'), false, { ...BROWSING, ...state }))).toEqual(expected);
  });
});

describe('isTypingTarget', () => {
  // Input elements count by their type: number and search take typed characters, while checkbox
  // and range do not and so leave the shortcuts working.
  it.each([
    [null, false],
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'search' }, true],
    [{ tagName: 'INPUT', type: 'number' }, true],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'INPUT', type: 'range' }, false],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'BUTTON', isContentEditable: false }, false],
  ])('%j gives %s', (element, expected) => {
    expect(isTypingTarget(element)).toBe(expected);
  });
});
