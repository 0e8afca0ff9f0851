/*
 * Runs one existing set of profile preferences through appProfilePreferences and checks the merged
 * result. The input has switches already on, to show they are overridden rather than merely
 * defaulted.
 */
import { describe, expect, it } from 'vitest';
import { appProfilePreferences } from './window.js';

describe('the window profile', () => {
  it('turns saving and filling passwords and forms off, also in a profile that had them on, and keeps the rest', () => {
    const before = {
      credentials_enable_service: true,
      profile: { password_manager_enabled: true, exit_type: 'Normal' },
      autofill: { profile_enabled: true },
      browser: { window_placement: { left: 1 } },
      session: { restore_on_startup: 1 },
    };
    // The match ignores unlisted keys. exit_type and window_placement must survive beside changed
    // values, so nested groups are merged, while translate must be added from nothing.
    expect(appProfilePreferences(before)).toMatchObject({
      credentials_enable_service: false,
      credentials_enable_autosignin: false,
      profile: { password_manager_enabled: false, exit_type: 'Normal' },
      autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
      browser: { window_placement: { left: 1 }, enable_spellchecking: false },
      translate: { enabled: false },
      session: { restore_on_startup: 1 },
    });
  });
});
