import { hostChannel } from './hostChannel.js';
import { createPdfApp, type PdfApp } from './pdfApp.js';

declare global {
  interface Window {
    pdfApp: PdfApp;
  }
  // The page's code reaches the host only through this one object.
  const pdfApp: PdfApp;
}

Object.defineProperty(window, 'pdfApp', { value: Object.freeze(createPdfApp(hostChannel)), writable: false, configurable: false });
