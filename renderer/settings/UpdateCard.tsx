/*
 * Renders the update section: the current version, a manual check, the automatic check switch and,
 * when they apply, the rollback buttons and the choice of update source. The card starts no work
 * itself. A check goes out through onCheck and comes back as checking and checkMsg, a rollback
 * goes out through onRollback, and the two settings are sent as patches through onChange.
 */
import type { RollbackEntry } from '../store/serviceRecords.js';
import type { CardProps } from './AppearanceCard.js';
import { Field, SettingsCard, SwitchField } from './controls.js';
import { currentVersionText, rollbackTip, type AboutInfo } from './settingsModel.js';
import { UPDATE_SOURCES } from './settingsOptions.js';

/**
 * about is null until the host's record arrives, and an empty checkMsg means there is nothing to
 * report.
 */
interface UpdateCardProps extends CardProps {
  about: AboutInfo | null;
  checking: boolean;
  checkMsg: string;
  onCheck(): void;
  rollbackVersions: readonly RollbackEntry[];
  onRollback(version: string): void;
}

/**
 * A press calls onRollback at once, with no question in between. Versions serve as React keys, so
 * two entries must not share one.
 */
function RollbackField({ entries, onRollback }: { entries: readonly RollbackEntry[]; onRollback(version: string): void }) {
  return (
    <Field label="回滚到旧版本" hint={`还留着 ${entries.length} 个旧安装包。装回去不会动设置、最近文件和批注。`} stacked>
      <div className="settings-row">
        {entries.map((entry) => (
          <button key={entry.version} type="button" className="button" title={rollbackTip(entry.version, entry.size)} onClick={() => onRollback(entry.version)}>
            回滚到 {entry.version}
          </button>
        ))}
      </div>
    </Field>
  );
}

/**
 * The shared input name makes the radios one group for the browser, while checked ties the choice
 * to the settings record.
 */
function UpdateSourceField({ settings, onChange }: CardProps) {
  return (
    <Field label="更新来源" hint="自动会同时问镜像站与 GitHub，取版本更高的那个；同版本优先用镜像站，下载更快。" stacked>
      <div className="settings-radios" role="radiogroup" aria-label="更新来源">
        {UPDATE_SOURCES.map((source) => (
          <label key={source.value} className="settings-radio" title={source.tip}>
            <input
              type="radio"
              name="settings-update-channel"
              value={source.value}
              checked={settings.updateChannel === source.value}
              onChange={() => onChange({ updateChannel: source.value })}
            />
            {source.label}
          </label>
        ))}
      </div>
    </Field>
  );
}

/**
 * The source choice needs the variant 'standard', so it is absent for other variants and also
 * while about is null. An empty rollback list draws no block at all.
 */
export function UpdateCard(props: UpdateCardProps) {
  const { settings, onChange, about, checking, checkMsg } = props;
  return (
    <SettingsCard icon="refresh" title="更新">
      <div className="settings-line">当前版本 {currentVersionText(about)}</div>
      <div className="settings-row">
        <button type="button" className="button is-primary" disabled={checking} onClick={props.onCheck}>
          {checking ? '正在检查…' : '检查更新'}
        </button>
        {checkMsg && <span className="settings-check-message">{checkMsg}</span>}
      </div>
      <SwitchField
        label="启动时自动检查更新"
        hint="自动检查是静默的：只有查到新版本才会在右下角提示并开始下载，下载完由你决定什么时候装。"
        checked={settings.updateAutoCheck}
        onToggle={(updateAutoCheck) => onChange({ updateAutoCheck })}
      />
      {props.rollbackVersions.length > 0 && <RollbackField entries={props.rollbackVersions} onRollback={props.onRollback} />}
      {about?.variant === 'standard' && <UpdateSourceField settings={settings} onChange={onChange} />}
    </SettingsCard>
  );
}
