import { PRODUCT_NAME } from '../shared/product.js';

/** The window's content until the reader itself is mounted. */
export function StartScreen() {
  return (
    <main className="start-screen">
      <h1 className="start-screen-title">{PRODUCT_NAME}</h1>
    </main>
  );
}
