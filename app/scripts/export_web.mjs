// The web build as it is served: `expo export` for the web, its page pointed at content-hashed files and its
// scripts asked for first (the split screens' shared one left to them), the first frames drawn into pages of their
// own, then compressed copies of its text files.
// Usage: node scripts/export_web.mjs [output folder, default dist]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressFiles } from './compress_files.mjs';
import { fingerprintPage } from './fingerprint_page.mjs';
import { drawFirstFrames } from './first_frame/draw_frames.mjs';
import { placeScriptsFirst } from './scripts_first.mjs';
import { leaveSharedScriptToSplitScreens } from './shared_script_later.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(process.argv[2] ?? path.join(appDir, 'dist'));

// --clear: Metro caches inlined EXPO_PUBLIC_* values, and the signing key must match the server.
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
  cwd: appDir,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Leaves out the exports nobody imports (most of Paper's components, unused parts of the web runtime):
    // about a seventh less script to download and run. The journeys run on this build.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);

fingerprintPage(outDir);
placeScriptsFirst(outDir);
leaveSharedScriptToSplitScreens(outDir);
const frames = await drawFirstFrames(outDir);
process.stderr.write(`first frames drawn: ${frames.join(', ')}\n`);
const compressed = compressFiles(outDir);
process.stderr.write(`compressed copies written for ${compressed} files\n`);
