import {
  ESSENTIAL_FAMILIES,
  ESSENTIAL_PERSON_FAMILIES,
  PUBLICATION_FAMILIES,
  PUBLICATION_NONE_LABELS,
  REFINE,
  REFINE_SECTIONS,
  REFINE_SECTION_OTHER,
} from './catalogue';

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
    const named = [...REFINE_SECTIONS.flatMap((section) => section.families), ...ESSENTIAL_FAMILIES, ...ESSENTIAL_PERSON_FAMILIES, ...PUBLICATION_FAMILIES];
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
