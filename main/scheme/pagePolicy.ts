/** The socket form of the page's origin: http://127.0.0.1:port → ws://127.0.0.1:port. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http(s?):/, 'ws$1:');
}

/**
 * The content security policy of the page's documents. Local files reach the page on the served
 * route under its own origin, so 'self' covers them; `pdf-file:` stays named for URLs as built.
 * The OCR engine compiles WebAssembly; theme variables are set inline; the PDF engine's worker
 * comes from the page bundle.
 */
export function pagePolicy(origin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: pdf-file:",
    "font-src 'self' data:",
    `connect-src 'self' ${socketOrigin(origin)} pdf-file: blob: data:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
