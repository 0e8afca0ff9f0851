/**
 * What the page bundle carries for OCR, relative to the page: the engine's worker program, the SIMD
 * build of its LSTM-only core (loader and WebAssembly), and the uncompressed trained models. The
 * build copies the first three from the pinned tesseract.js packages and the models from resources/.
 */
export const ASSET_BASE = 'ocr/';

export const OCR_WORKER_FILE = 'worker.min.js';
export const OCR_CORE_FILES = ['tesseract-core-simd-lstm.js', 'tesseract-core-simd-lstm.wasm'] as const;
export const OCR_LANG_DIR = 'lang';
export const OCR_LANGUAGES = 'chi_sim+eng';
