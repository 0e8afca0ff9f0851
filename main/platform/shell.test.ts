/*
 * Checks which program and argument list each platform gets for opening and revealing. The
 * platform is passed in explicitly, so all three cases run on whatever host runs the tests, and no
 * program is started.
 */
import { describe, expect, it } from 'vitest';
import { openCommand, revealCommand } from './shell.js';

describe('shell commands', () => {
  it.each([
    ['linux', 'https://example.com/a b', { command: 'xdg-open', args: ['https://example.com/a b'] }],
    ['win32', 'C:\\docs\\a & b.pdf', { command: 'explorer.exe', args: ['C:\\docs\\a & b.pdf'] }],
    ['darwin', '/docs/$(x).pdf', { command: 'open', args: ['/docs/$(x).pdf'] }],
  ] as const)('opens on %s with the target as one argument', (platform, target, expected) => {
    expect(openCommand(target, platform)).toEqual(expected);
  });

  // Linux expects the containing folder, so /docs/a.pdf becomes /docs. On win32, the /select,
  // prefix and the path form one argument.
  it.each([
    ['linux', '/docs/a.pdf', { command: 'xdg-open', args: ['/docs'] }],
    ['win32', 'C:\\docs\\a.pdf', { command: 'explorer.exe', args: ['/select,C:\\docs\\a.pdf'] }],
    ['darwin', '/docs/a.pdf', { command: 'open', args: ['-R', '/docs/a.pdf'] }],
  ] as const)('reveals on %s', (platform, file, expected) => {
    expect(revealCommand(file, platform)).toEqual(expected);
  });
});
