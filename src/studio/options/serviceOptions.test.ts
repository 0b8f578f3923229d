// The service and the app each hold the settings vocabulary: the service the option keys its kinds
// offer and the French labels it writes into a picture's settings, the app the chips it draws. A
// key only one side knows is dropped without a word, so both must name the same families, options
// and labels. The service's modules read here import nothing from Node.
import { OPTION_KEYS } from '../../../server/src/catalogue';
import { OPTION_LABELS } from '../../../server/src/generation/optionLabels';

import { REFINE } from './catalogue';
import type { RefineFamily } from './types';

const SERVICE_KEYS: Readonly<Record<string, readonly string[]>> = OPTION_KEYS;
const SERVICE_LABELS: Readonly<Record<string, { title: string; options: Record<string, string> }>> = OPTION_LABELS;
const APP: Readonly<Record<string, RefineFamily>> = REFINE;

const keysOf = (record: object) => Object.keys(record);
const without = (keys: readonly string[], others: readonly string[]) => keys.filter((key) => !others.includes(key));
const SHARED = keysOf(APP).filter((family) => family in SERVICE_KEYS);

test('both sides know the same families', () => {
  expect({ onlyInApp: without(keysOf(APP), keysOf(SERVICE_KEYS)), onlyInService: without(keysOf(SERVICE_KEYS), keysOf(APP)) }).toEqual({
    onlyInApp: [],
    onlyInService: [],
  });
});

test('each family holds the same option keys on both sides', () => {
  const onlyInApp = SHARED.flatMap((family) => without(keysOf(APP[family].options), SERVICE_KEYS[family]).map((key) => `${family}.${key}`));
  const onlyInService = SHARED.flatMap((family) => without(SERVICE_KEYS[family], keysOf(APP[family].options)).map((key) => `${family}.${key}`));
  expect({ onlyInApp, onlyInService }).toEqual({ onlyInApp: [], onlyInService: [] });
});

test('a family and an option read the same on both sides', () => {
  const differ: string[] = [];
  for (const family of SHARED) {
    const service = SERVICE_LABELS[family];
    if (!service) continue;
    if (service.title !== APP[family].title) differ.push(`${family}: "${APP[family].title}" / "${service.title}"`);
    for (const [key, label] of Object.entries(APP[family].options)) {
      const theirs = service.options[key];
      if (theirs !== undefined && theirs !== label) differ.push(`${family}.${key}: "${label}" / "${theirs}"`);
    }
  }
  expect(differ).toEqual([]);
});
