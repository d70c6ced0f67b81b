// The parts every drawing is made of: colours, geometry and outlined shapes.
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
export const dark = (c: string, t = 0.4) => mix(c, '#000000', t);
export const light = (c: string, t = 0.5) => mix(c, '#FFFFFF', t);
export const luma = (c: string) => {
  const [r, g, b] = rgb(c);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
};

// Geometry travels as short tuples, so a drawing reads like the SVG it makes.
export type Point = [x: number, y: number];
export type Box = [x: number, y: number, width: number, height: number, radius: number];
export type Disc = [cx: number, cy: number, r: number];
export type Stroke = [colour: string, width: number];

// ---- shape helpers: every filled shape gets a darker outline, the flat-illustration look
export const ol = (c: string, w = 6) =>
  `stroke="${dark(c, 0.45)}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;
export const rect = ([x, y, w, h, r]: Box, c: string, more = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${c}" ${ol(c)} ${more}/>`;
export const circ = ([cx, cy, r]: Disc, c: string, more = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c}" ${ol(c)} ${more}/>`;
export const path = (d: string, c: string, more = '') => `<path d="${d}" fill="${c}" ${ol(c)} ${more}/>`;
export const line = (d: string, [c, w]: Stroke, more = '') =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" ${more}/>`;
// A thick stroke with an outline: the outline is the same line drawn wider underneath.
export const band = (d: string, c: string, w: number) => line(d, [dark(c, 0.45), w + 12]) + line(d, [c, w]);
export const dots = (pts: number[][], r: number, c: string) =>
  pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join('');
export const polar = ([cx, cy, r]: Disc, deg: number) => {
  const t = ((deg - 90) * Math.PI) / 180;
  return [+(cx + r * Math.cos(t)).toFixed(1), +(cy + r * Math.sin(t)).toFixed(1)];
};
export const poly = (n: number, disc: Disc, rot = 0) =>
  Array.from({ length: n }, (_, k) => polar(disc, rot + (360 * k) / n).join(',')).join(' ');
export const SCREEN = '#1E272E';
export const APPS = ['#FF7675', '#FDCB6E', '#55EFC4', '#74B9FF', '#A29BFE', '#FAB1A0', '#81ECEC', '#FFEAA7'];
export const appGrid = (
  [x, y]: Point,
  [cols, rows]: [cols: number, rows: number],
  [s, gap]: [size: number, gap: number],
) => {
  let out = '';
  for (let k = 0; k < cols * rows; k++)
    out += `<rect x="${x + (k % cols) * (s + gap)}" y="${y + Math.floor(k / cols) * (s + gap)}" width="${s}" height="${s}" rx="${s / 4}" fill="${APPS[k % APPS.length]}"/>`;
  return out;
};

// One drawing per kind of item, in an 800×800 space, resting on y≈650.
export type Draw = (c: string, a: string, i: number) => string;
