/*
 * Checks the mirror site for a newer release of this program. It fetches the mirror's list of
 * projects, picks the entry for REPO and compares that entry's release tag with the running
 * version. Bad statuses, missing data, timeouts and other errors come back as failed results with
 * a text for the user.
 */
import type { UpdateCheckResult } from '../../shared/update.js';
import { pickMirrorAsset } from './assetChoice.js';
import { CheckTimeout, REPO, failedResult, getJson, isSuccess, releaseResult, withoutV } from './channelRequest.js';
import { isRecord, textOf } from './jsonFields.js';
import { mirrorContact } from './updateOrigins.js';
import { isNewer } from './versions.js';

export async function checkMirror(timeoutMs: number, current: string): Promise<UpdateCheckResult> {
  const failed = (error: string) => failedResult('mirror', current, error);
  try {
    const { status, body } = await getJson(`${mirrorContact()}api.php`, { accept: 'application/json', 'cache-control': 'no-cache' }, timeoutMs);
    if (!isSuccess(status)) return failed(`镜像站返回 HTTP ${status}`);
    // A body of another shape counts as an empty list, so it ends in the missing-project answer
    // below.
    const repos = isRecord(body) && Array.isArray(body.repos) ? body.repos : [];
    const entry = repos.find((repo) => isRecord(repo) && repo.full_name === REPO);
    if (!isRecord(entry)) return failed('镜像站里没有这个项目的发布信息');
    const release = isRecord(entry.release) ? entry.release : {};
    const tag = textOf(release.tag);
    if (!tag) return failed('镜像站还没同步到任何 release');
    if (release.prerelease === true) return failed('最新 release 是预发布版，已跳过');
    const latest = withoutV(tag);
    const newer = isNewer(latest, current);
    // Assets are looked at only for a newer release; otherwise the result carries none.
    const asset = newer ? pickMirrorAsset(release.assets, latest, tag) : undefined;
    return releaseResult('mirror', current, latest, { page: release.html_url, notes: release.body, publishedAt: release.published_at }, asset);
  } catch (error) {
    return failed(error instanceof CheckTimeout ? '连接镜像站超时' : '连接镜像站失败（可能没有网络）');
  }
}
