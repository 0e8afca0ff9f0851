/*
 * Asks GitHub for the latest release of the repository and turns the reply into a check result. A
 * bad status, a missing tag and a draft or prerelease each end in a failed result with their own
 * text, as do time-outs and connection errors, so checkForUpdate can still use the mirror's
 * answer.
 */
import type { UpdateCheckResult } from '../../shared/update.js';
import { pickGithubAsset } from './assetChoice.js';
import { CheckTimeout, REPO, failedResult, getJson, isSuccess, releaseResult, withoutV } from './channelRequest.js';
import { isRecord, textOf } from './jsonFields.js';
import { updateOrigins } from './updateOrigins.js';
import { isNewer } from './versions.js';

const HEADERS = {
  accept: 'application/vnd.github+json',
  'user-agent': 'velzora-pdf-reader-updater',
  'cache-control': 'no-cache',
};

export async function checkGithub(timeoutMs: number, current: string): Promise<UpdateCheckResult> {
  const failed = (error: string) => failedResult('github', current, error);
  try {
    const { status, body } = await getJson(`${updateOrigins().githubApi}/repos/${REPO}/releases/latest`, HEADERS, timeoutMs);
    if (!isSuccess(status)) return failed(`GitHub 返回 HTTP ${status}`);
    // Anything but an object, null included, becomes an empty one, so the field reads below cannot
    // throw.
    const release = isRecord(body) ? body : {};
    const tag = textOf(release.tag_name);
    if (!tag) return failed('GitHub 没有可用的 release');
    if (release.draft === true || release.prerelease === true) return failed('最新 release 是预发布版，已跳过');
    const latest = withoutV(tag);
    const newer = isNewer(latest, current);
    // An asset is looked for only when the release is newer; otherwise the result carries the
    // version without a download.
    const asset = newer ? pickGithubAsset(release.assets, latest) : undefined;
    return releaseResult('github', current, latest, { page: release.html_url, notes: release.body, publishedAt: release.published_at }, asset);
  } catch (error) {
    return failed(error instanceof CheckTimeout ? '连接 GitHub 超时' : '连接 GitHub 失败（可能被墙或没有网络）');
  }
}
