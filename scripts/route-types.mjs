// Writes the route types that make tsc check every path given to the router against the files
// in src/screens. `expo start` writes the same files, but a fresh clone or CI has no dev server,
// so typecheck runs this first. The generator is the one the Expo CLI itself uses.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fromProject = createRequire(path.join(root, 'package.json'));
const fromExpo = createRequire(fromProject.resolve('expo/package.json'));
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
// Same root as the expo-router plugin in app.config.ts; the generator reads it as it loads.
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src', 'screens');
const typedRoutes = fromCli('@expo/router-server/build/typed-routes');

const typesDirectory = path.join(root, '.expo', 'types');
const output = path.join(typesDirectory, 'router.d.ts');
mkdirSync(typesDirectory, { recursive: true });
rmSync(output, { force: true });
writeFileSync(
  path.join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore',
);
// Writes router.d.ts after a short debounce, and only logs its failures: check the file is there.
typedRoutes.regenerateDeclarations(typesDirectory, {});
process.on('exit', () => {
  if (!existsSync(output)) {
    console.error('route-types: no route types were written');
    process.exitCode = 1;
  }
});
