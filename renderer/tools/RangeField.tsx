/**
 * Shows a slider whose value and readout both belong to the parent, so the number and its
 * formatted text change only when new props arrive. The browser hands over the slider position as
 * a string, which is converted to a number before the parent's callback sees it.
 */
interface RangeFieldProps {
  label: string;
  hint?: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** The value as the readout shows it. */
  readout: string;
  disabled?: boolean;
  onChange(next: number): void;
}

/** A labelled slider with its value shown beside the label. */
export function RangeField({ label, hint, value, min, max, step, readout, disabled = false, onChange }: RangeFieldProps) {
  return (
    <label className="tool-field">
      <span className="tool-range-head">
        <span className="tool-field-label">{label}</span>
        <span className="tool-range-readout">{readout}</span>
      </span>
      {hint && <span className="tool-hint">{hint}</span>}
      <input
        className="tool-range"
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={step}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </label>
  );
}
