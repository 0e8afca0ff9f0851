/*
 * Asks the release channels for their newest version and reduces the answers to one result. A
 * special build returns its own channel's answer directly. Otherwise GitHub and the mirror are
 * queried side by side, unless the preference rules one out, and pickBest chooses among the ok
 * answers. The losing answers travel along in `others`.
 */
import type { UpdateCheckResult, UpdateSource } from '../../shared/update.js';
import type { UpdateChannel } from '../../shared/settings.js';
import { isSpecialBuild } from './buildChannel.js';
import { TIMEOUT_MS, failedResult } from './channelRequest.js';
import { currentVersion } from './currentVersion.js';
import { checkGithub } from './githubChannel.js';
import { checkMirror } from './mirrorChannel.js';
import { checkSpecial } from './specialChannel.js';
import { compareVersions } from './versions.js';

/** Highest version first; among equals the preferred channel (the mirror unless "github" is asked for). */
export function pickBest(results: readonly UpdateCheckResult[], prefer: UpdateChannel): UpdateCheckResult | undefined {
  const favourite: UpdateSource = prefer === 'github' ? 'github' : 'mirror';
  const rank = (result: UpdateCheckResult) => (result.source === favourite ? 0 : 1);
  // The filter yields a new array, so sorting in place leaves the caller's list alone. The rank
  // counts only when compareVersions gives 0.
  return results
    .filter((result) => result.ok)
    .sort((a, b) => compareVersions(b.latest, a.latest) || rank(a) - rank(b))[0];
}

/** Never fails: every problem becomes `ok` false with a text for the user. */
export async function checkForUpdate(timeoutMs: number = TIMEOUT_MS, prefer: UpdateChannel = 'auto'): Promise<UpdateCheckResult> {
  const current = currentVersion();
  try {
    if (isSpecialBuild()) return await checkSpecial(timeoutMs, current);
    const checks: Array<Promise<UpdateCheckResult>> = [];
    if (prefer !== 'mirror') checks.push(checkGithub(timeoutMs, current));
    if (prefer !== 'github') checks.push(checkMirror(timeoutMs, current));
    const results = await Promise.all(checks);
    const best = pickBest(results, prefer);
    // With both channels down, GitHub's text is shown, because results keep the order in which the
    // checks were pushed.
    if (!best) return failedResult(undefined, current, results.find((result) => result.error)?.error ?? '连接更新服务器失败');
    // Compared by identity: if GitHub offers 2.1.0 and the mirror 2.0.9, `others` holds just the
    // mirror's 2.0.9.
    const others = results.filter((result) => result.ok && result !== best).map((result) => ({ source: result.source ?? 'mirror', latest: result.latest }));
    return { ...best, others };
  } catch {
    return failedResult(undefined, current, '连接更新服务器失败');
  }
}
