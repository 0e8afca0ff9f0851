/*
 * Holds the settings form of the batch card: its shape, its starting values, the parsers for typed
 * numbers and the fields drawn for the chosen operation. The component keeps no state of its own.
 * Inputs show values from the form and hand back small patches through change, which the owner
 * merges, so values of hidden operations survive. Number inputs deliver text, and a parser turns
 * it into a number before it enters the form.
 */
import type { ReactNode } from 'react';
import type { BatchOperation } from '../../shared/batch.js';
import { COMPRESS_PRESETS, type CompressPresetKey } from '../../shared/compress.js';
import type { PageImageFormat } from './exportPdfImages.js';
import { numberOrDefault } from './headerFooterForm.js';

/** Every setting of the batch section; only the chosen operation's are shown and sent. */
export interface BatchForm {
  footerCenter: string;
  headerRight: string;
  /**
   * Shared by the header and footer operation and by Bates numbering; both draw it with FontSize.
   */
  fontSize: number;
  batesPrefix: string;
  batesStart: number;
  batesDigits: number;
  password: string;
  /**
   * Second typing of the password, compared before a run and left out of the request.
   */
  confirmation: string;
  watermarkText: string;
  watermarkColor: string;
  /**
   * A fraction, not a percentage: 0.16 here appears as 16 in the input.
   */
  opacity: number;
  rotation: number;
  /**
   * The two values match the options of the select below, whose cast relies on that.
   */
  position: 'center' | 'tile';
  preset: CompressPresetKey;
  format: PageImageFormat;
  /**
   * Holds the number as typed, so it can lie outside 72 to 300 while the user is still typing.
   */
  dpi: number;
}

/**
 * The braces in the footer text are literal characters, since this is a plain string and not a
 * template. The preset and format must be among the options of their selects, or the select would
 * show a choice that differs from the form.
 */
export const INITIAL_BATCH_FORM: BatchForm = {
  footerCenter: '第 {page} 页 / 共 {total} 页',
  headerRight: '',
  fontSize: 9,
  batesPrefix: 'DOC-',
  batesStart: 1,
  batesDigits: 6,
  password: '',
  confirmation: '',
  watermarkText: '内部资料',
  watermarkColor: '#c62828',
  opacity: 0.16,
  rotation: 30,
  position: 'center',
  preset: 'medium',
  format: 'png',
  dpi: 150,
};

/** The typed percentage as an opacity, never below 3 %. */
export const opacityOf = (typed: string): number => Math.max(0.03, (Number(typed) || 0) / 100);

/** Degrees as typed; not a number is 0. */
export const rotationOf = (typed: string): number => (Number.isFinite(Number(typed)) && typed.trim() !== '' ? Number(typed) : 0);

/** The resolution as typed (the run keeps it within 72 to 300, so typing is not fought); not a number is 150. */
export function dpiOf(typed: string): number {
  // Number('') is 0, which is finite, so blank text needs its own test below. Thus '200' gives
  // 200, '' and 'abc' give 150, and a half-typed '3' stays 3.
  const value = Number(typed);
  return typed.trim() === '' || !Number.isFinite(value) ? 150 : value;
}

interface SettingsProps {
  operation: BatchOperation;
  form: BatchForm;
  disabled: boolean;
  /**
   * Used solely for the folder example shown with the image export; choosing the folder happens in
   * the parent.
   */
  outputDir: string | undefined;
  /**
   * Receives just the changed fields, which the parent lays over its current form.
   */
  change(patch: Partial<BatchForm>): void;
}

/**
 * The label element wraps its control, so clicking the caption focuses it. That suits one control
 * per field; rows with several inputs below use a div, and each input there names itself with
 * aria-label.
 */
function Field({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <label className="tool-field">
      <span className="tool-field-label">{label}</span>
      {hint && <span className="tool-hint">{hint}</span>}
      {children}
    </label>
  );
}

/**
 * Passes 9 as the fallback for unusable text, the same number as in INITIAL_BATCH_FORM; keep the
 * two in step. The min and max attributes guide the browser's input and do not clamp the value
 * handed to change.
 */
function FontSize({ form, disabled, change }: Pick<SettingsProps, 'form' | 'disabled' | 'change'>) {
  return (
    <Field label="字号">
      <input className="tool-text-input tool-number-input" type="number" aria-label="字号" min={6} max={36} value={form.fontSize} disabled={disabled} onChange={(event) => change({ fontSize: numberOrDefault(event.target.value, 9) })} />
    </Field>
  );
}

/** The fields of the chosen operation. */
export function BatchSettings({ operation, form, disabled, outputDir, change }: SettingsProps) {
  // Builds a text input bound to one form field. It writes back the raw string, so key must name a
  // string field: the type would also accept fontSize, and the form would then hold text where a
  // number belongs. The optional type is used to mask passwords.
  const text = (key: keyof BatchForm, label: string, type = 'text') => (
    <input className="tool-text-input" type={type} aria-label={label} value={String(form[key])} disabled={disabled} onChange={(event) => change({ [key]: event.target.value })} />
  );
  // Exactly one group of fields is mounted at a time. Switching unmounts the inputs but not their
  // values, which live in the parent's form.
  switch (operation) {
    case 'headerfooter':
      return (
        <>
          <Field label="页脚居中" hint="支持 {page} / {total} / {date} / {title}">{text('footerCenter', '页脚居中')}</Field>
          <Field label="页眉右侧" hint="留空则不加页眉">{text('headerRight', '页眉右侧')}</Field>
          <FontSize form={form} disabled={disabled} change={change} />
        </>
      );
    // Start and digits fall back to 1 and 6, matching the initial form, so an emptied field
    // returns to the same defaults.
    case 'bates':
      return (
        <>
          <Field label="前缀">{text('batesPrefix', '贝茨前缀')}</Field>
          <div className="tool-field">
            <div className="tool-field-label">起始编号 / 位数</div>
            <div className="tool-row">
              <input className="tool-text-input tool-number-input" type="number" aria-label="起始编号" min={0} value={form.batesStart} disabled={disabled} onChange={(event) => change({ batesStart: numberOrDefault(event.target.value, 1) })} />
              <input className="tool-text-input tool-number-input" type="number" aria-label="补零位数" min={1} max={12} value={form.batesDigits} disabled={disabled} onChange={(event) => change({ batesDigits: numberOrDefault(event.target.value, 6) })} />
            </div>
          </div>
          <FontSize form={form} disabled={disabled} change={change} />
        </>
      );
    case 'encrypt':
      return (
        <>
          <Field label="打开密码（至少 4 位）">{text('password', '打开密码（至少 4 位）', 'password')}</Field>
          <Field label="再次输入密码">{text('confirmation', '再次输入密码', 'password')}</Field>
        </>
      );
    // Opacity makes a round trip between percent and fraction. Typing 29 stores 0.29, and 0.29 *
    // 100 is 28.999999999999996 in floating point, so Math.round is needed to show 29 again.
    // Typing 1 is raised to 0.03 by opacityOf, and the field then shows 3.
    case 'watermark':
      return (
        <>
          <Field label="水印文字">{text('watermarkText', '水印文字')}</Field>
          <div className="tool-field">
            <div className="tool-field-label">颜色 / 透明度 / 角度</div>
            <div className="tool-row">
              <input className="tool-color-input" type="color" aria-label="水印颜色" value={form.watermarkColor} disabled={disabled} onChange={(event) => change({ watermarkColor: event.target.value })} />
              <input className="tool-text-input tool-number-input" type="number" aria-label="不透明度百分比" min={3} max={80} value={Math.round(form.opacity * 100)} disabled={disabled} onChange={(event) => change({ opacity: opacityOf(event.target.value) })} />
              <span className="tool-hint">%</span>
              <input className="tool-text-input tool-number-input" type="number" aria-label="旋转角度" min={-90} max={90} step={5} value={form.rotation} disabled={disabled} onChange={(event) => change({ rotation: rotationOf(event.target.value) })} />
              <span className="tool-hint">°</span>
            </div>
          </div>
          <Field label="排布">
            <select className="tool-text-input" aria-label="排布" value={form.position} disabled={disabled} onChange={(event) => change({ position: event.target.value as BatchForm['position'] })}>
              <option value="center">居中一个</option>
              <option value="tile">平铺满页</option>
            </select>
          </Field>
        </>
      );
    // The cast of the selected value holds because the options are made from COMPRESS_PRESETS
    // keys. The DPI in the label comes from the same row, so it follows changes to that list.
    case 'compress':
      return (
        <Field label="压缩档位">
          <select className="tool-text-input" aria-label="压缩档位" value={form.preset} disabled={disabled} onChange={(event) => change({ preset: event.target.value as CompressPresetKey })}>
            {COMPRESS_PRESETS.map((preset) => (
              <option key={preset.key} value={preset.key}>{`${preset.label}（${preset.dpi} DPI）`}</option>
            ))}
          </select>
        </Field>
      );
    // Steps of 6 count from the minimum of 72, so 150 (13 steps) and 300 (38 steps), the two
    // values named in the hint, can both be reached with the arrows. The folder example is display
    // text; the doubled backslash in the source shows as one.
    case 'pdf2img':
      return (
        <>
          <Field label="图片格式">
            <select className="tool-text-input" aria-label="图片格式" value={form.format} disabled={disabled} onChange={(event) => change({ format: event.target.value as PageImageFormat })}>
              <option value="png">PNG（无损）</option>
              <option value="jpeg">JPEG（体积小）</option>
            </select>
          </Field>
          <Field label="清晰度" hint="150 DPI 适合屏幕，300 DPI 适合打印">
            <span className="tool-row">
              <input className="tool-text-input tool-number-input" type="number" aria-label="清晰度" min={72} max={300} step={6} value={form.dpi} disabled={disabled} onChange={(event) => change({ dpi: dpiOf(event.target.value) })} />
              <span className="tool-hint">DPI</span>
            </span>
          </Field>
          <p className="tool-hint">
            每份 PDF 会导出到独立子文件夹（{outputDir ? `${outputDir}\\<文件名>` : '<源目录>\\<文件名>-图片'}），避免同名覆盖。
          </p>
        </>
      );
  }
}
