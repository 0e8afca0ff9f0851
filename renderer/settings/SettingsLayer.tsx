import type { Settings } from '../../shared/settings.js';
import { useViewer } from '../store/useViewer.js';
import { SettingsPanel } from './SettingsPanel.js';

function sendChange(patch: Partial<Settings>): void {
  // Not waited for: the drawer shows the store's record once the host has answered.
  useViewer
    .getState()
    .patchSettings(patch)
    .catch((error: unknown) => console.warn('[settings] 保存设置失败：', error));
}

function close(): void {
  useViewer.getState().setShowSettings(false);
}

/** Mounted only while the flag is set, so each opening starts afresh. */
export function SettingsLayer() {
  const open = useViewer((state) => state.showSettings);
  const settings = useViewer((state) => state.settings);
  return open ? <SettingsPanel settings={settings} onChange={sendChange} onClose={close} /> : null;
}
