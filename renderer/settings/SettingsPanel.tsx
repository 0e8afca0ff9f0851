/*
 * Assembles the settings drawer from its cards and connects them to the host and the viewer store.
 * Settings come down as a prop and patches go up through onChange, while the hooks supply what
 * lives outside the settings record: the About record, the state of an update check and that of a
 * picture pick. The scrim, the close button and Escape lead to the same onClose.
 */
import '../../resources/settings.css';
import { useRef } from 'react';
import type { Settings } from '../../shared/settings.js';
import { useViewer } from '../store/useViewer.js';
import { AboutCard } from './AboutCard.js';
import { AppearanceCard } from './AppearanceCard.js';
import { trapTab } from './focusTrap.js';
import { FileAssociationCard, InterfaceCard, ReadingCard } from './ReadingCards.js';
import { SettingsIcon } from './SettingsIcon.js';
import { UpdateCard } from './UpdateCard.js';
import { useDrawerLifecycle } from './useDrawerLifecycle.js';
import { useAboutInfo, useBackgroundPick, useUpdateCheck } from './useHostActions.js';

/**
 * The panel neither stores the settings nor hides itself, so the owner must answer onChange with
 * new settings and onClose by no longer rendering it.
 */
export interface SettingsPanelProps {
  settings: Settings;
  onChange(patch: Partial<Settings>): void;
  onClose(): void;
}

/**
 * Not awaited: a refusal by the host shows up as the store's error, so the panel needs no result.
 */
function applyRollback(version: string): void {
  void useViewer.getState().applyRollback(version);
}

/** The settings drawer: every control sends its change at once and shows the store's record. */
export function SettingsPanel({ settings, onChange, onClose }: SettingsPanelProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // Moves the focus into the drawer on opening, gives it back on unmounting and handles Escape
  // while the drawer is up.
  useDrawerLifecycle(panelRef, onClose);
  const about = useAboutInfo();
  const update = useUpdateCheck();
  // A successful pick is sent through the same onChange as the controls use, as a readerImage
  // patch.
  const background = useBackgroundPick(onChange);
  const rollbackVersions = useViewer((state) => state.rollbackVersions);

  return (
    <div className="settings-layer">
      <div className="settings-scrim" data-testid="settings-scrim" onClick={onClose} />
      <div
        ref={panelRef}
        className="settings-drawer"
        role="dialog"
        aria-modal="true"
        aria-labelledby="settings-title"
        tabIndex={-1}
        onKeyDown={(event) => {
          // Tab on the last control wraps to the close button, and Shift+Tab there wraps back to
          // the last control.
          if (panelRef.current) trapTab(event.nativeEvent, panelRef.current);
        }}
      >
        <header className="settings-header">
          <div>
            <h2 id="settings-title" className="settings-title">
              设置
            </h2>
            <div className="settings-subtitle">改动会立即保存并生效，按 Esc 可关闭</div>
          </div>
          <button type="button" className="icon-button settings-close" title="关闭设置" aria-label="关闭设置" onClick={onClose}>
            <SettingsIcon name="close" />
          </button>
        </header>
        <div className="settings-body">
          <AppearanceCard settings={settings} onChange={onChange} picking={background.picking} onPick={background.pick} />
          <ReadingCard settings={settings} onChange={onChange} />
          <InterfaceCard settings={settings} onChange={onChange} />
          <FileAssociationCard />
          <UpdateCard
            settings={settings}
            onChange={onChange}
            about={about}
            checking={update.checking}
            checkMsg={update.checkMsg}
            onCheck={update.check}
            rollbackVersions={rollbackVersions}
            onRollback={applyRollback}
          />
          <AboutCard about={about} />
        </div>
      </div>
    </div>
  );
}
