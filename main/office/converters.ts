/*
 * Knows which programs can turn an Office file into a PDF and which file types they take.
 * LibreOffice is looked for on disk, while the COM converters are listed without a probe, so an
 * absent program shows up only when its attempt fails. The list is built once and shared, and
 * narrowing it to one extension keeps its order, which is the order of the attempts.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

export type ConverterKind = 'libreoffice' | 'word' | 'excel' | 'powerpoint' | 'wps';

export interface Converter {
  kind: ConverterKind;
  label: string;
  extensions: readonly string[];
}

export const LIBREOFFICE: Converter = {
  kind: 'libreoffice',
  label: 'LibreOffice',
  extensions: ['doc', 'docx', 'rtf', 'txt', 'odt', 'xls', 'xlsx', 'csv', 'ods', 'ppt', 'pptx', 'odp'],
};

/**
 * For xlsx this gives Excel before WPS. No entry takes ods or odp, so without LibreOffice those
 * types have no converter.
 */
export const COM_CONVERTERS: readonly Converter[] = [
  { kind: 'word', label: 'Microsoft Word', extensions: ['doc', 'docx', 'rtf', 'txt', 'odt'] },
  { kind: 'excel', label: 'Microsoft Excel', extensions: ['xls', 'xlsx', 'csv'] },
  { kind: 'powerpoint', label: 'Microsoft PowerPoint', extensions: ['ppt', 'pptx'] },
  { kind: 'wps', label: 'WPS Office', extensions: ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'rtf', 'csv'] },
];

async function isFile(candidate: string): Promise<boolean> {
  try {
    return (await fs.stat(candidate)).isFile();
  } catch {
    return false;
  }
}

/** Where LibreOffice installs on Windows, in the order tried. */
export function windowsSofficeCandidates(env: NodeJS.ProcessEnv): string[] {
  // path.win32 joins with backslashes on other platforms too, where the plain path module would
  // use slashes.
  const tail = path.win32.join('LibreOffice', 'program', 'soffice.exe');
  return [
    'C:\\Program Files\\LibreOffice\\program\\soffice.exe',
    'C:\\Program Files (x86)\\LibreOffice\\program\\soffice.exe',
    path.win32.join(env.ProgramFiles ?? 'C:\\Program Files', tail),
    path.win32.join(env['ProgramFiles(x86)'] ?? 'C:\\Program Files (x86)', tail),
  ];
}

/** Elsewhere LibreOffice is a `soffice` on the search path. */
function pathCandidates(env: NodeJS.ProcessEnv): string[] {
  // Empty PATH entries are dropped because joining one would give a bare "soffice", looked up in
  // the working directory.
  return (env.PATH ?? '').split(path.delimiter).filter(Boolean).map((folder) => path.join(folder, 'soffice'));
}

/** The first LibreOffice program that exists, or nothing. */
export async function findSoffice(platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env): Promise<string | undefined> {
  const candidates = platform === 'win32' ? windowsSofficeCandidates(env) : pathCandidates(env);
  for (const candidate of candidates) if (await isFile(candidate)) return candidate;
  return undefined;
}

let converterCache: Promise<Converter[]> | undefined;

/** LibreOffice when it was there the first time, then the automation converters, unprobed; kept for the process. */
export function availableConverters(find: () => Promise<string | undefined> = findSoffice): Promise<Converter[]> {
  // The promise is stored rather than its result, so overlapping calls share one search. Later
  // calls get the same list whatever finder they pass, until the cache is reset.
  converterCache ??= find().then((soffice) => (soffice ? [LIBREOFFICE, ...COM_CONVERTERS] : [...COM_CONVERTERS]));
  return converterCache;
}

export function resetConverterCacheForTests(): void {
  converterCache = undefined;
}

export function convertersFor(list: readonly Converter[], ext: string): Converter[] {
  // Takes "docx" and ".DOCX" alike: one leading dot goes and the rest is lower-cased to match the
  // lists.
  const wanted = ext.replace(/^\./, '').toLowerCase();
  return list.filter((converter) => converter.extensions.includes(wanted));
}
