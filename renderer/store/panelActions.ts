/*
 * Opens and closes the drawers, dialogs and search, with `panelSwitch` deciding what else closes.
 * Sidebar visibility is the one flag here that is also saved to the settings, after the store
 * already shows it.
 */
import { panelSwitch } from './panels.js';
import { saveSettingsInBackground } from './settingsActions.js';
import type { ActionGroup, PanelActions } from './viewerTypes.js';

export const panelActions: ActionGroup<PanelActions> = (set, get) => ({
  toggleSidebar() {
    const showSidebar = !get().showSidebar;
    set({ showSidebar });
    saveSettingsInBackground(get, { showSidebar });
  },
  setShowSettings: (open) => set(panelSwitch('showSettings', open)),
  setShowTools: (open) => set(panelSwitch('showTools', open)),
  setShowThemeStore: (open) => set(panelSwitch('showThemeStore', open)),
  setShowPluginStore: (open) => set(panelSwitch('showPluginStore', open)),
  setShowImageTools: (open) => set(panelSwitch('showImageTools', open)),
  setShowSearch(open) {
    if (!open) {
      set({ showSearch: false });
      return;
    }
    // The tick rises on each call, so asking for search while it is already open still changes the
    // state.
    set((state) => ({ showSearch: true, showSidebar: true, sidebarTab: 'search', searchFocusTick: state.searchFocusTick + 1 }));
    saveSettingsInBackground(get, { showSidebar: true });
  },
  // Keeps `showSearch` in step with the tab picked by hand.
  setSidebarTab: (sidebarTab) => set({ sidebarTab, showSearch: sidebarTab === 'search' }),
});
