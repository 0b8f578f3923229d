import {
  ESSENTIAL_FAMILIES,
  ESSENTIAL_PERSON_FAMILIES,
  PUBLICATION_FAMILIES,
  PUBLICATION_NONE_LABELS,
  REFINE,
  REFINE_SECTIONS,
  REFINE_SECTION_OTHER,
  arrangeFamilies,
  chooseOption,
  clearChoice,
  countAdvancedChoices,
  essentialFamilies,
  offeredFamilies,
  publicationFamilies,
  refineLabel,
  requestOptions,
  summarizeChoices,
  type OfferedFamily,
  type RefineChoices,
} from './index';

const keysOf = (families: { key: string }[]) => families.map((family) => family.key);

/** An offered family with every catalogue option, for arranging tests. */
const offer = (key: string): OfferedFamily => ({
  key,
  title: REFINE[key as keyof typeof REFINE].title,
  options: Object.entries(REFINE[key as keyof typeof REFINE].options).map(([k, label]) => ({ key: k, label })),
});

describe('catalogue integrity', () => {
  const familyKeys = Object.keys(REFINE);

  test('44 families with 293 options; the sections list 41 of them', () => {
    expect(familyKeys).toHaveLength(44);
    expect(Object.values(REFINE).reduce((sum, family) => sum + Object.keys(family.options).length, 0)).toBe(293);
    expect(REFINE_SECTIONS.flatMap((section) => section.families)).toHaveLength(41);
  });

  test('every family has a title and at least one labelled option', () => {
    for (const key of familyKeys) {
      const family = REFINE[key as keyof typeof REFINE];
      expect(family.title.trim()).not.toBe('');
      const labels = Object.values(family.options);
      expect(labels.length).toBeGreaterThan(0);
      labels.forEach((label) => expect(label.trim()).not.toBe(''));
    }
  });

  test('option keys are plain identifiers, so insertion order is display order', () => {
    for (const family of Object.values(REFINE)) {
      for (const option of Object.keys(family.options)) expect(option).toMatch(/^[a-z][a-z0-9_]*$/);
    }
  });

  test('labels are unique within each family, so chips are distinguishable', () => {
    for (const family of Object.values(REFINE)) {
      const labels = Object.values(family.options);
      expect(new Set(labels).size).toBe(labels.length);
    }
  });

  test('every family a section, the essential blocks or the publication block names exists', () => {
    const named = [
      ...REFINE_SECTIONS.flatMap((section) => section.families),
      ...ESSENTIAL_FAMILIES,
      ...ESSENTIAL_PERSON_FAMILIES,
      ...PUBLICATION_FAMILIES,
    ];
    for (const key of named) expect(familyKeys).toContain(key);
  });

  test('no family is listed by two sections and section keys are distinct', () => {
    const listed = REFINE_SECTIONS.flatMap((section) => section.families);
    expect(new Set(listed).size).toBe(listed.length);
    const sectionKeys = [...REFINE_SECTIONS.map((section) => section.key), REFINE_SECTION_OTHER.key];
    expect(new Set(sectionKeys).size).toBe(sectionKeys.length);
  });

  test('color_target is the only family outside every section and the publication block', () => {
    const placed = new Set<string>([...REFINE_SECTIONS.flatMap((section) => section.families), ...PUBLICATION_FAMILIES]);
    expect(familyKeys.filter((key) => !placed.has(key))).toEqual(['color_target']);
  });

  test('every publication family has a none label', () => {
    for (const key of PUBLICATION_FAMILIES) expect(PUBLICATION_NONE_LABELS[key]).toBeTruthy();
  });

  test('constants cannot be changed at run time', () => {
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // a frozen object may throw or ignore the write; either way it must stay intact
      }
    };
    attempt(() => {
      (REFINE.background.options as Record<string, string>).blanc = 'x';
    });
    attempt(() => (REFINE_SECTIONS[0].families as string[]).push('mood'));
    attempt(() => (ESSENTIAL_FAMILIES as string[]).push('mood'));
    expect(REFINE.background.options.blanc).toBe('Blanc studio');
    expect(REFINE_SECTIONS[0].families).not.toContain('mood');
    expect(ESSENTIAL_FAMILIES).not.toContain('mood');
  });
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
    expect(offeredFamilies(source, false)).toEqual([
      { key: 'background', title: 'Arrière-plan', options: [{ key: 'blanc', label: 'Blanc studio' }] },
    ]);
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
    expect(personMode.sections.map((section) => [section.key, keysOf(section.families)])).toEqual([
      ['personne', ['posture']],
    ]);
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
      expect(sections.map((section) => section.key)).toEqual([
        'scene',
        'lumiere',
        'composition',
        'couleurs',
        'personne',
        'metier',
        'autres',
      ]);
    }
  });

  test('works on the output of offeredFamilies, dropping unknowns before arranging', () => {
    const offered = offeredFamilies(
      { refinements_person: { inconnue: ['x'], color_target: ['tissu'], habillement: ['chic'], mode: ['nope'] } },
      true,
    );
    const arranged = arrangeFamilies(offered, true);
    expect(keysOf(arranged.essential)).toEqual(['habillement']);
    expect(arranged.sections.map((section) => [section.key, keysOf(section.families)])).toEqual([
      ['autres', ['color_target']],
    ]);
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

describe('choosing', () => {
  const start: RefineChoices = { lieu: 'plage', mood: 'nuit', platform: 'marketplace' };

  test.each<[string, RefineChoices, string, string, [string, string][]]>([
    ['a new family goes last', start, 'colors', 'vif', [['lieu', 'plage'], ['mood', 'nuit'], ['platform', 'marketplace'], ['colors', 'vif']]],
    ['replacing keeps the family in place', start, 'lieu', 'cuisine', [['lieu', 'cuisine'], ['mood', 'nuit'], ['platform', 'marketplace']]],
    ['choosing the current option removes it', start, 'mood', 'nuit', [['lieu', 'plage'], ['platform', 'marketplace']]],
    ['first choice on empty choices', {}, 'scene', 'catalogue', [['scene', 'catalogue']]],
    ['same option key in another family is another choice', { mood: 'nuit' }, 'moment_jour', 'nuit', [['mood', 'nuit'], ['moment_jour', 'nuit']]],
  ])('%s', (_name, choices, family, option, expected) => {
    const snapshot = { ...choices };
    const next = chooseOption(choices, family, option);
    expect(Object.entries(next)).toEqual(expected);
    expect(next).not.toBe(choices);
    expect(choices).toEqual(snapshot);
  });

  test('a family removed and chosen again goes last', () => {
    let choices: RefineChoices = start;
    choices = chooseOption(choices, 'lieu', 'plage');
    choices = chooseOption(choices, 'lieu', 'plage');
    expect(Object.keys(choices)).toEqual(['mood', 'platform', 'lieu']);
  });

  test.each<[string, RefineChoices, string, [string, string][]]>([
    ['removes the family choice', start, 'platform', [['lieu', 'plage'], ['mood', 'nuit']]],
    ['does nothing when the family has none', start, 'campaign_type', [['lieu', 'plage'], ['mood', 'nuit'], ['platform', 'marketplace']]],
    ['does nothing on empty choices', {}, 'platform', []],
  ])('clearChoice %s', (_name, choices, family, expected) => {
    const snapshot = { ...choices };
    const next = clearChoice(choices, family);
    expect(Object.entries(next)).toEqual(expected);
    expect(next).not.toBe(choices);
    expect(choices).toEqual(snapshot);
  });
});

describe('summarizeChoices', () => {
  test('labels every choice in choice order and marks essential and publication choices', () => {
    const choices: RefineChoices = {
      mood: 'nuit',
      moment_jour: 'nuit',
      habillement: 'chic',
      campaign_type: 'launch',
      famille_perdue: 'quelque_chose',
      lieu: 'option_perdue',
    };
    expect(summarizeChoices(choices, false)).toEqual([
      { family: 'mood', option: 'nuit', label: 'Nuit', essential: false },
      { family: 'moment_jour', option: 'nuit', label: 'Nuit', essential: true },
      { family: 'habillement', option: 'chic', label: 'Chic soirée', essential: false },
      { family: 'campaign_type', option: 'launch', label: 'Lancement', essential: true },
      { family: 'famille_perdue', option: 'quelque_chose', label: 'quelque_chose', essential: false },
      { family: 'lieu', option: 'option_perdue', label: 'option_perdue', essential: true },
    ]);
    expect(countAdvancedChoices(choices, false)).toBe(3);
  });

  test('person mode makes habillement essential', () => {
    const choices: RefineChoices = { habillement: 'chic', posture: 'debout' };
    expect(summarizeChoices(choices, true).map((choice) => choice.essential)).toEqual([true, false]);
    expect(countAdvancedChoices(choices, true)).toBe(1);
    expect(countAdvancedChoices(choices, false)).toBe(2);
  });

  test('an option key naming a built-in object member shows as the raw key', () => {
    expect(summarizeChoices({ lieu: 'toString' }, false)[0].label).toBe('toString');
  });

  test('no choice, no summary', () => {
    expect(summarizeChoices({}, true)).toEqual([]);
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

describe('requestOptions', () => {
  const choices: RefineChoices = { mannequin: 'fille', lieu: 'plage', posture: 'debout' };

  test.each<[string, Parameters<typeof requestOptions>[1], Record<string, string>]>([
    ['a plain copy of the choices', undefined, { mannequin: 'fille', lieu: 'plage', posture: 'debout' }],
    ['the dress mannequin replaces the setting', { mannequin: 'homme' }, { mannequin: 'homme', lieu: 'plage', posture: 'debout' }],
    ['a variant is written as decimal text', { variant: 1 }, { mannequin: 'fille', lieu: 'plage', posture: 'debout', variant: '1' }],
    ['both extras', { mannequin: 'femme', variant: 12 }, { mannequin: 'femme', lieu: 'plage', posture: 'debout', variant: '12' }],
  ])('%s', (_name, extras, expected) => {
    const result = requestOptions(choices, extras);
    expect(result).toEqual(expected);
    expect(result).not.toBe(choices);
    expect(choices).toEqual({ mannequin: 'fille', lieu: 'plage', posture: 'debout' });
  });

  test('a variant of 0 is still sent', () => {
    expect(requestOptions({}, { variant: 0 })).toEqual({ variant: '0' });
  });
});
