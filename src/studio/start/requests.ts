// What each start of the ready view asks of the tracker, built from the screen's state at the
// moment of the tap, so that the screen only picks the start and hands the request over.
import type { KindProfile, PersonUpload, PhotoAnalysis, StyleCard, StyleRef, TradeKit } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import type { JobRequest } from '../job';
import { requestOptions, type RefineChoices } from '../options';

export type DressMode = 'model' | 'avatar' | 'person';

/** The Studio's state that every start reads. */
export type StartContext = {
  photo: PhotoAnalysis;
  /** The analysis itself, or the kind the user picked when correcting it. */
  kind: KindProfile;
  choices: RefineChoices;
  dressMode: DressMode;
  /** The chosen model key, or the person's gender. */
  mannequin: string;
  personPhoto: Pick<PersonUpload, 'upload_id'> | null;
  /** Images per style. */
  count: number;
};

/** Which waiting view the screen shows once the request is handed over. */
export type StartStage = 'generating' | 'kit';

export type Start = { stage: StartStage; request: JobRequest };

const SELECTION_KEY = 'selection';

/** The photo's own ideas first, then the cards of the kind in effect. */
export function styleCards(photo: PhotoAnalysis | null, kind: KindProfile | null): StyleCard[] {
  if (!photo) return [];
  return [...photo.ai_cards, ...(kind?.cards ?? [])];
}

function commonFields(ctx: StartContext): Omit<JobRequest, 'styleKey' | 'styleLabel' | 'count' | 'kit' | 'perStyle'> {
  const hasSecondary = !!ctx.kind.config?.secondary;
  const request: ReturnType<typeof commonFields> = {
    uploadId: ctx.photo.upload_id,
    uploadPath: ctx.photo.path,
    sourceLabel: ctx.kind.kind_label,
    // The dress section's model wins over a model picked in the settings.
    options: requestOptions(ctx.choices, hasSecondary ? { mannequin: ctx.mannequin } : {}),
    useAvatar: ctx.dressMode === 'avatar',
  };
  if (hasSecondary && ctx.dressMode === 'person' && ctx.personPhoto) request.personUploadId = ctx.personPhoto.upload_id;
  // Sent only when the user corrected the detected kind.
  if (ctx.kind.kind !== ctx.photo.kind) request.kind = ctx.kind.kind;
  return request;
}

const toRef = ({ key, label }: StyleRef): StyleRef => ({ key, label });

/** One style, `count` images of it. */
export function styleStart(ctx: StartContext, styleKey: string): Start {
  const card = styleCards(ctx.photo, ctx.kind).find((c) => c.key === styleKey);
  return {
    stage: 'generating',
    request: { ...commonFields(ctx), styleKey, styleLabel: card?.label ?? '', count: ctx.count },
  };
}

/** A trade kit: one image per kit style. */
export function kitStart(ctx: StartContext, kit: TradeKit): Start {
  return {
    stage: 'kit',
    request: { ...commonFields(ctx), kit: { key: kit.key, label: kit.label, styles: kit.styles.map(toRef) }, perStyle: 1 },
  };
}

/**
 * The ticked styles, in the order they were ticked: one style alone starts as that style, several
 * as one series labelled "Ma sélection"; none starts nothing.
 */
export function selectionStart(ctx: StartContext, selected: readonly string[]): Start | null {
  if (selected.length === 0) return null;
  if (selected.length === 1) return styleStart(ctx, selected[0]);
  const cards = styleCards(ctx.photo, ctx.kind);
  const styles = selected.flatMap((key) => {
    const card = cards.find((c) => c.key === key);
    return card ? [toRef(card)] : [];
  });
  return {
    stage: 'kit',
    request: { ...commonFields(ctx), kit: { key: SELECTION_KEY, label: t('studio.start.selectionKit'), styles }, perStyle: ctx.count },
  };
}
