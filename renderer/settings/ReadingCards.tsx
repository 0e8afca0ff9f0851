/*
 * Draws the reading, interface and file association cards of the drawer. The first two are plain
 * views of the settings record: a press sends a one-field patch through onChange, and the pressed
 * or checked state follows once new settings come back in. The file association card touches no
 * setting; its button asks the host to open the system's default apps page.
 */
import type { CardProps } from './AppearanceCard.js';
import { Field, SettingsCard, SwitchField } from './controls.js';
import { SettingsIcon } from './SettingsIcon.js';
import { ZOOM_PRESETS } from './settingsOptions.js';
import { appService } from '../services/window.js';

/**
 * The zoom buttons act as one choice: the pressed one is the preset equal to defaultZoom, so a
 * stored value outside ZOOM_PRESETS leaves none pressed.
 */
export function ReadingCard({ settings, onChange }: CardProps) {
  return (
    <SettingsCard icon="book" title="阅读">
      <Field label="默认缩放" stacked>
        <div className="segmented" role="group" aria-label="默认缩放">
          {ZOOM_PRESETS.map((choice) => (
            <button
              key={choice.value}
              type="button"
              className={settings.defaultZoom === choice.value ? 'segmented-button is-active' : 'segmented-button'}
              aria-pressed={settings.defaultZoom === choice.value}
              title={choice.tip}
              onClick={() => onChange({ defaultZoom: choice.value })}
            >
              <SettingsIcon name={choice.icon} />
              {choice.label}
            </button>
          ))}
        </div>
      </Field>
      <SwitchField
        label="记住上次阅读位置"
        hint="下次打开同一份文档时自动跳回上次那一页，中途被叫走也不怕丢进度"
        checked={settings.restoreLastPosition}
        onToggle={(restoreLastPosition) => onChange({ restoreLastPosition })}
      />
    </SettingsCard>
  );
}

export function InterfaceCard({ settings, onChange }: CardProps) {
  return (
    <SettingsCard icon="sidePanel" title="界面">
      <SwitchField
        label="默认显示左侧栏"
        icon="sidePanel"
        hint="启动时展开左侧缩略图 / 目录栏，方便按页跳转"
        checked={settings.showSidebar}
        onToggle={(showSidebar) => onChange({ showSidebar })}
      />
      <SwitchField
        label="启用键盘快捷键"
        icon="keyboard"
        hint="翻页、缩放等快捷键生效；外接键盘打字录入批注时可临时关掉，避免误触翻页"
        checked={settings.enableShortcuts}
        onToggle={(enableShortcuts) => onChange({ enableShortcuts })}
      />
    </SettingsCard>
  );
}

/**
 * Without the catch, a rejected host call would end as an unhandled promise rejection. A resolved
 * answer is dropped too, whatever it says.
 */
function openDefaultApps(): void {
  // The system page either opens or it does not; the drawer has nothing to add either way.
  appService.openDefaultApps().catch(() => undefined);
}

/**
 * Takes no props because nothing here is kept in the settings; the user makes the change on the
 * system page.
 */
export function FileAssociationCard() {
  return (
    <SettingsCard icon="pictureFile" title="文件关联">
      <Field
        label="把图片交给Velzora打开"
        hint="安装时已登记 PDF 与常见图片格式。Windows 10/11 把「默认打开方式」锁在用户设置里， 安装器改不了，需要你在设置页点一次「Velzora-PDF阅读器」。"
        stacked
      >
        <div className="settings-row">
          <button type="button" className="button is-primary" onClick={openDefaultApps}>
            打开默认应用设置
          </button>
          <span className="settings-hint">改完回到这里，双击 .png / .jpg 就会用Velzora打开。</span>
        </div>
      </Field>
    </SettingsCard>
  );
}
