// What an image was made of, kept with it so that it can be drawn again.
import type { StyleCard } from '../kinds';

import type { BrandChoice, KitStep, RenderJob } from './engines/types';

/** What an image was made of, kept with it, without its pictures (they are read again from their files). */
export type ShotRecipe = {
  kind: string;
  subject: string;
  style: StyleCard;
  kit: KitStep | null;
  options: Record<string, string>;
  brand: BrandChoice | null;
  person: { kind: 'photo'; upload_id: string } | { kind: 'avatar' } | { kind: 'model'; model: string } | { kind: 'none' };
  variant: number;
  seed: number;
};

export function recipeOf(job: RenderJob, personUploadId: string | null): ShotRecipe {
  const person: ShotRecipe['person'] =
    job.person.kind === 'photo' && personUploadId
      ? { kind: 'photo', upload_id: personUploadId }
      : job.person.kind === 'avatar'
        ? { kind: 'avatar' }
        : job.person.kind === 'model'
          ? { kind: 'model', model: job.person.model }
          : { kind: 'none' };
  return {
    kind: job.kind,
    subject: job.subject,
    style: job.style,
    kit: job.kit,
    options: job.options,
    brand: job.brand,
    person,
    variant: job.variant,
    seed: job.seed,
  };
}
