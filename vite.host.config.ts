import { defineConfig } from 'vite';

// The host bundle: ES modules for Node 20, dependencies left to node_modules. The document tools are
// chunks of their own, loaded on first use; every chunk sits beside index.js, so paths found from
// `import.meta.url` are the same in all of them. `writeDriverCache.js` is run by the build.
export default defineConfig({
  build: {
    ssr: true,
    outDir: 'dist/main',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    rollupOptions: {
      input: { index: 'main/index.ts', writeDriverCache: 'main/writeDriverCache.ts' },
      output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js', format: 'es' },
    },
  },
});
