import { readBuildInfo } from '../diag/appInfo.js';

/** The deployment channel of a special edition, from its build description. */
export interface CustomChannel {
  token?: string;
  header?: string;
  updatePath?: string;
}

export function isSpecialBuild(): boolean {
  const build = readBuildInfo();
  return build.channel === 'custom' || build.channel === 'special' || build.variant === 'special';
}

/** The build's `custom` record with only its text fields; an empty record when absent. */
export function customChannel(): CustomChannel {
  const custom = readBuildInfo().custom;
  if (!custom || typeof custom !== 'object' || Array.isArray(custom)) return {};
  const record = custom as Record<string, unknown>;
  const channel: CustomChannel = {};
  for (const key of ['token', 'header', 'updatePath'] as const) {
    if (typeof record[key] === 'string') channel[key] = record[key];
  }
  return channel;
}
