/*
 * Turns each answer or thrown error of the plugin service into store fields that the view can
 * show. After a change to the installed set both lists are read again through loadPlugins, so the
 * store repeats what the host says instead of guessing. For the shop, pluginShopItems is null
 * while nothing is loaded for the chosen source, and an empty list once a load has failed.
 */
import { flagField, isRecord, messageOf, recordList, textField } from './hostAnswers.js';
import type { PluginIndexItem } from './serviceRecords.js';
import type { ActionGroup, PluginActions } from './viewerTypes.js';
import { pluginsService } from '../services/plugins.js';
import { FALLBACK_NOTE } from '../shop/pluginShopModel.js';

export const pluginActions: ActionGroup<PluginActions> = (set, get) => ({
  async loadPlugins() {
    try {
      // Both lists are replaced together: if either request fails, neither is touched.
      const [list, commands] = await Promise.all([pluginsService.list(), pluginsService.commands()]);
      set({ installedPlugins: list ?? [], pluginCommands: commands ?? [] });
    } catch (error) {
      // The error ends here, so an action that awaits loadPlugins carries on and its own note
      // replaces this one.
      set({ pluginNote: `读取插件列表失败：${messageOf(error)}` });
    }
  },

  async runPluginCommand(commandId) {
    try {
      const answer = await pluginsService.run(commandId);
      // An empty refusal still reads as a failure.
      if (!answer.ok) set({ pluginNote: answer.error || '插件命令执行失败' });
    } catch (error) {
      set({ pluginNote: `插件命令执行失败：${messageOf(error)}` });
    }
  },

  async installPlugin() {
    set({ pluginBusy: true, pluginNote: '' });
    try {
      const answer = await pluginsService.install();
      // The presence of the key decides, whatever its value. A cancelled pick leaves the note
      // empty, as cleared above.
      if ('canceled' in answer) {
        set({ pluginBusy: false });
        return;
      }
      if (!answer.ok) {
        set({ pluginBusy: false, pluginNote: answer.error || '安装失败' });
        return;
      }
      // Reloaded before busy is lifted, so the new plugin is listed by the time the view is free
      // again.
      await get().loadPlugins();
      set({ pluginBusy: false, pluginNote: '插件已安装，重启应用后生效。' });
    } catch (error) {
      set({ pluginBusy: false, pluginNote: `安装失败：${messageOf(error)}` });
    }
  },

  async uninstallPlugin(id) {
    set({ pluginBusy: true });
    try {
      const answer = await pluginsService.uninstall(id);
      // Runs after a refusal too, so the list shows what the host really holds.
      await get().loadPlugins();
      set({ pluginBusy: false, pluginNote: answer.ok ? '插件已卸载，重启应用后彻底生效。' : answer.error || '卸载失败' });
    } catch (error) {
      set({ pluginBusy: false, pluginNote: `卸载失败：${messageOf(error)}` });
    }
  },

  async setPluginEnabled(id, enabled) {
    try {
      const answer = await pluginsService.setEnabled(id, enabled);
      await get().loadPlugins();
      if (!answer.ok) {
        // A refused change must not read as done.
        set({ pluginNote: answer.error || '操作失败' });
        return;
      }
      set({ pluginNote: enabled ? '已启用，重启应用后生效。' : '已停用，重启应用后生效。' });
    } catch (error) {
      set({ pluginNote: `操作失败：${messageOf(error)}` });
    }
  },

  async loadPluginShop() {
    const preferred = get().pluginShopSource;
    set({ pluginShopLoading: true, pluginShopError: '' });
    try {
      const answer = await pluginsService.index(preferred);
      if (!flagField(answer, 'ok')) {
        set({ pluginShopItems: [], pluginShopError: textField(answer, 'error') ?? '插件清单不可用' });
      } else {
        // Items from another source are still shown, with the fallback note beside them. An answer
        // that names no source gets no note.
        const source = textField(answer, 'source');
        set({
          pluginShopItems: recordList<PluginIndexItem>(isRecord(answer) ? answer.items : undefined),
          pluginShopError: source && source !== preferred ? FALLBACK_NOTE : '',
        });
      }
    } catch (error) {
      set({ pluginShopItems: [], pluginShopError: `拉取失败：${messageOf(error)}` });
    } finally {
      set({ pluginShopLoading: false });
    }
  },

  async setPluginShopSource(source) {
    if (source === get().pluginShopSource) return;
    // The source must be stored before the load, which reads it from there. Null drops the old
    // source's items at once.
    set({ pluginShopSource: source, pluginShopItems: null });
    await get().loadPluginShop();
  },

  async refreshPluginShop() {
    // Does nothing before a first load. A failed load left an empty list, not null, so it can be
    // retried here.
    if (get().pluginShopItems !== null) await get().loadPluginShop();
  },

  async installPluginFromShop(item) {
    set({ pluginInstalling: item.id, pluginNote: '' });
    try {
      const answer = await pluginsService.installUrl(item.download, item.sha256);
      await get().loadPlugins();
      // Only worded into the success note; a failed install shows its error instead.
      const checked = flagField(answer, 'verified') ? '已校验' : '未校验来源';
      set({
        pluginNote: flagField(answer, 'ok')
          ? `${checked}安装完成：${item.name}，重启应用后生效。`
          : (textField(answer, 'error') ?? '安装失败'),
      });
    } catch (error) {
      set({ pluginNote: `安装失败：${messageOf(error)}` });
    } finally {
      set({ pluginInstalling: '' });
    }
  },

  clearPluginNote: () => set({ pluginNote: '' }),
});
