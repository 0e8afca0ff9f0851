import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The built page (npm test builds it first): what the window loads before the first frame.
const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'renderer');
const ASSETS = path.join(DIST, 'assets');
const STATIC_IMPORT = /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{},\s]+?from\s*)?"\.\/([^"]+\.js)"/g;

const assetText = (file: string) => readFileSync(path.join(ASSETS, file), 'utf8');

/** The page's entry script, the chunks it preloads, and every chunk they import as they are evaluated. */
function firstBundle(): string[] {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map((match) => match[1]!);
  const seen = new Set(queue);
  while (queue.length) {
    for (const match of assetText(queue.shift()!).matchAll(STATIC_IMPORT)) {
      if (!seen.has(match[1]!)) {
        seen.add(match[1]!);
        queue.push(match[1]!);
      }
    }
  }
  return [...seen];
}

describe('the page’s first bundle', () => {
  const first = firstBundle();
  const firstText = first.map(assetText).join('\n');
  const later = readdirSync(ASSETS).filter((file) => file.endsWith('.js') && !first.includes(file));

  it('holds the toolbox and its section rows', () => {
    expect(firstText.includes('PDF 工具箱')).toBe(true);
    expect(firstText.includes('把多个 PDF 拼成一份')).toBe(true);
  });

  // A text of each card's own, found in that card's file only.
  it.each([
    ['merge', '按列表顺序拼成一份新文件'],
    ['bates', '诉讼、合同卷宗常用的连续编号'],
    ['sign', '手写签名或导入签名图片'],
    ['pages', '拖动缩略图可调整顺序'],
  ])('leaves the %s card to a chunk loaded when the card is shown', (_card, text) => {
    expect(firstText.includes(text)).toBe(false);
    expect(later.filter((file) => assetText(file).includes(text))).toHaveLength(1);
  });
});
