// The catalogue compiled by the app's bundler: messages ready to draw, a build that fails on a
// message ICU would change, and only app builds compile (Jest reads the catalogue as written).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const plugin = require('./babel-compile-messages.js');

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..');

/** `source` as the plugin leaves it, for a file at `file` of the project. */
function compiled(source, file) {
  return babel.transformSync(source, {
    filename: path.join(root, file),
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-syntax-typescript'), plugin],
  }).code;
}

const CATALOGUE = `export const shop = {
  'shop.title': 'Boutique',
  'shop.count': '{n, plural, one {# annonce} other {# annonces}}',
  'shop.note': "L'annonce de {name}",
} as const satisfies Record<\`shop.\${string}\`, string>;`;

test('a catalogue file holds its messages compiled', () => {
  const code = compiled(CATALOGUE, 'src/i18n/fr/shop.ts');
  const messages = new Function(`return (${code.slice(code.indexOf('{'), code.indexOf(' as const'))});`)();
  assert.deepEqual(messages, {
    'shop.title': ['Boutique'],
    'shop.count': [['n', 'plural', { offset: undefined, one: ['#', ' annonce'], other: ['#', ' annonces'] }]],
    'shop.note': ["L'annonce de ", ['name']],
  });
});

test('strings elsewhere are left as they are', () => {
  assert.match(compiled(CATALOGUE, 'src/shop/rules.ts'), /'shop.count': '\{n, plural/);
});

for (const [what, message] of [
  ['an apostrophe before a brace, which ICU takes for a quote', "'{name}' vend"],
  ['a brace left open', '{n, plural, one {# annonce}'],
]) {
  test(`the build fails on ${what}, naming the key`, () => {
    assert.throws(() => compiled(`export const shop = { 'shop.bad': ${JSON.stringify(message)} };`, 'src/i18n/fr/shop.ts'), /shop\.bad/);
  });
}

test('only an app build compiles: Jest reads the catalogue as written', () => {
  const plugins = (caller, envName) =>
    babel
      .loadPartialConfig({ cwd: root, filename: path.join(root, 'src/i18n/fr/shop.ts'), caller, envName })
      .options.plugins.map((p) => p.file?.request ?? p.file?.resolved ?? '');
  const isCompiling = (list) => list.some((name) => name.includes('babel-compile-messages'));
  assert.equal(isCompiling(plugins({ name: 'metro' }, 'production')), true);
  assert.equal(isCompiling(plugins({ name: 'metro' }, 'development')), true);
  assert.equal(isCompiling(plugins({ name: 'metro' }, 'test')), false);
});
