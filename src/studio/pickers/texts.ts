// The counted texts of the ready view.
import { t } from '../../i18n';
import '../../i18n/fr/studio';

/** "1 style choisi", "3 styles choisis". */
export function selectionLine(selected: number): string {
  return t('studio.pickers.selectionLine', { n: selected });
}

/** What one press of the bar will make, with `count` images per style. */
export function selectionHint(selected: number, count: number): string {
  if (selected > 1) return t('studio.pickers.selectionSeries', { n: selected * count });
  if (count > 1) return t('studio.pickers.selectionVariants', { n: count });
  return t('studio.pickers.selectionSingle');
}

export function generateLabel(selected: number): string {
  return t('studio.pickers.generate', { n: selected });
}

/** The chip that stands for the choices hidden with the advanced settings. */
export function advancedChoicesChip(hidden: number): string {
  return t('studio.pickers.advancedChoices', { n: hidden });
}

export function advancedToggleLabel(advancedCount: number): string {
  return t('studio.pickers.advancedToggle', { n: advancedCount });
}

/** The two badges of a kit row: the images it makes and what they cost, one credit each. */
export function kitBadges(count: number): { images: string; credits: string } {
  return { images: t('studio.pickers.kitImages', { n: count }), credits: t('studio.pickers.kitCredits', { n: count }) };
}
