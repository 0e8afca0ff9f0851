import { browsersOnProfile } from '../main/platform/profileRelease.js';

/** Whether a browser runs on this profile (its main process, the one on the DevTools pipe), as Linux lists it. */
export function browserRunsOn(profileDir: string): boolean {
  return browsersOnProfile(profileDir).length > 0;
}
