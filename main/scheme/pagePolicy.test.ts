/*
 * Splits the policy string back into directives and compares each source list in full, so an added
 * or removed source fails its row.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy } from './pagePolicy.js';

/**
 * "img-src 'self' data:" becomes the key img-src with ["'self'", "data:"].
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('pagePolicy', () => {
  const policy = directives(pagePolicy('http://127.0.0.1:43123'));

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'pdf-file:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'ws://127.0.0.1:43123', 'pdf-file:', 'blob:', 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ])('%s', (name, sources) => {
    expect(policy.get(name)).toEqual(sources);
  });

  it('allows no inline or evaluated script', () => {
    // On an array toContain compares whole entries, so the permitted 'wasm-unsafe-eval' does not
    // count as 'unsafe-eval'.
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
  });

  it('names the socket of the origin it is given', () => {
    // A second port shows that the socket address follows the argument and is not fixed.
    expect(directives(pagePolicy('http://127.0.0.1:9')).get('connect-src')).toContain('ws://127.0.0.1:9');
  });
});
