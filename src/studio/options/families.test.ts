import { ESSENTIAL_FAMILIES, REFINE } from './catalogue';
import { arrangeFamilies, essentialFamilies, offeredFamilies, publicationFamilies, refineLabel } from './families';
import type { OfferedFamily } from './types';

const keysOf = (families: { key: string }[]) => families.map((family) => family.key);

/** An offered family with every catalogue option, for arranging tests. */
const offer = (key: string): OfferedFamily => ({
  key,
  title: REFINE[key as keyof typeof REFINE].title,
  options: Object.entries(REFINE[key as keyof typeof REFINE].options).map(([k, label]) => ({ key: k, label })),
});

describe('essentialFamilies', () => {
  test.each([
    [false, ['scene', 'lieu', 'rendu', 'moment_jour']],
    [true, ['scene', 'lieu', 'rendu', 'moment_jour', 'habillement']],
  ])('person %s', (person, expected) => {
    expect(essentialFamilies(person)).toEqual(expected);
  });

  test('each call returns a distinct list that the caller may change', () => {
    const first = essentialFamilies(true);
    const second = essentialFamilies(true);
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    first.push('mood');
    first.length = 0;
    expect(essentialFamilies(true)).toEqual(second);
    expect(ESSENTIAL_FAMILIES).toHaveLength(4);
  });
});

describe('offeredFamilies', () => {
  const profile = {
    refinements_object: {
      lieu: ['plage', 'cuisine'],
      mood: ['nuit', 'inconnu', 'doux'],
      famille_inconnue: ['a', 'b'],
      background: ['rien', 'du_tout'],
      framing: [],
      colors: ['vif'],
    },
    refinements_person: {
      habillement: ['chic'],
      posture: ['debout', 'assis'],
    },
  };

  test('keeps known families and options in the service order, with catalogue titles and labels', () => {
    expect(offeredFamilies(profile, false)).toEqual([
      {
        key: 'lieu',
        title: 'Lieu',
        options: [
          { key: 'plage', label: 'Plage' },
          { key: 'cuisine', label: 'Cuisine' },
        ],
      },
      {
        key: 'mood',
        title: 'Lumière',
        options: [
          { key: 'nuit', label: 'Nuit' },
          { key: 'doux', label: 'Plus douce' },
        ],
      },
      { key: 'colors', title: 'Couleurs', options: [{ key: 'vif', label: 'Vives' }] },
    ]);
  });

  test('person mode reads the person lists', () => {
    expect(keysOf(offeredFamilies(profile, true))).toEqual(['habillement', 'posture']);
  });

  test.each([
    ['no profile yet', undefined, false],
    ['null profile', null, true],
    ['profile without any map', {}, false],
    ['profile without any map, person', {}, true],
    ['person map missing', { refinements_object: { lieu: ['plage'] } }, true],
    ['object map missing', { refinements_person: { lieu: ['plage'] } }, false],
    ['null map', { refinements_object: null }, false],
  ])('%s offers nothing', (_name, source, person) => {
    expect(offeredFamilies(source, person)).toEqual([]);
  });

  test('a family whose list is missing or not a list keeps no option and is skipped', () => {
    const source = {
      refinements_object: { lieu: null, mood: undefined, colors: 'vif' as unknown as string[], rendu: ['authentique'] },
    };
    expect(keysOf(offeredFamilies(source, false))).toEqual(['rendu']);
  });

  test('keys that name built-in object members are neither families nor options', () => {
    const source = {
      refinements_object: {
        constructor: ['name'],
        toString: ['x'],
        background: ['toString', 'constructor', 'blanc'],
      },
    };
    expect(offeredFamilies(source, false)).toEqual([{ key: 'background', title: 'Arrière-plan', options: [{ key: 'blanc', label: 'Blanc studio' }] }]);
  });

  test('an option listed twice gives one chip', () => {
    const source = { refinements_object: { lieu: ['plage', 'plage', 'cuisine'] } };
    expect(offeredFamilies(source, false)[0].options.map((option) => option.key)).toEqual(['plage', 'cuisine']);
  });
});

describe('arrangeFamilies', () => {
  test('essential families go to the essential block in offered order, the rest to sections in offered order', () => {
    const offered = ['rendu', 'studio', 'lieu', 'surface', 'mood', 'scene', 'background', 'posture'].map(offer);
    const arranged = arrangeFamilies(offered, false);
    expect(keysOf(arranged.essential)).toEqual(['rendu', 'lieu', 'scene']);
    expect(arranged.sections.map((section) => [section.key, section.title, keysOf(section.families)])).toEqual([
      // offered order, not the section's own order (background precedes surface there)
      ['scene', 'Scène', ['surface', 'background']],
      ['lumiere', 'Lumière', ['studio', 'mood']],
      ['personne', 'Personne', ['posture']],
    ]);
    expect(arranged.advancedCount).toBe(5);
  });

  test('person mode moves habillement from the Personne section to the essential block', () => {
    const offered = ['habillement', 'posture', 'scene'].map(offer);

    const objectMode = arrangeFamilies(offered, false);
    expect(keysOf(objectMode.essential)).toEqual(['scene']);
    expect(keysOf(objectMode.sections[0].families)).toEqual(['habillement', 'posture']);
    expect(objectMode.advancedCount).toBe(2);

    const personMode = arrangeFamilies(offered, true);
    expect(keysOf(personMode.essential)).toEqual(['habillement', 'scene']);
    expect(personMode.sections.map((section) => [section.key, keysOf(section.families)])).toEqual([['personne', ['posture']]]);
    expect(personMode.advancedCount).toBe(1);
  });

  test.each([
    ['color_target', ['color_target']],
    ['a publication family the service also lists', ['platform']],
    ['both kinds together', ['campaign_type', 'color_target', 'platform']],
  ])('%s lands in Autres, placed last', (_name, extra) => {
    const offered = [...extra, 'mood'].map(offer);
    const { sections, advancedCount } = arrangeFamilies(offered, false);
    expect(sections.map((section) => section.key)).toEqual(['lumiere', 'autres']);
    expect(sections[1]).toMatchObject({ key: 'autres', title: 'Autres' });
    expect(keysOf(sections[1].families)).toEqual(extra);
    expect(advancedCount).toBe(extra.length + 1);
  });

  test('only essential families: no section and an advanced count of 0', () => {
    const arranged = arrangeFamilies(['moment_jour', 'scene'].map(offer), false);
    expect(keysOf(arranged.essential)).toEqual(['moment_jour', 'scene']);
    expect(arranged.sections).toEqual([]);
    expect(arranged.advancedCount).toBe(0);
  });

  test('nothing offered arranges into nothing', () => {
    expect(arrangeFamilies([], true)).toEqual({ essential: [], sections: [], advancedCount: 0 });
  });

  test('every catalogue family offered at once is placed exactly once', () => {
    const all = Object.keys(REFINE).map(offer);
    for (const person of [false, true]) {
      const { essential, sections, advancedCount } = arrangeFamilies(all, person);
      const placed = [...keysOf(essential), ...sections.flatMap((section) => keysOf(section.families))];
      expect([...placed].sort()).toEqual(Object.keys(REFINE).sort());
      expect(advancedCount).toBe(all.length - essential.length);
      expect(sections.map((section) => section.key)).toEqual(['scene', 'lumiere', 'composition', 'couleurs', 'personne', 'metier', 'autres']);
    }
  });

  test('works on the output of offeredFamilies, dropping unknowns before arranging', () => {
    const offered = offeredFamilies({ refinements_person: { inconnue: ['x'], color_target: ['tissu'], habillement: ['chic'], mode: ['nope'] } }, true);
    const arranged = arrangeFamilies(offered, true);
    expect(keysOf(arranged.essential)).toEqual(['habillement']);
    expect(arranged.sections.map((section) => [section.key, keysOf(section.families)])).toEqual([['autres', ['color_target']]]);
  });
});

describe('publicationFamilies', () => {
  test('offers platform then campaign_type with all their options in catalogue order and their none chip', () => {
    const rows = publicationFamilies();
    expect(rows.map((row) => [row.key, row.title, row.noneLabel])).toEqual([
      ['platform', 'Plateforme cible', 'Aucune'],
      ['campaign_type', 'Type de campagne', 'Aucun'],
    ]);
    expect(rows[1].options).toEqual([
      { key: 'launch', label: 'Lancement' },
      { key: 'promotion', label: 'Promotion' },
      { key: 'brand_awareness', label: 'Notoriété' },
      { key: 'catalogue', label: 'Catalogue' },
    ]);
    expect(rows[0].options.map((option) => option.key)).toEqual(Object.keys(REFINE.platform.options));
  });
});

describe('refineLabel', () => {
  test.each([
    ['background', 'blanc', 'Blanc studio'],
    ['fond_studio', 'blanc', 'Blanc'],
    ['lieu', 'inconnu', undefined],
    ['inconnue', 'blanc', undefined],
    ['background', 'hasOwnProperty', undefined],
    ['__proto__', 'blanc', undefined],
  ])('%s / %s', (family, option, expected) => {
    expect(refineLabel(family, option)).toBe(expected);
  });
});
