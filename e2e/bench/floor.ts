// The floor: a blank Expo web app (the SDK's "blank" template: one screen of text), exported with the packages
// this repository already holds, served and measured exactly as the app is. Its figures are what the platform
// itself costs; the app's are reported as multiples of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { appDir, rootDir } from '../support/env';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-floor', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Floor',
        slug: 'floor',
        userInterfaceStyle: 'light',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-status-bar'],
      },
    },
    null,
    2,
  ),
  // The template's App.js and index.js.
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  // Outside the workspaces: Metro is pointed at the repository's packages.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(rootDir)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(rootDir, 'node_modules'))}];
module.exports = config;
`,
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
};

/**
 * Writes the blank app into `projectDir` (inside the repository, so that its packages resolve) and exports it
 * for the web into `outDir`, with compressed copies as the app's export has them.
 */
export async function buildFloorApp(projectDir: string, outDir: string): Promise<void> {
  fs.rmSync(projectDir, { recursive: true, force: true });
  fs.mkdirSync(projectDir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(projectDir, name), text);
  const cacheDir = `${outDir}.tmp`;
  fs.mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [appDir] }), 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cacheDir },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  fs.rmSync(cacheDir, { recursive: true, force: true });
  fs.rmSync(projectDir, { recursive: true, force: true });
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`The floor's export failed (exit ${result.status}):\n${(result.stderr ?? '').slice(-4000)}`);
  }
  const { compressFiles } = (await import(path.join(appDir, 'scripts/compress_files.mjs'))) as {
    compressFiles: (dir: string) => number;
  };
  compressFiles(outDir);
}
