/*
 * Fills the waiting stage with fixed texts for a single image; it passes no progress, so the stage
 * draws no bar.
 */
import { t } from '../../i18n';

import '../../i18n/fr/studio';
import { GenStage } from './GenStage';

export type GeneratingPanelProps = { picture: string; reconnects?: number };

/** Waiting for the first image of one style. */
export function GeneratingPanel({ picture, reconnects }: GeneratingPanelProps) {
  return <GenStage picture={picture} reconnects={reconnects} title={t('studio.results.generatingTitle')} subtitle={t('studio.results.generatingSubtitle')} />;
}
