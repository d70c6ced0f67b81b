import fs from 'node:fs';
import path from 'node:path';

// The web build takes each name imported from 'react-native-paper' from the module paper_imports.js maps it to: a
// name missing there would bring in the package's whole index, and one mapped wrongly would be undefined on the web.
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

describe("the web's map of react-native-paper's modules", () => {
  it('finds the imports it checks', () => {
    expect(paperNamesImported()).toEqual(expect.arrayContaining(['PaperProvider', 'TextInput']));
  });

  it('maps every name the app imports from the package to a module that gives it', () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the plain-JS map Babel uses on the web, and its modules */
    const { mappings } = require('../../paper_imports') as {
      mappings: Record<string, { path: string; name: string } | undefined>;
    };
    const given = paperNamesImported().map((name) => {
      const mapping = mappings[name];
      if (!mapping) return [name, 'no module'];
      const module = require(`react-native-paper/${mapping.path}`) as Record<string, unknown>;
      return [name, module[mapping.name] === undefined ? 'not given' : 'given'];
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(given).toEqual(paperNamesImported().map((name) => [name, 'given']));
  });
});
