import type { UpdateAsset } from '../../shared/update.js';
import { isRecord, sizeOf, textOf, type JsonRecord } from './jsonFields.js';
import { REPO } from './channelRequest.js';
import { mirrorContact } from './updateOrigins.js';

/** Among the ".exe" entries, the first whose name holds the version, else the first. */
function chooseInstaller(assets: unknown, version: string, usable: (entry: JsonRecord) => boolean): JsonRecord | undefined {
  if (!Array.isArray(assets)) return undefined;
  const installers = assets.filter(isRecord).filter((entry) => /\.exe$/i.test(textOf(entry.name)) && usable(entry));
  return installers.find((entry) => textOf(entry.name).includes(version)) ?? installers[0];
}

/** The mirror serves files through its asset endpoint; the path keeps the tag as published. */
export function pickMirrorAsset(assets: unknown, version: string, tag: string): UpdateAsset | undefined {
  const entry = chooseInstaller(assets, version, () => true);
  if (!entry) return undefined;
  const name = textOf(entry.name);
  const query = `repo=${encodeURIComponent(REPO)}&f=${encodeURIComponent(`assets/${tag}/${name}`)}&dl=1`;
  return { name, size: sizeOf(entry.size), url: `${mirrorContact()}asset.php?${query}`, source: 'mirror' };
}

export function pickGithubAsset(assets: unknown, version: string): UpdateAsset | undefined {
  const entry = chooseInstaller(assets, version, (candidate) => typeof candidate.browser_download_url === 'string');
  if (!entry) return undefined;
  return { name: textOf(entry.name), size: sizeOf(entry.size), url: textOf(entry.browser_download_url), source: 'github' };
}
