/**
 * Where the page bundle carries the PDF engine's data files (CMaps, standard fonts, WebAssembly
 * decoders, colour profiles), relative to the page. The build copies them there from pdfjs-dist.
 */
export const PDFJS_ASSET_DIR = 'pdfjs';

export const PDFJS_ASSET_FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;

export type PdfjsAssetFolder = (typeof PDFJS_ASSET_FOLDERS)[number];

/** The folder URL of one kind of data file, with the closing slash the engine expects. */
export function pdfjsAssetUrl(folder: PdfjsAssetFolder, pageBase: string): string {
  return new URL(`${PDFJS_ASSET_DIR}/${folder}/`, pageBase).href;
}
