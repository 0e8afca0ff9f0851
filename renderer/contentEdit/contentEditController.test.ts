/*
 * Drives the controller through its public methods and reads the outcome from the viewer store,
 * the controller's own store and a mocked export runner. The viewer store is shared by the tests,
 * so it is refilled before each one together with a new controller. The controller is never
 * attached here, so no window listeners or store subscription take part, and selections are set
 * straight on its store.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Annotation } from '../../shared/annotation.js';
import { installFakePdfApp } from '../../tests/fixtures/fakePdfApp.js';
import { initialViewerState } from '../store/initialState.js';
import { useViewer } from '../store/useViewer.js';
import { ContentEditController, type ExportRunner } from './contentEditController.js';

vi.mock('../store/theme.js', () => ({ applySettingsTheme: vi.fn(() => undefined) }));

const viewer = () => useViewer.getState();
/**
 * At scale 1 with no rotation the page measures 600 by 800 units.
 */
const LAYOUT = { scale: 1, pageView: () => ({ width: 600, height: 800, rotation: 0 }) };

function item(id: string, type: Annotation['type'], fields: Partial<Annotation> = {}): Annotation {
  // The given fields are spread last, so they override the defaults, as the white colour of the
  // whiteout does.
  return { id, page: 1, type, rects: [{ x: 10, y: 10, width: 100, height: 40 }], color: '#e5484d', quote: '', note: '', at: 1, ...fields };
}

let controller: ContentEditController;
let exportRunner: Mock<ExportRunner>;

beforeEach(() => {
  installFakePdfApp();
  useViewer.setState({
    ...initialViewerState(),
    filePath: '/a.pdf',
    editTool: 'rect',
    annotations: [item('w', 'whiteout', { color: '#ffffff' }), item('l', 'line', { line: [0, 0, 1, 1] }), item('r', 'rect'), item('t', 'text', { text: '字' })],
  });
  exportRunner = vi.fn<ExportRunner>(async () => undefined);
  // The null document is what makes runExport refuse; a test that needs an export to start builds
  // its own controller.
  controller = new ContentEditController(() => ({ doc: null, layout: LAYOUT }), exportRunner);
});

const find = (id: string) => viewer().annotations.find((each) => each.id === id)!;

describe('option changes patch the selected item where they apply', () => {
  it('a colour chosen with a whiteout selected changes only the pen', () => {
    controller.store.set({ selectedId: 'w' });
    controller.changeColor('#2f7fe8');
    expect(viewer().drawColor).toBe('#2f7fe8');
    expect(find('w').color).toBe('#ffffff');
    expect(viewer().history).toHaveLength(0);
  });

  // The switch belongs to the controller, not to the item. It goes on with the line selected, so
  // the first toggle on the rectangle turns it off and leaves no fill, and the second turns it on
  // and fills.
  it('fill toggled with a line selected only flips the switch; on a rectangle it fills with the item’s colour', () => {
    controller.store.set({ selectedId: 'l' });
    controller.toggleFill();
    expect(controller.store.state.fillOn).toBe(true);
    expect(find('l').fill).toBeUndefined();
    controller.store.set({ selectedId: 'r' });
    controller.toggleFill();
    expect(controller.store.state.fillOn).toBe(false);
    expect(find('r').fill).toBeUndefined();
    controller.toggleFill();
    expect(find('r').fill).toBe('rgba(229, 72, 77, 0.22)');
  });

  // The history length proves that each change reaches the item through a single store update.
  it.each([
    ['r', 'strokeWidth', () => controller.changeStrokeWidth(6), 6],
    ['l', 'dash', () => controller.toggleDash(), true],
    ['t', 'fontSize', () => controller.changeFontSize(28), 28],
  ] as const)('%s gets %s, one undo step', (id, field, change, value) => {
    controller.store.set({ selectedId: id });
    change();
    expect(find(id)[field]).toBe(value);
    expect(viewer().history).toHaveLength(1);
  });
});

describe('deleting and exporting', () => {
  it('deletes the selected item with a notice and clears the selection', () => {
    controller.store.set({ selectedId: 'r' });
    controller.deleteSelected();
    expect(viewer().annotations.map((each) => each.id)).toEqual(['w', 'l', 't']);
    expect([controller.store.state.selectedId, viewer().toast]).toEqual([null, '已删除']);
  });

  it('refuses to export before the document has loaded', async () => {
    await controller.runExport();
    expect(viewer().toast).toBe('文档还没加载完，稍后再试');
    expect(exportRunner).not.toHaveBeenCalled();
  });

  // The runner's promise stays pending until finish is called, so the second call arrives while
  // the first is running. runExport reaches the runner before its first await, so finish is
  // already the real resolver when it is called.
  it('runs one export at a time', async () => {
    let finish: () => void = () => undefined;
    exportRunner.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const doc = {} as never;
    controller = new ContentEditController(() => ({ doc, layout: LAYOUT }), exportRunner);
    const first = controller.runExport();
    const second = controller.runExport();
    expect(controller.store.state.exporting).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(exportRunner).toHaveBeenCalledTimes(1);
    expect(controller.store.state.exporting).toBe(false);
  });
});
