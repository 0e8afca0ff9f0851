/*
 * Sends malformed, oversized and unknown requests to a running host over a raw WebSocket and
 * checks that each gets one exact reply while the host stays up. The setup starts the host and
 * installs window.rawRequest in its page; send calls that function through page.evaluate and turns
 * the reply frame into an Answer, which the table compares with the expected one. One host and one
 * socket serve the whole file, so a request that damaged the host would also show in the rows
 * after it. The last test relies on the table having run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './harness.js';

/** Stands for a text of 10 MB, built inside the page so it never crosses the test's own pipe. */
const HUGE = { huge: 10 * 1024 * 1024 } as const;

/**
 * Two levels of failure meet here. A refusal by the frame itself has ok false, while a handler
 * that reports failure as its result arrives as ok true with a value whose own ok is false.
 */
type Answer = { ok: true; value: unknown } | { ok: false; error: string };

let host: RunningHost;

beforeAll(async () => {
  host = await startHost();
  // A socket of its own beside the page's, carrying the page's cookie: frames go exactly as sent.
  await host.page.evaluate(async () => {
    // Only the leading http is swapped, so https becomes wss and http becomes ws.
    const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ipc?w=hostile`);
    // No request may go out before the socket is open; a connection error rejects and fails the
    // setup.
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = reject;
    });
    // Replies are matched by id, so they may arrive in any order.
    const waiting = new Map<number, (answer: unknown) => void>();
    socket.onmessage = (message) => {
      const frame = JSON.parse(String(message.data)) as { t: string; id?: number; n?: number };
      // The page's own client never sees the frames of this socket, so its pings have to be
      // answered here, with the n they carried.
      if (frame.t === 'ping') socket.send(JSON.stringify({ t: 'pong', n: frame.n }));
      if (frame.t === 'res' && typeof frame.id === 'number') waiting.get(frame.id)?.(frame);
    };
    let nextId = 1;
    // Walks lists and records and swaps each { huge: n } for a text of n characters, so HUGE works
    // both as a whole argument and as a field such as sourcePath. Such a record is replaced whole,
    // along with any other field in it.
    const expand = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(expand);
      if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        if (typeof record.huge === 'number') return 'x'.repeat(record.huge);
        return Object.fromEntries(Object.entries(record).map(([key, item]) => [key, expand(item)]));
      }
      return value;
    };
    (window as unknown as { rawRequest: unknown }).rawRequest = (channel: string, args: unknown[]) =>
      new Promise((resolve) => {
        const id = nextId++;
        // Registered before the frame is sent, so a reply always finds its resolver. Nothing here
        // times out: a request without a reply ends in the test's own timeout.
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ t: 'req', id, ch: channel, args: expand(args) }));
      });
  });
}, 90_000);

afterAll(async () => {
  // host is still unset when startHost fails, and the optional call keeps the teardown from adding
  // a second error.
  await host?.stop();
});

async function send(channel: string, args: unknown[]): Promise<Answer> {
  const frame = (await host.page.evaluate(
    ([ch, list]) => (window as unknown as { rawRequest(c: string, a: unknown[]): Promise<unknown> }).rawRequest(ch, list),
    [channel, args] as const,
  )) as { ok: boolean; value?: unknown; error?: string };
  // Rebuilt with the fields of Answer alone, so that the frame's t and id do not upset the exact
  // comparison.
  return frame.ok ? { ok: true, value: frame.value } : { ok: false, error: String(frame.error) };
}

const refused = (error: string): Answer => ({ ok: false, error });
const answered = (value: unknown): Answer => ({ ok: true, value });

describe('hostile requests over the page socket', () => {
  // A row is label, channel, arguments and the full expected answer. Similar bad input ends
  // differently by channel: pdf:open-path with 5 is refused at the frame, while img:read with 5 is
  // answered with a result that says ok: false. A new row has to pick the matching helper.
  it.each<[string, string, unknown[], Answer]>([
    ['a number where a path is expected', 'pdf:open-path', [5], refused('路径 必须是文本')],
    ['a path of 10 MB', 'pdf:reveal', [HUGE], refused('路径太长')],
    ['a missing field', 'pdf:open-external', [], refused('路径 必须是文本')],
    ['a missing page number', 'pdf:page-insert-blank', ['/tmp/a.pdf'], answered({ ok: false, error: '页码必须是数字' })],
    ['a list where the settings record is expected', 'pdf:settings-patch', [[1, 2]], refused('设置必须是一个记录')],
    ['a recent entry without its path', 'pdf:recent-push', [{ name: 'x' }], refused('最近文件条目必须带有路径')],
    ['a text where a page is expected', 'pdf:position-set', ['/tmp/a.pdf', 'three'], refused('页码必须是数字')],
    ['an object where an annotation id is expected', 'pdf:anno-remove', ['/tmp/a.pdf', { id: 1 }], refused('批注编号 必须是文本')],
    ['a record where a document name is expected', 'doc:confirm-unsaved', [{ name: 'x' }], refused('文档名 必须是文本')],
    ['a number where a thumbnail path is expected', 'thumb:save', [5, 'data:image/png;base64,'], answered(false)],
    ['a number where a version is expected', 'rollback:apply', [3], answered({ ok: false, error: '版本号不合法' })],
    ['an object where an address is expected', 'app:update-open-page', [{ url: 'https://example.com' }], refused('地址 必须是文本')],
    ['an object where a list is expected', 'tools:merge', [{ inputs: { 0: '/tmp/a.pdf' } }], answered({ ok: false, error: '要合并的文件必须是列表' })],
    ['a number where a path is expected in a record', 'tools:split', [{ sourcePath: 7 }], answered({ ok: false, error: '源文件 必须是文本' })],
    ['a password of 10 MB', 'tools:encrypt', [{ userPassword: HUGE }], answered({ ok: false, error: '打开密码太长' })],
    ['a list where a request record is expected', 'tools:decrypt', [['/tmp/a.pdf']], answered({ ok: false, error: '解密请求必须是一个记录' })],
    ['a number where a picture path is expected', 'img:read', [5], answered({ ok: false, error: '图片路径必须是文本' })],
    ['a list where the picker options are expected', 'img:pick', [[1]], answered({ ok: false, error: '选项必须是一个记录' })],
    ['a side-by-side sheet without its picture', 'adv:compare-pdf', [{ pages: [{ width: 912 }] }], answered({ ok: false, error: '每个对照页必须是带图片数据的记录' })],
    ['a list where the blank-document record is expected', 'pdf:create-blank', [[1, 2]], answered({ ok: false, error: '新建文档的选项必须是一个记录' })],
    ['a number where a command id is expected', 'plugin:run', [5], answered({ ok: false, error: '命令 id 不合法' })],
    ['a download address of 10 MB', 'plugin:install-url', [HUGE], answered({ ok: false, error: '下载地址不合法' })],
    ['an object where the catalogue source is expected', 'market:list', [{ prefer: 'github' }], answered({ ok: false, error: '来源 必须是文本', items: [] })],
    // Members that take nothing drop whatever comes with them, so nothing of it is ever read.
    ['a text of 10 MB to a window request that takes none', 'win:is-maximized', [HUGE], answered(false)],
    ['a list to an application request that takes none', 'app:info', [[1, 2]], answered(expect.objectContaining({ product: 'Velzora-PDF阅读器' }))],
    ['an object to a diagnostics request that takes none', 'diag:info', [{ path: '/etc/passwd' }], answered(expect.objectContaining({ 启用: expect.any(Boolean) }))],
    ['an unknown member', 'tools:format-disk', [], refused("No handler registered for 'tools:format-disk'")],
    ['a path of 10 MB to a document tool', 'adv:pdfa', [{ sourcePath: HUGE }], answered({ ok: false, error: '源文件太长' })],
    ['a document tool that does not exist', 'adv:shred', [{ sourcePath: HUGE }], refused("No handler registered for 'adv:shred'")],
  ])('answers %s (%s) with a clear failure, and the next good request succeeds', async (_label, channel, args, expected) => {
    expect(await send(channel, args)).toEqual(expected);
    expect(host.hasExited()).toBe(false);
    // A well-formed request on the same socket shows that the host still serves this connection,
    // not merely that its process is alive.
    const settings = await send('pdf:settings-get', []);
    expect(settings).toMatchObject({ ok: true, value: { theme: expect.any(String) } });
  });

  it('opened no dialog for any of them', async () => {
    expect(await host.page.getByRole('dialog').count()).toBe(0);
    // The dialog role does not match alertdialog, so that one is counted separately.
    expect(await host.page.getByRole('alertdialog').count()).toBe(0);
  });
});
