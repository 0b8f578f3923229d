// Rules that read the catalogue: which families a photo is offered and how the Studio lays
// them out.
import { t } from '../../i18n';

import {
  ESSENTIAL_FAMILIES,
  ESSENTIAL_PERSON_FAMILIES,
  PUBLICATION_FAMILIES,
  PUBLICATION_NONE_LABELS,
  REFINE,
  REFINE_SECTIONS,
  REFINE_SECTION_OTHER,
} from './catalogue';
import type { ArrangedFamilies, ArrangedSection, OfferedFamily, PublicationRow, RefineChip, RefineFamily, RefinementSource } from './types';

// Keys come from the service: never let "constructor" or "__proto__" reach Object.prototype.
export function ownValue<V>(map: Readonly<Record<string, V>> | null | undefined, key: string): V | undefined {
  if (map == null || typeof map !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A fresh list each call, so callers may change it freely. */
export function essentialFamilies(person: boolean): string[] {
  return person ? [...ESSENTIAL_FAMILIES, ...ESSENTIAL_PERSON_FAMILIES] : [...ESSENTIAL_FAMILIES];
}

export function refineFamily(key: string): RefineFamily | undefined {
  return ownValue<RefineFamily>(REFINE, key);
}

/** The chip label of an option, or undefined when the catalogue does not know the pair. */
export function refineLabel(family: string, option: string): string | undefined {
  return ownValue(refineFamily(family)?.options, option);
}

/**
 * The families the service offers for this photo, as the catalogue knows them:
 * unknown families and options are dropped, the service's order is kept.
 */
export function offeredFamilies(kindProfile: RefinementSource | null | undefined, person: boolean): OfferedFamily[] {
  const lists = person ? kindProfile?.refinements_person : kindProfile?.refinements_object;
  if (lists == null || typeof lists !== 'object') return [];
  const offered: OfferedFamily[] = [];
  for (const [key, optionKeys] of Object.entries(lists)) {
    const family = refineFamily(key);
    if (!family || !Array.isArray(optionKeys)) continue;
    const seen = new Set<string>();
    const options: RefineChip[] = [];
    for (const optionKey of optionKeys) {
      if (typeof optionKey !== 'string' || seen.has(optionKey)) continue;
      const label = ownValue(family.options, optionKey);
      if (label === undefined) continue;
      seen.add(optionKey);
      options.push({ key: optionKey, label });
    }
    if (options.length > 0) offered.push({ key, title: family.title, options });
  }
  return offered;
}

/** Splits offered families into the essential block and the advanced sections. */
export function arrangeFamilies(offered: readonly OfferedFamily[], person: boolean): ArrangedFamilies {
  const essentialKeys = new Set(essentialFamilies(person));
  const essential = offered.filter((family) => essentialKeys.has(family.key));
  const advanced = offered.filter((family) => !essentialKeys.has(family.key));

  const listed = new Set<string>();
  const sections: ArrangedSection[] = [];
  for (const section of REFINE_SECTIONS) {
    const members = new Set<string>(section.families);
    section.families.forEach((key) => listed.add(key));
    const families = advanced.filter((family) => members.has(family.key));
    if (families.length > 0) sections.push({ key: section.key, title: t(section.title), families });
  }
  const others = advanced.filter((family) => !listed.has(family.key));
  if (others.length > 0) {
    sections.push({ key: REFINE_SECTION_OTHER.key, title: t(REFINE_SECTION_OTHER.title), families: others });
  }

  const advancedCount = sections.reduce((sum, section) => sum + section.families.length, 0);
  return { essential, sections, advancedCount };
}

/** The two publication rows, offered for every photo with all their options. */
export function publicationFamilies(): PublicationRow[] {
  return PUBLICATION_FAMILIES.map((key) => {
    const family = REFINE[key];
    return {
      key,
      title: family.title,
      noneLabel: t(PUBLICATION_NONE_LABELS[key]),
      options: Object.entries(family.options).map(([optionKey, label]) => ({ key: optionKey, label })),
    };
  });
}
