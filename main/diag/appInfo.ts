/*
 * Builds the record the About view can show from two JSON files: package.json in the app folder
 * and an edition description named build-info.json. Both are read again at each call of
 * appVersionInfo, so nothing is cached here. A file that is missing or broken raises no error; its
 * fields simply fall through to the next source, down to a fixed default or an empty text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PRODUCT_NAME } from '../../shared/product.js';
import { appFolder } from '../platform/appFolder.js';

export interface BuildInfo {
  product?: string;
  version?: string;
  buildVersion?: string;
  publisher?: string;
  site?: string;
  notice?: string;
  variant?: string;
  org?: string;
  usageScope?: string;
  support?: string;
  /**
   * The record is cast from parsed JSON without a check of its fields, so a value may be of
   * another type than declared until first() turns it into text.
   */
  [key: string]: unknown;
}

export interface AppInfo {
  product: string;
  version: string;
  build: string;
  publisher: string;
  site: string;
  notice: string;
  variant: string;
  org: string;
  usageScope: string;
  support: string;
}

/** What the platform reports as its own version when nothing else says. */
const RUNTIME_APP_VERSION = '0.0.0';

function readJsonRecord(file: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    // An array, null or a bare number is valid JSON but has no named fields, so it is answered
    // like a missing file.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The edition description beside the program: the first candidate that exists and parses. */
export function readBuildInfo(resourcesFolder: string | null = process.env.PDF_READER_RESOURCES ?? null): BuildInfo {
  const folder = appFolder();
  const candidates = [
    ...(resourcesFolder ? [path.join(resourcesFolder, 'build-info.json')] : []),
    path.join(folder, 'build', 'build-info.json'),
    path.join(folder, '..', 'build', 'build-info.json'),
    path.join(folder, '..', '..', 'build', 'build-info.json'),
  ];
  // The first record is taken whole and never merged with later ones; even a record without fields
  // ends the search.
  for (const candidate of candidates) {
    const record = readJsonRecord(candidate);
    if (record) return record as BuildInfo;
  }
  return {};
}

/** The first value that is present and not null; an empty text counts as present. */
function first(...values: unknown[]): string {
  for (const value of values) if (value !== undefined && value !== null) return String(value);
  return '';
}

export function appVersionInfo(): AppInfo {
  const build = readBuildInfo();
  const pkg = readJsonRecord(path.join(appFolder(), 'package.json')) ?? {};
  // Product, version and build ask package.json before the edition description. With no version in
  // package.json and "1.2.0" in build-info.json the answer is "1.2.0"; with neither it is "0.0.0".
  return {
    product: first(pkg.productName, build.product, PRODUCT_NAME),
    version: first(pkg.version, build.version, RUNTIME_APP_VERSION),
    build: first(pkg.buildVersion, build.buildVersion),
    publisher: first(build.publisher, 'Harrowmede'),
    site: first(build.site),
    notice: first(build.notice),
    variant: first(build.variant, 'standard'),
    org: first(build.org),
    usageScope: first(build.usageScope),
    support: first(build.support),
  };
}
