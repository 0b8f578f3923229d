// Rules on the user's choices: one option per family, their summary and the request options.
import { PUBLICATION_FAMILIES } from './catalogue';
import { essentialFamilies, ownValue, refineLabel } from './families';
import type { ChoiceSummary, RefineChoices, RequestOptionExtras } from './types';

/**
 * Choosing the current option of a family removes it; any other option becomes
 * the family's only choice, keeping the family's place.
 */
export function chooseOption(choices: RefineChoices, family: string, option: string): RefineChoices {
  if (ownValue(choices, family) === option) return clearChoice(choices, family);
  return { ...choices, [family]: option };
}

export function clearChoice(choices: RefineChoices, family: string): RefineChoices {
  const next: Record<string, string> = { ...choices };
  if (Object.prototype.hasOwnProperty.call(next, family)) delete next[family];
  return next;
}

/** Every choice in choice order, labelled, and whether it belongs to the always-visible blocks. */
export function summarizeChoices(choices: RefineChoices, person: boolean): ChoiceSummary[] {
  const visible = new Set<string>([...essentialFamilies(person), ...PUBLICATION_FAMILIES]);
  return Object.entries(choices).map(([family, option]) => ({
    family,
    option,
    label: refineLabel(family, option) ?? option,
    essential: visible.has(family),
  }));
}

/** Choices that only show once the advanced settings are open. */
export function countAdvancedChoices(choices: RefineChoices, person: boolean): number {
  return summarizeChoices(choices, person).filter((choice) => !choice.essential).length;
}

/** The `options` object of a generation request: the choices as they stand, plus the extras. */
export function requestOptions(choices: RefineChoices, extras: RequestOptionExtras = {}): Record<string, string> {
  const options: Record<string, string> = { ...choices };
  if (extras.mannequin !== undefined) options.mannequin = extras.mannequin;
  if (extras.variant !== undefined) options.variant = String(extras.variant);
  return options;
}
