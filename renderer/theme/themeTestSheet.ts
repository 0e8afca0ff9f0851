import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const SHEET_PATH = resolve(__dirname, '../../resources/style.css');

/** Puts the real style sheet into the test document, once. */
export function installStyleSheet(): void {
  if (document.getElementById('theme-sheet')) return;
  const style = document.createElement('style');
  style.id = 'theme-sheet';
  style.textContent = readFileSync(SHEET_PATH, 'utf8');
  document.head.append(style);
}

/** A fresh root as the page's markup starts it. */
export function resetRoot(): void {
  const root = document.documentElement;
  for (const name of ['data-theme', 'data-pack', 'data-layout']) root.removeAttribute(name);
  root.setAttribute('data-theme', 'sepia');
  root.removeAttribute('style');
}

export function computedVariable(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

export function ownVariable(name: string): string {
  return document.documentElement.style.getPropertyValue(name);
}
