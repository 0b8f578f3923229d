import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { allMessages } from './allMessages';

const SRC = path.join(__dirname, '..');
const CATALOGUE = path.join(__dirname, 'fr');

function files(dir: string, skip: (dir: string) => boolean = () => false): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return skip(full) ? [] : files(full, skip);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The catalogue's own folder names keys only in its comments; the test kits draw no text.
const sources = files(SRC, (dir) => dir === __dirname || path.basename(dir) === 'test');
const code = new Map(sources.map((file) => [file, readFileSync(file, 'utf8')]));

/** Each catalogue file, without its extension as imports name it, and the keys it defines. */
const catalogueFiles = new Map(
  files(CATALOGUE).map((file) => {
    const exported = Object.values(jest.requireActual<Record<string, Record<string, string>>>(file));
    return [file.replace(/\.ts$/, ''), new Set(exported.flatMap((messages) => Object.keys(messages)))];
  }),
);
const defining = new Map([...catalogueFiles].flatMap(([file, ids]) => [...ids].map((id) => [id, file] as const)));

// `t('studio.generate')`, and the keys made from data: `t(`studio.style.${id}`)`, `isMessageId(`…${`.
const namedIn = (text: string) => [...text.matchAll(/\bt\(\s*['"]([\w.-]+)['"]/g)].map((match) => match[1]);
// A table of the code may hold a key to draw later: `{ label: 'studio.style.vitrine' }`.
const quotedIn = (text: string) => [...text.matchAll(/['"]([a-z]+\.[\w.-]+)['"]/g)].map((match) => match[1]);
const prefixesIn = (text: string) => [...text.matchAll(/\b(?:t|isMessageId)\(\s*`([\w.-]+)\$\{/g)].map((match) => match[1]);

const named = new Set([...code.values()].flatMap(namedIn));
const quoted = new Set([...code.values()].flatMap(quotedIn));
const prefixes = [...code.values()].flatMap(prefixesIn);
const keys = Object.keys(allMessages);

/** The files a source file imports, as absolute paths without extension: `import '../i18n/fr/shop/common';`. */
function importsOf(file: string, text: string): Set<string> {
  // A type import is erased from the build: it loads nothing.
  const specifiers = [...text.matchAll(/(?:^|\n)\s*(?:import|export)\s(?!type\s)[^'"]*?['"]([^'"]+)['"]/g)].map((match) => match[1]);
  return new Set(specifiers.filter((s) => s.startsWith('.')).map((s) => path.resolve(path.dirname(file), s)));
}

describe('the catalogue and the code agree', () => {
  test('every key the code names stands in the catalogue', () => {
    expect([...named].filter((id) => !(id in allMessages))).toEqual([]);
  });

  test('every key of the catalogue is used', () => {
    expect(keys.filter((id) => !named.has(id) && !quoted.has(id) && !prefixes.some((prefix) => id.startsWith(prefix)))).toEqual([]);
  });

  test('every key made from data has messages to find', () => {
    expect(prefixes.filter((prefix) => !keys.some((id) => id.startsWith(prefix)))).toEqual([]);
  });

  test('the messages for tests and tools hold every catalogue file, each key in one file only', () => {
    const defined = [...catalogueFiles.values()].flatMap((ids) => [...ids]);
    expect(defined.filter((id, at) => defined.indexOf(id) !== at)).toEqual([]);
    expect(new Set(keys)).toEqual(new Set(defined));
  });

  // A text's file loads with the code that imports it: a key named without its file's import
  // shows its id, or loads only because some other screen happened to load the file first.
  test('every source file imports the catalogue file of each key it names', () => {
    const missing = [...code].flatMap(([file, text]) => {
      const own = [...namedIn(text), ...quotedIn(text).filter((id) => defining.has(id))];
      const made = prefixesIn(text).flatMap((prefix) => keys.filter((id) => id.startsWith(prefix)));
      const needed = new Set([...own, ...made].map((id) => defining.get(id)).filter((f): f is string => f !== undefined));
      const imported = importsOf(file, text);
      return [...needed]
        .filter((catalogueFile) => !imported.has(catalogueFile))
        .map((catalogueFile) => {
          const specifier = path.relative(path.dirname(file), catalogueFile).split(path.sep).join('/');
          return `${path.relative(path.dirname(SRC), file)} lacks import '${specifier.startsWith('.') ? specifier : `./${specifier}`}';`;
        });
    });
    expect(missing).toEqual([]);
  });

  test('app code never imports the messages for tests and tools', () => {
    const appCode = files(SRC, (dir) => path.basename(dir) === 'test').filter((file) => file !== path.join(__dirname, 'allMessages.ts'));
    const all = path.join(__dirname, 'allMessages');
    expect(appCode.filter((file) => importsOf(file, readFileSync(file, 'utf8')).has(all)).map((file) => path.relative(path.dirname(SRC), file))).toEqual([]);
  });
});
