import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import { PDFJS_ASSET_DIR, PDFJS_ASSET_FOLDERS } from './renderer/document/pdfAssetPaths';

/**
 * Copies the PDF engine's CMaps, standard fonts, WebAssembly decoders and colour profiles into the
 * page bundle, so the page never fetches them from anywhere but its own origin. Chinese text needs
 * the CMaps.
 */
export function pdfjsAssets(): Plugin {
  return {
    name: 'pdfjs-assets',
    apply: 'build',
    generateBundle() {
      const packageRoot = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
      for (const folder of PDFJS_ASSET_FOLDERS) {
        const from = path.join(packageRoot, folder);
        for (const name of readdirSync(from)) {
          const file = path.join(from, name);
          if (!statSync(file).isFile()) continue;
          this.emitFile({ type: 'asset', fileName: `${PDFJS_ASSET_DIR}/${folder}/${name}`, source: readFileSync(file) });
        }
      }
    },
  };
}
