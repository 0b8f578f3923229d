import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fr } from './catalogue';

const SRC = path.join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // The catalogue's own folder names keys only in its comments.
    if (entry.isDirectory()) return full === path.join(SRC, 'i18n') || entry.name === 'test' ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const code = sources(SRC).map((file) => readFileSync(file, 'utf8'));
// `t('studio.generate')`, and the keys made from data: `t(`studio.style.${id}`)`, `isMessageId(`…${`.
const named = new Set(code.flatMap((text) => [...text.matchAll(/\bt\(\s*['"]([\w.-]+)['"]/g)].map((match) => match[1])));
// A table of the code may hold a key to draw later: `{ label: 'studio.style.vitrine' }`.
const quoted = new Set(code.flatMap((text) => [...text.matchAll(/['"]([a-z]+\.[\w.-]+)['"]/g)].map((match) => match[1])));
const prefixes = code.flatMap((text) => [...text.matchAll(/\b(?:t|isMessageId)\(\s*`([\w.-]+)\$\{/g)].map((match) => match[1]));
const keys = Object.keys(fr);

describe('the catalogue and the code agree', () => {
  test('every key the code names stands in the catalogue', () => {
    expect([...named].filter((id) => !(id in fr))).toEqual([]);
  });

  test('every key of the catalogue is used', () => {
    expect(keys.filter((id) => !named.has(id) && !quoted.has(id) && !prefixes.some((prefix) => id.startsWith(prefix)))).toEqual([]);
  });

  test('every key made from data has messages to find', () => {
    expect(prefixes.filter((prefix) => !keys.some((id) => id.startsWith(prefix)))).toEqual([]);
  });
});
