/*
 * Draws three kinds of watch over shared straps, whose inner ends are hidden by the case painted
 * after them. The analogue face gets its ticks and hands from `polar`, the touch screen shows
 * progress rings, and the digital one builds its numerals from bars. Only the analogue watch uses
 * the item number, to vary its hour hand.
 */
import { circ, dark, dots, type Draw, light, line, luma, type Point, polar, rect } from './shapes.ts';

// Watches: hands, a touch screen or a seven-segment display.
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

/**
 * Only these characters can be drawn; `digit` throws on any other, since spreading a missing entry
 * fails. A new numeral needs its lit bars listed here.
 */
const segments: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '4': 'fgbc',
  '5': 'afgcd',
  '8': 'abcdefg',
};
const digit = ([x, y]: Point, d: string, c: string) => {
  // Offsets and sizes of the bars within a 40 × 74 cell.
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
      // For '1' at (312, 362), bar b lands at (346, 368) and c at (346, 402).
      const [sx, sy, w, h] = seg[s];
      return `<rect x="${x + sx}" y="${y + sy}" width="${w}" height="${h}" rx="3" fill="${c}"/>`;
    })
    .join('');
};

export const watchesDrawings: Record<string, Draw> = {
  watch: (c, a, i) => {
    // The match is exact, so a lower-case spelling of this colour would be treated as an ordinary
    // dial colour.
    const gold = a === '#D4AF37',
      metal = gold ? a : '#C9CED2',
      dial = gold ? '#F8F1DC' : a,
      hand = luma(dial) < 0.5 ? '#FFFFFF' : '#2D3436';
    const ticks = Array.from({ length: 12 }, (_, k) => {
      // Every third tick starts at radius 100 instead of 112, marking 12, 3, 6 and 9 with longer
      // strokes.
      const [x1, y1] = polar([400, 400, k % 3 ? 112 : 100], k * 30),
        [x2, y2] = polar([400, 400, 122], k * 30);
      return `M${x1} ${y1} L${x2} ${y2}`;
    }).join(' ');
    // Sub-dials appear only on dark dials, using the same 0.5 limit that turns the hands white.
    const sub = luma(dial) < 0.5 ? circ([360, 440, 26], dark(dial, 0.25)) + circ([440, 440, 26], dark(dial, 0.25)) : '';
    // The hour hand takes 300, 310, 320 or 330 degrees as i changes; the other two are fixed.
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
        // The dash is the filled share of the circumference and the gap a full circumference, so
        // the dash cannot repeat. For radius 80 at 0.8 that is "402.1 502.7".
        const len = 2 * Math.PI * (r as number);
        // A circle's stroke starts at three o'clock; turning it by -90 starts the progress at the
        // top.
        return `<circle cx="400" cy="400" r="${r}" fill="none" stroke="${col}" stroke-width="16" opacity="0.25"/><circle cx="400" cy="400" r="${r}" fill="none" stroke="${col}" stroke-width="16" stroke-linecap="round" stroke-dasharray="${(len * (f as number)).toFixed(1)} ${len.toFixed(1)}" transform="rotate(-90 400 400)"/>`;
      })
      .join(''),
  // Digits step by 44, a 40-wide cell plus 4, and skip 52 across the colon, so the display reads
  // 10:08.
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
};
