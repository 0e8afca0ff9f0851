/*
 * Renders the appearance section of the settings drawer as a stack of fields that hold no state of
 * their own. A control reads its value from the settings prop and reports a change as a partial
 * patch through onChange, so it shows the new value once the parent passes updated settings back.
 * The pack derived from settings.theme decides whether the palette row and the blur slider are
 * shown. Two actions go another way: picking a picture is handed to the parent through onPick, and
 * the theme store link sets a flag in the viewer store.
 */
import type { Settings } from '../../shared/settings.js';
import { readerImageUrl } from './backgroundPreview.js';
import { useViewer } from '../store/useViewer.js';
import { THEME_OPTIONS, THEME_PACKS } from '../theme/themeOptions.js';
import { Field, Readout, SettingsCard, Slider } from './controls.js';
import {
  accentPickerStart,
  activePack,
  isPresetPageColour,
  packDefaultsPatch,
  packSwitch,
  pageColourKey,
  pageColourPickerStart,
  percentReadout,
  uiScaleReadout,
} from './settingsModel.js';
import { ACCENT_PRESETS, PAGE_COLORS, UI_SCALE_MAX, UI_SCALE_MIN, UI_SCALE_STEP } from './settingsOptions.js';

/**
 * The contract the settings cards share. A patch names just the fields that change, so the
 * receiver must merge it into the record and not replace the record with it.
 */
export interface CardProps {
  settings: Settings;
  onChange(patch: Partial<Settings>): void;
}

/**
 * Marks the pack that activePack finds for the theme, not the theme itself, so the theme 'custom'
 * still lights the classic pack.
 */
function PackField({ settings, onChange }: CardProps) {
  const active = activePack(settings.theme);
  return (
    <Field label="主题包" hint="先选主题包，再调这个包自己的配色 / 圆角；切换包会用它默认的那一档" stacked>
      <div className="segmented" role="group" aria-label="主题包">
        {THEME_PACKS.map((pack) => (
          <button
            key={pack.id}
            type="button"
            className={pack.id === active.id ? 'segmented-button is-active' : 'segmented-button'}
            aria-pressed={pack.id === active.id}
            title={pack.tip}
            onClick={() => {
              // A switch carries the pack's whole look in one patch: from 'sepia' to Metro it
              // sends theme 'metro', radius 0, blur 0, alpha 1 and accent '#0078d4'. For the pack
              // already active there is no patch, so pressing it again keeps the user's own radius
              // and blur.
              const patch = packSwitch(settings, pack);
              if (patch) onChange(patch);
            }}
          >
            {pack.label}
          </button>
        ))}
      </div>
    </Field>
  );
}

/**
 * Relies on the classic pack being first in THEME_PACKS; with another order the row would offer a
 * different pack's themes. The cast widens the literal theme names so that includes accepts any
 * string. Computed once, when the module loads.
 */
const CLASSIC_PALETTES = THEME_OPTIONS.filter((option) => (THEME_PACKS[0]!.themes as readonly string[]).includes(option.value));

/**
 * Sends just the theme, so radius, blur, opacity and accent stay as they are, unlike a pack
 * switch. With the theme 'custom' no button is pressed, yet the row stays usable.
 */
function PaletteField({ settings, onChange }: CardProps) {
  return (
    <Field label="配色" hint="深色适合关灯上课，米色偏纸质更护眼" stacked>
      <div className="segmented is-wrapping" role="group" aria-label="主题">
        {CLASSIC_PALETTES.map((option) => (
          <button
            key={option.value}
            type="button"
            className={settings.theme === option.value ? 'segmented-button is-active' : 'segmented-button'}
            aria-pressed={settings.theme === option.value}
            title={option.tip}
            onClick={() => onChange({ theme: option.value })}
          >
            <span className="settings-swatch" style={{ background: option.swatch }} aria-hidden="true" />
            {option.label}
          </button>
        ))}
      </div>
    </Field>
  );
}

/**
 * An empty accentColor means no override: the pack's own colour applies, and the default button is
 * disabled because there is nothing to clear.
 */
function AccentField({ settings, onChange }: CardProps) {
  // Lower-cased because the squares compare by exact string: a stored '#D13438' has to match the
  // preset '#d13438'. The picker also lower-cases what it sends.
  const current = settings.accentColor.toLowerCase();
  return (
    <Field label="强调色" hint="按钮、选中态、图标都用这个颜色；三个主题包都能改，改完立刻生效" stacked>
      <div className="settings-colours" role="group" aria-label="强调色">
        {ACCENT_PRESETS.map((preset) => (
          <button
            key={preset.value}
            type="button"
            className={current === preset.value ? 'color-square is-active' : 'color-square'}
            style={{ background: preset.value }}
            title={preset.label}
            aria-label={`强调色：${preset.label}`}
            aria-pressed={current === preset.value}
            onClick={() => onChange({ accentColor: preset.value })}
          />
        ))}
        <label className="color-square is-custom" title={current ? `自定义强调色（${current}）` : '自定义强调色'}>
          自定
          <input
            type="color"
            aria-label="自定义强调色"
            value={accentPickerStart(settings)}
            onChange={(event) => onChange({ accentColor: event.target.value.toLowerCase() })}
          />
        </label>
        <button type="button" className="button" title="恢复这个主题包自带的主色" disabled={current === ''} onClick={() => onChange({ accentColor: '' })}>
          默认
        </button>
      </div>
    </Field>
  );
}

/**
 * The slider limits bound what can be chosen here: radius 0 to 28 px, blur 0 to 30 px, opacity
 * 0.35 to 1. Opacity is stored as a fraction and shown as a percentage, so 0.55 reads 55%.
 */
function ShapeField({ settings, onChange }: CardProps) {
  const pack = activePack(settings.theme);
  return (
    <Field label="形态细节" hint={`圆角与面板透明度对三个包都生效；模糊只有液态玻璃包看得出来。当前包：${pack.label}`} stacked>
      <div className="settings-sliders">
        <div className="settings-slider-label">
          圆角 <Readout>{settings.glassRadius}px</Readout>
        </div>
        <Slider name="圆角" min={0} max={28} step={1} value={settings.glassRadius} onValue={(glassRadius) => onChange({ glassRadius })} />
        {pack.id === 'glass' && (
          <>
            <div className="settings-slider-label">
              模糊 <Readout>{settings.glassBlur}px</Readout>
            </div>
            <Slider name="模糊" min={0} max={30} step={1} value={settings.glassBlur} onValue={(glassBlur) => onChange({ glassBlur })} />
          </>
        )}
        <div className="settings-slider-label">
          面板透明度 <Readout>{percentReadout(settings.panelAlpha)}</Readout>
        </div>
        <Slider name="面板透明度" min={0.35} max={1} step={0.01} value={settings.panelAlpha} onValue={(panelAlpha) => onChange({ panelAlpha })} />
        <button
          type="button"
          className="button"
          title="只恢复这个主题包的圆角 / 模糊 / 面板透明度 / 强调色，其它设置不动"
          onClick={() => onChange(packDefaultsPatch(settings, pack.id))}
        >
          恢复「{pack.label}」默认
        </button>
      </div>
    </Field>
  );
}

function PageColourField({ settings, onChange }: CardProps) {
  // Both the preset match and the custom mark depend on this normalised key: '#ABCDEF' becomes
  // '#abcdef', matches no preset, and so marks the custom square and appears in its title.
  const key = pageColourKey(settings);
  const custom = !isPresetPageColour(key);
  return (
    <Field label="阅读区底色" hint="PDF 页面背后的颜色，和主题分开设置，方便长时间护眼阅读" stacked>
      <div className="settings-colours" role="group" aria-label="阅读区底色">
        {PAGE_COLORS.map((colour) => (
          <button
            key={colour.value}
            type="button"
            className={key === colour.value ? 'color-square is-active' : 'color-square'}
            style={{ background: colour.value }}
            title={colour.label}
            aria-label={`阅读区底色：${colour.label}`}
            aria-pressed={key === colour.value}
            onClick={() => onChange({ pageBackground: colour.value })}
          />
        ))}
        <label className={custom ? 'color-square is-custom is-active' : 'color-square is-custom'} title={custom ? `自定义颜色（${key}）` : '自定义颜色'}>
          自定
          <input
            type="color"
            aria-label="自定义阅读区底色"
            value={pageColourPickerStart(key)}
            onChange={(event) => onChange({ pageBackground: event.target.value.toLowerCase() })}
          />
        </label>
      </div>
    </Field>
  );
}

/**
 * The pick itself runs in the owner of the card. picking is true while one is under way and
 * disables the button, so a second cannot start meanwhile.
 */
interface BackgroundFieldProps extends CardProps {
  picking: boolean;
  onPick(): void;
}

/**
 * Clearing stores an empty readerImage and nothing else; dim and blur are separate settings and
 * keep their values for the next picture.
 */
function BackgroundField({ settings, onChange, picking, onPick }: BackgroundFieldProps) {
  // A falsy result counts as no picture: it selects the placeholder box and disables the clear
  // button.
  const preview = readerImageUrl(settings.readerImage);
  return (
    <Field label="背景图片" icon="picture" hint="用自己的照片或壁纸垫在 PDF 页面后面；压暗与模糊只作用于背景，不影响阅读" stacked>
      <div className="settings-background-row">
        {preview ? <img className="settings-background-preview" src={preview} alt="当前背景" /> : <div className="settings-background-preview is-empty">未设置</div>}
        <button type="button" className="button" disabled={picking} onClick={onPick}>
          选择图片
        </button>
        <button type="button" className="button" disabled={!preview} onClick={() => onChange({ readerImage: '' })}>
          清除
        </button>
      </div>
      <div className="settings-sliders">
        <div className="settings-slider-label">
          压暗 <Readout>{percentReadout(settings.readerImageDim)}</Readout>
        </div>
        <Slider name="背景压暗程度" min={0} max={0.85} step={0.05} value={settings.readerImageDim} onValue={(readerImageDim) => onChange({ readerImageDim })} />
        <div className="settings-slider-label">
          模糊 <Readout>{settings.readerImageBlur}px</Readout>
        </div>
        <Slider name="背景模糊半径" min={0} max={24} step={1} value={settings.readerImageBlur} onValue={(readerImageBlur) => onChange({ readerImageBlur })} />
      </div>
      <div className="settings-hint">
        想要更多配色？去
        <button type="button" className="settings-link" onClick={() => useViewer.getState().setShowThemeStore(true)}>
          主题商店
        </button>
        看看社区配色包
      </div>
    </Field>
  );
}

/**
 * uiScale is a factor, not a percentage: 1.15 reads '1.15×'.
 */
function UiScaleField({ settings, onChange }: CardProps) {
  return (
    <Field label="界面缩放" icon="screen" hint="整体放大按钮与文字，教室后排也能看清；与 PDF 的缩放互不影响" stacked>
      <div className="settings-sliders">
        <Readout>{uiScaleReadout(settings.uiScale)}</Readout>
        <Slider name="界面缩放" min={UI_SCALE_MIN} max={UI_SCALE_MAX} step={UI_SCALE_STEP} value={settings.uiScale} onValue={(uiScale) => onChange({ uiScale })} />
      </div>
    </Field>
  );
}

/**
 * The fields get the whole props object by spreading; those that take CardProps ignore picking and
 * onPick.
 */
export function AppearanceCard(props: BackgroundFieldProps) {
  // Tests the pack's id and not the theme, so the palette row stays for 'custom' and goes away for
  // 'glass'.
  const classic = activePack(props.settings.theme).id === 'classic';
  return (
    <SettingsCard icon="palette" title="外观">
      <PackField {...props} />
      {classic && <PaletteField {...props} />}
      <AccentField {...props} />
      <ShapeField {...props} />
      <PageColourField {...props} />
      <BackgroundField {...props} />
      <UiScaleField {...props} />
    </SettingsCard>
  );
}
