import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_SETTINGS, type SeedData } from './catalogue.ts';
import type { Store } from './index.ts';

const svg = (
  title: string,
  from: string,
  to: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="640" cy="90" r="120" fill="#ffffff" opacity="0.15"/><circle cx="120" cy="360" r="160" fill="#ffffff" opacity="0.12"/>
<text x="60" y="220" font-family="Poppins, Arial, sans-serif" font-size="52" font-weight="700" fill="#ffffff">${title}</text>
</svg>
`;

/** Pictures the app names by default (placeholder and its built-in banners), written when nothing else provides them. */
export function writeDefaultImages(storageDir: string): void {
  const files: Record<string, string> = {
    'placeholder.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#EEEEEE"/><rect x="120" y="130" width="160" height="120" rx="12" fill="none" stroke="#B2BEC3" stroke-width="10"/>
<circle cx="170" cy="175" r="14" fill="#B2BEC3"/><path d="M130 240 l50 -45 l35 30 l25 -20 l30 35 z" fill="#B2BEC3"/>
</svg>
`,
    'builtin/summer-collection.svg': svg('Summer Collection', '#F36C21', '#FFA05C'),
    'builtin/premium-jewelry.svg': svg('Premium Jewelry', '#E17055', '#FFD6B3'),
    'builtin/luxury-fashion.svg': svg('Luxury Fashion', '#00B894', '#55EFC4'),
  };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(storageDir, name);
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
}

/** Fills an empty catalogue and the site settings; existing data is left alone. */
export async function seedStore(store: Store, data: SeedData): Promise<void> {
  // Instances starting together on an empty database: the first seeds, the others find it filled.
  await store.db.transaction(async () => {
    await store.db.holdLock('seed');
    if (await store.catalogue.isEmpty()) await store.catalogue.seed(data);
  });
  await store.catalogue.ensureSettings(DEFAULT_SETTINGS);
  await store.cache.reload();
}
