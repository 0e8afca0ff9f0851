/*
 * Pins how a pdf-file URL maps to the host's HTTP route: the prefix gives way to origin and route,
 * and the rest is copied without encoding or decoding. Other URLs, the empty string included, come
 * back as they were.
 */
import { describe, expect, it } from 'vitest';
import { toPdfUrl } from '../../shared/pdfFileUrl.js';
import { servedUrl } from './pdfFileRoute.js';

const ORIGIN = 'http://127.0.0.1:43123';

describe('servedUrl', () => {
  // A POSIX path keeps its own leading slash after the route's, hence the double slash in the
  // second row.
  it.each([
    [toPdfUrl('C:\\课件\\第1讲 a#b.pdf'), `${ORIGIN}/pdf-file/C:/%E8%AF%BE%E4%BB%B6/%E7%AC%AC1%E8%AE%B2%20a%23b.pdf`],
    [toPdfUrl('/home/t/a.pdf'), `${ORIGIN}/pdf-file//home/t/a.pdf`],
    ['pdf-file:///C:/课件/a.png', `${ORIGIN}/pdf-file/C:/课件/a.png`],
  ])('maps %s onto the served route', (url, served) => {
    expect(servedUrl(url, ORIGIN)).toBe(served);
  });

  it.each(['blob:http://127.0.0.1:43123/abc', 'data:image/png;base64,AAAA', 'https://example.com/a.pdf', '/assets/pdf.worker.mjs', ''])(
    'leaves %s unchanged',
    (url) => {
      expect(servedUrl(url, ORIGIN)).toBe(url);
    },
  );

  // A bare # would start the fragment and cut the name short; here it travels as %23, and the
  // percent sign as %25.
  it('keeps the served URL intact through the URL parser', () => {
    const served = new URL(servedUrl(toPdfUrl('C:\\课件\\a b#1 100%.pdf'), ORIGIN));
    expect(served.hash).toBe('');
    expect(served.search).toBe('');
    expect(served.pathname).toBe('/pdf-file/C:/%E8%AF%BE%E4%BB%B6/a%20b%231%20100%25.pdf');
  });
});
