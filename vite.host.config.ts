import { defineConfig } from 'vite';

// The host bundle: ES modules for Node 20. The document tools are chunks of their own, loaded on first
// use; every chunk sits beside index.js, so paths found from `import.meta.url` are the same in all of
// them.
//
// Dependencies stay in node_modules, except the PDF writer and the small libraries it pulls in: as
// hundreds of little ES modules they take Node longer to load than the work of a merge, so they are
// bundled into the chunks that use them, which load on first use like the rest.
export const BUNDLED_DEPENDENCIES = ['@cantoo/pdf-lib', 'culori', 'node-html-better-parser', 'html-entities', 'fflate', 'tslib'];

/** The zip library is shared with the plugin reader, so it is a chunk of its own; the writer's others go in one. */
function dependencyChunk(id: string): string | undefined {
  const name = BUNDLED_DEPENDENCIES.find((dependency) => id.includes(`/node_modules/${dependency}/`));
  if (!name) return undefined;
  return name === 'fflate' ? 'fflate' : 'pdfWriter';
}

export default defineConfig({
  ssr: { noExternal: BUNDLED_DEPENDENCIES },
  build: {
    ssr: true,
    outDir: 'dist/main',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    rollupOptions: {
      input: { index: 'main/index.ts' },
      output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js', format: 'es', manualChunks: dependencyChunk },
    },
  },
});
