import { t } from '../../i18n';

import '../../i18n/fr/studio';
import { GenStage } from './GenStage';

export type KitPanelProps = { picture: string; title: string; done: number; total: number; reconnects?: number };

/** Waiting for a series: a kit or several styles, with its progress. */
export function KitPanel({ picture, title, done, total, reconnects }: KitPanelProps) {
  return <GenStage picture={picture} reconnects={reconnects} title={title} subtitle={t('studio.results.kitSubtitle')} progress={{ done, total }} />;
}
