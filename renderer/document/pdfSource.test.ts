/*
 * Checks the options handed to the engine for a local file, and which paths are worth trying at
 * all. The expected values are written out in full, so a change to the URL form, the data folders
 * or the read mode shows up here.
 */
import { describe, expect, it } from 'vitest';
import { isLoadablePath, pdfSourceParams } from './pdfSource.js';

const ORIGIN = 'http://127.0.0.1:4410';
const PAGE = 'http://127.0.0.1:4410/';

describe('engine options for a local document', () => {
  // `#`, `?` and `%` in a file name must be escaped, or they would be read as a fragment, a query
  // or an escape. The drive path gets forward slashes, and the POSIX path keeps its leading one,
  // hence the double slash.
  it.each([
    ['C:\\课件\\第 1 章#复习.pdf', 'http://127.0.0.1:4410/pdf-file/C:/%E8%AF%BE%E4%BB%B6/%E7%AC%AC%201%20%E7%AB%A0%23%E5%A4%8D%E4%B9%A0.pdf'],
    ['/home/老师/a%b?.pdf', 'http://127.0.0.1:4410/pdf-file//home/%E8%80%81%E5%B8%88/a%25b%3F.pdf'],
  ])('%s is fetched from the host’s file route', (path, url) => {
    expect(pdfSourceParams(path, undefined, ORIGIN, PAGE).url).toBe(url);
  });

  it('reads by ranges with background fetching, from data files of the page bundle, without eval', () => {
    // The base ends in `index.html` here: resolving a relative URL drops that last segment, so the
    // folders sit beside the page.
    expect(pdfSourceParams('/a.pdf', undefined, ORIGIN, 'http://127.0.0.1:4410/index.html')).toMatchObject({
      cMapUrl: 'http://127.0.0.1:4410/pdfjs/cmaps/',
      cMapPacked: true,
      standardFontDataUrl: 'http://127.0.0.1:4410/pdfjs/standard_fonts/',
      wasmUrl: 'http://127.0.0.1:4410/pdfjs/wasm/',
      iccUrl: 'http://127.0.0.1:4410/pdfjs/iccs/',
      isEvalSupported: false,
      disableRange: false,
      disableStream: true,
      disableAutoFetch: false,
      verbosity: 0,
    });
  });

  it('passes a password only when one was entered', () => {
    // The key must be missing altogether, not present with the value undefined.
    expect(pdfSourceParams('/a.pdf', undefined, ORIGIN, PAGE)).not.toHaveProperty('password');
    // Blanks can be part of a password, so it is passed on untrimmed.
    expect(pdfSourceParams('/a.pdf', ' 12 ', ORIGIN, PAGE).password).toBe(' 12 ');
  });
});

describe('isLoadablePath', () => {
  // Trimming serves the check only: ` x ` counts as loadable, while text made of blanks, tabs or
  // line breaks does not.
  it.each([
    ['/a.pdf', true],
    [' x ', true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (path, expected) => {
    expect(isLoadablePath(path)).toBe(expected);
  });
});
