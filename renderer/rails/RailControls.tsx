/*
 * Turns plain descriptions of rail entries into markup. A list of groups becomes sections with
 * dividers, each entry is rendered as a button or a readout according to its kind, and clicks go
 * straight to the entry's own callback. The button view is exported so that other bars can use it
 * under their own class name.
 */
import { Fragment } from 'react';
import { RailIcon } from './RailIcon.js';
import type { RailButton, RailEntry, RailReadout } from './railTypes.js';

/**
 * The class name is also the stem of the label's class: 'dock-button' gives 'dock-button-label'.
 * It must therefore be a single class, not a list.
 */
export function RailButtonView({ button, className = 'rail-button' }: { button: RailButton; className?: string }) {
  const classes = [className, button.active ? 'is-active' : '', button.danger ? 'is-danger' : ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      title={button.title}
      aria-label={button.label}
      aria-pressed={button.active}
      disabled={button.disabled}
      onClick={button.onClick}
    >
      <RailIcon name={button.icon} />
      <span className={`${className}-label`}>{button.label}</span>
    </button>
  );
}

function RailReadoutView({ readout }: { readout: RailReadout }) {
  return (
    <div className={`rail-readout rail-readout-${readout.name}`} title={readout.title}>
      {readout.text}
    </div>
  );
}

function RailEntryView({ entry }: { entry: RailEntry }) {
  return entry.kind === 'button' ? <RailButtonView button={entry} /> : <RailReadoutView readout={entry} />;
}

/**
 * Labels serve as keys, so they must be unique within a group. The prefix keeps a readout apart
 * from a button, and a button whose label changes is mounted anew.
 */
const entryKey = (entry: RailEntry): string => (entry.kind === 'button' ? entry.label : `readout-${entry.name}`);

/** One group of rail entries. */
export function RailGroup({ entries }: { entries: readonly RailEntry[] }) {
  return (
    <div className="rail-group">
      {entries.map((entry) => (
        <RailEntryView key={entryKey(entry)} entry={entry} />
      ))}
    </div>
  );
}

/** Groups one under the other with a dividing line between neighbours. */
export function RailGroups({ groups }: { groups: readonly (readonly RailEntry[])[] }) {
  // The key joins the entry keys, so a group is mounted anew when one of its labels changes. The
  // first group gets no divider, so three groups have two.
  return groups.map((entries, index) => (
    <Fragment key={entries.map(entryKey).join('|')}>
      {index > 0 && <div className="rail-divider" role="separator" />}
      <RailGroup entries={entries} />
    </Fragment>
  ));
}
