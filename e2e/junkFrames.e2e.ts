/*
 * Sends malformed, deeply nested and oversized frames to the host's WebSocket and checks that
 * requests are still served afterwards. `junkThenGoodRequest` opens a separate socket inside the
 * page, so the junk does not travel on the app's own connection, and follows it with a normal
 * request whose answer is the verdict. All tests share one host, so damage done by one case can
 * surface in a later one. The last test turns to the sending side, where the page's own API must
 * refuse a request that is too large.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from './harness.js';

let host: RunningHost;

beforeAll(async () => {
  host = await startHost();
});

afterAll(async () => {
  await host.stop();
});

interface SocketOutcome {
  /** The answer to the good request sent after the junk, or why none came. */
  answer: string;
  closedEarly: boolean;
}

/**
 * Opens a socket of its own to the host from the page (same origin, same token, a window id of no window), sends the junk and
 * then one good request, and reports what came back within a few seconds.
 */
function junkThenGoodRequest(running: RunningHost, junk: { kind: 'text'; text: string } | { kind: 'deep'; depth: number } | { kind: 'size'; bytes: number }): Promise<SocketOutcome> {
  // The callback runs in the page and receives `junk` as a serialized argument. Deep and oversized
  // junk is therefore passed as a number and built there.
  return running.page.evaluate(async (junk) => {
    const socket = new WebSocket(`ws://${location.host}/ipc?w=junk-test`);
    // Sending on a socket that is still connecting throws, so the open event has to come first.
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = reject;
    });
    let closedEarly = false;
    socket.onclose = () => {
      closedEarly = true;
    };
    // A depth of 3 gives `[[[]]]`: valid JSON, hard on a parser only through its nesting.
    const text = junk.kind === 'text' ? junk.text : junk.kind === 'deep' ? '['.repeat(junk.depth) + ']'.repeat(junk.depth) : 'x'.repeat(junk.bytes);
    socket.send(text);
    const answer = await new Promise<string>((resolve) => {
      // Without this timer a closed or silent connection would leave the promise pending until the
      // test itself times out.
      const timer = setTimeout(() => resolve('no answer'), 5000);
      socket.onmessage = (event) => {
        const frame = JSON.parse(String(event.data)) as { t: string; id?: number; ok?: boolean };
        // The junk requests carry ids 5 and 6 and may get replies of their own, so only id 77
        // settles the result.
        if (frame.t === 'res' && frame.id === 77) {
          clearTimeout(timer);
          resolve(frame.ok ? 'answered' : 'failed');
        }
      };
      // Frames on one socket arrive in order, so the host meets the junk first. If it has already
      // closed the socket, this send is dropped without throwing.
      socket.send(JSON.stringify({ t: 'req', id: 77, ch: 'pdf:settings-get', args: [] }));
    });
    // The close event fires later, after the return below has read the flag, so this close is not
    // reported as `closedEarly`.
    socket.close();
    return { answer, closedEarly };
  }, junk);
}

describe('junk on the page connection', () => {
  it.each([
    { label: 'null', junk: { kind: 'text', text: 'null' } as const },
    { label: 'an empty list', junk: { kind: 'text', text: '[]' } as const },
    { label: 'a bare text', junk: { kind: 'text', text: '"x"' } as const },
    { label: 'a bare number', junk: { kind: 'text', text: '123' } as const },
    { label: 'a request without arguments', junk: { kind: 'text', text: '{"t":"req","id":5,"ch":"pdf:recent"}' } as const },
    { label: 'a request with deeply nested arguments', junk: { kind: 'text', text: `{"t":"req","id":6,"ch":"pdf:settings-patch","args":[${'['.repeat(200_000)}${']'.repeat(200_000)}]}` } as const },
    { label: 'deep nesting', junk: { kind: 'deep', depth: 1_000_000 } as const },
  ])('after $label the next good request is answered on the same connection', async ({ junk }) => {
    const outcome = await junkThenGoodRequest(host, junk);
    expect(outcome).toEqual({ answer: 'answered', closedEarly: false });
    // This looks through the log from the host's start, so an uncaught exception left by an
    // earlier case fails here too.
    expect(host.logs.filter((line) => line.includes('未捕获异常'))).toEqual([]);
  });

  it('closes a connection that sends an oversized frame, without harm to the host or the page', async () => {
    const before = host.logs.length;
    const outcome = await junkThenGoodRequest(host, { kind: 'size', bytes: 70 * 1024 * 1024 });
    expect(outcome.closedEarly).toBe(true);
    // A fresh connection and the page's own are both served.
    expect(await junkThenGoodRequest(host, { kind: 'text', text: 'null' })).toEqual({ answer: 'answered', closedEarly: false });
    expect(await host.page.evaluate(() => window.pdfApp.settings.get().then((settings) => typeof settings))).toBe('object');
    expect(host.logs.slice(before).filter((line) => line.includes('未捕获异常'))).toEqual([]);
  });

  it('logs one line per ignored frame', async () => {
    const before = host.logs.length;
    await junkThenGoodRequest(host, { kind: 'text', text: '"only-once"' });
    await expect.poll(() => host.logs.slice(before).filter((line) => line.includes('[ipc] 忽略格式不对的消息：')).length).toBe(1);
    expect(host.logs.slice(before).find((line) => line.includes('忽略格式不对的消息'))).toContain('"only-once"');
  });

  it('refuses to send an oversized request from the page, and keeps the connection', async () => {
    const result = await host.page.evaluate(async () => {
      // The rejection becomes plain text inside the page, so `evaluate` returns normally and the
      // exact message can be compared.
      const refusal = await window.pdfApp.settings.patch({ pageBackground: 'x'.repeat(70 * 1024 * 1024) }).then(
        () => 'sent',
        (error: Error) => error.message,
      );
      // Reading the settings back proves two things: the connection still works, and the oversized
      // value was not stored.
      const after = await window.pdfApp.settings.get();
      return { refusal, background: after.pageBackground };
    });
    expect(result.refusal).toBe('要发送的数据太大（超过 64 MB），没有发送');
    expect(result.background).not.toHaveLength(70 * 1024 * 1024);
  });
});
