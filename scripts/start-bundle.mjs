// What the web app loads at start, read from an export made with `--source-maps external`: the
// scripts index.html names (the entry, and the runtime and common chunks when the code is split)
// and the modules their source maps list. Chunks loaded later (`import()`) are not at start.
import fs from 'node:fs';
import path from 'node:path';

/** Packages of the zoomable viewers' gestures: they load with the viewers, never at start. */
export const GESTURE_PACKAGES = ['react-native-gesture-handler', '@egjs/hammerjs', 'hammerjs', 'react-native-reanimated', 'react-native-worklets'];

/** The ICU message parser: the app's bundler compiles the catalogue, so no build needs it. */
export const MESSAGE_PARSER_PACKAGES = ['@lingui/message-utils', '@messageformat/parser', 'moo'];

/** The scripts index.html loads, as paths in the export. */
export function startScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]));
}

/** The package a module path of a source map belongs to, or null for the app's own files. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** The screens route files load with `lazyScreen(() => import('…'))`, as paths from the project root. */
export function deferredScreens(root, routesDir = path.join(root, 'src', 'screens')) {
  const screens = [];
  for (const entry of fs.readdirSync(routesDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.[jt]sx?$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = fs.readFileSync(file, 'utf8');
    for (const [, target] of text.matchAll(/lazyScreen\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      const base = path.resolve(path.dirname(file), target);
      const found = ['.tsx', '.ts', '.jsx', '.js'].map((ext) => base + ext).find((f) => fs.existsSync(f));
      screens.push({ route: path.relative(root, file), screen: path.relative(root, found ?? base) });
    }
  }
  return screens;
}

const SOURCE_FILE = /\.[jt]sx?$/;

function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Each catalogue file of texts, with the app's files that import it (outside the catalogue's own folder), as paths from the project root. */
export function catalogueImporters(root) {
  const catalogue = path.join(root, 'src', 'i18n');
  // Imports name a file without its extension.
  const byImport = new Map(
    sourceFiles(path.join(catalogue, 'fr')).map((file) => [file.replace(SOURCE_FILE, ''), { file: path.relative(root, file), users: [] }]),
  );
  for (const file of sourceFiles(path.join(root, 'src'))) {
    if (file.startsWith(catalogue + path.sep)) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const [, target] of text.matchAll(/(?:^|\n)\s*(?:import|export)\s[^'"]*?['"](\.[^'"]*)['"]/g)) {
      byImport.get(path.resolve(path.dirname(file), target))?.users.push(path.relative(root, file));
    }
  }
  return new Map([...byImport.values()].map(({ file, users }) => [file, users]));
}

/** Whether a source map's module path is the project file `file` (a path from the project root). */
const isFile = (source, file) => {
  const own = `/${file.split(path.sep).join('/')}`;
  return source === own || source.endsWith(own);
};

/**
 * What the start scripts hold that must load later: gesture packages, the screens route files load
 * lazily, and the catalogue files of texts that only code loaded later imports (a text loads with
 * the code that draws it). Answers the problems found, each a sentence; none when all is well.
 */
export function startBundleProblems(dist, root) {
  const problems = [];
  const scripts = startScripts(dist);
  if (scripts.length === 0) return ['index.html loads no script'];
  const lazy = deferredScreens(root);
  const mapped = [];
  for (const script of scripts) {
    const name = path.basename(script);
    if (!fs.existsSync(`${script}.map`)) {
      problems.push(`${name} has no source map: export with --source-maps external`);
      continue;
    }
    const { sources } = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8'));
    mapped.push({ name, sources });
    const packages = new Set(sources.map(packageOf).filter((p) => GESTURE_PACKAGES.includes(p)));
    for (const p of packages) problems.push(`${name} holds ${p}`);
    const parsers = new Set(sources.map(packageOf).filter((p) => MESSAGE_PARSER_PACKAGES.includes(p)));
    for (const p of parsers) problems.push(`${name} holds ${p}, which parses the messages the build has compiled`);
    for (const { route, screen } of lazy) {
      if (sources.some((s) => isFile(s, screen))) problems.push(`${name} holds ${screen}, which ${route} loads on first opening`);
    }
  }
  const atStart = (file) => mapped.some(({ sources }) => sources.some((s) => isFile(s, file)));
  for (const [file, users] of catalogueImporters(root)) {
    if (users.some(atStart)) continue;
    for (const { name, sources } of mapped) {
      if (sources.some((s) => isFile(s, file))) problems.push(`${name} holds ${file}, whose texts only code loaded later imports`);
    }
  }
  return problems;
}
