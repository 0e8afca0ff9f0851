import type { ReactNode } from 'react';
import { numberOrDefault } from './headerFooterForm.js';

interface PointsInputProps {
  label: string;
  value: number;
  min: number;
  max: number;
  /** Taken at once when the input is cleared or 0 is typed. */
  fallback: number;
  disabled: boolean;
  onChange(next: number): void;
}

/** A size in points, shown with "pt". */
export function PointsInput({ label, value, min, max, fallback, disabled, onChange }: PointsInputProps) {
  return (
    <label className="tool-inline-field">
      <input
        className="tool-text-input tool-number-input"
        type="number"
        aria-label={label}
        min={min}
        max={max}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(numberOrDefault(event.target.value, fallback))}
      />
      <span>pt</span>
    </label>
  );
}

interface SizeAndMarginProps {
  fontSize: number;
  margin: number;
  disabled: boolean;
  onChange(patch: { fontSize?: number; margin?: number }): void;
  /** Further controls on the same row. */
  children?: ReactNode;
}

/** "字号 / 边距": the text size (6 to 36, else 9) and the distance from the edges (8 to 120, else 24). */
export function SizeAndMargin({ fontSize, margin, disabled, onChange, children }: SizeAndMarginProps) {
  return (
    <div className="tool-field">
      <div className="tool-field-label">字号 / 边距</div>
      <div className="tool-row">
        <PointsInput label="字号" value={fontSize} min={6} max={36} fallback={9} disabled={disabled} onChange={(next) => onChange({ fontSize: next })} />
        <PointsInput label="边距" value={margin} min={8} max={120} fallback={24} disabled={disabled} onChange={(next) => onChange({ margin: next })} />
        {children}
      </div>
    </div>
  );
}
