// Fills an account's gallery with many images in little time, so that the gallery can be tried at
// scale by hand, in end-to-end flows and in benchmarks. A few distinct images are drawn once per
// process with the service's own rendering; every seeded image gets hard links to those files
// (a copy where links are refused), so that deleting one image never touches another's files.
import fs from 'node:fs';

import sharp from 'sharp';

import { wholeNumber } from './body';
import type { Db } from './db';
import { stmt } from './db';
import { fail } from './errors';
import { renderImage } from './generation/render';
import { displayFile, GEN_FOLDER, RENDITION_FOLDER, thumbFile } from './generation/store';
import { DEFAULT_LANG, t } from './i18n';
import { kindLabel } from './kinds';
import { colourStats, makeDisplay, makeThumb, type Media, placeholderOf } from './media';
import { DEMO_LISTINGS, scene } from './routes/seed';
import { hash32, newId } from './util';

export type SeedPlan = { images: number; lots: number; days: number };
export type SeedResult = { images: number; lots: number; upload_ids: string[] };

export const SEED_MAX_IMAGES = 10_000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Images of one lot were made a minute apart. */
const IMAGE_GAP_MS = 60_000;

const PRODUCTS = ['sac', 'parfum', 'collier'];
const STYLES = [
  { key: 'catalogue_blanc', label: t(DEFAULT_LANG, 'kinds.style.catalogue_blanc') },
  { key: 'podium_couleur', label: t(DEFAULT_LANG, 'kinds.style.podium_couleur') },
  { key: 'vitrine_luxe', label: t(DEFAULT_LANG, 'kinds.style.vitrine_luxe') },
];

type Picture = {
  png: Buffer;
  thumb: Buffer;
  display: Buffer;
  blurhash: string;
  avgColor: string;
  width: number;
  height: number;
  styleKey: string;
  styleLabel: string;
};

type Product = {
  key: string;
  kind: string;
  kindLabel: string;
  photo: Buffer;
  width: number;
  height: number;
  statsJson: string;
  pictures: Picture[];
};

async function drawProduct(key: string): Promise<Product> {
  const demo = DEMO_LISTINGS.find((d) => d.key === key);
  if (!demo) throw new Error(`produit de démonstration inconnu : ${key}`);
  const photo = await sharp(Buffer.from(scene(demo.background, demo.drawing)))
    .jpeg({ quality: 85 })
    .toBuffer();
  const meta = await sharp(photo).metadata();
  const pictures = await Promise.all(
    STYLES.map(async (style, i): Promise<Picture> => {
      const rendered = await renderImage({
        source: photo,
        styleKey: style.key,
        options: {},
        seed: hash32(`${key}:${i}`),
        watermark: false,
      });
      const [thumb, display, placeholder] = await Promise.all([makeThumb(rendered.raw), makeDisplay(rendered.raw), placeholderOf(rendered.raw)]);
      return {
        png: rendered.png,
        thumb,
        display,
        blurhash: placeholder.blurhash,
        avgColor: placeholder.avgColor,
        width: rendered.width,
        height: rendered.height,
        styleKey: style.key,
        styleLabel: style.label,
      };
    }),
  );
  return {
    key,
    kind: demo.kind,
    kindLabel: kindLabel(demo.kind),
    photo,
    width: meta.width ?? 0,
    height: meta.height ?? 0,
    statsJson: JSON.stringify(await colourStats(photo)),
    pictures,
  };
}

let drawn: Promise<Product[]> | null = null;

/** The distinct pictures, drawn at the first seeding of the process and kept in memory. */
function products(): Promise<Product[]> {
  drawn ??= Promise.all(PRODUCTS.map(drawProduct)).catch((err: unknown) => {
    drawn = null;
    throw err;
  });
  return drawn;
}

/** Reads and checks a seeding request: whole numbers, at least one image per lot. */
export function readSeedPlan(body: Record<string, unknown>): SeedPlan {
  const images = wholeNumber(body, 'images', { min: 1, max: SEED_MAX_IMAGES });
  const lots = wholeNumber(body, 'lots', { min: 1, max: images });
  const days = body.days === undefined ? 7 : wholeNumber(body, 'days', { min: 1, max: 365 });
  return { images, lots, days };
}

/** Images per lot: as even as possible, the newest lots taking the remainder. */
export function lotSizes(images: number, lots: number): number[] {
  return Array.from({ length: lots }, (_, k) => Math.floor(images / lots) + (k < images % lots ? 1 : 0));
}

type Files = { db: Db; media: Media };

/** A second name for a stored file (a copy where the file system refuses links). */
function linkFile(media: Media, from: string, folder: string, file: string): string {
  const source = media.resolve(from);
  if (!source) throw new Error(`chemin média refusé : ${from}`);
  const target = media.fileOf(folder, file);
  try {
    fs.linkSync(source, target);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') throw err;
    fs.copyFileSync(source, target);
  }
  return media.storedPath(folder, file);
}

/**
 * Adds `plan.images` images in `plan.lots` lots to the account, the newest lot made at `now` and
 * the others spread over `plan.days` days before it. Answers the new lots' ids, newest first.
 */
export async function seedGallery(store: Files, userId: string, plan: SeedPlan, now = Date.now()): Promise<SeedResult> {
  const { db, media } = store;
  if (!stmt(db, 'SELECT 1 FROM users WHERE id = ?').get(userId)) fail('not_found', 'gallery.accountNotFound');
  const made = await products();
  const sizes = lotSizes(plan.images, plan.lots);
  const step = (plan.days * DAY_MS) / plan.lots;

  const written: string[] = [];
  // First use of a file: written; later uses: linked to it.
  const firstPhoto = new Map<Buffer, string>();
  const firstFiles = new Map<Picture, { png: string; thumb: string; display: string }>();
  const uploads: Record<string, unknown>[] = [];
  const images: Record<string, unknown>[] = [];
  try {
    for (const [k, count] of sizes.entries()) {
      const product = made[k % made.length];
      const uploadId = newId();
      const photoFile = `${uploadId}.jpg`;
      const known = firstPhoto.get(product.photo);
      const photoPath = known ? linkFile(media, known, 'uploads', photoFile) : await media.write('uploads', photoFile, product.photo);
      if (!known) firstPhoto.set(product.photo, photoPath);
      written.push(photoPath);
      const lotEnd = now - k * step;
      uploads.push({
        id: uploadId,
        user_id: userId,
        path: photoPath,
        file_name: `${product.key}.jpg`,
        width: product.width,
        height: product.height,
        kind: product.kind,
        kind_label: product.kindLabel,
        stats_json: product.statsJson,
        created_at: new Date(lotEnd - count * IMAGE_GAP_MS).toISOString(),
      });
      for (let position = 0; position < count; position += 1) {
        const picture = product.pictures[position % product.pictures.length];
        const id = newId();
        let files = firstFiles.get(picture);
        let path: string;
        if (files) {
          path = linkFile(media, files.png, GEN_FOLDER, `${id}.png`);
          written.push(path);
          written.push(linkFile(media, files.thumb, RENDITION_FOLDER, thumbFile(id)));
          written.push(linkFile(media, files.display, RENDITION_FOLDER, displayFile(id)));
        } else {
          path = await media.write(GEN_FOLDER, `${id}.png`, picture.png);
          written.push(path);
          files = {
            png: path,
            thumb: await media.write(RENDITION_FOLDER, thumbFile(id), picture.thumb),
            display: await media.write(RENDITION_FOLDER, displayFile(id), picture.display),
          };
          written.push(files.thumb, files.display);
          firstFiles.set(picture, files);
        }
        images.push({
          id,
          upload_id: uploadId,
          user_id: userId,
          style_key: picture.styleKey,
          style_label: picture.styleLabel,
          position,
          path,
          width: picture.width,
          height: picture.height,
          blurhash: picture.blurhash,
          avg_color: picture.avgColor,
          created_at: new Date(lotEnd - (count - 1 - position) * IMAGE_GAP_MS).toISOString(),
        });
      }
    }
    db.transaction(() => {
      const addUpload = stmt(
        db,
        `INSERT INTO uploads (id, user_id, role, path, file_name, width, height, kind, kind_label, stats_json, created_at)
         VALUES (@id, @user_id, 'primary', @path, @file_name, @width, @height, @kind, @kind_label, @stats_json, @created_at)`,
      );
      const addImage = stmt(
        db,
        `INSERT INTO generations (id, batch_id, upload_id, user_id, style_key, style_label, position, source, watermarked,
           path, width, height, blurhash, avg_color, options_json, created_at)
         VALUES (@id, NULL, @upload_id, @user_id, @style_key, @style_label, @position, 'credits', 0,
           @path, @width, @height, @blurhash, @avg_color, '{}', @created_at)`,
      );
      for (const row of uploads) addUpload.run(row);
      for (const row of images) addImage.run(row);
    }).immediate();
  } catch (err) {
    for (const file of written) await media.remove(file);
    throw err;
  }
  return { images: images.length, lots: uploads.length, upload_ids: uploads.map((u) => u.id as string) };
}
