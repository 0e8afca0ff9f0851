import { build, type Rollup } from 'vite';
import { PROJECT_ROOT } from './harness.js';

/**
 * Page modules bundled into one script that sets `window[globalName]`, so a test can run them in a
 * bare Chromium page before any panel of the reader uses them.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    configFile: false,
    root: PROJECT_ROOT,
    logLevel: 'silent',
    build: { write: false, minify: false, target: 'chrome120', lib: { entry, formats: ['iife'], name: globalName, fileName: () => 'bundle.js' } },
  });
  const [output] = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = output?.output.find((item): item is Rollup.OutputChunk => item.type === 'chunk');
  if (!chunk) throw new Error(`bundling ${entry} gave no script`);
  return chunk.code;
}
