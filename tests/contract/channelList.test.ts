import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../shared/channels.js';

/** The channel table as it stood before the contracts, with each row's kind, group and member. */
const before: unknown[] = JSON.parse(readFileSync(new URL('./channelsBefore.json', import.meta.url), 'utf8'));

describe('channels read off the contracts', () => {
  it('equal the table as it stood before, row for row and in order', () => {
    expect(CHANNELS).toEqual(before);
  });
});
