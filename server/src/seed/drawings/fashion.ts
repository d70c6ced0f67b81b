/*
 * Produces SVG fragments of clothes, bags and jewellery from a main colour and an accent. Shirt
 * and hoodie share one long-sleeved outline and differ in what is laid over or behind it; the
 * other items have their own paths. Parts that should tuck behind, such as straps and handles,
 * come earlier in the string because SVG paints in order. Functions that declare only c ignore the
 * accent, which TypeScript allows for a `Draw`.
 */
import { band, circ, dark, dots, type Draw, light, line, path, poly, rect } from './shapes.ts';

// Clothes, bags and jewellery.
const longSleeves = (c: string) =>
  path(
    'M300 180 Q400 230 500 180 L600 225 L690 560 L615 582 L560 370 L560 650 L240 650 L240 370 L185 582 L110 560 L200 225 Z',
    c,
  );

// The dress's polka dots: a coloured spot with a lighter centre at each place.
const DRESS_SPOTS: [number, number][] = [
  [360, 250],
  [440, 280],
  [390, 310],
  [300, 450],
  [420, 430],
  [520, 480],
  [250, 590],
  [360, 560],
  [470, 600],
  [560, 590],
  [330, 640],
];

/**
 * The `tshirt` key must stay: `productView` in `images.ts` draws it for any product whose kind has
 * no drawing.
 */
export const fashionDrawings: Record<string, Draw> = {
  // `poly` returns points as "x,y x,y", the form a polygon wants. Splitting on spaces and joining
  // with " L" turns them into path commands, here starting "M400,390 L428.5,410.7", for a pentagon
  // inside the ring.
  tshirt: (c) =>
    path(
      'M300 170 L200 205 L110 310 L195 370 L250 320 L250 650 L550 650 L550 320 L605 370 L690 310 L600 205 L500 170 Q400 240 300 170 Z',
      c,
    ) +
    line('M300 172 Q400 242 500 172', [dark(c, 0.25), 14]) +
    `<circle cx="400" cy="420" r="62" fill="none" stroke="${light(c, 0.4)}" stroke-width="16"/>` +
    `<path d="${'M' + poly(5, [400, 420, 30]).split(' ').join(' L')} Z" fill="${light(c, 0.4)}"/>`,
  shirt: (c, a) =>
    longSleeves(c) +
    path('M300 180 L400 232 L350 290 Z', light(c, 0.2)) +
    path('M500 180 L400 232 L450 290 Z', light(c, 0.2)) +
    line('M400 232 L400 650', [dark(c, 0.2), 5]) +
    dots(
      [
        [400, 300],
        [400, 370],
        [400, 440],
        [400, 510],
        [400, 580],
      ],
      9,
      a,
    ) +
    rect([440, 320, 70, 80, 8], dark(c, 0.06)),
  // The hood goes behind the body. Its lower curve dips to y 215 while the body's neckline dips to
  // 205, so the overlap leaves no gap at the collar.
  hoodie: (c, a) =>
    path('M300 180 Q300 88 400 88 Q500 88 500 180 Q400 250 300 180 Z', dark(c, 0.15)) +
    longSleeves(c) +
    line('M300 182 Q400 252 500 182', [dark(c, 0.3), 12]) +
    line('M372 222 L366 330', [light(a, 0.3), 7]) +
    line('M428 222 L434 330', [light(a, 0.3), 7]) +
    path('M300 500 L500 500 L530 600 L270 600 Z', dark(c, 0.1)) +
    rect([240, 618, 320, 32, 8], dark(c, 0.15)),
  // The sash, y 336 to 366, hides the seam where bodice and skirt meet at 350. Both `dots` passes
  // use the same list, and the small centres must come second or the larger spots would cover
  // them.
  dress: (c, a) =>
    line('M345 185 L335 115', [dark(c, 0.3), 12]) +
    line('M455 185 L465 115', [dark(c, 0.3), 12]) +
    path('M325 180 L475 180 L495 350 L305 350 Z', c) +
    path('M305 350 L495 350 L630 650 Q400 700 170 650 Z', c) +
    rect([296, 336, 208, 30, 12], dark(c, 0.2)) +
    circ([400, 351, 16], dark(c, 0.3)) +
    dots(DRESS_SPOTS, 13, a) +
    dots(DRESS_SPOTS, 5, '#FDCB6E'),
  // Round caps lengthen the stitches: on a 5-wide line a dash of 10 draws as 15, and the gap of 8
  // shrinks to 3. A gap of 5 or less would close into a solid line.
  jeans: (c) =>
    path('M270 160 L530 160 L572 660 L432 660 L400 330 L368 660 L228 660 Z', c) +
    rect([270, 160, 260, 44, 6], dark(c, 0.15)) +
    circ([400, 182, 9], '#D4AF37') +
    line('M400 204 L400 320', [dark(c, 0.3), 5]) +
    line('M292 214 Q325 272 370 214', [light(c, 0.45), 5], 'stroke-dasharray="10 8"') +
    line('M508 214 Q475 272 430 214', [light(c, 0.45), 5], 'stroke-dasharray="10 8"') +
    line('M236 630 L366 630 M434 630 L564 630', [light(c, 0.35), 5], 'stroke-dasharray="10 8"'),
  // The crown's curve peaks at about y 322, so the button at 320 sits on top of it and covers the
  // point where the seams meet.
  cap: (c, a) =>
    path('M530 470 Q700 462 722 510 Q640 530 520 500 Z', dark(c, 0.15)) +
    path('M210 480 C210 270 590 270 590 480 Z', c) +
    line('M400 324 L330 478 M400 324 L470 478 M400 324 L250 470 M400 324 L550 470', [dark(c, 0.2), 4]) +
    circ([400, 320, 14], dark(c, 0.2)) +
    circ([330, 410, 34], a) +
    line('M214 478 L588 478', [dark(c, 0.3), 10]),
  // The flap repeats the body's top corners so their edges coincide. Its lower curve reaches about
  // y 478, and the clasp, 446 to 488, straddles that edge.
  handbag: (c, a) =>
    band('M290 345 C290 185 510 185 510 345', dark(c, 0.2), 26) +
    path('M200 340 L600 340 L640 620 Q640 642 618 642 L182 642 Q160 642 160 620 Z', c) +
    path('M200 340 L600 340 L582 452 Q400 505 218 452 Z', dark(c, 0.12)) +
    rect([374, 446, 52, 42, 10], a) +
    line('M185 610 L615 610', [light(c, 0.35), 4], 'stroke-dasharray="12 8"'),
  backpack: (c, a) =>
    band('M350 178 Q400 118 450 178', dark(c, 0.3), 14) +
    rect([220, 170, 360, 490, 100], c) +
    line('M265 270 Q400 205 535 270', [dark(c, 0.35), 6]) +
    rect([528, 262, 18, 40, 6], a) +
    rect([275, 430, 250, 190, 44], dark(c, 0.12)) +
    line('M295 470 L505 470', [dark(c, 0.35), 5]) +
    rect([360, 320, 80, 54, 12], a),
  sunglasses: (c, a) => {
    const lens = 'M150 330 Q150 300 190 300 L350 300 Q382 300 376 340 Q364 462 270 470 Q160 472 150 360 Z';
    // One finished lens with its glint, drawn on the left only, so that both sides always match.
    const one = `<path d="${lens}" fill="${a}" stroke="${c}" stroke-width="16" stroke-linejoin="round"/><ellipse cx="230" cy="350" rx="40" ry="22" fill="#FFFFFF" opacity="0.3" transform="rotate(-20 230 350)"/>`;
    // The group maps x to 800 - x, so the lens edge at 150 lands on 650. The bridge, from 374 to
    // 426, meets the inner edges at 376 and 424.
    return (
      line('M150 320 L96 300 M650 320 L704 300', [c, 14]) +
      one +
      `<g transform="translate(800 0) scale(-1 1)">${one}</g>` +
      line('M374 326 Q400 296 426 326', [c, 14]) +
      line('M190 300 L610 300', [c, 8])
    );
  },
  // SVG drops an arc whose start and end are the same point, so the circle stops 0.1 short and the
  // round caps close the gap. The facet lines reuse the gem's corner points and must move with
  // them.
  ring: (c, a) =>
    band('M400 320 A150 150 0 1 1 399.9 320', c, 40) +
    line('M290 400 A130 130 0 0 1 350 338', [light(c, 0.6), 10]) +
    rect([368, 292, 64, 44, 8], c) +
    path('M340 170 L460 170 L510 225 L400 330 L290 225 Z', a) +
    line('M290 225 L510 225 M340 170 L370 225 L400 330 M460 170 L430 225 L400 330', [dark(a, 0.25), 4]) +
    `<path d="M570 160 L580 190 L610 200 L580 210 L570 240 L560 210 L530 200 L560 190 Z" fill="#FFFFFF"/><path d="M230 130 L237 150 L257 157 L237 164 L230 184 L223 164 L203 157 L223 150 Z" fill="#FFFFFF"/>`,
  // The small ring spans y 542 to 570, linking the chain's lowest point at 540 to the tip of the
  // heart at 570.
  necklace: (c, a) =>
    line('M190 140 Q220 520 400 540 Q580 520 610 140', [dark(c, 0.35), 16]) +
    line('M190 140 Q220 520 400 540 Q580 520 610 140', [c, 10], 'stroke-dasharray="16 8"') +
    `<circle cx="400" cy="556" r="14" fill="none" stroke="${c}" stroke-width="8"/>` +
    path('M400 570 C470 645 465 705 400 715 C335 705 330 645 400 570 Z', c) +
    path('M400 605 C440 650 436 688 400 693 C364 688 360 650 400 605 Z', a),
};
