import {
  DEFAULT_PACK_DEFAULTS,
  DEFAULT_SETTINGS,
  type PackDefaults,
  type PackDefaultsTable,
  type PackId,
  type Settings,
} from '../../shared/settings.js';

/** The three shape settings that the settings panel's sliders change and a pack switch resets. */
export type PackShape = Pick<Settings, 'glassRadius' | 'glassBlur' | 'panelAlpha'>;

export function packDefaultsOf(settings: Settings, pack: PackId): PackDefaults {
  const stored = settings.packDefaults as Partial<PackDefaultsTable> | undefined;
  return stored?.[pack] ?? DEFAULT_PACK_DEFAULTS[pack];
}

function shapeOf(defaults: PackDefaults): PackShape {
  return { glassRadius: defaults.radius, glassBlur: defaults.blur, panelAlpha: defaults.panelAlpha };
}

function sameShape(a: PackShape, b: PackShape): boolean {
  return a.glassRadius === b.glassRadius && a.glassBlur === b.glassBlur && a.panelAlpha === b.panelAlpha;
}

const UNTOUCHED: PackShape = {
  glassRadius: DEFAULT_SETTINGS.glassRadius,
  glassBlur: DEFAULT_SETTINGS.glassBlur,
  panelAlpha: DEFAULT_SETTINGS.panelAlpha,
};

/**
 * After a pack change the record still holds the old pack's shape; the new pack's own shape is what the
 * host must store. Undefined on the first application, without a change, or when the record already matches.
 */
export function packSwitchPatch(
  previous: PackId | undefined,
  next: PackId,
  settings: Settings,
  nextDefaults: PackDefaults,
): PackShape | undefined {
  if (previous === undefined || previous === next) return undefined;
  const target = shapeOf(nextDefaults);
  return sameShape(target, settings) ? undefined : target;
}

/**
 * The shape to draw: the pack's own while a switch is pending or while the sliders were never moved
 * (the settings defaults count as untouched), else the user's.
 */
export function effectiveShape(settings: Settings, defaults: PackDefaults, switched: boolean): PackShape {
  if (switched || sameShape(settings, UNTOUCHED)) return shapeOf(defaults);
  return { glassRadius: settings.glassRadius, glassBlur: settings.glassBlur, panelAlpha: settings.panelAlpha };
}

/** Integer arithmetic keeps 10 × 0.55 at exactly 5.5, so the half rounds up as intended. */
function scaledRadius(radius: number, percent: number): number {
  return Math.round((radius * percent) / 100);
}

export function shapeVariables(shape: PackShape): Record<string, string> {
  return {
    '--glass-blur': `${shape.glassBlur}px`,
    '--radius': `${shape.glassRadius}px`,
    '--radius-sm': `${scaledRadius(shape.glassRadius, 55)}px`,
    '--radius-lg': `${scaledRadius(shape.glassRadius, 150)}px`,
    '--panel-alpha': String(shape.panelAlpha),
  };
}
