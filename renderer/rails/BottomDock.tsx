/*
 * Renders the pen bar from a flat pick of viewer fields. The functions of the dock model turn
 * those fields into buttons, swatches, a size control and dimming flags, and the components here
 * only lay them out and pass events to the callbacks they carry. Changes go to the store, and the
 * next render derives the whole bar again. The component keeps no state of its own; the clear
 * slider holds the state of its drag.
 */
import '../../resources/rails.css';
import type { CSSProperties } from 'react';
import { useFlatFields } from '../store/flatFields.js';
import { useViewer } from '../store/useViewer.js';
import { dockColorSwatches, dockDimming, dockModeButtons, dockSizeControl, isDockHidden, type ColorSwatch, type SizeControl } from './dockModel.js';
import { RailButtonView } from './RailControls.js';
import { pickToolFields } from './railTypes.js';
import { SlideToClear } from './SlideToClear.js';

/**
 * Expresses a size in rem on a base of 13, so it follows the root font size: 26 becomes 2rem,
 * which is 26 pixels when the root is 13.
 */
const px = (value: number): string => `calc(${value} * 1rem / 13)`;

/**
 * The colour goes in as a CSS custom property, so the stylesheet decides where it shows. The label
 * is also the accessible name, while the longer title can explain why the button is disabled.
 */
function Swatch({ swatch }: { swatch: ColorSwatch }) {
  return (
    <button
      type="button"
      className={swatch.active ? 'dock-button dock-swatch is-active' : 'dock-button dock-swatch'}
      style={{ '--swatch': swatch.value } as CSSProperties}
      title={swatch.title}
      aria-label={swatch.label}
      aria-pressed={swatch.active}
      disabled={swatch.disabled}
      onClick={swatch.onClick}
    >
      <span className="dock-swatch-dot" aria-hidden="true" />
      <span className="dock-button-label">{swatch.label}</span>
    </button>
  );
}

/**
 * One slider serves both pen and eraser: the control supplies range, value and callback for the
 * current tool. A range input yields text, so the value is converted to a number before it reaches
 * the callback. Dimming is only a look; the control's own disabled flag blocks input.
 */
function SizeGroup({ control, color, dimmed }: { control: SizeControl; color: string; dimmed: boolean }) {
  // Width and height are equal, so the preview is a square that the tool's class can style.
  const preview = { width: px(control.preview), height: px(control.preview), '--swatch': color } as CSSProperties;
  return (
    <div className={dimmed ? 'dock-group dock-size is-dimmed' : 'dock-group dock-size'}>
      <span className="dock-size-preview-box" aria-hidden="true">
        <span className={`dock-size-preview is-${control.tool}`} style={preview} />
      </span>
      <input
        type="range"
        className="dock-slider"
        min={control.min}
        max={control.max}
        step={control.step}
        value={control.value}
        aria-label={control.name}
        title={control.title}
        disabled={control.disabled}
        onChange={(event) => control.onChange(Number(event.currentTarget.value))}
      />
      <span className="dock-size-value">{control.value}</span>
    </div>
  );
}

/** The floating pen bar at the bottom of the window; it makes way while any panel is open. */
export function BottomDock() {
  const fields = useViewer(useFlatFields(pickToolFields));
  const clearAnnotations = useViewer((state) => state.clearAnnotations);
  const dimming = dockDimming(fields);
  // The bar is hidden and not unmounted, so its children keep their state while a panel is open.
  return (
    <div className="dock" role="toolbar" aria-label="画笔工具条" hidden={isDockHidden(fields)}>
      <div className="dock-group">
        {dockModeButtons(fields).map((button) => (
          <RailButtonView key={button.icon} button={button} className="dock-button" />
        ))}
      </div>
      <div className="dock-divider" aria-hidden="true" />
      <div className={dimming.colors ? 'dock-group dock-colors is-dimmed' : 'dock-group dock-colors'}>
        {dockColorSwatches(fields).map((swatch) => (
          <Swatch key={swatch.value} swatch={swatch} />
        ))}
      </div>
      <div className="dock-divider" aria-hidden="true" />
      <SizeGroup control={dockSizeControl(fields)} color={fields.drawColor} dimmed={dimming.size} />
      <div className="dock-divider" aria-hidden="true" />
      <SlideToClear label="滑动清屏" onConfirm={clearAnnotations} disabled={fields.annotationCount === 0} />
    </div>
  );
}
