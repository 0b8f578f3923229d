// What the floating progress card shows, or whether it shows at all.
import { smallMediaUrl, thumbOf } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import type { GenerationState } from '../job';

/** The Studio tab's path: the card never covers the Studio itself. */
export const STUDIO_PATHNAME = '/';

export type IndicatorCard = {
  jobId: number;
  title: string;
  /** Width of the progress bar, 0 to 100. */
  percent: number;
  /** The newest image, else the product photo; null for the placeholder. */
  picture: string | null;
};

type Observed = Pick<GenerationState, 'job' | 'running' | 'progress'>;

export function indicatorCard({ job, running, progress }: Observed, pathname: string, hiddenJobId: number | null): IndicatorCard | null {
  if (!job || !running || pathname === STUDIO_PATHNAME || job.id === hiddenJobId) return null;
  const { done } = progress;
  // A batch that has not said its size yet still reads as one image to come.
  const total = Math.max(1, progress.total);
  const last = job.items[job.items.length - 1];
  const picture = last ? thumbOf(last) : smallMediaUrl(job.uploadPath, 160);
  return {
    jobId: job.id,
    title: t('studio.indicator.title', { done, total }),
    percent: Math.min(100, Math.round((done / total) * 100)),
    picture: picture || null,
  };
}
