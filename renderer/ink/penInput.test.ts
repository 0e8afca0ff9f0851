// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnnotationInput } from '../../shared/annotation.js';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { decodeStroke } from './inkEncoding.js';
import { PenInput, commitStroke, type InkTools, type PenInputOptions, type PreviewInkHandle } from './penInput.js';
import type { DrawSession } from './penSessions.js';

// Vitest hoists this call above the imports, so the store loads with the stub in place of the real
// theme code.
vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

/** The page's bitmap sits 100 px right of and 50 px below the window's corner, shown at `scale`. */
const PAGE_LEFT = 100;
const PAGE_TOP = 50;
/**
 * Page size in page units, before scale and rotation.
 */
const BASE = { width: 600, height: 800 };

/**
 * The tools object is the very one the options hand out, so a test switches tools by mutating it.
 * The arrays record what the callbacks received.
 */
interface Setup {
  input: PenInput;
  area: HTMLElement;
  column: HTMLElement;
  bitmap: HTMLElement;
  tools: InkTools;
  created: AnnotationInput[];
  erased: Array<[number, number, number, number, { x: number; y: number } | undefined]>;
  roamed: PointerEvent[];
  /**
   * A function, because the list behind it is replaced at each change; a copied reference would go
   * stale.
   */
  sessions: () => readonly DrawSession[];
  options: PenInputOptions;
}

let setup: Setup;
/**
 * Read through closures at each layout and rectangle call, so a test may change it after build().
 */
let scale = 1;
/** The rotation page 1 is drawn at; the frame stays BASE. */
let turn = 0;

/**
 * A quarter turn swaps the sides: 600 × 800 is shown as 800 × 600.
 */
function shownBase(): { width: number; height: number } {
  return turn % 180 === 0 ? BASE : { width: BASE.height, height: BASE.width };
}

/**
 * jsdom does no layout and would report zero-sized boxes, so the elements here get fixed
 * rectangles instead.
 */
function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

/**
 * The class and the page number attribute are what findPageBox selects by. Box and bitmap share
 * one rectangle, so page point (0, 0) is at window point (100, 50).
 */
function pageBox(page: number): { box: HTMLElement; bitmap: HTMLElement } {
  const box = document.createElement('div');
  box.className = 'pdf-page';
  box.setAttribute('data-page-number', String(page));
  const bitmap = document.createElement('canvas');
  bitmap.className = 'pdf-page-bitmap';
  bitmap.getBoundingClientRect = () => rect(PAGE_LEFT, PAGE_TOP, shownBase().width * scale, shownBase().height * scale);
  box.getBoundingClientRect = () => rect(PAGE_LEFT, PAGE_TOP, shownBase().width * scale, shownBase().height * scale);
  box.append(bitmap);
  return { box, bitmap };
}

/**
 * Detach the previous input before calling this again: its listeners sit on the window and outlive
 * the cleared body.
 */
function build(overrides: Partial<PenInputOptions> = {}): Setup {
  document.body.innerHTML = '';
  const area = document.createElement('div');
  const column = document.createElement('div');
  // The column starts 16 px left of the page and 48 px above it, the offsets the preview test
  // expects.
  column.getBoundingClientRect = () => rect(PAGE_LEFT - 16, PAGE_TOP - 48, 800, 2000);
  const { box, bitmap } = pageBox(1);
  column.append(box);
  area.append(column);
  document.body.append(area);
  const tools: InkTools = { drawMode: true, eraserMode: false, editTool: 'none', drawColor: '#e5484d', drawWidth: 2, eraserSize: 14 };
  const created: AnnotationInput[] = [];
  const erased: Setup['erased'] = [];
  const roamed: PointerEvent[] = [];
  let sessions: readonly DrawSession[] = [];
  const options: PenInputOptions = {
    // Each page number gets the same frame and rotation; scale and turn are read at call time.
    layout: () => ({ scale, pageView: () => ({ ...BASE, rotation: turn }) }),
    tools: () => tools,
    onCreateAnnotation: (item) => created.push(item),
    onEraseAt: (page, x, y, radius, from) => erased.push([page, x, y, radius, from]),
    // Queried afresh on each call, so replacing the column's children changes the answer in the
    // middle of a stroke.
    findPageBox: (page) => column.querySelector(`.pdf-page[data-page-number="${page}"]`),
    previewOrigin: () => column,
    onDrawSessionsChange: (next) => (sessions = next),
    target: window,
    ...overrides,
  };
  const input = new PenInput(options);
  input.attach();
  // Presses reach the area by bubbling from the bitmap, which stays the event's target; the input
  // finds the page box from that target.
  area.addEventListener('pointerdown', (e) => input.pointerDown(e as PointerEvent, { captureTarget: area, startRoamPan: (press) => roamed.push(press) }));
  return { input, area, column, bitmap, tools, created, erased, roamed, sessions: () => sessions, options };
}

interface PointerFields {
  pointerId?: number;
  pointerType?: string;
  button?: number;
  buttons?: number;
  pressure?: number;
  width?: number;
  height?: number;
  timeStamp?: number;
  coalesced?: Array<{ x: number; y: number; t: number; pressure?: number }>;
}

/**
 * Not reset between tests. Each event built advances it by 16 ms, so default timestamps keep
 * rising.
 */
let clock = 1000;

/** A pointer event at page point (x, y) of the page shown at the current scale. */
function pointer(type: string, x: number, y: number, fields: PointerFields = {}): PointerEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as PointerEvent;
  clock += 16;
  const { coalesced, ...rest } = fields;
  // By default a pen with its main button down and a 1 px contact, far below palm size. Page
  // points become window points: at scale 2, x = 10 gives clientX 100 + 20 = 120.
  const values: Record<string, unknown> = {
    pointerId: 1,
    pointerType: 'pen',
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
    pressure: 0.7,
    width: 1,
    height: 1,
    timeStamp: clock,
    clientX: PAGE_LEFT + x * scale,
    clientY: PAGE_TOP + y * scale,
    ...rest,
  };
  // Defined just for events that ask for it; for the others the input falls back to an empty list
  // of samples.
  if (coalesced) {
    values.getCoalescedEvents = () =>
      coalesced.map((sample) => pointer('pointermove', sample.x, sample.y, { ...rest, timeStamp: sample.t, pressure: sample.pressure ?? 0.7 }));
  }
  // A plain Event has no pointer fields and its timeStamp is a read-only getter, so own properties
  // are defined over them; simple assignment would fail.
  for (const [key, value] of Object.entries(values)) Object.defineProperty(event, key, { value, configurable: true });
  return event;
}

/**
 * Returns the event so that a test can look at defaultPrevented after the handlers ran.
 */
function press(x: number, y: number, fields: PointerFields = {}): PointerEvent {
  const event = pointer('pointerdown', x, y, fields);
  setup.bitmap.dispatchEvent(event);
  return event;
}

/**
 * Sent straight to the window, where the watchers listen; the pointerId decides which gesture
 * reacts.
 */
const move = (x: number, y: number, fields: PointerFields = {}) => window.dispatchEvent(pointer('pointermove', x, y, fields));
/**
 * The position (0, 0) does no harm: ending a gesture reads the pointerId and adds no point.
 */
const lift = (fields: PointerFields = {}) => window.dispatchEvent(pointer('pointerup', 0, 0, fields));

/**
 * Leaves the pointer down. The press and three moves of 10 units give four points: from x = 10
 * they are 10, 20, 30 and 40.
 */
function stroke(pointerId: number, fromX: number, y: number, fields: PointerFields = {}): void {
  press(fromX, y, { pointerId, ...fields });
  for (let i = 1; i <= 3; i++) move(fromX + i * 10, y, { pointerId, ...fields });
}

beforeEach(() => {
  scale = 1;
  turn = 0;
  setup = build();
});

// Without this, the window listeners of one test would still react to events of the next. A test
// that rebuilds setup has to detach the first input itself.
afterEach(() => {
  setup.input.detach();
});

describe('writing with the pen', () => {
  it('one pen-up makes one item and one undo step in the store', async () => {
    installFakePdfApp();
    useViewer.setState(initialViewerState());
    await useViewer.getState().openFile('/docs/a.pdf');
    // Rebuilt so that finished strokes go to the store's own action instead of the recording
    // array.
    setup.input.detach();
    setup = build({ onCreateAnnotation: (item) => useViewer.getState().addAnnotation(item) });

    stroke(1, 10, 20);
    lift();
    // Pointer 1 can write again because its first session ended with the lift.
    stroke(1, 10, 60);
    lift();
    const { annotations, history } = useViewer.getState();
    expect(annotations).toHaveLength(2);
    expect(history).toHaveLength(2);
    expect(annotations[0]).toMatchObject({ page: 1, type: 'note', color: '#e5484d', note: '' });
  });

  it('commits the stroke with its bounding box, frozen colour and width, and the pen’s pressure', () => {
    stroke(1, 10, 20);
    // Colour and width were copied into the session at the press, so these changes must not reach
    // the open stroke.
    setup.tools.drawColor = '#1e90ff';
    setup.tools.drawWidth = 9;
    move(45, 20);
    lift();
    expect(setup.created).toHaveLength(1);
    const item = setup.created[0]!;
    // The box runs from x = 10 to 45, hence width 35; a perfectly level stroke still gets height
    // 1.
    expect(item).toMatchObject({ page: 1, type: 'note', color: '#e5484d', rects: [{ x: 10, y: 20, width: 35, height: 1 }] });
    const decoded = decodeStroke(item.quote)!;
    expect(decoded.width).toBe(2);
    expect(decoded.points.map((point) => point.p)).toEqual([0.7, 0.7, 0.7, 0.7, 0.7]);
  });

  it('keeps a stroke on a turned page in the page frame, not as shown', () => {
    turn = 90;
    scale = 2;
    // Shown 10 → 40 along the top edge of a page turned a quarter clockwise: the frame's left edge, upwards.
    stroke(1, 10, 20);
    lift();
    const item = setup.created[0]!;
    // Frame x is the shown y, 20, and frame y is 800 minus the shown x: 10 gives 790 and 40 gives
    // 760. Scale 2 cancels out, as the page's rectangle grows with the pointer positions.
    expect(item.rects).toEqual([{ x: 20, y: 760, width: 1, height: 30 }]);
    expect(decodeStroke(item.quote)!.points.map(({ x, y }) => [x, y])).toEqual([
      [20, 790],
      [20, 780],
      [20, 770],
      [20, 760],
    ]);
  });

  it.each([
    ['pen', 0.7],
    ['mouse', 0],
    ['touch', 0],
  ])('trusts pressure only from pens: a %s stroke stores pressure %s', (pointerType, expected) => {
    // Pointer events report 0.5 for a pressed device without a pressure sensor, so that value says
    // nothing about the hand and is stored as 0.
    stroke(1, 10, 20, { pointerType, pressure: pointerType === 'pen' ? 0.7 : 0.5 });
    lift({ pointerType });
    expect(decodeStroke(setup.created[0]!.quote)!.points.every((point) => point.p === expected)).toBe(true);
  });

  // One point is not enough for an item, but the session must still close and free its slot.
  it('a tap makes nothing', () => {
    press(10, 20);
    lift();
    expect(setup.created).toEqual([]);
    expect(setup.sessions()).toEqual([]);
  });

  it('prevents the press’s default so the page neither scrolls nor selects', () => {
    expect(press(10, 20).defaultPrevented).toBe(true);
  });

  it('drops a resting pen’s moves and uses coalesced samples of a fast one', () => {
    press(10, 20);
    // The event itself lies 0.5 from the last point, too close to count, so its coalesced samples
    // are not even read.
    move(10.5, 20, { coalesced: [{ x: 10.2, y: 20, t: 1 }, { x: 10.5, y: 20, t: 2 }] });
    expect(setup.input.drawSessions[0]!.points).toHaveLength(1);
    // Of the samples, 12.2 is dropped for being 0.2 from 12. The last sample and the event are
    // both at 20, yet only one point is stored.
    move(20, 20, { coalesced: [{ x: 12, y: 20, t: 3 }, { x: 12.2, y: 20, t: 4 }, { x: 16, y: 20, t: 5 }, { x: 20, y: 20, t: 6 }] });
    expect(setup.input.drawSessions[0]!.points.map((point) => point.x)).toEqual([10, 12, 16, 20]);
  });

  // The page is 600 wide, so 620 lies outside; the point is not clamped and the box gets its full
  // width of 30.
  it('keeps points beyond the page edge on the pen-down page', () => {
    press(590, 20);
    move(620, 20);
    lift();
    expect(setup.created[0]).toMatchObject({ page: 1, rects: [{ x: 590, width: 30 }] });
  });

  it('follows the page to its new box when the old one went away, and ends when there is none', () => {
    press(10, 20);
    const { box } = pageBox(1);
    // The old box is now disconnected, so the next move looks page 1 up again and carries on with
    // the new box.
    setup.column.replaceChildren(box);
    move(30, 20);
    expect(setup.input.drawSessions[0]!.points).toHaveLength(2);
    // With no box for the page, the move to 50 ends the stroke and commits the two points it has,
    // without any lift.
    setup.column.replaceChildren();
    move(50, 20);
    expect(setup.sessions()).toEqual([]);
    expect(setup.created).toHaveLength(1);
  });

  it('ignores presses beside every page', () => {
    // The coordinates lie over page 1, but the target is the area, which is in no page box. The
    // input returns before preventDefault, leaving the press to the browser.
    const outside = pointer('pointerdown', 10, 20);
    setup.area.dispatchEvent(outside);
    expect(setup.sessions()).toEqual([]);
    expect(outside.defaultPrevented).toBe(false);
  });
});

describe('several pointers and lost releases', () => {
  // The fifth press opens no session, so its moves and its lift find nothing to act on. A slot is
  // freed when its stroke ends.
  it('writes four strokes at once and ignores a fifth finger', () => {
    for (let id = 1; id <= 5; id++) stroke(id, 10, id * 40, { pointerType: 'touch' });
    expect(setup.sessions().map((session) => session.pointerId)).toEqual([1, 2, 3, 4]);
    for (let id = 1; id <= 5; id++) lift({ pointerId: id, pointerType: 'touch' });
    expect(setup.created).toHaveLength(4);
  });

  // The end handlers compare the pointerId, so pointer 2 keeps writing while pointer 1 is
  // committed.
  it.each(['pointercancel', 'lostpointercapture'])('a %s ends its stroke and commits it', (type) => {
    stroke(1, 10, 20);
    stroke(2, 10, 60);
    window.dispatchEvent(pointer(type, 0, 0, { pointerId: 1 }));
    expect(setup.sessions().map((session) => session.pointerId)).toEqual([2]);
    expect(setup.created).toHaveLength(1);
  });

  it('the window losing the focus ends every stroke, so lost pointers never use up the four slots', () => {
    for (let id = 1; id <= 4; id++) stroke(id, 10, id * 40, { pointerType: 'touch' });
    window.dispatchEvent(new Event('blur'));
    expect(setup.sessions()).toEqual([]);
    expect(setup.created).toHaveLength(4);
    // Fresh pointer ids, as the four old ones never sent a release; they fit only if the blur
    // emptied all four slots.
    for (let id = 11; id <= 14; id++) stroke(id, 10, id * 40, { pointerType: 'touch' });
    expect(setup.sessions()).toHaveLength(4);
  });

  it('ended strokes stop listening: a later move of the same pointer adds nothing', () => {
    stroke(1, 10, 20);
    lift();
    move(80, 20);
    expect(setup.sessions()).toEqual([]);
    expect(decodeStroke(setup.created[0]!.quote)!.points).toHaveLength(4);
  });

  it('the view going away drops open strokes without committing them', () => {
    stroke(1, 10, 20);
    // Detaching ends the stroke with commit off and removes its watchers, so the later move and
    // lift reach nothing. The second detach in afterEach finds no open gesture.
    setup.input.detach();
    move(80, 20);
    lift();
    expect(setup.created).toEqual([]);
  });
});

describe('routing a press', () => {
  it('a palm in pen mode erases with its larger circle instead of drawing', () => {
    press(100, 100, { pointerType: 'touch', width: 60, height: 40 });
    expect(setup.sessions()).toEqual([]);
    // The contact's larger side, 60, leads to a radius of 45 in place of the plain eraser's 14.
    // The last entry is undefined because a press has no earlier point to sweep from.
    expect(setup.erased).toEqual([[1, 100, 100, 45, undefined]]);
  });

  it.each([
    ['a palm while browsing starts nothing', { drawMode: false }, { pointerType: 'touch', width: 60 }],
    ['a right-button press in pen mode draws nothing', {}, { pointerType: 'mouse', button: 2 }],
  ])('%s', (_label, tools, fields) => {
    Object.assign(setup.tools, tools);
    press(100, 100, fields);
    expect(setup.sessions()).toEqual([]);
    expect(setup.erased).toEqual([]);
  });

  // A width of 60 is over the 44 px threshold; the finger's 6 is not.
  it('a palm while browsing is not handed to panning; a finger is', () => {
    setup.tools.drawMode = false;
    press(100, 100, { pointerType: 'touch', width: 60 });
    expect(setup.roamed).toHaveLength(0);
    press(100, 100, { pointerType: 'touch', width: 6, pointerId: 2 });
    expect(setup.roamed).toHaveLength(1);
  });

  it.each([
    [500, true],
    [900, false],
  ])('a mouse press %i ms after a touch selection is swallowed: %s', (ms, swallowed) => {
    setup.input.detach();
    setup = build({ msSinceTouchSelect: () => ms });
    const event = press(10, 20, { pointerType: 'mouse' });
    // True in both rows, since starting a stroke prevents the default too; the number of sessions
    // is what tells them apart.
    expect(event.defaultPrevented).toBe(true);
    expect(setup.sessions()).toHaveLength(swallowed ? 0 : 1);
  });

  // Taking the press returns before any routing. The declined one is routed as usual and, with
  // draw mode off, becomes roaming.
  it('an active edit tool gets the press first; one it declines goes on to panning', () => {
    const takeEditPress = vi.fn(() => true);
    setup.input.detach();
    setup = build({ takeEditPress });
    Object.assign(setup.tools, { drawMode: false, editTool: 'rect' });
    press(10, 20, { pointerType: 'mouse' });
    expect(takeEditPress).toHaveBeenCalledTimes(1);
    expect(setup.roamed).toHaveLength(0);
    takeEditPress.mockReturnValueOnce(false);
    press(10, 20, { pointerType: 'mouse' });
    expect(setup.roamed).toHaveLength(1);
  });
});

describe('erasing', () => {
  // Runs after the outer beforeEach, so it changes a fresh setup. Draw mode stays on to show that
  // the eraser wins over the pen.
  beforeEach(() => {
    Object.assign(setup.tools, { drawMode: true, eraserMode: true });
  });

  it('erases at the press at once, then along each move of at least half a radius', () => {
    press(100, 100);
    move(103, 100);
    move(110, 100);
    move(200, 100, { buttons: 0 });
    lift();
    move(300, 100);
    // With radius 14 a step needs 7 units: 103 is too near, while 110 is 10 away from the last
    // sweep at 100, which becomes its start. The move without a pressed button and the one after
    // the lift erase nothing.
    expect(setup.erased).toEqual([
      [1, 100, 100, 14, undefined],
      [1, 110, 100, 14, { x: 100, y: 100 }],
    ]);
  });

  it('erases on a page turned half round at the frame point under the eraser', () => {
    turn = 180;
    press(100, 100);
    move(110, 100);
    // Half a turn mirrors both axes: 600 − 100 = 500 and 800 − 100 = 700, then 600 − 110 = 490.
    expect(setup.erased).toEqual([
      [1, 500, 700, 14, undefined],
      [1, 490, 700, 14, { x: 500, y: 700 }],
    ]);
  });

  it('erases a radius of 7 page units with 14 screen pixels at zoom 2, fixed for the gesture', () => {
    scale = 2;
    press(100, 100);
    // Too late for this gesture: the radius, 14 / 2 = 7, was settled at the press.
    setup.tools.eraserSize = 40;
    move(110, 100);
    expect(setup.erased.map((call) => call[3])).toEqual([7, 7]);
  });

  it('ignores other buttons and pointers', () => {
    press(100, 100, { button: 2, pointerType: 'mouse' });
    expect(setup.erased).toEqual([]);
    press(100, 100, { pointerId: 3 });
    move(130, 100, { pointerId: 4 });
    expect(setup.erased).toHaveLength(1);
  });
});

describe('the live preview', () => {
  // Stands in for a mounted preview and records the x of each point drawn. Clearing empties the
  // same array, so references to it stay valid.
  function handle(): PreviewInkHandle & { drawn: number[] } {
    const drawn: number[] = [];
    return { drawn, drawMore: (points) => drawn.push(...points.map((point) => point.x)), clear: () => drawn.splice(0) };
  }

  it('a preview that mounts late catches up with its stroke, then gets each new batch of points', () => {
    stroke(1, 10, 20);
    const preview = handle();
    // Attaching clears the preview and draws all the points so far; later moves send just the
    // added ones, and the end of the stroke clears it.
    setup.input.attachPreview(1, preview);
    expect(preview.drawn).toEqual([10, 20, 30, 40]);
    move(50, 20);
    expect(preview.drawn).toEqual([10, 20, 30, 40, 50]);
    lift();
    expect(preview.drawn).toEqual([]);
  });

  it('places the preview at the page’s offset in the column', () => {
    press(10, 20);
    // Page corner minus column corner: 100 − 84 = 16 and 50 − 2 = 48.
    expect(setup.sessions()[0]).toMatchObject({ offsetX: 16, offsetY: 48 });
  });
});

describe('commitStroke', () => {
  const session = (points: number): DrawSession => ({
    pointerId: 1,
    pointerType: 'pen',
    page: 3,
    color: '#000000',
    width: 4,
    points: Array.from({ length: points }, (_, i) => ({ x: i, y: 5, t: i * 16, p: 0.5 })),
    offsetX: 0,
    offsetY: 0,
  });

  it.each([
    [1, 0],
    [2, 1],
  ])('a stroke of %i points makes %i items', (points, items) => {
    const create = vi.fn();
    // The result must agree with the callback: false and no call for a single point, true and one
    // call for two.
    expect(commitStroke(session(points), create)).toBe(items === 1);
    expect(create).toHaveBeenCalledTimes(items);
  });
});
