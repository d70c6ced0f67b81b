/*
 * Draws sports gear as SVG fragments, computing the repeated geometry with `polar` and `poly`
 * instead of listing points. Angles there start at the top and run clockwise, which sets how the
 * patches and plates are turned. Tilted items are laid out upright and wrapped in a rotated group,
 * and anything lying beside them is added after the group closes so that it stays level.
 */
import { band, circ, dark, type Draw, light, line, ol, path, polar, poly, rect } from './shapes.ts';

// Balls, rackets, weights and gear.
export const sportsDrawings: Record<string, Draw> = {
  football: (c, a) =>
    circ([400, 410, 226], c) +
    `<polygon points="${poly(5, [400, 410, 72])}" fill="${a}"/>` +
    Array.from({ length: 5 }, (_, k) => {
      // Three points on one ray: a corner of the centre pentagon, the seam's end and the outer
      // patch's centre. For k = 0 they are (400, 338), (400, 270) and (400, 232).
      const [x, y] = polar([400, 410, 72], k * 72),
        [x2, y2] = polar([400, 410, 140], k * 72),
        [px, py] = polar([400, 410, 178], k * 72);
      // Turning each patch by k × 72 points a corner outwards. That corner lies 178 + 44 = 222
      // from the centre, just inside the ball's radius of 226.
      return (
        line(`M${x} ${y} L${x2} ${y2}`, [a, 8]) + `<polygon points="${poly(5, [px, py, 44], k * 72)}" fill="${a}"/>`
      );
    }).join('') +
    `<ellipse cx="320" cy="290" rx="60" ry="30" fill="#FFFFFF" opacity="0.35" transform="rotate(-35 320 290)"/>`,
  racket: (c, a) => {
    let strings = '';
    // Each offset adds one vertical and one horizontal string. It must stay within ±150, because
    // beyond that the square root for hy is NaN.
    for (let d = -130; d <= 130; d += 26) {
      // Half-lengths follow the oval head but fall short of its 190 and 150 radii, so the ends
      // stop under the frame. At d = 0 the string starts at y 290 - 175 = 115; at d = 130 hy is
      // only about 87.
      const hy = 175 * Math.sqrt(1 - (d / 150) ** 2),
        hx = 135 * Math.sqrt(1 - (d / 190) ** 2);
      strings += `M${400 + d} ${(290 - hy).toFixed(1)} L${400 + d} ${(290 + hy).toFixed(1)} M${(400 - hx).toFixed(1)} ${290 + d} L${(400 + hx).toFixed(1)} ${290 + d} `;
    }
    // Strings precede the frame so that its band covers their ends.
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
  // The transform scales about (400, 300) and then shifts down by dy, so the second dumbbell is
  // centred at y 480 at 85% size. Turning the hexagons by 30 degrees gives them flat tops and
  // bottoms.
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
  // A cylinder made of far ellipse, box and near ellipse, in that order: the box hides half of the
  // first, and the last hides the box's end. The box height, 216, is twice the ellipses' ry of 108
  // and must change with it.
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
  // Handle before blade, because the blade's top at y 270 covers the handle's end at 280.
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
};
