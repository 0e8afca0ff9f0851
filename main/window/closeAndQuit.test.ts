/*
 * Checks that the page's notice is read by strict equality: only true and "ink" set a flag, while
 * truthy values such as 1 or the text "true" clear both.
 */
import { describe, expect, it } from 'vitest';
import { unsavedEditsFrom } from './closeAndQuit.js';

describe('the page’s unsaved-edits notice', () => {
  it.each([
    [true, { hasUnsavedEdits: true, inkOnly: false }],
    ['ink', { hasUnsavedEdits: true, inkOnly: true }],
    [false, { hasUnsavedEdits: false, inkOnly: false }],
    ['true', { hasUnsavedEdits: false, inkOnly: false }],
    [1, { hasUnsavedEdits: false, inkOnly: false }],
    [null, { hasUnsavedEdits: false, inkOnly: false }],
  ])('%j gives %j', (value, expected) => {
    expect(unsavedEditsFrom(value)).toEqual(expected);
  });
});
