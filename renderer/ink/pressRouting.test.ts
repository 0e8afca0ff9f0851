/*
 * Runs `routePress` over a table of presses, each a variation on one of three base states:
 * reading, pen on and eraser on. Several rows satisfy more than one condition, so the table also
 * fixes the order in which the conditions are tested.
 */
import { describe, expect, it } from 'vitest';
import { routePress, type PressFacts, type PressRoute } from './pressRouting.js';

const browse: PressFacts = { pointerType: 'touch', button: 0, palm: false, drawMode: false, eraserMode: false, msSinceTouch: Infinity };
const pen = { ...browse, drawMode: true };
/**
 * Draw mode is on as well, so the eraser has to be tested before the pen.
 */
const eraser = { ...browse, drawMode: true, eraserMode: true };

describe('routePress', () => {
  // The echo window is 800 ms and applies to mouse presses only: 500 is swallowed, 900 draws, and
  // a pen press after 100 still draws.
  it.each<[string, PressFacts, PressRoute]>([
    ['a mouse press 500 ms after a touch selection', { ...pen, pointerType: 'mouse', msSinceTouch: 500 }, 'swallow'],
    ['a mouse press 900 ms after a touch selection', { ...pen, pointerType: 'mouse', msSinceTouch: 900 }, 'draw'],
    ['a pen press soon after a touch', { ...pen, pointerType: 'pen', msSinceTouch: 100 }, 'draw'],
    ['a palm with the pen on', { ...pen, palm: true }, 'palm-erase'],
    ['a palm with the eraser on', { ...eraser, palm: true }, 'palm-erase'],
    ['a palm while reading', { ...browse, palm: true }, 'ignore'],
    ['a primary press with the eraser', eraser, 'erase'],
    ['a right-button press with the eraser', { ...eraser, pointerType: 'mouse', button: 2 }, 'ignore'],
    ['a right-button press with the pen', { ...pen, pointerType: 'mouse', button: 2 }, 'roam'],
    ['a press while reading', browse, 'roam'],
    ['a finger with the pen', pen, 'draw'],
  ])('%s goes to %s', (_name, press, route) => {
    expect(routePress(press)).toBe(route);
  });
});
