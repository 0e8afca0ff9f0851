import path from 'node:path';
import { OUTPUT_FORMATS, type OutputFormat } from '../../shared/imageSave.js';
import { saveFilterName } from '../tools/toolDialogs.js';

/** The largest picture the host writes (400 MiB). */
export const MAX_SAVE_BYTES = 419_430_400;

/** The save dialog's filter name per output format. */
export const FORMAT_LABEL: Readonly<Record<OutputFormat, string>> = Object.fromEntries(
  OUTPUT_FORMATS.map((format) => [format, saveFilterName(format)]),
) as Record<OutputFormat, string>;

export function formatExt(format: OutputFormat): string {
  return `.${format}`;
}

/** The target as it is when it already carries the format's extension, else with it appended. */
export function ensureExt(target: string, format: OutputFormat): string {
  const ext = path.extname(target).toLowerCase();
  if (ext === formatExt(format) || (format === 'jpg' && ext === '.jpeg')) return target;
  return target + formatExt(format);
}

/** The source's base name without its extension ("image" when empty) with the format's extension. */
export function defaultFileName(source: string, format: OutputFormat): string {
  const base = path.basename(source, path.extname(source));
  return (base || 'image') + formatExt(format);
}
