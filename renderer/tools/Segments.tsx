/**
 * Draws one button per choice and marks the one equal to the current value as pressed; the parent
 * holds that value and hears of each click, even on the pressed button. NoInfer makes the value
 * type come from the choices and value, not from the callback.
 */
export interface Choice<T> {
  value: T;
  label: string;
}

/** A row of toggle buttons of which one is pressed. */
export function Segments<T extends string>({ label, choices, value, disabled, onChange }: { label: string; choices: Choice<T>[]; value: T; disabled: boolean; onChange(next: NoInfer<T>): void }) {
  return (
    <div className="tool-field">
      <div className="tool-field-label">{label}</div>
      <div className="tool-segments" role="group" aria-label={label}>
        {choices.map((choice) => (
          <button
            key={choice.value}
            type="button"
            className="tool-button tool-segment"
            aria-pressed={value === choice.value}
            disabled={disabled}
            onClick={() => onChange(choice.value)}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}
