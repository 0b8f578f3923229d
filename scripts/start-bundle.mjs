// What the web app loads at start, read from an export made with `--source-maps external`: the
// scripts index.html names (the entry, and the runtime and common chunks when the code is split)
// and the modules their source maps list. Chunks loaded later (`import()`) are not at start.
import fs from 'node:fs';
import path from 'node:path';

/** Packages of the zoomable viewers' gestures: they load with the viewers, never at start. */
export const GESTURE_PACKAGES = ['react-native-gesture-handler', '@egjs/hammerjs', 'hammerjs', 'react-native-reanimated', 'react-native-worklets'];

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

/**
 * What the start scripts hold that must load later: gesture packages, and the screens route
 * files load lazily. Answers the problems found, each a sentence; none when all is well.
 */
export function startBundleProblems(dist, root) {
  const problems = [];
  const scripts = startScripts(dist);
  if (scripts.length === 0) return ['index.html loads no script'];
  const lazy = deferredScreens(root);
  for (const script of scripts) {
    const name = path.basename(script);
    if (!fs.existsSync(`${script}.map`)) {
      problems.push(`${name} has no source map: export with --source-maps external`);
      continue;
    }
    const { sources } = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8'));
    const packages = new Set(sources.map(packageOf).filter((p) => GESTURE_PACKAGES.includes(p)));
    for (const p of packages) problems.push(`${name} holds ${p}`);
    for (const { route, screen } of lazy) {
      const own = `/${screen.split(path.sep).join('/')}`;
      if (sources.some((s) => s === own || s.endsWith(own))) problems.push(`${name} holds ${screen}, which ${route} loads on first opening`);
    }
  }
  return problems;
}
