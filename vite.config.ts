import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ocrAssets } from './vite.ocr-assets';
import { pdfjsAssets } from './vite.pdfjs-assets';

const page = (file: string) => fileURLToPath(new URL(`./renderer/${file}`, import.meta.url));

// The page bundle, served by the host from dist/renderer: the application and the hidden print page.
export default defineConfig({
  root: 'renderer',
  base: './',
  plugins: [react(), pdfjsAssets(), ocrAssets()],
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
    target: 'chrome120',
    chunkSizeWarningLimit: 4096,
    rollupOptions: { input: { app: page('index.html'), print: page('print.html') } },
  },
});
