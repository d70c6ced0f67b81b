// Flat SVG illustrations of the seeded products and banners, drawn from simple shapes
// so the store ships real, distinguishable pictures without any image files in git.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { banners, type ProductArt, productArt } from './catalogue.ts';

// ---- colour helpers -------------------------------------------------------
const rgb = (h: string) => [1, 3, 5].map((k) => parseInt(h.slice(k, k + 2), 16));
const toHex = (v: number[]) =>
  '#' +
  v
    .map((x) => Math.round(x).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
const mix = (a: string, b: string, t: number) => {
  const x = rgb(a),
    y = rgb(b);
  return toHex(x.map((v, k) => v + (y[k] - v) * t));
};
const dark = (c: string, t = 0.4) => mix(c, '#000000', t);
const light = (c: string, t = 0.5) => mix(c, '#FFFFFF', t);
const luma = (c: string) => {
  const [r, g, b] = rgb(c);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
};

// Geometry travels as short tuples, so a drawing reads like the SVG it makes.
type Point = [x: number, y: number];
type Box = [x: number, y: number, width: number, height: number, radius: number];
type Disc = [cx: number, cy: number, r: number];
type Stroke = [colour: string, width: number];

// ---- shape helpers: every filled shape gets a darker outline, the flat-illustration look
const ol = (c: string, w = 6) =>
  `stroke="${dark(c, 0.45)}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;
const rect = ([x, y, w, h, r]: Box, c: string, more = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${c}" ${ol(c)} ${more}/>`;
const circ = ([cx, cy, r]: Disc, c: string, more = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c}" ${ol(c)} ${more}/>`;
const path = (d: string, c: string, more = '') => `<path d="${d}" fill="${c}" ${ol(c)} ${more}/>`;
const line = (d: string, [c, w]: Stroke, more = '') =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" ${more}/>`;
// A thick stroke with an outline: the outline is the same line drawn wider underneath.
const band = (d: string, c: string, w: number) => line(d, [dark(c, 0.45), w + 12]) + line(d, [c, w]);
const dots = (pts: number[][], r: number, c: string) =>
  pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join('');
const polar = ([cx, cy, r]: Disc, deg: number) => {
  const t = ((deg - 90) * Math.PI) / 180;
  return [+(cx + r * Math.cos(t)).toFixed(1), +(cy + r * Math.sin(t)).toFixed(1)];
};
const poly = (n: number, disc: Disc, rot = 0) =>
  Array.from({ length: n }, (_, k) => polar(disc, rot + (360 * k) / n).join(',')).join(' ');
const SCREEN = '#1E272E';
const APPS = ['#FF7675', '#FDCB6E', '#55EFC4', '#74B9FF', '#A29BFE', '#FAB1A0', '#81ECEC', '#FFEAA7'];
const appGrid = ([x, y]: Point, [cols, rows]: [cols: number, rows: number], [s, gap]: [size: number, gap: number]) => {
  let out = '';
  for (let k = 0; k < cols * rows; k++)
    out += `<rect x="${x + (k % cols) * (s + gap)}" y="${y + Math.floor(k / cols) * (s + gap)}" width="${s}" height="${s}" rx="${s / 4}" fill="${APPS[k % APPS.length]}"/>`;
  return out;
};

// ---- one drawing per kind of item, in an 800×800 space, resting on y≈650 -------
type Draw = (c: string, a: string, i: number) => string;

const phoneBack = (c: string, a: string, lenses: number) => {
  const spots = [
    [222, 204],
    [222, 262],
    [278, 204],
    [278, 262],
  ].slice(0, lenses);
  return (
    rect([170, 150, 260, 500, 44], c) +
    rect([190, 170, lenses > 2 ? 120 : 64, 124, 30], dark(c, 0.15)) +
    spots
      .map(([x, y]) => circ([x, y, 22], SCREEN) + `<circle cx="${x}" cy="${y}" r="9" fill="${light(a, 0.3)}"/>`)
      .join('') +
    circ([300, 430, 22], light(c, 0.3))
  );
};
const phoneFront = (c: string, a: string) =>
  rect([370, 170, 260, 500, 44], dark(c, 0.25)) +
  rect([386, 186, 228, 468, 32], SCREEN) +
  `<circle cx="500" cy="330" r="92" fill="${a}" opacity="0.9"/><circle cx="560" cy="250" r="48" fill="${light(a)}" opacity="0.7"/>` +
  appGrid([408, 470], [4, 3], [38, 14]) +
  `<rect x="470" y="200" width="60" height="14" rx="7" fill="#000"/>`;

const longSleeves = (c: string) =>
  path(
    'M300 180 Q400 230 500 180 L600 225 L690 560 L615 582 L560 370 L560 650 L240 650 L240 370 L185 582 L110 560 L200 225 Z',
    c,
  );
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
const watchStraps = (c: string, w = 140) =>
  rect([400 - w / 2, 100, w, 240, 30], c) +
  rect([400 - w / 2, 460, w, 240, 30], c) +
  dots(
    [
      [400, 560],
      [400, 600],
      [400, 640],
    ],
    8,
    dark(c, 0.35),
  );

const segments: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '4': 'fgbc',
  '5': 'afgcd',
  '8': 'abcdefg',
};
const digit = ([x, y]: Point, d: string, c: string) => {
  const seg: Record<string, number[]> = {
    a: [6, 0, 28, 6],
    b: [34, 6, 6, 28],
    c: [34, 40, 6, 28],
    d: [6, 68, 28, 6],
    e: [0, 40, 6, 28],
    f: [0, 6, 6, 28],
    g: [6, 34, 28, 6],
  };
  return [...segments[d]]
    .map((s) => {
      const [sx, sy, w, h] = seg[s];
      return `<rect x="${x + sx}" y="${y + sy}" width="${w}" height="${h}" rx="3" fill="${c}"/>`;
    })
    .join('');
};

const draw: Record<string, Draw> = {
  phone: (c, a, i) =>
    `<g transform="rotate(-10 300 400)">${phoneBack(c, a, 2 + (i % 3))}</g><g transform="rotate(8 500 420)">${phoneFront(c, a)}</g>`,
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
  hoodie: (c, a) =>
    path('M300 180 Q300 88 400 88 Q500 88 500 180 Q400 250 300 180 Z', dark(c, 0.15)) +
    longSleeves(c) +
    line('M300 182 Q400 252 500 182', [dark(c, 0.3), 12]) +
    line('M372 222 L366 330', [light(a, 0.3), 7]) +
    line('M428 222 L434 330', [light(a, 0.3), 7]) +
    path('M300 500 L500 500 L530 600 L270 600 Z', dark(c, 0.1)) +
    rect([240, 618, 320, 32, 8], dark(c, 0.15)),
  dress: (c, a) =>
    line('M345 185 L335 115', [dark(c, 0.3), 12]) +
    line('M455 185 L465 115', [dark(c, 0.3), 12]) +
    path('M325 180 L475 180 L495 350 L305 350 Z', c) +
    path('M305 350 L495 350 L630 650 Q400 700 170 650 Z', c) +
    rect([296, 336, 208, 30, 12], dark(c, 0.2)) +
    circ([400, 351, 16], dark(c, 0.3)) +
    dots(
      [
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
      ],
      13,
      a,
    ) +
    dots(
      [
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
      ],
      5,
      '#FDCB6E',
    ),
  jeans: (c) =>
    path('M270 160 L530 160 L572 660 L432 660 L400 330 L368 660 L228 660 Z', c) +
    rect([270, 160, 260, 44, 6], dark(c, 0.15)) +
    circ([400, 182, 9], '#D4AF37') +
    line('M400 204 L400 320', [dark(c, 0.3), 5]) +
    line('M292 214 Q325 272 370 214', [light(c, 0.45), 5], 'stroke-dasharray="10 8"') +
    line('M508 214 Q475 272 430 214', [light(c, 0.45), 5], 'stroke-dasharray="10 8"') +
    line('M236 630 L366 630 M434 630 L564 630', [light(c, 0.35), 5], 'stroke-dasharray="10 8"'),
  cap: (c, a) =>
    path('M530 470 Q700 462 722 510 Q640 530 520 500 Z', dark(c, 0.15)) +
    path('M210 480 C210 270 590 270 590 480 Z', c) +
    line('M400 324 L330 478 M400 324 L470 478 M400 324 L250 470 M400 324 L550 470', [dark(c, 0.2), 4]) +
    circ([400, 320, 14], dark(c, 0.2)) +
    circ([330, 410, 34], a) +
    line('M214 478 L588 478', [dark(c, 0.3), 10]),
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
    const one = `<path d="${lens}" fill="${a}" stroke="${c}" stroke-width="16" stroke-linejoin="round"/><ellipse cx="230" cy="350" rx="40" ry="22" fill="#FFFFFF" opacity="0.3" transform="rotate(-20 230 350)"/>`;
    return (
      line('M150 320 L96 300 M650 320 L704 300', [c, 14]) +
      one +
      `<g transform="translate(800 0) scale(-1 1)">${one}</g>` +
      line('M374 326 Q400 296 426 326', [c, 14]) +
      line('M190 300 L610 300', [c, 8])
    );
  },
  ring: (c, a) =>
    band('M400 320 A150 150 0 1 1 399.9 320', c, 40) +
    line('M290 400 A130 130 0 0 1 350 338', [light(c, 0.6), 10]) +
    rect([368, 292, 64, 44, 8], c) +
    path('M340 170 L460 170 L510 225 L400 330 L290 225 Z', a) +
    line('M290 225 L510 225 M340 170 L370 225 L400 330 M460 170 L430 225 L400 330', [dark(a, 0.25), 4]) +
    `<path d="M570 160 L580 190 L610 200 L580 210 L570 240 L560 210 L530 200 L560 190 Z" fill="#FFFFFF"/><path d="M230 130 L237 150 L257 157 L237 164 L230 184 L223 164 L203 157 L223 150 Z" fill="#FFFFFF"/>`,
  necklace: (c, a) =>
    line('M190 140 Q220 520 400 540 Q580 520 610 140', [dark(c, 0.35), 16]) +
    line('M190 140 Q220 520 400 540 Q580 520 610 140', [c, 10], 'stroke-dasharray="16 8"') +
    `<circle cx="400" cy="556" r="14" fill="none" stroke="${c}" stroke-width="8"/>` +
    path('M400 570 C470 645 465 705 400 715 C335 705 330 645 400 570 Z', c) +
    path('M400 605 C440 650 436 688 400 693 C364 688 360 650 400 605 Z', a),
  sneaker: (c, a) => sneakerShape(c, a, false),
  hitop: (c, a) => sneakerShape(c, a, true),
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
  watch: (c, a, i) => {
    const gold = a === '#D4AF37',
      metal = gold ? a : '#C9CED2',
      dial = gold ? '#F8F1DC' : a,
      hand = luma(dial) < 0.5 ? '#FFFFFF' : '#2D3436';
    const ticks = Array.from({ length: 12 }, (_, k) => {
      const [x1, y1] = polar([400, 400, k % 3 ? 112 : 100], k * 30),
        [x2, y2] = polar([400, 400, 122], k * 30);
      return `M${x1} ${y1} L${x2} ${y2}`;
    }).join(' ');
    const sub = luma(dial) < 0.5 ? circ([360, 440, 26], dark(dial, 0.25)) + circ([440, 440, 26], dark(dial, 0.25)) : '';
    const [hx, hy] = polar([400, 400, 66], 300 + (i % 4) * 10),
      [mx, my] = polar([400, 400, 104], 60),
      [sx, sy] = polar([400, 400, 112], 200);
    return (
      watchStraps(c) +
      rect([556, 382, 30, 36, 8], metal) +
      circ([400, 400, 160], metal) +
      circ([400, 400, 134], dial) +
      sub +
      line(ticks, [hand, 6]) +
      line(`M400 400 L${hx} ${hy}`, [hand, 12]) +
      line(`M400 400 L${mx} ${my}`, [hand, 8]) +
      line(`M400 400 L${sx} ${sy}`, ['#E53935', 3]) +
      circ([400, 400, 10], hand)
    );
  },
  smartwatch: (c, a) =>
    watchStraps(c, 150) +
    rect([528, 330, 20, 56, 8], '#2D3436') +
    rect([268, 236, 264, 328, 72], '#2D3436') +
    rect([290, 258, 220, 284, 54], '#000000') +
    [
      [80, '#FF3B6B', 0.8],
      [60, '#A3FF3B', 0.6],
      [40, a, 0.7],
    ]
      .map(([r, col, f]) => {
        const len = 2 * Math.PI * (r as number);
        return `<circle cx="400" cy="400" r="${r}" fill="none" stroke="${col}" stroke-width="16" opacity="0.25"/><circle cx="400" cy="400" r="${r}" fill="none" stroke="${col}" stroke-width="16" stroke-linecap="round" stroke-dasharray="${(len * (f as number)).toFixed(1)} ${len.toFixed(1)}" transform="rotate(-90 400 400)"/>`;
      })
      .join(''),
  digitalwatch: (c, a) =>
    watchStraps(c, 170) +
    rect([236, 392, 24, 40, 6], a) +
    rect([540, 340, 24, 40, 6], a) +
    rect([540, 420, 24, 40, 6], a) +
    rect([250, 250, 300, 300, 70], dark(c, 0.15)) +
    rect([278, 278, 244, 244, 48], c) +
    rect([300, 340, 200, 120, 14], light(a, 0.55)) +
    digit([312, 362], '1', '#2D3436') +
    digit([356, 362], '0', '#2D3436') +
    dots(
      [
        [400, 384],
        [400, 414],
      ],
      4,
      '#2D3436',
    ) +
    digit([408, 362], '0', '#2D3436') +
    digit([452, 362], '8', '#2D3436') +
    rect([330, 300, 140, 20, 10], a),
  lamp: (c, a) =>
    `<path d="M235 400 L565 400 L665 660 L135 660 Z" fill="#FFF3B0" opacity="0.45"/>` +
    rect([385, 398, 30, 196, 10], a) +
    rect([290, 588, 220, 46, 22], dark(a, 0.15)) +
    path('M290 180 L510 180 L590 402 L210 402 Z', c) +
    line('M270 240 L530 240 M245 310 L555 310', [light(c, 0.4), 6]),
  desklamp: (c, a) =>
    `<path d="M470 350 L640 350 L740 650 L400 650 Z" fill="${a}" opacity="0.35"/>` +
    rect([220, 600, 220, 44, 20], c) +
    band('M330 604 L255 390 L470 245', c, 22) +
    circ([255, 390, 22], dark(c, 0.2)) +
    circ([470, 245, 20], dark(c, 0.2)) +
    `<g transform="rotate(30 540 280)">${path('M480 210 L590 210 L630 330 L440 330 Z', c)}<rect x="470" y="326" width="130" height="16" rx="8" fill="${a}"/></g>`,
  mug: (c) =>
    band('M500 360 C610 360 610 550 500 550', c, 36) +
    rect([240, 300, 270, 340, 44], c) +
    rect([240, 292, 270, 36, 18], light(c, 0.2)) +
    `<ellipse cx="375" cy="310" rx="118" ry="10" fill="#6D4C41"/>` +
    [300, 375, 450]
      .map((x) => line(`M${x} 260 q-24 -40 0 -80 q24 -40 0 -80`, ['#B2BEC3', 10], 'opacity="0.8"'))
      .join('') +
    path(
      'M375 420 C375 380 320 380 320 425 C320 470 375 500 375 520 C375 500 430 470 430 425 C430 380 375 380 375 420 Z',
      light(c, 0.45),
    ),
  plant: (c, a) =>
    [
      [-50, 300, 300],
      [-20, 340, 230],
      [20, 460, 230],
      [50, 500, 300],
      [0, 400, 200],
    ]
      .map(
        ([r, x, y]) =>
          line(`M400 440 Q${(400 + x) / 2} ${y + 100} ${x} ${y}`, [dark(a, 0.3), 8]) +
          `<g transform="rotate(${r} ${x} ${y})">` +
          `<ellipse cx="${x}" cy="${y}" rx="70" ry="110" fill="${a}" ${ol(a)}/>` +
          line(`M${x} ${y - 95} L${x} ${y + 95}`, [light(a, 0.35), 5]) +
          '</g>',
      )
      .join('') +
    path('M270 450 L530 450 L500 640 Q498 652 486 652 L314 652 Q302 652 300 640 Z', c) +
    rect([254, 430, 292, 42, 12], dark(c, 0.08)) +
    dots(
      [
        [330, 540],
        [370, 560],
        [410, 540],
        [450, 560],
        [490, 540],
      ],
      8,
      dark(c, 0.2),
    ),
  cushion: (c, a) =>
    path('M210 210 Q400 170 590 210 Q630 400 590 590 Q400 630 210 590 Q170 400 210 210 Z', c) +
    `<path d="M239 239 Q400 205 561 239 Q595 400 561 561 Q400 595 239 561 Q205 400 239 239 Z" fill="none" stroke="${a}" stroke-width="8" stroke-dasharray="14 10"/>` +
    line('M300 300 L500 500 M500 300 L300 500', [dark(c, 0.15), 4]) +
    circ([400, 400, 16], a) +
    dots(
      [
        [205, 205],
        [595, 205],
        [205, 595],
        [595, 595],
      ],
      16,
      a,
    ),
  candle: (c, a) =>
    `<circle cx="400" cy="300" r="110" fill="#FFEAA7" opacity="0.45"/>` +
    rect([270, 340, 260, 320, 44], '#FFFFFF', 'fill-opacity="0.45"') +
    rect([286, 390, 228, 254, 30], c) +
    rect([292, 482, 216, 96, 10], a) +
    rect([320, 510, 160, 12, 6], light(a, 0.5)) +
    rect([320, 538, 110, 12, 6], light(a, 0.5)) +
    line('M400 390 L400 346', ['#2D3436', 6]) +
    path('M400 240 C444 296 434 340 400 346 C366 340 356 296 400 240 Z', '#FDCB6E') +
    `<path d="M400 290 C418 314 414 334 400 336 C386 334 382 314 400 290 Z" fill="#FF7675"/>`,
  kettle: (c, a) =>
    path('M292 380 L185 296 L204 280 L306 338 Z', c) +
    band('M518 335 C645 335 645 560 540 560', a, 28) +
    path('M255 620 L290 330 Q300 290 340 290 L470 290 Q510 290 520 330 L555 620 Z', c) +
    rect([330, 262, 150, 34, 16], dark(c, 0.15)) +
    circ([405, 250, 16], a) +
    rect([225, 616, 360, 42, 16], a) +
    `<rect x="472" y="400" width="24" height="150" rx="12" fill="#74B9FF" opacity="0.7"/>` +
    line('M330 340 L310 580', ['#FFFFFF', 10], 'opacity="0.4"'),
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
  football: (c, a) =>
    circ([400, 410, 226], c) +
    `<polygon points="${poly(5, [400, 410, 72])}" fill="${a}"/>` +
    Array.from({ length: 5 }, (_, k) => {
      const [x, y] = polar([400, 410, 72], k * 72),
        [x2, y2] = polar([400, 410, 140], k * 72),
        [px, py] = polar([400, 410, 178], k * 72);
      return (
        line(`M${x} ${y} L${x2} ${y2}`, [a, 8]) + `<polygon points="${poly(5, [px, py, 44], k * 72)}" fill="${a}"/>`
      );
    }).join('') +
    `<ellipse cx="320" cy="290" rx="60" ry="30" fill="#FFFFFF" opacity="0.35" transform="rotate(-35 320 290)"/>`,
  racket: (c, a) => {
    let strings = '';
    for (let d = -130; d <= 130; d += 26) {
      const hy = 175 * Math.sqrt(1 - (d / 150) ** 2),
        hx = 135 * Math.sqrt(1 - (d / 190) ** 2);
      strings += `M${400 + d} ${(290 - hy).toFixed(1)} L${400 + d} ${(290 + hy).toFixed(1)} M${(400 - hx).toFixed(1)} ${290 + d} L${(400 + hx).toFixed(1)} ${290 + d} `;
    }
    return (
      `<g transform="rotate(-28 400 400)">${line(strings, ['#DFE6E9', 3])}${band('M400 100 A150 190 0 1 1 399.9 100', c, 22)}` +
      rect([392, 480, 16, 170, 6], '#B2BEC3') +
      rect([380, 640, 40, 140, 16], a) +
      '</g>' +
      path('M560 560 L640 520 L680 610 L610 640 Z', '#FAFAFA') +
      line('M575 565 L625 630 M600 545 L645 625 M625 530 L665 615', ['#B2BEC3', 3]) +
      circ([612, 650, 26], a)
    );
  },
  dumbbell: (c, a) =>
    [
      [0, 1],
      [180, 0.85],
    ]
      .map(
        ([dy, s]) =>
          `<g transform="translate(400 ${300 + dy}) scale(${s}) translate(-400 -300)">` +
          rect([290, 284, 220, 32, 12], '#B2BEC3') +
          line('M340 290 L340 310 M370 290 L370 310 M430 290 L430 310 M460 290 L460 310', ['#636E72', 4]) +
          [220, 580]
            .map(
              (x) =>
                `<polygon points="${poly(6, [x, 300, 100], 30)}" fill="${c}" ${ol(c)}/><polygon points="${poly(6, [x, 300, 58], 30)}" fill="${dark(c, 0.2)}"/>` +
                circ([x, 300, 22], a),
            )
            .join('') +
          '</g>',
      )
      .join(''),
  yogamat: (c, a) =>
    path('M110 580 L690 580 L730 652 L70 652 Z', a) +
    `<ellipse cx="180" cy="430" rx="64" ry="108" fill="${dark(c, 0.15)}" ${ol(c)}/>` +
    `<rect x="180" y="322" width="430" height="216" fill="${c}" ${ol(c)}/>` +
    `<ellipse cx="610" cy="430" rx="64" ry="108" fill="${light(c, 0.3)}" ${ol(c)}/>` +
    [78, 52, 28]
      .map(
        (r) =>
          `<ellipse cx="610" cy="430" rx="${(r * 0.6).toFixed(0)}" ry="${r}" fill="none" stroke="${dark(c, 0.3)}" stroke-width="5"/>`,
      )
      .join('') +
    rect([270, 316, 40, 228, 8], dark(c, 0.35)) +
    rect([480, 316, 40, 228, 8], dark(c, 0.35)),
  bat: (c, a) =>
    `<g transform="rotate(32 400 400)">${rect([385, 80, 30, 200, 12], a)}` +
    line('M385 110 L415 110 M385 140 L415 140 M385 170 L415 170 M385 200 L415 200 M385 230 L415 230', [
      dark(a, 0.3),
      4,
    ]) +
    path('M360 270 L440 270 L462 320 L462 690 Q462 720 432 720 L368 720 Q338 720 338 690 L338 320 Z', c) +
    rect([338, 340, 124, 60, 0], a) +
    line('M400 420 L400 690', [dark(c, 0.15), 6]) +
    '</g>' +
    circ([600, 610, 50], '#C0392B') +
    line('M565 575 Q600 610 635 645', ['#FFFFFF', 4], 'stroke-dasharray="7 6"'),
  bottle: (c, a) =>
    band('M440 150 Q520 150 500 220', '#2D3436', 10) +
    rect([340, 138, 120, 84, 22], '#2D3436') +
    path(
      'M340 222 L460 222 Q500 240 500 280 L500 620 Q500 660 460 660 L340 660 Q300 660 300 620 L300 280 Q300 240 340 222 Z',
      c,
    ) +
    rect([300, 390, 200, 70, 0], a) +
    line('M330 270 L330 610', ['#FFFFFF', 12], 'opacity="0.35"'),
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

// ---- scenes ---------------------------------------------------------------
const PASTELS = [
  '#FFEFE6',
  '#E8F4FD',
  '#EAF7EF',
  '#FFF6DA',
  '#F3ECFF',
  '#FDEBF3',
  '#E6F7F7',
  '#F1F2F6',
  '#FFF0E0',
  '#EEF5E1',
  '#E9EEFF',
  '#FCEFEF',
];
const svg = ([w, h]: [width: number, height: number], body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;

// Four views of one item: main, tilted on a second backdrop, close-up, mirrored on a dotted backdrop.
function productView(art: ProductArt, i: number, view: number): string {
  const item = (draw[art.kind] ?? draw.tshirt)(art.color, art.accent, i);
  const bgA = PASTELS[i % PASTELS.length],
    bgB = PASTELS[(i + 5) % PASTELS.length];
  const shadow = '<ellipse cx="400" cy="668" rx="260" ry="26" fill="#000000" opacity="0.08"/>';
  if (view === 0)
    return svg(
      [800, 800],
      `<rect width="800" height="800" fill="${bgA}"/><circle cx="400" cy="400" r="330" fill="#FFFFFF" opacity="0.6"/>${shadow}${item}`,
    );
  if (view === 1)
    return svg(
      [800, 800],
      `<rect width="800" height="800" fill="${bgB}"/><circle cx="650" cy="150" r="220" fill="${light(art.accent, 0.7)}" opacity="0.6"/>` +
        `<circle cx="120" cy="700" r="160" fill="${light(art.color, 0.7)}" opacity="0.6"/><g transform="translate(400 400) rotate(-10) scale(0.9) translate(-400 -400)">${shadow}${item}</g>`,
    );
  if (view === 2)
    return svg(
      [800, 800],
      `<rect width="800" height="800" fill="${light(art.color, 0.85)}"/><g transform="translate(400 400) scale(1.4) translate(-400 -390)">${item}</g>`,
    );
  const pattern = Array.from(
    { length: 64 },
    (_, k) =>
      `<circle cx="${50 + (k % 8) * 100}" cy="${50 + Math.floor(k / 8) * 100}" r="6" fill="${dark(bgA, 0.12)}"/>`,
  ).join('');
  return svg(
    [800, 800],
    `<rect width="800" height="800" fill="${bgA}"/>${pattern}<g transform="translate(800 0) scale(-1 1)">${shadow}${item}</g>`,
  );
}

// Items on the right of each banner (x, y, scale); the app writes the title over the left side.
const bannerItems: Record<string, [string, string, string, number, number, number][]> = {
  'banners/summer.svg': [
    ['cap', '#E84393', '#FFFFFF', 770, 330, 0.4],
    ['tshirt', '#FDCB6E', '#FDCB6E', 1000, 270, 0.52],
    ['sunglasses', '#2D3436', '#0D47A1', 800, 150, 0.36],
  ],
  'banners/phones.svg': [
    ['smartwatch', '#2D3436', '#FDCB6E', 700, 270, 0.42],
    ['earbuds', '#FAFAFA', '#74B9FF', 860, 290, 0.42],
    ['phone', '#2B2B2B', '#00CEC9', 1040, 250, 0.52],
  ],
  // The app's built-in banners, shown until the store sends its own.
  'builtin/summer-collection.svg': [
    ['tshirt', '#FFFFFF', '#FFFFFF', 760, 280, 0.45],
    ['cap', '#0A1C2E', '#FFD6B3', 960, 300, 0.4],
    ['sunglasses', '#2D3436', '#0D47A1', 1080, 150, 0.3],
  ],
  'builtin/premium-jewelry.svg': [
    ['ring', '#FDCB6E', '#74B9FF', 800, 280, 0.45],
    ['necklace', '#FDCB6E', '#E84393', 1000, 260, 0.5],
  ],
  'builtin/luxury-fashion.svg': [
    ['handbag', '#0A1C2E', '#FDCB6E', 780, 280, 0.48],
    ['heel', '#E84393', '#FFFFFF', 1000, 300, 0.42],
  ],
  'banners/sports.svg': [
    ['sneaker', '#E53935', '#FFFFFF', 720, 300, 0.42],
    ['bottle', '#43A047', '#FAFAFA', 880, 250, 0.45],
    ['football', '#FAFAFA', '#2B2B2B', 1040, 280, 0.42],
  ],
};

function bannerView(image: string, from: string, to: string): string {
  const placed = (bannerItems[image] ?? [])
    .map(
      ([kind, c, a, x, y, s], k) =>
        `<g transform="translate(${x} ${y}) scale(${s}) translate(-400 -400)">${draw[kind](c, a, k)}</g>`,
    )
    .join('');
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
  return svg(
    [1200, 500],
    `<rect width="1200" height="500" fill="url(#g)"/><circle cx="1050" cy="80" r="220" fill="#FFFFFF" opacity="0.18"/>` +
      `<circle cx="760" cy="470" r="160" fill="#FFFFFF" opacity="0.12"/><circle cx="180" cy="-40" r="180" fill="#FFFFFF" opacity="0.08"/>${placed}`,
    defs,
  );
}

// Backdrops of the app's built-in banners, in the app's own colours.
const builtInBanners: [string, string, string][] = [
  ['builtin/summer-collection.svg', '#F36C21', '#FFA05C'],
  ['builtin/premium-jewelry.svg', '#E17055', '#FFD6B3'],
  ['builtin/luxury-fashion.svg', '#00B894', '#55EFC4'],
];

// What the app shows for a product without pictures: a grey frame with a mountain-and-sun mark.
const placeholder = svg(
  [400, 400],
  '<rect width="400" height="400" fill="#EEEEEE"/>' +
    '<rect x="110" y="120" width="180" height="150" rx="14" fill="none" stroke="#B2BEC3" stroke-width="10"/>' +
    '<circle cx="165" cy="170" r="18" fill="#B2BEC3"/><path d="M120 260 l55 -55 l35 35 l30 -30 l45 50 z" fill="#B2BEC3"/>',
);

/** Every picture the catalogue names, as storage-relative path → SVG text. */
export function renderImages(): Map<string, string> {
  const out = new Map<string, string>();
  productArt.forEach((art, i) => {
    for (let v = 0; v < art.views; v++) out.set(`products/${art.slug}-${v + 1}.svg`, productView(art, i, v));
  });
  for (const b of banners) out.set(b.image, bannerView(b.image, b.color, b.colorEnd));
  for (const [image, from, to] of builtInBanners) out.set(image, bannerView(image, from, to));
  out.set('placeholder.svg', placeholder);
  return out;
}

/** Writes the catalogue's pictures under storageDir; files already up to date are left alone. */
export function writeImages(storageDir: string): void {
  for (const [rel, text] of renderImages()) {
    const file = join(storageDir, rel);
    let current: string | null = null;
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      /* not written yet */
    }
    if (current === text) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}
