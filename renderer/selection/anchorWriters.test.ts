// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cssColorToHex, textStyleFromNode } from './anchorWriters.js';

// Alpha only decides whether there is a colour at all: at 0 the result is undefined, while 40% is
// simply dropped. Short hex digits are doubled, and a channel that is not a number voids the whole
// colour.
describe('computed colours as #rrggbb', () => {
  it.each([
    ['rgb(255, 0, 128)', '#ff0080'],
    ['rgba(16, 32, 48, 0.5)', '#102030'],
    ['rgb(10 20 30 / 40%)', '#0a141e'],
    ['#AbC', '#aabbcc'],
    ['#123456', '#123456'],
    // The text layers draw transparent glyphs: no colour, so a rewrite takes the pen's.
    ['rgba(0, 0, 0, 0)', undefined],
    ['transparent', undefined],
    ['rgb(x, 1, 2)', undefined],
  ])('%s → %s', (css, hex) => {
    expect(cssColorToHex(css)).toBe(hex);
  });
});

describe('the text style at a selection', () => {
  // Returns the text node, not the span, because a selection usually starts in one; the style must
  // then be found through its parent. The layer is attached to the document so that computed
  // styles apply.
  function span(style: string): Text {
    const layer = document.createElement('div');
    layer.className = 'textLayer';
    const host = document.createElement('span');
    host.setAttribute('style', style);
    host.textContent = '课文';
    layer.append(host);
    document.body.append(layer);
    return host.firstChild as Text;
  }

  // At scale 2 a 24px font is 12 page units. `toMatchObject` checks just the listed fields.
  it.each([
    ['a bold italic span at scale 2', 'font-size: 24px; font-weight: 700; font-style: italic; font-family: serif; color: rgb(1, 2, 3)', 2,
      { fontWeight: 700, fontStyle: 'italic', fontSize: 12, fontFamily: 'serif', color: '#010203' }],
    ['a size under 6 units reports 6', 'font-size: 5px; color: transparent', 1, { fontWeight: 400, fontStyle: 'normal', fontSize: 6 }],
  ])('%s', (_name, style, scale, expected) => {
    expect(textStyleFromNode(span(style), scale)).toMatchObject(expected);
  });

  it('gives nothing outside the text layers', () => {
    const loose = document.createElement('p');
    loose.textContent = 'x';
    expect(textStyleFromNode(loose.firstChild, 1)).toBeUndefined();
  });
});
