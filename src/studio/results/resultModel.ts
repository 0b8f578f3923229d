// What the result view and the waiting panels show, derived from the tracker's job and the
// screen's own choices. Every value is empty or false without a job.
import type { GenerationItem, KindProfile, PhotoAnalysis } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import type { GenerationJob } from '../job';

export type ResultPhoto = Pick<PhotoAnalysis, 'path' | 'upload_id' | 'kind_label'>;

export type ResultModel = {
  single: boolean;
  kit: boolean;
  images: GenerationItem[];
  kitTitle: string;
  /** The job's total in kit mode, else 0. */
  kitTotal: number;
  kitRunning: boolean;
  variantBusy: boolean;
  /** More images are coming: the film strip ends with a spinner tile. */
  busyTail: boolean;
  current: GenerationItem | null;
  /** Position of the current image among the images; 0 without one. */
  position: number;
  /** The counter badge, or null when it is hidden. */
  counter: string | null;
  /** The head's line under the title; may be empty. */
  subtitle: string;
  /** Stored path of the "before" picture; empty when there is none. */
  beforePath: string;
  showsStrip: boolean;
};

/** The picture of the waiting panels: the screen's photo, else the job's source photo. */
export function waitingPicturePath(job: GenerationJob | null, photo: Pick<ResultPhoto, 'path'> | null): string {
  return photo?.path || job?.uploadPath || '';
}

function currentImage(images: GenerationItem[], selected: string | null): GenerationItem | null {
  if (images.length === 0) return null;
  return images.find((image) => image.generation_id === selected) ?? images[images.length - 1];
}

export function resultModel(
  job: GenerationJob | null,
  selectedGeneration: string | null,
  photo: ResultPhoto | null,
  kindInEffect: Pick<KindProfile, 'kind_label'> | null,
): ResultModel {
  const images = job?.items ?? [];
  const single = job?.mode === 'single';
  const kit = job?.mode === 'kit';
  const running = !!job?.running;
  const kitTitle = kit ? (job?.styleLabel ?? '') : '';
  const kitTotal = kit ? (job?.total ?? 0) : 0;
  const kitRunning = kit && running;
  const hasImages = images.length > 0;
  const current = currentImage(images, selectedGeneration);
  const position = current ? images.indexOf(current) : 0;

  let counter: string | null = null;
  if (images.length > 1 || (kit && kitTotal > 1)) {
    counter = kitRunning
      ? t('studio.results.progress', { done: images.length, total: kitTotal })
      : t('studio.results.progress', { done: position + 1, total: images.length });
  }

  return {
    single,
    kit,
    images,
    kitTitle,
    kitTotal,
    kitRunning,
    variantBusy: single && running && hasImages,
    busyTail: running && hasImages,
    current,
    position,
    counter,
    subtitle: kit ? kitTitle : kindInEffect?.kind_label || job?.sourceLabel || '',
    beforePath: current?.original_path || photo?.path || job?.uploadPath || '',
    showsStrip: images.length > 1 || (running && hasImages),
  };
}
