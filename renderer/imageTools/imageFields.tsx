/*
 * Draws the form rows for output format, quality and pixel sizes. They keep no state: each shows
 * the value it is given and reports a change through `onChange`, so the parent must store the new
 * value before it appears. The number inputs pass on the typed text as a number without a range
 * check, so judging it is up to the receiver.
 */
import type { OutputFormat } from '../../shared/imageSave.js';

/**
 * Keyed by the whole `OutputFormat` union, so a format added there does not compile until it has a
 * label here.
 */
const FORMAT_TEXT: Readonly<Record<OutputFormat, string>> = { png: 'PNG', jpg: 'JPG', webp: 'WebP', bmp: 'BMP' };

/**
 * Must name the same formats for which `encodeCanvas` passes a quality to the encoder.
 */
const hasQuality = (format: OutputFormat): boolean => format === 'jpg' || format === 'webp';

export function FormatChoice({ name, formats, value, disabled, onChange }: { name: string; formats: readonly OutputFormat[]; value: OutputFormat; disabled: boolean; onChange(format: OutputFormat): void }) {
  return (
    <div className="image-row" role="radiogroup" aria-label={name}>
      <span className="image-label">格式</span>
      {formats.map((format) => (
        <button key={format} type="button" role="radio" aria-checked={value === format} className={value === format ? 'image-chip is-active' : 'image-chip'} disabled={disabled} onClick={() => onChange(format)}>
          {FORMAT_TEXT[format]}
        </button>
      ))}
    </div>
  );
}

/** Quality counts for JPG and WebP; for PNG and BMP the slider rests. */
export function QualitySlider({ format, value, disabled, onChange }: { format: OutputFormat; value: number; disabled: boolean; onChange(value: number): void }) {
  // The stored value is untouched while the slider rests, so going from JPG to PNG and back shows
  // the earlier quality again.
  const applies = hasQuality(format);
  return (
    <label className="image-row">
      <span className="image-label">质量 {applies ? value : '（不适用）'}</span>
      <input type="range" min={10} max={100} value={value} disabled={disabled || !applies} onChange={(event) => onChange(Number(event.target.value))} />
    </label>
  );
}

/**
 * Here 0 is a real choice that keeps the size, and an emptied field reports 0 too.
 */
export function LongestSideField({ value, disabled, onChange }: { value: number; disabled: boolean; onChange(value: number): void }) {
  return (
    <label className="image-row">
      <span className="image-label">最长边（0 = 原尺寸）</span>
      <input type="number" className="image-number" min={0} value={value} disabled={disabled} onChange={(event) => onChange(Number(event.target.value))} />
    </label>
  );
}

/**
 * `min` bounds the stepper arrows and the browser's validity state; a smaller number typed by hand
 * still reaches `onChange`.
 */
export function NumberField({ label, value, min, disabled, onChange }: { label: string; value: number; min: number; disabled: boolean; onChange(value: number): void }) {
  return (
    <label className="image-field">
      <span>{label}</span>
      <input type="number" className="image-number" min={min} value={value} disabled={disabled} onChange={(event) => onChange(Number(event.target.value))} />
    </label>
  );
}
