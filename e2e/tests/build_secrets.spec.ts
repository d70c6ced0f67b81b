/*
 * Searches what browsers download for two server values, the signing key and the merchant login.
 * Both tests read the values from the run's saved state, turn a build directory into pairs of file
 * name and text, and look for each value as a plain substring. The first test also runs Expo's
 * config command and searches its output. Each directory search follows a check that the expected
 * files were found, because an empty list would pass unnoticed.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { expect, test } from '@playwright/test';

import { appDir, readState } from '../support/env';

/** Every file of the build as text, compressed copies unpacked. */
function buildTexts(dir: string): [string, string][] {
  const out: [string, string][] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    let bytes = fs.readFileSync(file);
    // A compressed copy would hide a value from a substring search, so it is unpacked first; the
    // file extension alone picks the method.
    if (file.endsWith('.gz')) bytes = zlib.gunzipSync(bytes);
    else if (file.endsWith('.br')) bytes = zlib.brotliDecompressSync(bytes);
    // latin1 turns each byte into one character, so binary files decode without loss and an ASCII
    // value inside them still matches.
    out.push([path.relative(dir, file), bytes.toString('latin1')]);
  }
  return out;
}

// The journeys' build was made with EXPO_PUBLIC_HX_SIGN_KEY and EXPO_PUBLIC_HX_MERCHANT_LOGIN set to the
// server's own values (see global_setup.ts): nothing of them may reach what visitors download.
test('the web build and the public app config hold neither the signing key nor the merchant login', () => {
  const { env, webDir } = readState();
  const secrets = [env.HX_SIGN_KEY!, env.HX_MERCHANT_LOGIN!];
  const files = buildTexts(webDir);
  expect(files.length).toBeGreaterThan(3);
  for (const [name, content] of files) for (const secret of secrets) expect(content.includes(secret), name).toBe(false);

  const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: appDir,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_HX_SIGN_KEY: env.HX_SIGN_KEY,
      EXPO_PUBLIC_HX_MERCHANT_LOGIN: env.HX_MERCHANT_LOGIN,
    },
  });
  expect(config.status, config.stderr).toBe(0);
  // Shows that the output really is the app's config, so the absence checked next means something.
  expect(JSON.parse(config.stdout).extra.settings.apiBaseUrl).toBeTruthy();
  for (const secret of secrets) expect(config.stdout.includes(secret)).toBe(false);
});

test("the operator console's build holds neither the signing key nor the merchant login", () => {
  const { env, consoleDir } = readState();
  const files = buildTexts(consoleDir);
  expect(files.some(([name]) => name.endsWith('.js'))).toBe(true);
  for (const [name, content] of files)
    for (const secret of [env.HX_SIGN_KEY!, env.HX_MERCHANT_LOGIN!]) expect(content.includes(secret), name).toBe(false);
});
