import { aiCards, personEstimate } from '../../analysis';
import { DEFAULT_LANG, type MessageId, t } from '../../i18n';
import { kindFromFileName, kindFromStats, kindLabel, personHint } from '../../kinds';

import { renderShot } from './local/studio';
import type { CaptionInput, ImageEngine, PersonAnalysis, PhotoInput, ProductAnalysis, RenderJob, Rendered } from './types';

/** The kind from the file name, else from the colours; the style ideas from the photo's own colours. */
export function localProductAnalysis(photo: PhotoInput): ProductAnalysis {
  const kind = kindFromFileName(photo.fileName) ?? kindFromStats(photo.stats);
  return { kind, label: kindLabel(kind), ideas: aiCards(photo.stats) };
}

export function localPersonAnalysis(photo: PhotoInput): PersonAnalysis {
  return personEstimate(photo.stats, personHint(photo.fileName));
}

const CAPTION_OPENERS: readonly MessageId[] = [
  'studio.caption.opener.new',
  'studio.caption.opener.favourite',
  'studio.caption.opener.available',
  'studio.caption.opener.selection',
];
const CAPTION_CLOSERS: readonly MessageId[] = ['studio.caption.closer.message', 'studio.caption.closer.visit', 'studio.caption.closer.limited'];

/** A caption from phrasings of our own: an opener, the kind and style, the brand's slogan and name, a call to order. */
export function localCaption(input: CaptionInput): string {
  const { brand, seed } = input;
  const kind = input.kindLabel || t(DEFAULT_LANG, 'studio.caption.kind');
  const openers = CAPTION_OPENERS.map((id) => t(DEFAULT_LANG, id));
  const closers = CAPTION_CLOSERS.map((id) => t(DEFAULT_LANG, id));
  const lines = [openers[seed % openers.length]];
  const style = input.styleLabel ? ` · ${input.styleLabel}` : '';
  lines.push(t(DEFAULT_LANG, 'studio.caption.shown', { subject: `${kind.charAt(0).toUpperCase()}${kind.slice(1)}${style}` }));
  if (brand?.slogan) lines.push(`« ${brand.slogan} »`);
  if (brand?.business_name) lines.push(`— ${brand.business_name}`);
  lines.push(closers[(seed >>> 3) % closers.length]);
  const tags = [
    '#Vorela',
    '#FaitEnAfrique',
    `#${kind.replace(/[^A-Za-zÀ-ÿ]/g, '')}`,
    ...(brand?.keywords ?? []).slice(0, 2).map((k) => `#${k.replace(/\s+/g, '')}`),
  ];
  lines.push('', [...new Set(tags)].join(' '));
  return lines.join('\n');
}

/** A studio shot of the job's plan; the photo shown whole when its background does not let the product be lifted. */
export function localRender(job: RenderJob): Promise<Rendered> {
  return renderShot(job);
}

/** The service on its own: no model, no network. */
export function localEngine(): ImageEngine {
  return {
    name: 'local',
    analyse: (async (photo: PhotoInput & { role: 'primary' | 'secondary' }) =>
      photo.role === 'primary' ? localProductAnalysis(photo) : localPersonAnalysis(photo)) as ImageEngine['analyse'],
    render: localRender,
    caption: async (input) => localCaption(input),
  };
}
