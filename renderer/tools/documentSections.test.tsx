// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button as buttonIn, click, input as inputIn, type } from '../../tests/cardDom.js';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { useViewer } from '../store/useViewer.js';
import { AttachmentsSection } from './AttachmentsSection.js';
import { BatesSection } from './BatesSection.js';
import { BookmarksSection } from './BookmarksSection.js';
import { MetadataSection } from './MetadataSection.js';
import { openPdfForTools } from './openPdfForTools.js';
import type { Feedback, ToolTask } from './toolTask.js';

// Vitest hoists this call above the imports, so the sections under test load the mock and no real
// PDF is opened. A test that needs a document sets the answer itself, through `engineDocument` or
// a rejection.
vi.mock('./openPdfForTools.js', () => ({ openPdfForTools: vi.fn() }));

/**
 * These stand for the host's calls and are exposed as `pdfApp.advanced` before each test. The same
 * mocks serve the whole file, so `beforeEach` has to reset them.
 */
const advanced = {
  bates: vi.fn<(request: unknown) => Promise<unknown>>(),
  metadata: vi.fn<(request: unknown) => Promise<unknown>>(),
  bookmarks: vi.fn<(request: unknown) => Promise<unknown>>(),
  attachments: vi.fn<(request: unknown) => Promise<unknown>>(),
  pickFiles: vi.fn<() => Promise<string[]>>(),
};
/**
 * Shared by every document `engineDocument` makes, so a test can count how often a read closes
 * what it opened.
 */
const destroy = vi.fn(async () => undefined);

const dom = reactRootPerTest();
let feedback: Feedback | null;
let busy: boolean;
/**
 * `busy` is a getter so that each render reads the current variable; a plain property would keep
 * the value from when this object was built. Changing the variable does not cause a render, so a
 * test must set it before mounting.
 */
const task: ToolTask = {
  get busy() {
    return busy;
  },
  setBusy: (text) => {
    busy = Boolean(text);
  },
  setProgress: () => undefined,
  // Only the latest feedback is kept, and clearing it with nothing is stored as null.
  setFeedback: (next) => {
    feedback = next ?? null;
  },
};

/** The engine's document as the readers see it. */
function engineDocument(parts: { info?: unknown; outline?: unknown; failMetadata?: boolean }) {
  // Each call replaces the previous answer, so calling this again in the middle of a test changes
  // what the next read sees. The cast is needed because only the members used by the readers are
  // present.
  vi.mocked(openPdfForTools).mockResolvedValue({
    getMetadata: () => (parts.failMetadata ? Promise.reject(new Error('gone')) : Promise.resolve({ info: parts.info ?? {} })),
    getOutline: () => Promise.resolve(parts.outline ?? null),
    // A destination looked up by name leads nowhere here; the outlines below give explicit arrays
    // or null instead.
    getDestination: () => Promise.resolve(null),
    // The reference's own number serves as the zero-based page index, so `ref(3)` means the page
    // shown as 4.
    getPageIndex: (ref: { num: number }) => Promise.resolve(ref.num),
    destroy,
  } as unknown as Awaited<ReturnType<typeof openPdfForTools>>);
}

beforeEach(() => {
  vi.stubGlobal('pdfApp', { advanced });
  // A reset also drops unused one-time answers, which would otherwise be handed to the next test's
  // first call.
  for (const mock of [...Object.values(advanced), destroy]) mock.mockReset();
  vi.mocked(openPdfForTools).mockReset();
  // The store outlives a test, and one bookmark test sets both numbers to 0. The bookmark tests
  // rely on page 3 for new entries and on 5 as the highest page.
  useViewer.setState({ page: 3, pageCount: 5 });
  feedback = null;
  busy = false;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const button = (name: string) => buttonIn(dom.container, name);
const input = (name: string) => inputIn(dom.container, name);
/**
 * Bookmark rows repeat the same labels, so this returns all matches in document order and tests
 * pick a row by position.
 */
const inputs = (name: string) => [...dom.container.querySelectorAll<HTMLInputElement>(`input[aria-label="${name}"]`)];
/**
 * Other hints share the class, so the preview is recognised by its opening text; the result is
 * undefined when there is none.
 */
const preview = () => [...dom.container.querySelectorAll('.tool-hint')].map((hint) => hint.textContent).find((text) => text?.startsWith('预览：'));

describe('BatesSection', () => {
  // The async `act` lets effects and already settled promises finish, so a section that reads its
  // document on mount has done so before the first assertion.
  const mount = (currentDoc = '/卷宗/合同.pdf') => act(async () => dom.root.render(<BatesSection task={task} currentDoc={currentDoc} />));

  it('previews the first label as typed and turns cleared numbers into their defaults', async () => {
    await mount();
    expect(preview()).toBe('预览：000001');
    await type(input('前缀'), 'ABC-');
    await type(input('位数'), '3');
    await type(input('起始编号'), '1234567');
    // The digit count is a minimum width: with 3 digits, 1234567 is shown whole, not cut.
    expect(preview()).toBe('预览：ABC-1234567');
    await type(input('起始编号'), '');
    await type(input('位数'), '0');
    // An emptied start counts as 1 and a digit count of 0 falls back to 6, which gives 000001
    // after the prefix.
    expect(preview()).toBe('预览：ABC-000001');
    expect([...dom.container.querySelectorAll('option')].map((option) => option.textContent)).toEqual(['右下', '底部居中', '左下', '右上', '顶部居中', '左上']);
  });

  it('sends every setting with the source and reports the result', async () => {
    // The entries of `info` are appended to the feedback text in their own order, each as key and
    // value.
    advanced.bates.mockResolvedValue({ ok: true, path: '/卷宗/合同-贝茨.pdf', info: { 页数: 3, 起始编号: 1 } });
    await mount();
    await type(input('后缀'), '-2026');
    await act(async () => {
      const select = dom.container.querySelector('select')!;
      select.value = 'top-center';
      // React listens at its root, so the event has to bubble to reach the handler; setting
      // `value` alone would tell it nothing.
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await type(input('字号'), '');
    await click(button('写入并另存'));
    // The emptied font size is sent as 9. The start, digits and margin were never touched, so this
    // also pins their defaults of 1, 6 and 24.
    expect(advanced.bates).toHaveBeenCalledWith({ sourcePath: '/卷宗/合同.pdf', prefix: '', suffix: '-2026', start: 1, digits: 6, fontSize: 9, margin: 24, position: 'top-center' });
    expect(feedback).toEqual({ kind: 'ok', text: '贝茨编号已写入：/卷宗/合同-贝茨.pdf · 页数：3 · 起始编号：1', path: '/卷宗/合同-贝茨.pdf' });
  });

  it('sends no source when none is chosen', async () => {
    advanced.bates.mockResolvedValue({ ok: false, canceled: true });
    await mount('');
    await click(button('写入并另存'));
    // The key itself must be absent. Comparing the whole call would not show this, because
    // `toHaveBeenCalledWith` treats an undefined property like a missing one.
    expect(advanced.bates.mock.calls[0]![0]).not.toHaveProperty('sourcePath');
  });

  it('disables every control while the toolbox is busy', async () => {
    busy = true;
    await mount();
    // Without this count the next assertion would also pass on an empty container, since it only
    // looks for controls that are still enabled.
    expect(dom.container.querySelectorAll('button, input, select').length).toBeGreaterThan(7);
    expect([...dom.container.querySelectorAll<HTMLButtonElement | HTMLInputElement | HTMLSelectElement>('button, input, select')].filter((control) => !control.disabled)).toEqual([]);
  });
});

describe('MetadataSection', () => {
  const mount = (currentDoc = '/课件/试卷.pdf') => act(async () => dom.root.render(<MetadataSection task={task} currentDoc={currentDoc} />));
  const shown = () => ['标题', '作者', '主题', '关键字', '创建工具'].map((name) => input(name).value);

  it('shows the read information and saves the five texts as they stand, an emptied one too', async () => {
    // `Subject` is a number on purpose: a value that is not text must appear as an empty input.
    // `Producer` is only displayed and is not among the saved fields.
    engineDocument({ info: { Title: '期末试卷', Author: '王老师', Keywords: '教学 试卷', Producer: '学校教务系统', Subject: 7 } });
    advanced.metadata.mockResolvedValue({ ok: true, path: '/课件/试卷-属性.pdf', info: { 页数: 2 } });
    await mount();
    expect(shown()).toEqual(['期末试卷', '王老师', '', '教学 试卷', '']);
    expect(dom.container.textContent).toContain('生成工具（Producer）：学校教务系统');
    expect(destroy).toHaveBeenCalledOnce();
    await type(input('作者'), '');
    await click(button('保存副本'));
    // The emptied author is sent as an empty string, not left out, so the host can tell that it
    // was cleared.
    expect(advanced.metadata).toHaveBeenCalledWith({ sourcePath: '/课件/试卷.pdf', title: '期末试卷', author: '', subject: '', keywords: '教学 试卷', creator: '' });
    expect(feedback).toMatchObject({ kind: 'ok', text: '属性已更新：/课件/试卷-属性.pdf · 页数：2' });
  });

  it('shows five empty inputs and "（无）" for a document without information', async () => {
    engineDocument({ info: {} });
    await mount();
    expect(shown()).toEqual(['', '', '', '', '']);
    expect(dom.container.textContent).toContain('生成工具（Producer）：（无）');
  });

  it('keeps the inputs when a read fails, silently, and reads again on "重新读取"', async () => {
    engineDocument({ info: { Title: '第一版' } });
    await mount();
    // The edit makes the two outcomes differ: a reset to the read data would show 第一版 again, while
    // a kept input shows the typed text.
    await type(input('标题'), '改过的');
    vi.mocked(openPdfForTools).mockRejectedValue(new Error('文档已加密'));
    await click(button('重新读取'));
    expect(input('标题').value).toBe('改过的');
    // A failed metadata read shows no alert, unlike a failed bookmark read, which fills the error
    // line.
    expect(dom.container.querySelector('[role="alert"]')).toBeNull();
    engineDocument({ info: { Title: '第二版' } });
    await click(button('重新读取'));
    expect(input('标题').value).toBe('第二版');
  });
});

describe('BookmarksSection', () => {
  const mount = (currentDoc = '/课件/讲义.pdf') => act(async () => dom.root.render(<BookmarksSection task={task} currentDoc={currentDoc} />));
  const ref = (num: number) => ({ num, gen: 0 });
  const titles = () => inputs('书签标题').map((field) => field.value);

  it('edits the read tree and saves it without ids', async () => {
    engineDocument({
      outline: [
        { title: '第一章', dest: [ref(0)], items: [{ title: '1.1', dest: [ref(1)], items: [] }] },
        { title: '第二章', dest: [ref(3)], items: [] },
      ],
    });
    advanced.bookmarks.mockResolvedValue({ ok: true, path: '/课件/讲义-书签.pdf', info: { 书签数: 4 } });
    await mount();
    // Rows appear depth first, each parent directly before its children, so index 1 is the child
    // 1.1 and index 2 the second chapter.
    expect(titles()).toEqual(['第一章', '1.1', '第二章']);
    // Page indexes 0, 1 and 3 become page numbers 1, 2 and 4; the upper limit is the viewer's page
    // count.
    expect(inputs('跳转页码').map((field) => [field.value, field.max])).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['4', '5'],
    ]);
    await type(inputs('书签标题')[2]!, '第二章 练习');
    // Each row has its own button with this text, so the third one adds a child to the second
    // chapter. The child starts at the viewer's current page, 3.
    await click([...dom.container.querySelectorAll('button')].filter((candidate) => candidate.textContent === '添加子书签')[2]!);
    // A cleared page number is saved as 1, as the entry for 1.1 shows in the request below.
    await type(inputs('跳转页码')[1]!, '');
    await click(button('添加书签（当前页 3）'));
    expect(titles()).toEqual(['第一章', '1.1', '第二章 练习', '新书签', '新书签']);
    const rows = [...dom.container.querySelectorAll<HTMLLIElement>('li')];
    // Indentation is 14px per level, the only trace of the tree in an otherwise flat list of rows.
    expect(rows.map((row) => row.style.paddingLeft)).toEqual(['0px', '14px', '0px', '14px', '0px']);
    await click(button('保存副本'));
    // The comparison covers nested objects completely, so any extra key on an item, such as an id
    // used for editing, would fail it.
    expect(advanced.bookmarks).toHaveBeenCalledWith({
      sourcePath: '/课件/讲义.pdf',
      items: [
        { title: '第一章', page: 1, children: [{ title: '1.1', page: 1, children: [] }] },
        { title: '第二章 练习', page: 4, children: [{ title: '新书签', page: 3, children: [] }] },
        { title: '新书签', page: 3, children: [] },
      ],
    });
    expect(feedback).toMatchObject({ kind: 'ok', text: '书签已保存：/课件/讲义-书签.pdf · 书签数：4' });
  });

  it('removes a whole branch, empties the list, and says so', async () => {
    engineDocument({ outline: [{ title: 'A', dest: [ref(0)], items: [{ title: 'A1', dest: null, items: [{ title: 'A1a', dest: null, items: [] }] }] }, { title: 'B', dest: null, items: [] }] });
    await mount();
    // Index 1 is A1, whose child A1a must go with it; A and B remain.
    await click(dom.container.querySelectorAll<HTMLButtonElement>('button[aria-label="删除书签"]')[1]!);
    expect(titles()).toEqual(['A', 'B']);
    await click(button('清空'));
    expect(dom.container.textContent).toContain('这份文档没有书签。点「添加书签」从当前页开始创建。');
    expect(button('清空').disabled).toBe(true);
  });

  it('shows a failed read in the error line and keeps the list; with no document the pages go to 9999', async () => {
    // This is the state with nothing open: the current page 0 is offered as 1, and the page limit
    // becomes 9999 instead of 0.
    useViewer.setState({ page: 0, pageCount: 0 });
    engineDocument({ outline: [{ title: 'A', dest: null, items: [] }] });
    await mount();
    vi.mocked(openPdfForTools).mockRejectedValue(new Error('无法读取 PDF：坏了'));
    await click(button('重新读取'));
    expect(dom.container.querySelector('[role="alert"]')?.textContent).toBe('无法读取 PDF：坏了');
    expect(titles()).toEqual(['A']);
    expect(input('跳转页码').max).toBe('9999');
    await click(button('添加书签（当前页 1）'));
    // The first 1 comes from a bookmark without a destination, the second from the new one made at
    // page 0.
    expect(inputs('跳转页码').map((field) => field.value)).toEqual(['1', '1']);
  });
});

describe('AttachmentsSection', () => {
  const mount = (currentDoc = '/课件/讲义.pdf') => act(async () => dom.root.render(<AttachmentsSection task={task} currentDoc={currentDoc} />));

  it('lists the attachments with their sizes in KB', async () => {
    advanced.attachments.mockResolvedValue({ ok: true, attachments: [{ name: '成绩单.xlsx', size: 1536 }, { name: 'empty', size: 0 }], info: { 附件数: 2 } });
    await mount();
    expect(advanced.attachments).toHaveBeenCalledWith({ action: 'list', sourcePath: '/课件/讲义.pdf' });
    // `textContent` joins name and size without a space. Sizes are divided by 1024 and shown with
    // one decimal: 1536 gives 1.5, and 0 still gives 0.0.
    expect([...dom.container.querySelectorAll('li')].map((row) => row.textContent)).toEqual(['成绩单.xlsx1.5 KB', 'empty0.0 KB']);
    expect(button('导出全部附件').disabled).toBe(false);
  });

  it('adds chosen files without repeats, then empties them and reads the list again', async () => {
    // One-time answers are used in call order, and mounting takes this one for its listing.
    advanced.attachments.mockResolvedValueOnce({ ok: true, attachments: [], info: { 附件数: 0 } });
    // The two picks overlap in b.docx, which must appear once, at the place where it was first
    // chosen.
    advanced.pickFiles.mockResolvedValueOnce(['/素材/a.png', '/素材/b.docx']).mockResolvedValueOnce(['/素材/b.docx', '/素材/c.txt']);
    await mount();
    expect(dom.container.textContent).toContain('当前文档没有附件');
    expect(button('导出全部附件').disabled).toBe(true);
    expect(button('附加到 PDF 并另存').disabled).toBe(true);
    await click(button('选择要附加的文件'));
    await click(button('选择要附加的文件'));
    expect([...dom.container.querySelectorAll('.tool-file-name')].map((name) => name.textContent)).toEqual(['a.png', 'b.docx', 'c.txt']);
    await click(dom.container.querySelectorAll<HTMLButtonElement>('button[aria-label="移除"]')[0]!);
    // The first answer is for the add, the second for the listing that follows it. That listing is
    // requested even though the add is refused.
    advanced.attachments.mockResolvedValueOnce({ ok: false, error: '读取失败' }).mockResolvedValueOnce({ ok: true, attachments: [{ name: 'b.docx', size: 2048 }] });
    await click(button('附加到 PDF 并另存'));
    // The first call, made on mount, is skipped. The request carries full paths, although the rows
    // show only file names.
    expect(advanced.attachments.mock.calls.slice(1)).toEqual([[{ action: 'add', sourcePath: '/课件/讲义.pdf', files: ['/素材/b.docx', '/素材/c.txt'] }], [{ action: 'list', sourcePath: '/课件/讲义.pdf' }]]);
    expect(feedback).toEqual({ kind: 'error', text: '读取失败' });
    // The one remaining name is the listed attachment; the two chosen files have left the
    // selection.
    expect(dom.container.querySelectorAll('.tool-file-name')).toHaveLength(1);
    expect(dom.container.textContent).toContain('2.0 KB');
  });

  it('exports all without names or folder and keeps the list when a listing fails', async () => {
    // The answers are queued for the listing on mount, then the export, then a further listing,
    // whose failure must not remove a.txt from view.
    advanced.attachments
      .mockResolvedValueOnce({ ok: true, attachments: [{ name: 'a.txt', size: 10 }] })
      .mockResolvedValueOnce({ ok: true, paths: ['/课件/a.txt'], info: { 导出附件: 1, 输出目录: '/课件' } })
      .mockResolvedValueOnce({ ok: false, error: '文档已加密' });
    await mount();
    await click(button('导出全部附件'));
    expect(advanced.attachments.mock.calls[1]).toEqual([{ action: 'extract', sourcePath: '/课件/讲义.pdf' }]);
    expect(feedback).toMatchObject({ kind: 'ok', text: '附件已导出：/课件/a.txt · 导出附件：1 · 输出目录：/课件' });
    expect(dom.container.textContent).toContain('a.txt');
  });
});
