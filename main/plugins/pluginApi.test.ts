/*
 * Tests the plugin API against fake services, so no dialog opens and no file or network is
 * touched. The fakes record their calls, which shows both what a call passes on and that a denied
 * call reaches no service.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginCommand } from './commandRegistry.js';
import { createApi, setCurrentDocument, type PluginServices } from './pluginApi.js';
import type { PluginEntry } from '../../shared/model/plugins.js';

/**
 * Only the permissions differ between tests; the id and the name reappear in the expected texts.
 */
function plugin(permissions: string[]): PluginEntry {
  return { id: 'notes', name: '笔记', version: '1.0.0', author: '', description: '', permissions, enabled: true, dir: '/p' };
}

/**
 * Made anew for each test, so call counts start at zero. The registered list exposes the commands
 * that the API hands over.
 */
function fakeServices(): PluginServices & { registered: PluginCommand[] } {
  const registered: PluginCommand[] = [];
  return {
    registered,
    register: (command) => registered.push(command),
    messageBox: vi.fn(async () => ({ response: 1 })),
    saveDialog: vi.fn(async () => ({ canceled: false, filePath: '/tmp/out.txt' })),
    writeText: vi.fn(async () => undefined),
    fetchText: vi.fn(async () => 'body'),
  };
}

describe('createApi', () => {
  it('saves through a dialog titled with the plugin name, and answers empty text when cancelled', async () => {
    const services = fakeServices();
    const api = createApi(plugin(['files.write']), services);
    expect(await api.files.save('摘要.txt', '内容')).toBe('/tmp/out.txt');
    expect(services.saveDialog).toHaveBeenCalledWith({ title: '笔记 · 保存', defaultPath: '摘要.txt' });
    expect(services.writeText).toHaveBeenCalledWith('/tmp/out.txt', '内容');
    // Holds for the next call only; the default answer with a path returns after it.
    vi.mocked(services.saveDialog).mockResolvedValueOnce({ canceled: true });
    expect(await api.files.save('b.txt', 'x')).toBe('');
    // Still the one write of the first save: the cancelled one wrote nothing.
    expect(services.writeText).toHaveBeenCalledTimes(1);
  });

  it('tests the permission before anything else happens', async () => {
    const services = fakeServices();
    const api = createApi(plugin([]), services);
    // save is async, so the error thrown by the permission test arrives as a rejected promise.
    await expect(api.files.save('a', 'b')).rejects.toThrow('插件 notes 没有声明 files.write 权限，已拦截');
    await expect(api.net.fetchText('https://a/')).rejects.toThrow('插件 notes 没有声明 network 权限，已拦截');
    expect(services.saveDialog).not.toHaveBeenCalled();
    expect(services.fetchText).not.toHaveBeenCalled();
  });

  it('notifies without waiting and reads the current document', () => {
    const services = fakeServices();
    const api = createApi(plugin(['ui.dialog', 'document.read']), services);
    expect(api.ui.notify('完成')).toBeUndefined();
    expect(services.messageBox).toHaveBeenCalledWith({ type: 'info', message: '完成', buttons: ['好'] });
    setCurrentDocument('/docs/a.pdf', 42);
    // 42 is not a string and so reads back as empty text.
    expect([api.document.getPath(), api.document.getText()]).toEqual(['/docs/a.pdf', '']);
    // The current document is module state, so it is emptied again for later tests.
    setCurrentDocument('', '');
  });

  it('registers commands under the plugin id', () => {
    const services = fakeServices();
    // Works with an empty permission list: registering a command is not gated.
    createApi(plugin([]), services).commands.register({ id: 'hello', label: '你好', run: () => undefined });
    // run is left out because the API wraps it in a new function.
    expect(services.registered.map(({ id, label, pluginId }) => ({ id, label, pluginId }))).toEqual([
      { id: 'notes:hello', label: '你好', pluginId: 'notes' },
    ]);
  });
});
