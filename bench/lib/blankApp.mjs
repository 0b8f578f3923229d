// The baseline of the web benches: a blank expo-router app of the same SDK, one route, no product
// code, made in a folder of its own that borrows the repository's packages.
import fs from 'node:fs';
import path from 'node:path';

export const BLANK_TEXT = 'Application vide';

/**
 * Writes the blank app under `work` and says how to build it: its folder, and the environment its
 * exports need. Metro keys its cache on paths relative to the project, and the blank app reaches
 * its packages through a link: it gets a cache of its own so that an earlier run's is never reused.
 */
export function makeBlankApp(root, work) {
  const dir = path.join(work, 'blank');
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
  );
  fs.writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    `import { Text, View } from 'react-native';\n\nexport default function Index() {\n  return (\n    <View>\n      <Text>${BLANK_TEXT}</Text>\n    </View>\n  );\n}\n`,
  );
  const cache = path.join(work, 'blank-cache');
  fs.mkdirSync(cache);
  return { cwd: dir, env: { TMPDIR: cache } };
}
