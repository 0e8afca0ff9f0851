import type { FileFilter } from '../../shared/wire.js';

/** Joins a host folder and a name with the host's own separator (the folder tells which). */
export function joinPath(folder: string, name: string): string {
  const separator = folder.includes('\\') && !folder.includes('/') ? '\\' : '/';
  return folder.endsWith(separator) ? folder + name : folder + separator + name;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export function matchesFilter(name: string, filter: FileFilter | undefined): boolean {
  if (!filter || filter.extensions.includes('*')) return true;
  const extension = extensionOf(name);
  return filter.extensions.some((e) => e.toLowerCase() === extension);
}

/** A typed save name gets the filter's first extension unless it already has one of the filter's. */
export function withExtension(name: string, filter: FileFilter | undefined): string {
  if (!name || !filter || filter.extensions.includes('*') || matchesFilter(name, filter)) return name;
  const first = filter.extensions[0];
  return first ? `${name}.${first}` : name;
}
