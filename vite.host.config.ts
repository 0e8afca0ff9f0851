import { defineConfig } from 'vite';

// The host bundle: one ES module for Node 20, dependencies left to node_modules.
export default defineConfig({
  build: {
    ssr: 'main/index.ts',
    outDir: 'dist/main',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    rollupOptions: {
      output: { entryFileNames: 'index.js', format: 'es' },
    },
  },
});
