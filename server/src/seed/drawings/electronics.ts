/*
 * Turns a main colour, an accent and an item number into SVG fragments of electronic goods. The
 * phone is assembled from two helpers, one for its back and one for its front, while the others
 * are written out in place. Strings are joined back to front, since SVG paints in document order.
 * `rect` and `circ` add a dark outline, so much of the on-screen content is written as raw tags to
 * stay flat. Nothing is clipped, so coordinates alone keep that content inside its screen.
 */
import { appGrid, APPS, band, circ, dark, dots, type Draw, light, line, path, rect, SCREEN } from './shapes.ts';

// Phones, their cases and chargers, and the other electronics.
const phoneBack = (c: string, a: string, lenses: number) => {
  // The order matters because `slice` keeps the first lenses: two fill the left column, a third
  // goes top right and a fourth completes the square.
  const spots = [
    [222, 204],
    [222, 262],
    [278, 204],
    [278, 262],
  ].slice(0, lenses);
  // The camera plate widens with the lens count. At 64 it spans x 190 to 254 around the left
  // column (222 ± 22); at 120 it reaches 310 and also holds the right column, which ends at 300.
  return (
    rect([170, 150, 260, 500, 44], c) +
    rect([190, 170, lenses > 2 ? 120 : 64, 124, 30], dark(c, 0.15)) +
    spots
      .map(([x, y]) => circ([x, y, 22], SCREEN) + `<circle cx="${x}" cy="${y}" r="9" fill="${light(a, 0.3)}"/>`)
      .join('') +
    circ([300, 430, 22], light(c, 0.3))
  );
};
/**
 * The grid must fit the screen, x 386 to 614: four 38-wide tiles with gaps of 14 start at 408 and
 * end at 602.
 */
const phoneFront = (c: string, a: string) =>
  rect([370, 170, 260, 500, 44], dark(c, 0.25)) +
  rect([386, 186, 228, 468, 32], SCREEN) +
  `<circle cx="500" cy="330" r="92" fill="${a}" opacity="0.9"/><circle cx="560" cy="250" r="48" fill="${light(a)}" opacity="0.7"/>` +
  appGrid([408, 470], [4, 3], [38, 14]) +
  `<rect x="470" y="200" width="60" height="14" rx="7" fill="#000"/>`;

/**
 * Keys are the kind names that `images.ts` looks up after merging these records. A key repeated in
 * a record merged later replaces the one here, and a renamed key makes products fall back to the
 * t-shirt while a banner using the old name throws.
 */
export const electronicsDrawings: Record<string, Draw> = {
  // Lens count cycles through 2, 3 and 4 with i, so i = 2 gives 2 + 2 = 4. Each half turns about
  // its own centre, and the front comes last to overlap the back.
  phone: (c, a, i) =>
    `<g transform="rotate(-10 300 400)">${phoneBack(c, a, 2 + (i % 3))}</g><g transform="rotate(8 500 420)">${phoneFront(c, a)}</g>`,
  // Eight tiles use each colour in `APPS` once and end at 196 + 7 × 55 + 40 = 621, inside the
  // screen edge at 632.
  foldphone: (c, a) =>
    rect([150, 200, 500, 420, 40], dark(c, 0.15)) +
    rect([168, 218, 464, 384, 26], SCREEN) +
    `<circle cx="300" cy="360" r="110" fill="${a}" opacity="0.9"/><circle cx="520" cy="470" r="90" fill="${c}"/><circle cx="450" cy="300" r="46" fill="${light(a)}" opacity="0.8"/>` +
    line('M400 222 L400 598', ['#FFFFFF', 3], 'opacity="0.35"') +
    appGrid([196, 520], [8, 1], [40, 15]),
  phonecase: (c, a) =>
    rect([250, 130, 300, 540, 60], c) +
    rect([280, 160, 140, 160, 36], dark(c, 0.35)) +
    circ([322, 204, 24], SCREEN) +
    circ([322, 274, 24], SCREEN) +
    circ([380, 204, 12], light(a, 0.6)) +
    rect([548, 280, 14, 70, 6], dark(c, 0.1)) +
    circ([400, 470, 34], light(c, 0.25)),
  tablet: (c) =>
    rect([120, 200, 560, 390, 38], c) +
    rect([148, 228, 504, 334, 20], SCREEN) +
    `<circle cx="540" cy="310" r="44" fill="#FDCB6E"/><path d="M150 520 Q280 380 400 470 Q520 380 650 480 L650 560 L150 560 Z" fill="${light(c, 0.2)}"/>` +
    `<path d="M150 560 Q300 450 450 520 Q560 470 650 530 L650 560 Z" fill="#55EFC4"/>` +
    circ([400, 214, 6], SCREEN) +
    `<g transform="rotate(-12 400 640)">${rect([230, 628, 340, 20, 10], light(c, 0.3))}</g>`,
  // The cable comes first so that the body hides its starting end. Three accent dots and a fourth
  // in a lighter body colour, on the same 45-unit spacing, read as a charge level of three out of
  // four.
  powerbank: (c, a) =>
    band('M400 168 C400 70 640 70 620 270 L620 420', '#2D3436', 14) +
    rect([606, 410, 28, 60, 8], '#636E72') +
    rect([250, 160, 300, 490, 50], c) +
    rect([355, 178, 90, 18, 9], SCREEN) +
    dots(
      [
        [330, 580],
        [375, 580],
        [420, 580],
      ],
      12,
      a,
    ) +
    `<circle cx="465" cy="580" r="12" fill="${light(c, 0.3)}"/>` +
    path('M420 300 L350 420 L400 420 L380 510 L455 380 L405 380 Z', light(c, 0.35)),
  // Each bud is built upright around its own x and then turned about (x, 250). SVG angles run
  // clockwise, so -22 on the left and 22 on the right swing the stems towards each other.
  earbuds: (c, a) =>
    rect([250, 390, 300, 230, 100], c) +
    line('M252 480 L548 480', [dark(c, 0.3), 5]) +
    circ([400, 550, 9], a) +
    [
      [315, -22],
      [485, 22],
    ]
      .map(
        ([x, r]) =>
          `<g transform="rotate(${r} ${x} 250)">${rect([x - 18, 260, 36, 120, 18], c)}${circ([x, 240, 52], c)}${circ([x, 240, 24], light(a, 0.2))}</g>`,
      )
      .join(''),
  // The cups follow the headband to cover its ends. Right-hand parts mirror the left about x =
  // 400, so their x is 800 - x - width: 800 - 160 - 110 = 530 for the cup.
  headphones: (c) =>
    band('M215 440 C215 160 585 160 585 440', c, 40) +
    rect([200, 330, 40, 70, 12], dark(c, 0.2)) +
    rect([560, 330, 40, 70, 12], dark(c, 0.2)) +
    rect([160, 380, 110, 210, 50], c) +
    rect([530, 380, 110, 210, 50], c) +
    rect([258, 400, 40, 170, 18], dark(c, 0.3)) +
    rect([502, 400, 40, 170, 18], dark(c, 0.3)) +
    circ([215, 485, 24], light(c, 0.35)) +
    circ([585, 485, 24], light(c, 0.35)),
  // The concentric circles go from largest to smallest; in any other order a bigger one would hide
  // those beneath it.
  speaker: (c) =>
    band('M320 175 Q400 90 480 175', dark(c, 0.3), 14) +
    rect([250, 170, 300, 480, 70], c) +
    circ([400, 480, 112], dark(c, 0.35)) +
    circ([400, 480, 78], dark(c, 0.2)) +
    circ([400, 480, 36], dark(c, 0.5)) +
    circ([400, 290, 44], dark(c, 0.35)) +
    dots(
      [
        [360, 210],
        [400, 210],
        [440, 210],
      ],
      9,
      light(c, 0.5),
    ),
  laptop: (c, a) =>
    rect([180, 180, 440, 310, 20], dark(c, 0.15)) +
    rect([198, 198, 404, 272, 10], '#DFE6E9') +
    `<rect x="218" y="218" width="170" height="110" rx="8" fill="${a}"/><rect x="406" y="218" width="176" height="60" rx="8" fill="${light(a, 0.5)}"/>` +
    `<rect x="406" y="294" width="176" height="156" rx="8" fill="#FFFFFF"/><rect x="218" y="344" width="170" height="106" rx="8" fill="${light(a, 0.7)}"/>` +
    path('M110 500 L690 500 L655 566 Q648 576 632 576 L168 576 Q152 576 145 566 Z', c) +
    rect([355, 500, 90, 14, 7], dark(c, 0.2)),
  camera: (c, a) =>
    path('M290 250 L330 196 L470 196 L510 250 Z', c) +
    rect([140, 240, 520, 340, 46], c) +
    rect([140, 240, 120, 340, 46], dark(c, 0.2)) +
    rect([196, 206, 64, 34, 10], '#E53935') +
    rect([540, 270, 80, 40, 8], light(c, 0.6)) +
    circ([430, 420, 138], a) +
    circ([430, 420, 110], SCREEN) +
    circ([430, 420, 72], '#2D4059') +
    circ([430, 420, 30], '#74B9FF') +
    `<circle cx="395" cy="385" r="16" fill="#FFFFFF" opacity="0.75"/>`,
  // The button order, clockwise from the top, decides which of the first four `APPS` colours each
  // gets. The cross is two raw bars sharing the centre (270, 405), so no outline cuts through
  // their join.
  controller: (c, a) =>
    path(
      'M260 300 L540 300 C630 300 670 360 690 460 C710 560 660 600 610 580 C570 565 550 520 520 500 L280 500 C250 520 230 565 190 580 C140 600 90 560 110 460 C130 360 170 300 260 300 Z',
      c,
    ) +
    `<rect x="250" y="350" width="40" height="110" rx="8" fill="${dark(c, 0.45)}"/><rect x="215" y="385" width="110" height="40" rx="8" fill="${dark(c, 0.45)}"/>` +
    [
      [530, 360],
      [568, 398],
      [530, 436],
      [492, 398],
    ]
      .map(([x, y], k) => circ([x, y, 18], APPS[k]))
      .join('') +
    circ([340, 470, 36], dark(c, 0.4)) +
    circ([460, 470, 36], dark(c, 0.4)) +
    rect([370, 330, 60, 16, 8], light(a, 0.4)),
  // The same arm path is stroked 40 wide and then 26 wide, leaving a 7-unit rim on both sides. The
  // two path strings must stay identical or the rim goes uneven. The body comes later to cover the
  // inner arm ends.
  drone: (c, a) =>
    line('M320 360 L200 250 M480 360 L600 250 M320 440 L200 550 M480 440 L600 550', [dark(c, 0.45), 40]) +
    line('M320 360 L200 250 M480 360 L600 250 M320 440 L200 550 M480 440 L600 550', [c, 26]) +
    [
      [200, 250],
      [600, 250],
      [200, 550],
      [600, 550],
    ]
      .map(
        ([x, y]) =>
          `<ellipse cx="${x}" cy="${y}" rx="100" ry="24" fill="#B2BEC3" opacity="0.65"/>` + circ([x, y, 18], a),
      )
      .join('') +
    rect([300, 330, 200, 140, 44], c) +
    circ([400, 480, 36], SCREEN) +
    circ([400, 480, 14], '#74B9FF') +
    dots(
      [
        [340, 360],
        [460, 360],
      ],
      8,
      a,
    ),
};
