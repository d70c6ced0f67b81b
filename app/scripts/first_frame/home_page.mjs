// The page a signed-in visitor gets at "/": the app with its splash, asking at once for home's largest picture,
// the first built-in banner (src/screens/home/banners.ts), so that it does not wait for the script to ask.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { withPreloads } from './draw_frames.mjs';

const require = createRequire(import.meta.url);

/** The address of the first banner, as the app's settings give it for this build. */
function firstBanner(appDir) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(appDir, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const image = exp.extra?.settings?.builtInBannerImages?.[0];
  if (typeof image !== 'string' || image === '') throw new Error('the app settings name no first banner');
  return image;
}

/** Writes home.html beside index.html; returns its name. */
export function writeHomePage(appDir, outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  fs.writeFileSync(path.join(outDir, 'home.html'), withPreloads(html, [firstBanner(appDir)]));
  return 'home.html';
}
