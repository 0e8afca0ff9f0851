/*
 * Runs real plugin scripts through the sandbox and checks its limits, the API it offers and the
 * running of commands. A test places plugins in a fresh data folder, calls `loadPlugins`, then
 * looks at the console lines in `logged`, the registered commands or the outcome of `runCommand`.
 * Message boxes are mocked: their options collect in `boxes`, and `boxAnswer` is the button
 * pressed. Limits are shortened before each test, so a test needing others sets them itself before
 * loading.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placePlugin, type TestPlugin } from '../../tests/fixtures/pluginArchive.js';
import { setUserDataDir } from '../platform/paths.js';
import { listCommands } from './commandRegistry.js';
import { loadPlugins, runCommand, setSandboxLimits } from './pluginRuntime.js';
import { pluginsRoot } from './pluginState.js';
import type { MessageBoxOptions } from '../../shared/wire.js';

const boxes: MessageBoxOptions[] = [];
/**
 * Index of the button the mocked box answers with. On the error box 0 disables the plugin and 1
 * retries; on a confirmation 0 is 取消 and 1 is 确定.
 */
let boxAnswer = 1;

// Vitest lifts this call above the imports. That works because `boxes` and `boxAnswer` are read
// when a box is shown, long after both have been initialised.
vi.mock('../platform/dialogs.js', () => ({
  showMessageBox: async (_parent: unknown, options: MessageBoxOptions) => {
    boxes.push(options);
    return { response: boxAnswer };
  },
}));

let logged: string[] = [];

function place(...plugins: TestPlugin[]): void {
  for (const plugin of plugins) placePlugin(pluginsRoot(), plugin);
}

/** A plugin whose one command, "hello", runs the given body (inside an async function). */
function commandPlugin(id: string, body: string, permissions: string[] = []): TestPlugin {
  // `body` is pasted in as source text, so it must be valid JavaScript and can't use variables of
  // the test. A `throw` in it rejects the promise of `run`. The command is then called as
  // `<id>:hello`.
  return {
    id,
    permissions,
    script: `module.exports.activate = (api) => api.commands.register({ id: 'hello', label: 'Hello', run: async () => { ${body} } });`,
  };
}

beforeEach(() => {
  setUserDataDir(mkdtempSync(path.join(os.tmpdir(), 'vz-plugin-run-')));
  // 0.3 seconds keeps the tests with endless loops short, and it is also the figure their expected
  // error texts contain.
  setSandboxLimits({ timeLimitMs: 300, memoryBytes: 16 * 1024 * 1024 });
  boxes.length = 0;
  boxAnswer = 1;
  logged = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      // Parts are joined with blanks as the console would print them, so a call with several
      // arguments can be compared as one line. `logged` is looked up at call time, so lines land
      // in the current test's list.
      logged.push(parts.map(String).join(' '));
    });
  }
});

afterEach(async () => {
  vi.restoreAllMocks();
  setSandboxLimits();
  // Retire the sandboxes of this test.
  setUserDataDir(mkdtempSync(path.join(os.tmpdir(), 'vz-plugin-run-')));
  await loadPlugins();
});

describe('the sandbox a plugin runs in', () => {
  it('gives the script only its own globals: host objects stay out of reach', async () => {
    place({
      id: 'probe',
      permissions: ['ui.dialog'],
      script: `
        const tries = {
          constructorEscape: () => api.ui.notify.constructor('return process')(),
          requireCall: () => require('fs'),
          globalProcess: () => globalThis.process.env,
          functionGlobal: () => Function('return this')().process.pid,
        };
        for (const [name, attempt] of Object.entries(tries)) {
          try { console.log(name, 'escaped', String(attempt())); } catch (e) { console.log(name, 'failed', e.name); }
        }
        console.log('globals', Object.keys(globalThis).sort().join(','));
        module.exports.activate = () => {};
      `,
    });
    await loadPlugins();
    // The function constructor does work inside the sandbox, but what it builds sees the sandbox's
    // globals: a bare `process` or `require` is a ReferenceError. Read as a property of the global
    // object, `process` is undefined, and asking it for `env` or `pid` is a TypeError.
    expect(logged).toEqual(
      expect.arrayContaining([
        '[plugin:probe] constructorEscape failed ReferenceError',
        '[plugin:probe] requireCall failed ReferenceError',
        '[plugin:probe] globalProcess failed TypeError',
        '[plugin:probe] functionGlobal failed TypeError',
        '[plugin:probe] globals api,clearTimeout,console,exports,module,setTimeout',
        '[plugin] 已加载 probe@1.0.0',
      ]),
    );
    expect(logged.join('\n')).not.toContain('escaped');
  });

  it('stops a top-level endless loop after about five seconds and loads the next plugin', { timeout: 20_000 }, async () => {
    // Back to the default limits, since this test measures the real five seconds.
    setSandboxLimits();
    place({ id: 'loop', script: 'while (true) {}' }, { id: 'next', script: 'module.exports.activate = () => {};' });
    const started = Date.now();
    await loadPlugins();
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(4900);
    // The upper bound shows that the limit was spent once: a second wait of five seconds would end
    // past 8000.
    expect(elapsed).toBeLessThan(8000);
    expect(logged).toContain('[plugin] loop 加载失败 插件运行超过 5 秒，已被中止');
    expect(logged).toContain('[plugin] 已加载 next@1.0.0');
  });

  it('fails a plugin that exhausts its memory, alone', { timeout: 20_000 }, async () => {
    // The time limit is raised so that memory runs out first. Each round keeps 1,000,000 bytes and
    // 4 MB is 4,194,304, so the fifth round at the latest goes over.
    setSandboxLimits({ timeLimitMs: 10_000, memoryBytes: 4 * 1024 * 1024 });
    place(
      { id: 'a-hog', script: 'const keep = []; for (;;) keep.push(new Uint8Array(1e6));' },
      commandPlugin('b-fine', 'return 1;'),
    );
    await loadPlugins();
    expect(logged).toContain('[plugin] a-hog 加载失败 插件占用内存超过 4 MB，已被中止');
    expect(listCommands()).toEqual([{ id: 'b-fine:hello', label: 'Hello', pluginId: 'b-fine' }]);
    expect(await runCommand('b-fine:hello')).toEqual({ ok: true });
  });

  it('turns deep recursion into a script error instead of a host crash', async () => {
    // The `+ 1` after the call means each level must stay on the stack until the next returns, so
    // the recursion is bound to exhaust it.
    place(commandPlugin('deep', 'const f = (n) => f(n + 1) + 1; f(0);'));
    await loadPlugins();
    boxAnswer = 1;
    const outcome = await runCommand('deep:hello');
    expect(outcome).toEqual({ ok: false, error: 'stack overflow' });
  });

  it('runs timers under the deadline too, and keeps the host running', async () => {
    // The third timer loops from about 30 ms until it is stopped at about 330 ms. The one set for
    // 400 ms must still fire, which shows that stopping a callback leaves the sandbox and its
    // other timers alive.
    place({
      id: 'timers',
      script: `
        setTimeout((word) => console.log('tick', word), 10, 'one');
        const dropped = setTimeout(() => console.log('never'), 20);
        clearTimeout(dropped);
        setTimeout(() => { while (true) {} }, 30);
        setTimeout(() => console.log('after the loop'), 400);
        module.exports.activate = () => {};
      `,
    });
    await loadPlugins();
    await vi.waitFor(() => expect(logged).toContain('[plugin:timers] after the loop'), { timeout: 3000 });
    expect(logged).toContain('[plugin:timers] tick one');
    expect(logged).toContain('[plugin] timers 定时器回调抛错 插件运行超过 0.3 秒，已被中止');
    // This is checked after the 400 ms line has appeared, when a timer of 20 ms would have fired
    // long ago.
    expect(logged).not.toContain('[plugin:timers] never');
  });

  it('logs a missing activate, a syntax error and an activate that fails later', async () => {
    place(
      { id: 'no-activate', script: 'module.exports = { start() {} };' },
      { id: 'broken', script: 'module.exports = {' },
      { id: 'late', script: 'exports.activate = async () => { await null; throw new Error("晚了"); };' },
      { id: 'throws', script: 'exports.activate = () => { throw new Error("立刻"); };' },
    );
    await loadPlugins();
    // An async `activate` counts as loaded once it returns its promise, so `late` gets both the
    // 已加载 line and, when the promise rejects, this one. `throws` fails during the call itself and
    // is logged as a failed load.
    await vi.waitFor(() => expect(logged).toContain('[plugin] late activate 抛错 晚了'));
    expect(logged).toContain('[plugin] no-activate 没有导出 activate(api)，已跳过');
    expect(logged.some((line) => line.startsWith('[plugin] broken 加载失败'))).toBe(true);
    expect(logged).toContain('[plugin] throws 加载失败 立刻');
    expect(logged).toContain('[plugin] 已加载 late@1.0.0');
  });

  it('skips disabled plugins silently and broken manifests with a log line', async () => {
    place({ id: 'bad', manifest: '{ not json' }, { id: 'off' });
    const { setEnabled } = await import('./pluginState.js');
    // The state must be written before the load, which reads it to decide what to skip.
    setEnabled('off', false);
    await loadPlugins();
    expect(logged.some((line) => line.startsWith('[plugin] 跳过 bad：清单读不出来：'))).toBe(true);
    expect(logged.join('\n')).not.toContain('off');
  });
});

describe('the plugin API', () => {
  // Runs `body` as a command of the plugin `gate`. The error box is answered with retry, so a
  // refused call is made twice and the outcome is that of the second run.
  const fails = async (body: string, permissions: string[] = []) => {
    place(commandPlugin('gate', body, permissions));
    await loadPlugins();
    boxAnswer = 1;
    return runCommand('gate:hello');
  };

  // Permissions are checked when a function is called and not at loading, so `gate` loads and its
  // command starts in each row. The two rows that do hold the permission are stopped by a later
  // check: the address scheme, and settings being closed to writing.
  it.each([
    ['net.fetchText without the permission', `await api.net.fetchText('https://example.com/')`, [], '插件 gate 没有声明 network 权限，已拦截'],
    ['document.getText without the permission', `api.document.getText()`, [], '插件 gate 没有声明 document.read 权限，已拦截'],
    ['files.save without the permission', `await api.files.save('a.txt', 'x')`, [], '插件 gate 没有声明 files.write 权限，已拦截'],
    ['ui.notify without the permission', `api.ui.notify('hi')`, [], '插件 gate 没有声明 ui.dialog 权限，已拦截'],
    ['settings.get without the permission', `api.settings.get()`, [], '插件 gate 没有声明 settings.write 权限，已拦截'],
    ['another scheme with the permission', `await api.net.fetchText('ftp://example.com/x')`, ['network'], '只允许 http/https'],
    ['settings.set with the permission', `api.settings.set({ theme: 'dark' })`, ['settings.write'], '修改设置需要在界面上显式确认，当前版本尚未开放写入'],
    ['a registration without a label', `api.commands.register({ id: 'x', run() {} })`, [], 'commands.register 需要 { id, label, run }'],
    ['a registration without run', `api.commands.register({ id: 'x', label: 'X' })`, [], 'commands.register 缺少 run'],
  ])('refuses %s', async (_case, body, permissions, error) => {
    expect(await fails(body, permissions)).toEqual({ ok: false, error });
  });

  it('keeps two plugins that register the same command id apart', async () => {
    place(commandPlugin('first', 'console.log("first ran")'), commandPlugin('second', 'console.log("second ran")'));
    await loadPlugins();
    // The plugin id in front is what separates the two, as both scripts register plain `hello`.
    expect(listCommands().map((command) => command.id)).toEqual(['first:hello', 'second:hello']);
    expect(await runCommand('second:hello')).toEqual({ ok: true });
    expect(logged).toContain('[plugin:second] second ran');
    expect(logged).not.toContain('[plugin:first] first ran');
  });

  it('hands the manifest and plain values in and out', async () => {
    place({
      id: 'values',
      name: '值',
      permissions: ['document.read', 'ui.dialog'],
      script: `exports.activate = (api) => {
        console.log(JSON.stringify(api.manifest), api.document.getPath() === '');
        api.commands.register({ id: 'ask', label: 'Ask', run: async () => {
          const yes = await api.ui.confirm('继续？');
          if (!yes) throw new Error('没有确认');
        } });
      };`,
    });
    await loadPlugins();
    expect(logged).toContain('[plugin:values] {"id":"values","name":"值","version":"1.0.0","permissions":["document.read","ui.dialog"]} true');
    // Presses 确定, so `confirm` gives the script a true value; with 0 the command would throw 没有确认.
    boxAnswer = 1;
    // `replace` changes the first match, so 'ask:ask' becomes 'values:ask', the plugin id followed
    // by the command id.
    expect(await runCommand('ask:ask'.replace('ask:', 'values:'))).toEqual({ ok: true });
    expect(boxes[0]).toMatchObject({ type: 'question', message: '继续？', buttons: ['取消', '确定'], defaultId: 1, cancelId: 0 });
  });
});

describe('running a command', () => {
  it('answers an unknown id', async () => {
    expect(await runCommand('nobody:nothing')).toEqual({ ok: false, error: '命令不存在（插件可能没加载）' });
    // A value that isn't text gets the same answer as an unknown id instead of a throw.
    expect(await runCommand(42)).toEqual({ ok: false, error: '命令不存在（插件可能没加载）' });
  });

  it('stops a looping command, shows the error box and answers the retry failure without a second box', async () => {
    place({ ...commandPlugin('spin', 'while (true) {}'), name: '转圈' });
    await loadPlugins();
    boxAnswer = 1;
    const outcome = await runCommand('spin:hello');
    expect(outcome).toEqual({ ok: false, error: '插件运行超过 0.3 秒，已被中止' });
    // Two runs but one box: the first failure asks, the retry is stopped as well, and its error
    // goes straight to the caller. Both `defaultId` and `cancelId` point at the retry, so
    // disabling takes a deliberate choice.
    expect(boxes).toEqual([
      {
        type: 'error',
        title: '插件出错',
        message: '插件「转圈」执行命令时出错',
        detail: '插件运行超过 0.3 秒，已被中止',
        buttons: ['禁用这个插件', '重试一次'],
        defaultId: 1,
        cancelId: 1,
      },
    ]);
    expect(logged).toContain('[plugin] 命令 spin:hello 抛错 插件运行超过 0.3 秒，已被中止');
  });

  it('stops a loop that starts after an awaited host answer', async () => {
    // The loop starts when the script resumes after `await`, outside the first call into the
    // sandbox, so the deadline has to cover resumed work too.
    place(commandPlugin('later', `await api.ui.confirm('?'); while (true) {}`, ['ui.dialog']));
    await loadPlugins();
    boxAnswer = 1;
    expect(await runCommand('later:hello')).toEqual({ ok: false, error: '插件运行超过 0.3 秒，已被中止' });
  });

  it('succeeds on the retry when the second run works', async () => {
    // The retry runs in the same sandbox, so `globalThis.n` survives: the first run sets 1 and
    // throws, the second sets 2 and finishes. What is thrown is plain text and no Error, and the
    // box shows it as it is.
    place(commandPlugin('flaky', `globalThis.n = (globalThis.n || 0) + 1; if (globalThis.n === 1) throw 'first time';`));
    await loadPlugins();
    boxAnswer = 1;
    expect(await runCommand('flaky:hello')).toEqual({ ok: true });
    expect(boxes.map((box) => box.detail)).toEqual(['first time']);
  });

  it('disables the plugin from the error box: plugins.json holds false and its commands are gone', async () => {
    place(commandPlugin('bad', 'throw new Error("坏了")'), commandPlugin('good', ''));
    await loadPlugins();
    boxAnswer = 0;
    // Disabling doesn't retry: the outcome keeps the original error and adds that the plugin is
    // now off.
    expect(await runCommand('bad:hello')).toEqual({ ok: false, error: '坏了（插件已禁用，重启后生效）' });
    expect(listCommands().map((command) => command.id)).toEqual(['good:hello']);
    const state = JSON.parse(readFileSync(path.join(pluginsRoot(), '..', 'plugins.json'), 'utf8'));
    // The file names just the plugin that was switched off; `good` has no entry and still counts
    // as enabled.
    expect(state).toEqual({ enabled: { bad: false } });
    // A second load goes by the stored state, so the command staying away shows that the choice
    // outlasts the running session.
    await loadPlugins();
    expect(listCommands().map((command) => command.id)).toEqual(['good:hello']);
  });
});
