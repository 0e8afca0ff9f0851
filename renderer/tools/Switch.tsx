interface SwitchProps {
  checked: boolean;
  onChange(next: boolean): void;
  /** The accessible name; the visible label is the caller's. */
  label: string;
  disabled?: boolean;
}

/** An on/off check box drawn as a sliding switch. */
export function Switch({ checked, onChange, label, disabled = false }: SwitchProps) {
  return (
    <label className="tool-switch">
      <input type="checkbox" role="switch" aria-label={label} checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      <span className="tool-switch-track" aria-hidden="true" />
    </label>
  );
}

/** A labelled switch on its own row, with an optional hint behind the label. */
export function SwitchRow({ hint, ...props }: SwitchProps & { hint?: string }) {
  return (
    <div className="tool-switch-row">
      <span>
        {props.label}
        {hint && <span className="tool-hint"> {hint}</span>}
      </span>
      <Switch {...props} />
    </div>
  );
}
