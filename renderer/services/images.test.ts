/*
 * Checks the exact request savePicture sends, using a stubbed global bridge. The stub can be set
 * after the import because the service looks up pdfApp on each call.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { savePicture } from './images.js';

// Removes the stub so that no case inherits another's bridge.
afterEach(() => vi.unstubAllGlobals());

function stubSave() {
  const save = vi.fn().mockResolvedValue({ ok: true, path: '/p/a.png', dir: '/p', bytes: 3 });
  vi.stubGlobal('pdfApp', { image: { save } });
  return save;
}

it('sends encoded bytes as base64 text beside the target', async () => {
  const save = stubSave();
  await expect(savePicture({ bytes: Uint8Array.from([0x89, 0x50, 0x4e]) }, { format: 'png', mode: 'directory', sourcePath: '/p/a.png' })).resolves.toMatchObject({ ok: true });
  expect(save).toHaveBeenCalledWith({ format: 'png', mode: 'directory', sourcePath: '/p/a.png', bytes: 'iVBO' });
});

it('sends raw pixels for BMP as base64 text with their size, and no bytes', async () => {
  const save = stubSave();
  // The presence of rgba decides the form of the request, so the empty bytes array is left out.
  await savePicture({ bytes: new Uint8Array(0), rgba: { bytes: Uint8Array.from([255, 0, 0, 255]), width: 1, height: 1 } }, { format: 'bmp', sourcePath: '/p/a.png' });
  expect(save).toHaveBeenCalledWith({ format: 'bmp', sourcePath: '/p/a.png', rgba: { bytes: '/wAA/w==', width: 1, height: 1 } });
});
