import { readFileSync } from 'node:fs';
import path from 'node:path';
import { appFolder } from '../platform/appFolder.js';

/** What the platform itself reports when the package description can't be read. */
const HOST_APP_VERSION = '0.0.0';

/** The running version: the package description's buildVersion, else its version. */
export function currentVersion(): string {
  try {
    const raw = JSON.parse(readFileSync(path.join(appFolder(), 'package.json'), 'utf8')) as Record<string, unknown>;
    if (typeof raw.buildVersion === 'string' && raw.buildVersion) return raw.buildVersion;
    if (typeof raw.version === 'string' && raw.version) return raw.version;
  } catch {
    // fall through to the host's own version
  }
  return HOST_APP_VERSION;
}

/** A build version ends in a fourth part the installers leave out: 2.0.3.0 is 2.0.3. */
export function shortVersion(version: string): string {
  const parts = version.trim().split('.');
  while (parts.length > 3 && /^0+$/.test(parts[parts.length - 1]!)) parts.pop();
  return parts.join('.');
}
