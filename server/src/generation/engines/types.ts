import type { BrandIdentity } from '../../brand';
import { type ErrorCode, HttpError } from '../../errors';
import { DEFAULT_LANG, type MessageId, type MessageValues, t } from '../../i18n';
import type { StyleCard } from '../../kinds';
import type { ColourStats } from '../../media';

/** A stored photo as an engine gets it. */
export type Picture = { data: Buffer; mime: 'image/jpeg' | 'image/png' | 'image/webp' };

export type PhotoInput = Picture & { fileName: string; stats: ColourStats };

/** What a product photo shows: one of the service's kinds, a French label, the style ideas made for it. */
export type ProductAnalysis = { kind: string; label: string; ideas: StyleCard[] };

/** A person photo: "femme", "homme" or anything else when not detected, and an age estimate. */
export type PersonAnalysis = { gender: string; age: number };

export type Analysis = ({ role: 'primary' } & ProductAnalysis) | ({ role: 'secondary' } & PersonAnalysis);

/** The brand identity a batch was started with; older batches kept only part of it. */
export type BrandChoice = Partial<BrandIdentity>;

/** Who wears or holds the product: the trader's person photo, their profile photo, a model of the catalogue, or nobody. */
export type PersonChoice =
  { kind: 'photo' | 'avatar'; picture: Picture; gender: string | null; age: number | null } | { kind: 'model'; model: string } | { kind: 'none' };

/** One step of a trade kit: the kit's label, this image's style position in it and its length. */
export type KitStep = { label: string; step: number; count: number };

/** Everything one image is made from. */
export type RenderJob = {
  source: Picture;
  /** The photo's kind in effect and what the analysis called it. */
  kind: string;
  subject: string;
  style: StyleCard;
  kit: KitStep | null;
  /** Catalogue settings: family key → option key. */
  options: Record<string, string>;
  brand: BrandChoice | null;
  person: PersonChoice;
  /** The how-manieth image of this style for this photo (0 for the first): a variant changes light or placement. */
  variant: number;
  seed: number;
  /** A guest's image carries the trial watermark. */
  watermark: boolean;
};

export type RawImage = { data: Buffer; width: number; height: number; channels: 3 | 4 };

/** The image made: PNG bytes and the same pixels raw (renditions are made from those). */
export type Rendered = { png: Buffer; raw: RawImage; width: number; height: number };

export type CaptionInput = {
  kind: string;
  kindLabel: string;
  subject: string;
  styleLabel: string;
  brand: BrandChoice | null;
  /** Picks among the local engine's phrasings, the same for one image every time. */
  seed: number;
};

/** Turns inputs into pixels and text; the queue, payment, watermark policy and renditions stay the service's. */
export interface ImageEngine {
  readonly name: 'local' | 'openai';
  analyse(photo: PhotoInput & { role: 'primary' }): Promise<ProductAnalysis>;
  analyse(photo: PhotoInput & { role: 'secondary' }): Promise<PersonAnalysis>;
  render(job: RenderJob): Promise<Rendered>;
  caption(input: CaptionInput): Promise<string>;
}

export type FailureReason = 'failed' | 'timeout' | 'refused';

const REASONS: Record<FailureReason, { code: ErrorCode; cause: MessageId; advice: MessageId }> = {
  failed: { code: 'engine_unavailable', cause: 'images.failure.failed', advice: 'images.failure.retry' },
  timeout: { code: 'engine_timeout', cause: 'images.failure.timeout', advice: 'images.failure.retry' },
  refused: { code: 'content_refused', cause: 'images.failure.refused', advice: 'images.failure.otherPhoto' },
};

/**
 * The French report of images an engine could not make, none of them charged. `count` images
 * of a batch, or the one image asked for alone (`single`).
 */
export function failureValues(reason: FailureReason, count = 1): MessageValues {
  const { cause, advice } = REASONS[reason];
  return { count, cause: t(DEFAULT_LANG, cause), advice: t(DEFAULT_LANG, advice) };
}

/** The code a failure of the engine answers with. */
export function failureCode(reason: FailureReason): ErrorCode {
  return REASONS[reason].code;
}

/**
 * An image the engine could not make. Its text is ours alone: nothing of the provider's answer
 * (which may quote the key) is carried.
 */
export class EngineFailure extends HttpError {
  readonly reason: FailureReason;

  constructor(reason: FailureReason) {
    super(REASONS[reason].code, 'images.failure.single', failureValues(reason));
    this.name = 'EngineFailure';
    this.reason = reason;
  }
}
