/*
 * Draws footwear as SVG fragments, painted back to front. The two sneakers come from one function
 * whose flag picks the upper's outline, the stripe, the lace positions and the side patch, while
 * sole and toe cap stay common, so an edit to those changes both. The remaining shoes have their
 * own paths and take only the main colour, so a catalogue accent has no effect on them.
 */
import { band, circ, dark, type Draw, light, line, path, rect } from './shapes.ts';

// Shoes: the sneakers share one shape, high or low.
const sneakerShape = (c: string, a: string, high: boolean) =>
  path(
    high
      ? 'M150 540 L150 260 Q150 230 190 230 L320 230 Q342 232 345 262 L360 385 Q600 410 650 470 Q680 505 670 540 Z'
      : 'M150 540 L160 430 Q170 380 230 372 L330 362 Q362 300 420 322 L470 400 Q600 420 650 470 Q680 505 670 540 Z',
    c,
  ) +
  path('M520 432 Q640 444 668 522 L548 522 Q522 484 520 432 Z', light(c, 0.25)) +
  path('M135 540 L685 540 Q692 590 650 596 L162 596 Q128 590 135 540 Z', '#F7F7F2') +
  line('M150 568 L675 568', ['#B2BEC3', 5]) +
  band(high ? 'M205 470 Q380 420 560 455' : 'M240 500 Q400 440 560 455', a, 16) +
  [0, 1, 2, 3]
    .map((k) =>
      line(`M${high ? 330 + k * 8 : 372 + k * 26} ${high ? 270 + k * 32 : 372 + k * 12} l46 -14`, [light(c, 0.7), 7]),
    )
    .join('') +
  (high ? circ([240, 330, 34], a) : rect([148, 420, 26, 70, 10], a));

export const shoesDrawings: Record<string, Draw> = {
  // With the flag false, laces step 26 across and 12 down, from (372, 372) to (450, 408), along
  // the low sloping throat.
  sneaker: (c, a) => sneakerShape(c, a, false),
  // With the flag true, laces step 8 across and 32 down, from (330, 270) to (354, 366), down the
  // steep ankle front.
  hitop: (c, a) => sneakerShape(c, a, true),
  // The pull loop ends at y 165, just behind the shaft's top at 160. The sole starts at 560 to
  // cover the upper's lower edge at 562.
  boot: (c) =>
    line('M262 165 L280 112 L310 165', [dark(c, 0.4), 10]) +
    path('M250 160 L430 160 L440 430 Q560 440 630 500 Q662 532 650 562 L240 562 Q228 400 250 160 Z', c) +
    path('M330 200 Q360 300 352 420 L412 420 Q402 300 422 200 Z', dark(c, 0.35)) +
    path('M520 462 Q610 480 650 545 L560 545 Q540 500 520 462 Z', light(c, 0.18)) +
    rect([228, 560, 436, 40, 12], '#3E2723') +
    rect([238, 596, 110, 24, 6], '#3E2723'),
  heel: (c) =>
    path('M175 445 L245 470 L235 640 L190 640 Z', dark(c, 0.25)) +
    path(
      'M170 360 Q180 328 222 340 L300 420 Q430 470 560 470 Q662 480 680 540 Q682 566 640 566 L420 566 Q320 520 250 472 L200 452 Q170 430 170 360 Z',
      c,
    ) +
    line('M222 345 Q270 410 330 440', [light(c, 0.45), 8]) +
    line('M300 520 Q430 575 640 568', [dark(c, 0.4), 8]),
  // Straps come after the footbed so their ends rest on it.
  sandal: (c) =>
    path(
      'M130 560 Q130 520 180 520 L640 520 Q690 520 690 560 Q690 592 640 592 L180 592 Q130 592 130 560 Z',
      dark(c, 0.3),
    ) +
    rect([140, 508, 540, 24, 12], light(c, 0.25)) +
    band('M170 520 Q180 410 280 470', c, 24) +
    band('M270 512 Q340 370 430 512', c, 40) +
    band('M470 512 Q540 390 620 512', c, 40) +
    rect([330, 416, 34, 30, 6], '#D4AF37'),
};
