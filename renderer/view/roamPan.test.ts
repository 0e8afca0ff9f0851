// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { EditTool } from '../store/viewerTypes.js';
import { createViewSessions, startPanSession, startRoamPan, type Press, type RoamContext } from './roamPan.js';

/**
 * Assigns the pointer fields onto a plain Event, so no PointerEvent constructor is needed. The
 * defaults describe pointer 1 with a button held, because onMove takes `buttons: 0` as a release
 * it missed. The event must be cancelable, or defaultPrevented would stay false whatever the
 * handler does.
 */
function pointerEvent(type: string, fields: { pointerId?: number; buttons?: number; clientX?: number; clientY?: number }): Event {
  const event = new Event(type, { cancelable: true });
  Object.assign(event, { pointerId: 1, buttons: 1, clientX: 0, clientY: 0, ...fields });
  return event;
}

/**
 * Wires a RoamContext to a detached area, a bare EventTarget as the window and a clock that stands
 * at 1000 until `tick` moves it. The scroll offsets start above zero so that a pan in either
 * direction shows; jsdom does no layout and so does not clamp them. `tools` overrides the browsing
 * defaults.
 */
function setup(tools: { drawMode?: boolean; eraserMode?: boolean; editTool?: EditTool } = {}, maxTouchPoints = 0) {
  const area = document.createElement('div');
  area.scrollLeft = 100;
  area.scrollTop = 500;
  const windowLike = new EventTarget();
  const textLayer = document.createElement('div');
  textLayer.className = 'textLayer';
  const character = document.createElement('span');
  textLayer.appendChild(character);
  const panning: boolean[] = [];
  let clock = 1000;
  const textSelection = { startTouchSelect: vi.fn(), beginSelectDrag: vi.fn(), clearSelectionAnchor: vi.fn() };
  const clearWindowSelection = vi.fn();
  const context: RoamContext = {
    area: () => area,
    sessions: createViewSessions(),
    setPanning: (on) => panning.push(on),
    now: () => clock,
    target: windowLike as unknown as Window,
    tools: () => ({ drawMode: false, eraserMode: false, editTool: 'none', ...tools }),
    maxTouchPoints: () => maxTouchPoints,
    // The x coordinate alone decides the hit: below 50 it is the character span, which
    // TEXT_SPAN_SELECTOR matches, otherwise the bare area.
    elementAt: (x) => (x < 50 ? character : area),
    clearWindowSelection,
    textSelection,
  };
  const fire = (type: string, fields: Parameters<typeof pointerEvent>[1] = {}) => {
    const event = pointerEvent(type, fields);
    windowLike.dispatchEvent(event);
    return event;
  };
  return { area, context, panning, textSelection, clearWindowSelection, fire, tick: (ms: number) => (clock += ms) };
}

/**
 * The default press is the primary mouse button at x 200, which lies beside the text.
 */
const mouse = (fields: Partial<Press> = {}): Press => ({ pointerId: 1, pointerType: 'mouse', button: 0, clientX: 200, clientY: 200, ...fields });

describe('startRoamPan', () => {
  it.each([
    { why: 'the pen is on', tools: { drawMode: true }, press: mouse() },
    { why: 'the eraser is on', tools: { drawMode: true, eraserMode: true }, press: mouse() },
    { why: 'the right button', tools: {}, press: mouse({ button: 2 }) },
    { why: 'a finger (native scrolling)', tools: {}, press: mouse({ pointerType: 'touch' }) },
  ])('does nothing for $why', ({ tools, press }) => {
    const t = setup(tools);
    startRoamPan(press, t.context);
    expect(t.panning).toEqual([]);
    expect(t.textSelection.startTouchSelect).not.toHaveBeenCalled();
  });

  it.each([
    { why: 'a finger', pointerType: 'touch', touchPoints: 0 },
    { why: 'a pen on a touch panel', pointerType: 'pen', touchPoints: 10 },
  ])('with the select tool hands $why to touch selection', ({ pointerType, touchPoints }) => {
    const t = setup({ editTool: 'select' }, touchPoints);
    // A finger counts as touch even with 0 touch points reported; a pen does so only when the
    // machine reports some.
    startRoamPan(mouse({ pointerType }), t.context);
    expect(t.textSelection.startTouchSelect).toHaveBeenCalledOnce();
    expect(t.panning).toEqual([]);
  });

  it('treats a pen on a machine without touch points like a mouse', () => {
    const t = setup({ editTool: 'select' }, 0);
    // The pen is not touch-like here, so the press goes on to the text check, and x 10 lands on
    // the character.
    startRoamPan(mouse({ pointerType: 'pen', clientX: 10 }), t.context);
    expect(t.textSelection.beginSelectDrag).toHaveBeenCalledOnce();
  });

  it('with the select tool a mouse press on a character starts the selection drag', () => {
    const t = setup({ editTool: 'select' });
    startRoamPan(mouse({ clientX: 10 }), t.context);
    expect(t.textSelection.beginSelectDrag).toHaveBeenCalledOnce();
    expect(t.panning).toEqual([]);
  });

  it('with the select tool a press beside the text clears the selection and pans', () => {
    const t = setup({ editTool: 'select' });
    startRoamPan(mouse({ clientX: 300 }), t.context);
    expect(t.clearWindowSelection).toHaveBeenCalledOnce();
    expect(t.textSelection.clearSelectionAnchor).toHaveBeenCalledOnce();
    expect(t.panning).toEqual([true]);
  });

  it('browsing, a press on text pans and selects nothing', () => {
    const t = setup();
    startRoamPan(mouse({ clientX: 10 }), t.context);
    expect(t.textSelection.beginSelectDrag).not.toHaveBeenCalled();
    expect(t.panning).toEqual([true]);
    // The pan session listens for selectstart on the target and refuses it while its number is
    // current; otherwise dragging over text would also select it.
    const selectStart = new Event('selectstart', { cancelable: true });
    (t.context.target as unknown as EventTarget).dispatchEvent(selectStart);
    expect(selectStart.defaultPrevented).toBe(true);
  });
});

describe('pan session', () => {
  it('moves the page one to one with the pointer and refuses the move default', () => {
    const t = setup();
    startPanSession(mouse({ clientX: 200, clientY: 200 }), t.context);
    // The page moves against the scroll offsets: 50 px to the left gives 100 - (150 - 200) = 150,
    // and 60 px down gives 500 - (260 - 200) = 440.
    const move = t.fire('pointermove', { clientX: 150, clientY: 260 });
    expect(t.area.scrollLeft).toBe(150);
    expect(t.area.scrollTop).toBe(440);
    expect(move.defaultPrevented).toBe(true);
  });

  it('ignores other pointers', () => {
    const t = setup();
    startPanSession(mouse(), t.context);
    t.fire('pointermove', { pointerId: 2, clientX: 0, clientY: 0 });
    t.fire('pointerup', { pointerId: 2 });
    expect(t.area.scrollTop).toBe(500);
    expect(t.panning).toEqual([true]);
    // Pointer 1 still pans after pointer 2 was lifted: 500 - (100 - 200) = 600.
    t.fire('pointermove', { clientX: 200, clientY: 100 });
    expect(t.area.scrollTop).toBe(600);
  });

  it('ends at the release and notes the pan end time', () => {
    const t = setup();
    startPanSession(mouse(), t.context);
    t.tick(500);
    t.fire('pointerup');
    expect(t.panning).toEqual([true, false]);
    expect(t.context.sessions.panEndTime).toBe(1500);
    // The listeners are gone by now; an open session would have scrolled to 500 - (0 - 200) = 700.
    t.fire('pointermove', { clientX: 0, clientY: 0 });
    expect(t.area.scrollTop).toBe(500);
  });

  it('ends at the first move without a button (released outside the window) without a pan end time', () => {
    const t = setup();
    startPanSession(mouse(), t.context);
    // onMove checks the buttons before it scrolls, so this move closes the session and leaves the
    // offsets alone. It closes without noting a pan end, which keeps panEndTime at its initial
    // value.
    t.fire('pointermove', { buttons: 0, clientX: 0, clientY: 0 });
    expect(t.panning).toEqual([true, false]);
    expect(t.area.scrollTop).toBe(500);
    expect(t.context.sessions.panEndTime).toBe(-Infinity);
  });

  it('a new session ends the listening of the open one', () => {
    const t = setup();
    startPanSession(mouse({ pointerId: 1 }), t.context);
    // Starting the second session runs the first one's cleanup and raises the counter to 2, so
    // pointer 1 no longer moves the page. Pointer 2 pans from the current offset: 500 - (150 -
    // 200) = 550.
    startPanSession(mouse({ pointerId: 2, clientX: 200, clientY: 200 }), t.context);
    t.fire('pointermove', { pointerId: 1, clientX: 0, clientY: 0 });
    expect(t.area.scrollTop).toBe(500);
    t.fire('pointermove', { pointerId: 2, clientX: 200, clientY: 150 });
    expect(t.area.scrollTop).toBe(550);
    expect(t.context.sessions.counter).toBe(2);
  });
});
