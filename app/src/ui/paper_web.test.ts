import fs from 'node:fs';
import path from 'node:path';

// The web build resolves 'react-native-paper' to paper_web.js: a name imported from the package but missing
// there would be undefined on the web alone.
const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function paperNamesImported(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/import\s+(?!type\b)\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      for (const part of list!.split(',')) {
        const name = part.trim();
        if (name !== '' && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]!);
      }
    }
  }
  return [...names].sort();
}

describe('the web entry of react-native-paper', () => {
  it('finds the imports it checks', () => {
    expect(paperNamesImported()).toEqual(expect.arrayContaining(['PaperProvider', 'TextInput']));
  });

  it('gives every name the app imports from the package', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plain-JS entry Metro uses on the web
    const web = require('./paper_web') as Record<string, unknown>;
    const missing = paperNamesImported().filter((name) => web[name] === undefined);
    expect(missing).toEqual([]);
  });
});
