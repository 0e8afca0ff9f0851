/*
 * Runs without calling start(), so the application has no server: createWindow must throw before
 * it constructs a HostWindow, which leaves HostWindow.all empty.
 */
import { describe, expect, it } from 'vitest';
import { app } from './app.js';
import { HostWindow } from './window.js';

describe('the application before its ready moment', () => {
  it('refuses a window without leaving it registered, so nothing keeps the program from quitting', () => {
    const options = { width: 800, height: 600, minWidth: 1, minHeight: 1, backgroundColor: '#ffffff', title: 't', profileDir: '/tmp/none' };
    expect(() => app.createWindow(options)).toThrow('the platform is not ready');
    expect(HostWindow.all.size).toBe(0);
  });
});
