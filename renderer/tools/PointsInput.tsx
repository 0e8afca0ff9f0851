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
