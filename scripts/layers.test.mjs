// The import layers as lint holds them: each zone refuses one deliberate wrong import, linted as
// the text of a file that is never written, and lets a right one through.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..');
const eslint = new ESLint({ cwd: root });

/** The layer messages lint gives a file at `file` that holds only `import '<source>'`. */
async function layerErrors(file, source) {
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

const WRONG = [
  ['platform uses nothing of the app', 'src/platform/probe.ts', '../ui', 'platform imports no other folder'],
  ['the catalogue uses only platform', 'src/i18n/probe.ts', '../ui', 'The catalogue uses only platform'],
  ['client uses only platform', 'src/client/probe.ts', '../session', 'client uses only platform'],
  ['ui uses only platform', 'src/ui/probe.ts', '../client', 'ui is presentational'],
  ['nothing imports a route file', 'src/shop/probe.ts', '../screens/(tabs)/boutique', 'Route files are imported by the router only'],
  ['a subsystem does not import upward', 'src/media/probe.ts', '../shop', 'media does not import shop'],
  ['nor sideways', 'src/studio/probe.ts', '../shop', 'studio does not import shop'],
  ['a subsystem below is seen through its barrels', 'src/shop/probe.ts', '../billing/Credits', 'shop sees billing through its barrels'],
  ['the session imports no subsystem', 'src/session/probe.ts', '../notifications/device', 'The session sits below every subsystem'],
  ['the session imports no shell', 'src/session/probe.ts', '../shell', 'The session sits below the shell'],
  ['the shell imports no subsystem', 'src/shell/probe.ts', '../studio', 'The shell sits below the subsystems'],
  ['the session is seen through its barrel', 'src/account/probe.ts', '../session/sessionStore', 'The session is seen through its barrel'],
  ['the tracker imports no shell', 'src/studio/job/probe.ts', '../../shell', 'Subsystem state sits below the shell'],
  ['the tracker imports no screen of its folder', 'src/studio/job/probe.ts', '../Studio', 'Subsystem state sits below the screens'],
];

for (const [zone, file, source, message] of WRONG) {
  test(`refused: ${zone} (${file} importing ${source})`, async () => {
    const errors = await layerErrors(file, source);
    assert.equal(errors.length, 1, `expected one layer error, got ${JSON.stringify(errors)}`);
    assert.match(errors[0], new RegExp(message.replace(/[()]/g, '\\$&')));
  });
}

const RIGHT = [
  ['a subsystem below, through its barrel', 'src/shop/probe.ts', '../billing'],
  ['a sub-folder barrel of a subsystem below', 'src/shop/probe.ts', '../media/viewers'],
  ['the studio uses the notifications', 'src/studio/probe.ts', '../notifications'],
  ['a subsystem uses the shell', 'src/media/probe.ts', '../shell'],
  ['the shell reads the session', 'src/shell/probe.ts', '../session'],
  ['the session uses the client', 'src/session/probe.ts', '../client'],
  ['ui uses platform', 'src/ui/probe.ts', '../platform/clipboard'],
  ['ui uses the catalogue', 'src/ui/probe.ts', '../i18n'],
  ['the client uses the catalogue', 'src/client/probe.ts', '../i18n'],
  ['the catalogue reads the platform', 'src/i18n/probe.ts', '../platform/language'],
  ['a subsystem uses its own files', 'src/media/probe.ts', './viewer/rules'],
];

for (const [what, file, source] of RIGHT) {
  test(`allowed: ${what} (${file} importing ${source})`, async () => {
    assert.deepEqual(await layerErrors(file, source), []);
  });
}

/** The messages lint gives a file at `file` holding `code`, for one rule. */
async function ruleErrors(file, code, ruleId) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

const RN_TEXT = "import { Text } from 'react-native';\nexport const probe = Text;\n";

test("a screen draws text through ui's Text, not React Native's", async () => {
  const errors = await ruleErrors('src/shop/probe.tsx', RN_TEXT, 'no-restricted-imports');
  assert.equal(errors.length, 1, JSON.stringify(errors));
  assert.match(errors[0], /Draw text with Text from src\/ui/);
  // The rule joins the app's other import rules instead of replacing them.
  assert.equal((await ruleErrors('src/shop/probe.tsx', "import 'expo-clipboard';\n", 'no-restricted-imports')).length, 1);
});

test("ui's own Text wraps React Native's", async () => {
  assert.deepEqual(await ruleErrors('src/ui/probe.tsx', RN_TEXT, 'no-restricted-imports'), []);
});
