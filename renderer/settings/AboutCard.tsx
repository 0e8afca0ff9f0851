/*
 * Shows the product name, version, publisher and optional unit details from the About record. The
 * card keeps no state: it draws at once with fallback texts while about is null and fills in when
 * the record arrives. The optional lines appear only for non-empty fields.
 */
import { PRODUCT_NAME } from '../../shared/product.js';
import { SettingsCard } from './controls.js';
import { DEFAULT_PUBLISHER, UNKNOWN_VERSION, type AboutInfo } from './settingsModel.js';

export function AboutCard({ about }: { about: AboutInfo | null }) {
  // One filled field is enough to show the unit block; a record with three empty strings would
  // otherwise draw an empty box.
  const hasUnit = Boolean(about && (about.org || about.usageScope || about.support));
  return (
    <SettingsCard icon="info" title="关于">
      <div className="settings-product">{PRODUCT_NAME}</div>
      <div className="settings-line">
        版本 {about?.version || UNKNOWN_VERSION}
        {about?.build ? `（构建 ${about.build}）` : ''}
      </div>
      <div className="settings-line">
        著作权所有 <b>by {about?.publisher || DEFAULT_PUBLISHER}</b>
      </div>
      {about?.site && (
        <div className="settings-line">
          官方网站：<b>{about.site}</b>
        </div>
      )}
      {about?.notice && <p className="settings-notice">{about.notice}</p>}
      {hasUnit && about && (
        <div className="settings-unit">
          {about.org && (
            <div className="settings-line">
              使用单位：<b>{about.org}</b>
            </div>
          )}
          {about.usageScope && <div className="settings-line">适用范围：{about.usageScope}</div>}
          {about.support && <p className="settings-notice">{about.support}</p>}
        </div>
      )}
    </SettingsCard>
  );
}
