// Gallery set-up for the flows: an account's gallery filled through the service's seeding route
// (turned on for end-to-end runs by VORELA_GALLERY_SEED_ROUTE).
import type { APIRequestContext } from '@playwright/test';

import { headersOf, type Account } from './api';
import { API_URL } from './support';

export type Seeded = { images: number; lots: number; upload_ids: string[] };

/** Gives the account `images` generated images in `lots` lots (newest lot first in `upload_ids`), dated over a week. */
export async function seedGallery(request: APIRequestContext, account: Account, images: number, lots: number, days?: number): Promise<Seeded> {
  const answer = await request.post(`${API_URL}/test/seed-gallery`, {
    headers: headersOf(account),
    data: { images, lots, ...(days === undefined ? {} : { days }) },
  });
  if (!answer.ok()) throw new Error(`remplissage de la galerie : ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as Seeded;
}

export type GalleryImage = { id: string; upload_id: string; is_public: boolean; share_token: string | null };

/** The account's gallery as the service lists it. */
export async function galleryImages(request: APIRequestContext, account: Account): Promise<GalleryImage[]> {
  const answer = await request.get(`${API_URL}/images/gallery`, { headers: headersOf(account) });
  if (!answer.ok()) throw new Error(`galerie : ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as GalleryImage[];
}

/** The image ids of each lot, lots in the service's order. */
export async function galleryLots(request: APIRequestContext, account: Account): Promise<{ id: string; images: string[] }[]> {
  const lots: { id: string; images: string[] }[] = [];
  for (const image of await galleryImages(request, account)) {
    const lot = lots.find((l) => l.id === image.upload_id);
    if (lot) lot.images.push(image.id);
    else lots.push({ id: image.upload_id, images: [image.id] });
  }
  return lots;
}
