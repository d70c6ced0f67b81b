// Flat SVG illustrations of the seeded products and banners, drawn from simple shapes
// so the store ships real, distinguishable pictures without any image files in git.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { banners, type ProductArt, productArt } from './catalogue.ts';
import { beautyDrawings } from './drawings/beauty.ts';
import { electronicsDrawings } from './drawings/electronics.ts';
import { fashionDrawings } from './drawings/fashion.ts';
import { homeDrawings } from './drawings/home.ts';
import { dark, type Draw, light } from './drawings/shapes.ts';
import { shoesDrawings } from './drawings/shoes.ts';
import { sportsDrawings } from './drawings/sports.ts';
import { watchesDrawings } from './drawings/watches.ts';

// Every kind of item the catalogue and the banners name.
const draw: Record<string, Draw> = {
  ...electronicsDrawings,
  ...fashionDrawings,
  ...shoesDrawings,
  ...watchesDrawings,
  ...homeDrawings,
  ...beautyDrawings,
  ...sportsDrawings,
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
    for (const { image, color, accent } of art.colourViews)
      out.set(image, productView({ ...art, color, accent }, i, 0));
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
