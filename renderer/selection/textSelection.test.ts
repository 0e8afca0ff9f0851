// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewSessions, type Press } from '../view/roamPan.js';
import type { GlyphHit } from './glyphHit.js';
import { createTextSelection } from './textSelection.js';

/** One text-layer span whose characters stand 10 px apart from x = 0, on the line y 0..20. */
let text: Text;
let area: HTMLDivElement;
let clock: number;
let log: string[];

/**
 * Offsets round to the nearest gap between characters: x = 72 gives 7 and x = 150 gives 15. Points
 * off the line give null, which lets a test drag leave the text.
 */
function glyph(x: number, y: number): GlyphHit | null {
  if (y < 0 || y > 20 || x < 0) return null;
  return { node: text, offset: Math.min(text.length, Math.round(x / 10)), host: text.parentElement! };
}

/**
 * Builds a fresh selection on the real window and document, with only the glyph lookup, clock and
 * anchor writers replaced. The writers append to the log, so tests can check their order as well
 * as their number.
 */
function setup() {
  const sessions = createViewSessions();
  const selection = createTextSelection({
    area: () => area,
    sessions,
    editTool: () => 'select',
    anchor: {
      fromSelection: () => log.push(`anchor ${window.getSelection()!.toString()}`),
      fromHost: () => log.push('anchor from host'),
      dismiss: () => log.push('dismiss'),
    },
    glyphAt: glyph,
    selection: () => window.getSelection(),
    now: () => clock,
    frames: { request: (callback) => window.setTimeout(callback, 16), cancel: (handle) => window.clearTimeout(handle) },
    target: window,
    document,
    createRange: () => document.createRange(),
  });
  return { selection, sessions };
}

/**
 * The time stamp is read from the clock when the press is made, so advance the clock before
 * calling this.
 */
const press = (x: number, y: number, extra: Partial<Press> = {}): Press => ({
  pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y, timeStamp: clock, preventDefault: () => undefined, ...extra,
});

/**
 * A MouseEvent has no pointer id and stamps its own time, so both are defined on the object.
 * Without the id, the handlers would take every event for another pointer's and ignore it.
 */
function pointer(type: string, x: number, y: number, pointerId = 1) {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }) as MouseEvent & { pointerId: number };
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  Object.defineProperty(event, 'timeStamp', { value: clock });
  window.dispatchEvent(event);
}

const selected = () => window.getSelection()!.toString();

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at 1000 keeps a first press more than 400 ms away from the initial remembered press
  // at time 0, so it can't count as a double press.
  clock = 1000;
  log = [];
  area = document.createElement('div');
  const layer = document.createElement('div');
  layer.className = 'textLayer';
  const span = document.createElement('span');
  span.textContent = 'hello world again';
  layer.append(span);
  area.append(layer);
  document.body.append(area);
  text = span.firstChild as Text;
  // The selection belongs to the document and outlives a test's elements, so it is cleared before
  // each test.
  window.getSelection()!.removeAllRanges();
});

afterEach(() => {
  vi.useRealTimers();
  area.remove();
});

/**
 * The clock moves before the timers run, so a timer callback that reads the time sees the end of
 * the wait, not the moment it was due.
 */
function wait(ms: number) {
  clock += ms;
  vi.advanceTimersByTime(ms);
}

describe('touch selection', () => {
  // The press is on "hello" and the lift on "world", which shows that a tap uses the lifting
  // point. Had the long-press timer fired within 300 ms, "hello" would have been selected instead.
  it('a 300 ms hold lifted without moving selects the word under the lifting point', () => {
    const { selection } = setup();
    selection.startTouchSelect(press(15, 10));
    wait(300);
    pointer('pointerup', 75, 10);
    expect(selected()).toBe('world');
    expect(log).toEqual(['anchor world']);
  });

  it('a 400 ms hold selects the word under the press while down, and a drag extends from the touched glyph', () => {
    const { selection } = setup();
    selection.startTouchSelect(press(72, 10));
    wait(400);
    expect(selected()).toBe('world');
    pointer('pointermove', 150, 10);
    // The anchor offset is the touched glyph, 7, not the start of the word at 6; the focus at x =
    // 150 is 15, so characters 7 to 15 are selected.
    expect(selected()).toBe('orld aga');
    pointer('pointerup', 150, 10);
    expect(log).toEqual(['anchor world', 'anchor orld aga']);
  });

  it('an 11 px move pans one to one from the press, clears the selection and removes the bar', () => {
    const { selection } = setup();
    area.scrollTop = 0;
    // The scroll top becomes a plain stored number, so the pan's writes are kept without any
    // layout to scroll.
    Object.defineProperty(area, 'scrollTop', { value: 300, writable: true });
    window.getSelection()!.selectAllChildren(area);
    selection.startTouchSelect(press(50, 10));
    pointer('pointermove', 50, 0);
    expect(area.scrollTop).toBe(300); // within the slop
    pointer('pointermove', 50, -1);
    // The finger went from y = 10 to y = -1, so the top is 300 + 11: the pan counts from the
    // press, not from where the slop ended.
    expect([area.scrollTop, selected(), log]).toEqual([311, '', ['dismiss']]);
  });

  it('a cancelled touch keeps the selection and the bar', () => {
    const { selection, sessions } = setup();
    selection.startTouchSelect(press(72, 10));
    wait(400);
    pointer('pointercancel', 72, 10);
    expect([selected(), log, sessions.touchSelecting]).toEqual(['world', ['anchor world'], false]);
  });

  it('ignores the release of another pointer and refuses native selection while armed and 1200 ms after', () => {
    const { selection } = setup();
    const remove = selection.install();
    selection.startTouchSelect(press(72, 10));
    pointer('pointerup', 72, 10, 2);
    // dispatchEvent returns false when a listener prevented the default of a cancelable event, so
    // false here means that native selection was refused.
    const start = () => document.dispatchEvent(new Event('selectstart', { cancelable: true }));
    expect(start()).toBe(false);
    pointer('pointerup', 72, 10);
    wait(1199);
    expect(start()).toBe(false);
    wait(1);
    expect(start()).toBe(true);
    remove();
  });
});

describe('mouse selection drag', () => {
  it('a click without moving clears the selection and the bar, also one left from before', () => {
    const { selection } = setup();
    window.getSelection()!.selectAllChildren(area);
    selection.beginSelectDrag(press(20, 10, { pointerType: 'mouse' }));
    // The move counts 2 + 1 = 3 px, within the 4 px threshold, so the press is still a click.
    pointer('pointermove', 22, 11);
    pointer('pointerup', 22, 11);
    expect([selected(), log]).toEqual(['', ['dismiss']]);
  });

  it('a drag past 4 px selects from the press glyph, in either direction', () => {
    const { selection } = setup();
    selection.beginSelectDrag(press(60, 10, { pointerType: 'mouse' }));
    // The press glyph is offset 6. Moving back to x = 20 selects 2 to 6, "llo " with its space,
    // and moving on to x = 110 selects 6 to 11.
    pointer('pointermove', 20, 10);
    expect(selected()).toBe('llo ');
    pointer('pointermove', 110, 10);
    expect(selected()).toBe('world');
    pointer('pointerup', 110, 10);
    expect(log).toEqual(['anchor world']);
  });

  it('a second press within 400 ms and 12 px picks the word', () => {
    const { selection } = setup();
    selection.beginSelectDrag(press(72, 10, { pointerType: 'mouse' }));
    pointer('pointerup', 72, 10);
    // The second press comes 200 ms later, 8 px across and 4 px down, inside both limits. The
    // first click found nothing selected and logged the dismissal.
    clock += 200;
    selection.beginSelectDrag(press(80, 14, { pointerType: 'mouse' }));
    expect(selected()).toBe('world');
    pointer('pointerup', 80, 14);
    expect(log).toEqual(['dismiss', 'anchor world']);
  });

  it('a drag over other text replaces a selection left from before', () => {
    const { selection } = setup();
    // Unless the press cleared this old selection, the drag would find text already selected and
    // leave it alone.
    window.getSelection()!.selectAllChildren(area);
    selection.beginSelectDrag(press(60, 10, { pointerType: 'mouse' }));
    pointer('pointermove', 110, 10);
    pointer('pointerup', 110, 10);
    expect([selected(), log]).toEqual(['world', ['anchor world']]);
  });

  it('a drag that ends with nothing selected anchors the rest of the line', () => {
    const { selection } = setup();
    selection.beginSelectDrag(press(60, 10, { pointerType: 'mouse' }));
    // The move counts 1 + 30 px, so this is a drag, yet no glyph is found to select to. The
    // release finds none either and falls back to the span of the press.
    pointer('pointermove', 61, 40); // off the text: no glyph, nothing selected
    pointer('pointerup', 61, 40);
    expect(log).toEqual(['anchor from host']);
  });
});
