/*
 * Vite plugin that collects source and target path pairs from two npm packages and the local
 * language folder, then emits each as a build asset.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { ASSET_BASE, OCR_CORE_FILES, OCR_LANG_DIR, OCR_WORKER_FILE } from './renderer/ocr/ocrAssetPaths';

/**
 * Puts the OCR engine's worker, its core and the trained models into the page bundle, so recognition
 * never reaches beyond the page's own origin.
 */
export function ocrAssets(): Plugin {
  return {
    name: 'ocr-assets',
    apply: 'build',
    generateBundle() {
      // ES modules have no `require` of their own; resolving a package's package.json gives its
      // root folder, wherever it is installed.
      const require = createRequire(import.meta.url);
      const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));
      const files: [string, string][] = [
        [path.join(packageDir('tesseract.js'), 'dist', OCR_WORKER_FILE), OCR_WORKER_FILE],
        ...OCR_CORE_FILES.map((name): [string, string] => [path.join(packageDir('tesseract.js-core'), name), name]),
      ];
      const langDir = fileURLToPath(new URL('./resources/ocr/lang', import.meta.url));
      for (const name of readdirSync(langDir).filter((file) => file.endsWith('.traineddata'))) {
        files.push([path.join(langDir, name), `${OCR_LANG_DIR}/${name}`]);
      }
      // `fileName` is emitted as given, without a hash, so the paths built from the shared
      // constants stay valid. A file that is missing throws here and stops the build.
      for (const [from, to] of files) this.emitFile({ type: 'asset', fileName: `${ASSET_BASE}${to}`, source: readFileSync(from) });
    },
  };
}
