import type { OutputFormat } from '../../shared/imageSave.js';

/** The name with its last extension replaced; a leading dot starts a name, not an extension. */
export function replaceExt(name: string, format: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${format}`;
}

/** The format as people name it. */
export function formatName(format: OutputFormat): string {
  return format === 'jpg' ? 'JPEG' : format.toUpperCase();
}
