import type { ViewerState } from './viewerTypes.js';

export type PanelFlag = 'showSettings' | 'showTools' | 'showThemeStore' | 'showPluginStore' | 'showImageTools';

/**
 * What opening a panel closes. The theme market hangs off the settings drawer, so it leaves the drawer
 * open; the drawer and the toolbox leave the image tools alone.
 */
const CLOSED_BY_OPENING: Readonly<Record<PanelFlag, readonly PanelFlag[]>> = {
  showSettings: ['showTools'],
  showTools: ['showSettings', 'showThemeStore', 'showPluginStore'],
  showThemeStore: ['showTools', 'showImageTools', 'showPluginStore'],
  showPluginStore: ['showSettings', 'showTools', 'showImageTools', 'showThemeStore'],
  showImageTools: ['showSettings', 'showTools', 'showThemeStore', 'showPluginStore'],
};

/** The merge that opens or closes one panel; closing touches only its own flag. */
export function panelSwitch(panel: PanelFlag, open: boolean): Partial<ViewerState> {
  if (!open) return { [panel]: false };
  const patch: Partial<Record<PanelFlag, boolean>> = { [panel]: true };
  for (const other of CLOSED_BY_OPENING[panel]) patch[other] = false;
  return patch;
}
