// Download sizes larger than the image that was made: the local painter draws the same shot
// again at that size (and in that size's own shape) from what the image was made of; an image it
// cannot draw again (a model's) is not offered in a size it never had.
import sharp from 'sharp';

import type { Ctx } from '../context';
import { stmt } from '../db';
import { DEFAULT_LANG, type MessageValues, t } from '../i18n';
import { DOWNLOAD_SIZES, type SizeKey } from '../media';

import { renderShot } from './engines/local/studio';
import type { PersonChoice, RenderJob } from './engines/types';
import type { ShotRecipe } from './recipe';
import type { FormatKey } from './shot';
import { type GenerationRow, parseJson, pictureOf } from './store';

/** The size's shape as a format of the catalogue, for sizes of a fixed width and height. */
const SHAPES: Partial<Record<SizeKey, FormatKey>> = { social: 'portrait', square: 'carre', story: 'story', banner: 'banniere' };

/**
 * Whether the size asks for more than the image holds: a longer side than it has, or a fixed
 * frame it would have to be enlarged, cropped or letterboxed into.
 */
export function exceedsMade(size: SizeKey, width: number, height: number): boolean {
  const rule = DOWNLOAD_SIZES[size];
  if (rule.format === 'png') return false;
  if ('longSide' in rule) return rule.longSide > Math.max(width, height);
  const sameShape = Math.abs(rule.width / rule.height - width / height) < 0.01;
  return !sameShape || rule.width > width || rule.height > height;
}

/** What the refusal of a size the image cannot give says. */
export function notOfferedValues(size: SizeKey, width: number, height: number): MessageValues {
  return { width, height, size: t(DEFAULT_LANG, `images.size.${size}`), original: t(DEFAULT_LANG, 'images.size.original') };
}

// Large shots take a lot of memory while drawn: a few at a time, the others wait their turn.
const AT_ONCE = 2;
let drawing = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (drawing >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  drawing += 1;
  try {
    return await work();
  } finally {
    drawing -= 1;
    waiting.shift()?.();
  }
}

async function personOf(ctx: Ctx, row: GenerationRow, recipe: ShotRecipe): Promise<PersonChoice> {
  const person = recipe.person;
  if (person.kind === 'model') return person;
  if (person.kind === 'photo') {
    const up = stmt(ctx.db, 'SELECT path, gender, age FROM uploads WHERE id = ?').get(person.upload_id) as
      { path: string; gender: string | null; age: number | null } | undefined;
    const data = up ? await ctx.media.read(up.path) : null;
    if (up && data) return { kind: 'photo', picture: pictureOf(data, up.path), gender: up.gender, age: up.age };
  }
  if (person.kind === 'avatar' && row.user_id) {
    const user = stmt(ctx.db, 'SELECT avatar_path FROM users WHERE id = ?').get(row.user_id) as { avatar_path: string | null } | undefined;
    const data = user?.avatar_path ? await ctx.media.read(user.avatar_path) : null;
    if (user?.avatar_path && data) return { kind: 'avatar', picture: pictureOf(data, user.avatar_path), gender: null, age: null };
  }
  return { kind: 'none' };
}

/**
 * The image drawn again at a download size, as that size's JPEG; null when it cannot be (made
 * by a model, made before its recipe was kept, or its photo is gone).
 */
export async function remadeAtSize(ctx: Ctx, row: GenerationRow, size: SizeKey): Promise<Buffer | null> {
  const rule = DOWNLOAD_SIZES[size];
  if (rule.format === 'png' || (row.engine && row.engine !== 'local')) return null;
  const recipe = parseJson<ShotRecipe | null>(row.shot_json, null);
  if (!recipe) return null;
  const upload = stmt(ctx.db, 'SELECT path FROM uploads WHERE id = ?').get(row.upload_id) as { path: string } | undefined;
  const source = upload ? await ctx.media.read(upload.path) : null;
  if (!upload || !source) return null;
  const shape = SHAPES[size];
  const options = shape ? { ...recipe.options, format: shape } : recipe.options;
  const longSide = 'longSide' in rule ? rule.longSide : Math.max(rule.width, rule.height);
  const job: RenderJob = {
    source: pictureOf(source, upload.path),
    kind: recipe.kind,
    subject: recipe.subject,
    style: recipe.style,
    kit: recipe.kit,
    options,
    brand: recipe.brand,
    person: await personOf(ctx, row, recipe),
    variant: recipe.variant,
    seed: recipe.seed,
    watermark: row.watermarked === 1,
  };
  return inTurn(async () => {
    const shot = await renderShot(job, longSide);
    return sharp(shot.raw.data, { raw: { width: shot.width, height: shot.height, channels: shot.raw.channels } })
      .jpeg({ quality: rule.quality })
      .toBuffer();
  });
}
