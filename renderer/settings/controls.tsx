/*
 * Small presentational parts from which settings forms are put together. None keeps state: the
 * current value comes in as a prop and a change leaves through a callback, so the caller must feed
 * the new value back or the control snaps back to the old one. The switch is laid out as a Field,
 * while the slider and the readout are bare and can be placed inside one.
 */
import type { ReactNode } from 'react';
import { sliderValue } from './settingsModel.js';
import { SettingsIcon, type SettingsIconName } from './SettingsIcon.js';

export function SettingsCard({ icon, title, children }: { icon: SettingsIconName; title: string; children: ReactNode }) {
  return (
    <section className="settings-card" aria-label={title}>
      <h3 className="settings-card-title">
        <SettingsIcon name={icon} />
        {title}
      </h3>
      {children}
    </section>
  );
}

interface FieldProps {
  label: ReactNode;
  hint?: ReactNode;
  icon?: SettingsIconName;
  /** Label and hint above a full-width control instead of beside it. */
  stacked?: boolean;
  children?: ReactNode;
}

/**
 * Without children the control column is left out altogether, so a row can consist of text alone.
 */
export function Field({ label, hint, icon, stacked = false, children }: FieldProps) {
  return (
    <div className={stacked ? 'settings-field is-stacked' : 'settings-field'}>
      <div className="settings-field-text">
        <div className="settings-label">
          {icon && <SettingsIcon name={icon} />}
          {label}
        </div>
        {hint && <div className="settings-hint">{hint}</div>}
      </div>
      {children && <div className="settings-field-control">{children}</div>}
    </div>
  );
}

interface SwitchFieldProps {
  label: string;
  hint?: string;
  icon?: SettingsIconName;
  checked: boolean;
  /**
   * Receives the state the box has after the click, not the one before it.
   */
  onToggle(next: boolean): void;
}

/** The check box stays in the tab order but is drawn only as the track and knob beside it. */
export function SwitchField({ label, hint, icon, checked, onToggle }: SwitchFieldProps) {
  // The visible text sits in Field, outside the label element around the input, so the input needs
  // its own aria-label.
  return (
    <Field label={label} hint={hint} icon={icon}>
      <label className={checked ? 'switch is-on' : 'switch'}>
        <input type="checkbox" role="switch" aria-label={label} checked={checked} onChange={(event) => onToggle(event.target.checked)} />
        <span className="switch-knob" aria-hidden="true" />
      </label>
    </Field>
  );
}

interface SliderProps {
  name: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onValue(value: number): void;
}

/**
 * The browser reports the position as text; sliderValue turns it into a number with the step's
 * decimals before onValue sees it. At step 0.05, "1.1500000000000001" arrives as 1.15.
 */
export function Slider({ name, min, max, step, value, onValue }: SliderProps) {
  return (
    <input
      className="settings-slider"
      type="range"
      aria-label={name}
      min={min}
      max={max}
      step={step}
      value={value}
      onChange={(event) => onValue(sliderValue(event.target.value, step))}
    />
  );
}

export function Readout({ children }: { children: ReactNode }) {
  return <span className="settings-readout">{children}</span>;
}
