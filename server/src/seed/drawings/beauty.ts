/*
 * Builds the SVG fragments for beauty items, looked up by kind name. Each function joins shape
 * strings, and SVG paints them in that order, so a later part covers an earlier one and reordering
 * changes the picture. `light` and `dark` read hex digits at fixed positions, so c and a must be
 * #RRGGBB strings.
 */
import { circ, dark, type Draw, light, line, path, rect } from './shapes.ts';

// Perfume, make-up and skin care.
export const beautyDrawings: Record<string, Draw> = {
  // An odd i gives a round flask, an even one a rounded box. Both start at y 295 (480 - 185 for
  // the circle), so the neck, which ends at 302, overlaps either by 7.
  perfume: (c, a, i) =>
    rect([340, 168, 120, 100, 22], a) +
    rect([372, 262, 56, 40, 6], light(a, 0.3)) +
    (i % 2
      ? circ([400, 480, 185], c, 'fill-opacity="0.92"')
      : rect([235, 295, 330, 360, 64], c, 'fill-opacity="0.92"')) +
    rect([282, 330, 30, 260, 15], '#FFFFFF', 'opacity="0.35"') +
    rect([330, 440, 140, 90, 12], light(c, 0.82)) +
    line('M352 486 L448 486', [a, 8]),
  lipstick: (c, a) =>
    `<g transform="rotate(-8 560 560)">${rect([510, 470, 140, 180, 22], '#2D3436')}${rect([510, 500, 140, 18, 0], a)}</g>` +
    path('M340 362 L340 252 Q340 222 370 208 L462 168 L462 362 Z', c) +
    line('M360 250 L360 350', [light(c, 0.4), 8]) +
    rect([326, 356, 150, 96, 12], a) +
    rect([316, 446, 170, 210, 22], '#2D3436') +
    rect([316, 470, 170, 14, 0], a),
  creamjar: (c, a) =>
    `<g transform="rotate(-25 600 330)">${rect([560, 200, 26, 200, 13], light(c, 0.5))}</g>` +
    rect([230, 330, 340, 96, 26], a) +
    line('M252 370 L548 370', [light(c, 0.4), 6]) +
    rect([244, 420, 312, 220, 52], c) +
    rect([244, 480, 312, 76, 0], light(c, 0.6)) +
    path('M400 488 Q440 500 430 540 Q380 548 380 512 Q386 494 400 488 Z', dark(c, 0.25)),
  dropper: (c, a) =>
    rect([360, 140, 80, 118, 40], '#2D3436') +
    rect([340, 250, 120, 52, 10], '#D4AF37') +
    rect([280, 298, 240, 352, 52], c, 'fill-opacity="0.92"') +
    line('M400 300 L400 560', ['#FFFFFF', 8], 'opacity="0.5"') +
    rect([310, 420, 180, 150, 12], '#FFFFFF') +
    rect([336, 450, 128, 18, 9], a) +
    rect([336, 484, 90, 12, 6], light(a, 0.5)),
};
