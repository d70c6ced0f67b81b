import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { adminDir, appDir } from './env';

export interface WebBuildOptions {
  outDir: string;
  /** The API address compiled into the app, e.g. http://localhost:18180/api. */
  apiBaseUrl: string;
  /**
   * The server's gateway secrets, set for the build as an old setup would have set them (EXPO_PUBLIC_HX_*): the
   * build must leave them out (see build_secrets.spec.ts).
   */
  signKey: string;
  merchantLogin: string;
}

/**
 * Exports the web app once for a run, as `npm start` serves it (compressed copies included); the settings
 * are compiled in, so each port needs its own build.
 */
export function buildWebApp(options: WebBuildOptions): void {
  fs.rmSync(options.outDir, { recursive: true, force: true });
  // Metro's transform cache does not notice changed settings, so the build starts clean, in a cache
  // folder of its own so that nobody else's cache is touched.
  const cacheDir = `${options.outDir}.tmp`;
  fs.rmSync(cacheDir, { recursive: true, force: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  const result = spawnSync('node', ['scripts/export_web.mjs', options.outDir], {
    cwd: appDir,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: cacheDir,
      EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl,
      EXPO_PUBLIC_HX_SIGN_KEY: options.signKey,
      HX_SIGN_KEY: options.signKey,
      EXPO_PUBLIC_HX_MERCHANT_LOGIN: options.merchantLogin,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0 || !fs.existsSync(path.join(options.outDir, 'index.html'))) {
    throw new Error(
      `The web export failed (exit ${result.status}):\n${(result.stdout ?? '').slice(-4000)}\n${(result.stderr ?? '').slice(-4000)}`,
    );
  }
  fs.rmSync(cacheDir, { recursive: true, force: true });
  process.stderr.write(`web app exported in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

/**
 * Builds the operator console (Vite, about a second) into the run's folder, with the server's gateway secrets in
 * its environment, also under Vite's public prefix: the build must leave them out (see build_secrets.spec.ts).
 */
export function buildConsole(outDir: string, secrets: { signKey: string; merchantLogin: string }): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: adminDir,
    encoding: 'utf8',
    env: {
      ...process.env,
      HX_SIGN_KEY: secrets.signKey,
      VITE_HX_SIGN_KEY: secrets.signKey,
      HX_MERCHANT_LOGIN: secrets.merchantLogin,
      VITE_HX_MERCHANT_LOGIN: secrets.merchantLogin,
    },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html')))
    throw new Error(`The console build failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
}

/** The JavaScript files that index.html loads before anything else. */
export function initialScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(webDir, m[1]!.replace(/^\//, '')));
}
