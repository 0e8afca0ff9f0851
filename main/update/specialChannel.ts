/*
 * Asks the deployment server for its newest version, using a token and path that come from the
 * build; both must be present before a request is made. The answer is then checked step by step,
 * from HTTP status to version number, with a message for each check that fails. The token goes to
 * getJson as a credential, apart from the asset, which is rebuilt field by field.
 */
import type { UpdateAsset, UpdateCheckResult } from '../../shared/update.js';
import { customChannel } from './buildChannel.js';
import { CheckTimeout, failedResult, getJson, isSuccess, releaseResult, withoutV } from './channelRequest.js';
import type { Credential } from './fetchAllowed.js';
import { isRecord, sizeOf, textOf, type JsonRecord } from './jsonFields.js';
import { mirrorContact } from './updateOrigins.js';
import { isNewer } from './versions.js';

/** The header that carries the deployment credential, when the build names one. */
export function specialCredential(): Credential | undefined {
  const { token = '', header = '' } = customChannel();
  // Half a credential counts as none: both the token and the header name are needed.
  return token && header ? { header, token } : undefined;
}

/** The credential stays on the host: the asset the page sees carries none. */
function specialAsset(raw: JsonRecord): UpdateAsset {
  // A relative address resolves into the mirror's contact/ folder, while an absolute one keeps its
  // own host. One that does not parse throws, and checkSpecial turns that into a failed result.
  const url = textOf(raw.url);
  const sha256 = textOf(raw.sha256).toLowerCase();
  return {
    name: textOf(raw.name),
    size: sizeOf(raw.size),
    url: url ? new URL(url, mirrorContact()).href : '',
    ...(sha256 ? { sha256 } : {}),
    source: 'special',
  };
}

export async function checkSpecial(timeoutMs: number, current: string): Promise<UpdateCheckResult> {
  const failed = (error: string) => failedResult('special', current, error);
  const { token = '', updatePath = '' } = customChannel();
  if (!token) return failed('静默部署版缺少内置校验值（构建时没有注入）');
  if (!updatePath) return failed('静默部署版缺少通道地址（构建时没有注入）');
  try {
    const address = `${mirrorContact()}${updatePath}?v=${encodeURIComponent(current)}`;
    const { status, body } = await getJson(address, { accept: 'application/json', 'cache-control': 'no-cache' }, timeoutMs, specialCredential());
    // Tested before the general status check, which would otherwise answer 401 with the plain HTTP
    // text.
    if (status === 401) return failed('部署变量无效或已被吊销');
    if (!isSuccess(status)) return failed(`部署服务器返回 HTTP ${status}`);
    const answer = isRecord(body) ? body : {};
    if (answer.ok !== true) return failed(textOf(answer.error) || '部署服务器返回失败');
    if (!isRecord(answer.latest)) return failed('部署服务器上还没有发布版本');
    const release = answer.latest;
    const latest = withoutV(textOf(release.version));
    if (!latest) return failed('部署清单缺少版本号');
    const newer = isNewer(latest, current);
    const rawAsset = isRecord(release.asset) ? release.asset : {};
    const asset = newer && textOf(rawAsset.name) ? specialAsset(rawAsset) : undefined;
    return releaseResult('special', current, latest, { page: release.page, notes: release.notes, publishedAt: release.published_at }, asset);
  } catch (error) {
    return failed(error instanceof CheckTimeout ? '连接部署服务器超时' : '连接部署服务器失败（可能没有网络）');
  }
}
