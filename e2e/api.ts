// Setting the service up for a flow through its own API: accounts, credits, spent quotas, images
// made ahead, batches started behind the app's back, listings read back.
import { randomUUID } from 'node:crypto';

import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import { productPhoto } from './fixtures';
import { API_URL, presetStore, uniqueEmail } from './support';

/** Who a call speaks for: an account's token, a guest id, or both (an account keeps the guest id it came from). */
export type Caller = { token?: string; guestId: string };
export type Account = Caller & { token: string; email: string; password: string; userId: string };

export type BatchItem = { generation_id: string; result_path: string; style_label: string; source: string; created_at: string };
export type Batch = {
  batch_id: string;
  status: string;
  mode: string;
  styles: { key: string; label: string }[];
  per_style: number;
  options: Record<string, string>;
  kind: string | null;
  total: number;
  items: BatchItem[];
  error: string;
  created_at: string;
};

export const PRODUCT_STYLES = [
  { key: 'catalogue_blanc', label: 'Fond blanc catalogue' },
  { key: 'podium_couleur', label: 'Podium coloré' },
  { key: 'marbre_elegant', label: 'Marbre élégant' },
  { key: 'vitrine_luxe', label: 'Vitrine luxe' },
];

export function headersOf(caller: Caller): Record<string, string> {
  return {
    'X-Lang': 'fr',
    'X-Nemra-App': '1',
    'X-Guest-Id': caller.guestId,
    ...(caller.token ? { Authorization: `Bearer ${caller.token}` } : {}),
  };
}

async function json<T>(answer: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  if (!answer.ok()) throw new Error(`${what}: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as T;
}

export function newGuest(): Caller {
  return { guestId: randomUUID() };
}

/** A fresh account of its own, so that parallel flows never share credits or quotas. */
export async function newAccount(request: APIRequestContext, testInfo: TestInfo, tag: string): Promise<Account> {
  const guest = newGuest();
  const email = uniqueEmail(testInfo, tag);
  const password = 'motdepasse-e2e';
  const body = await json<{ token: string; user: { id: string } }>(
    await request.post(`${API_URL}/auth/register`, { headers: headersOf(guest), data: { email, password, name: 'Boutique e2e' } }),
    'inscription',
  );
  return { ...guest, token: body.token, email, password, userId: body.user.id };
}

/** Opens the app on `path` as this caller: onboarding done, signed in with its token, or in guest mode. */
export async function openAs(page: Page, caller: Caller, path = '/'): Promise<void> {
  await presetStore(page, {
    nemra_onboarded: '1',
    nemra_guest: caller.guestId,
    ...(caller.token ? { nemra_token: caller.token } : { nemra_guest_mode: '1' }),
  });
  await page.goto(path);
}

export async function usage(request: APIRequestContext, account: Account): Promise<{ credits: number; remaining_today: number }> {
  const me = await json<{ usage: { credits: number; remaining_today: number } }>(
    await request.get(`${API_URL}/auth/me`, { headers: headersOf(account) }),
    'compte',
  );
  return me.usage;
}

/** Buys a credit pack and pays it on the hosted checkout page, as a browser would. */
export async function giveCredits(request: APIRequestContext, account: Account, pack = 'decouverte'): Promise<void> {
  const order = await json<{ payment_url: string }>(
    await request.post(`${API_URL}/billing/buy-credits`, { headers: headersOf(account), data: { pack } }),
    'commande de crédits',
  );
  await payOnCheckout(request, order.payment_url);
}

/** Pays a hosted checkout page as a browser would. */
export async function payOnCheckout(request: APIRequestContext, paymentUrl: string): Promise<void> {
  // The request context keeps the page's cookie, which the form's token is bound to.
  const page = await request.get(paymentUrl);
  const csrf = /name="csrf" value="([^"]*)"/.exec(await page.text())?.[1];
  expect(csrf, 'jeton du formulaire de paiement').toBeTruthy();
  const paid = await request.post(paymentUrl, {
    form: { csrf: csrf ?? '', action: 'pay', operator: 'mtn', phone: '0701020304' },
    maxRedirects: 0,
  });
  expect(paid.status(), 'paiement').toBe(303);
}

/** Sends the product photo as the app does and answers its analysis. */
export async function uploadProduct(request: APIRequestContext, caller: Caller): Promise<{ upload_id: string; path: string; kind: string }> {
  const file = await productPhoto();
  return json(
    await request.post(`${API_URL}/images/upload`, {
      headers: headersOf(caller),
      multipart: { file: { name: file.name, mimeType: file.mimeType, buffer: file.buffer }, role: 'primary' },
    }),
    'envoi de la photo',
  );
}

/** Makes images one at a time (no queue, no pause) until the service refuses with its quota answer. */
export async function spendEverything(request: APIRequestContext, caller: Caller): Promise<void> {
  const { upload_id } = await uploadProduct(request, caller);
  for (let made = 0; made < 50; made += 1) {
    const answer = await request.post(`${API_URL}/images/generate`, {
      headers: headersOf(caller),
      data: { upload_id, style_key: 'catalogue_blanc', options: {} },
    });
    if (answer.status() === 402) return;
    if (!answer.ok()) throw new Error(`image refusée : ${answer.status()} ${await answer.text()}`);
  }
  throw new Error('le quota ne s’épuise pas');
}

export async function startBatch(
  request: APIRequestContext,
  caller: Caller,
  body: { upload_id: string; styles?: { key: string; label: string }[]; per_style?: number; mode?: string; style_label?: string },
): Promise<Batch> {
  const styles = body.styles ?? PRODUCT_STYLES.slice(0, 1);
  const mode = body.mode ?? (styles.length > 1 ? 'kit' : 'single');
  return json(
    await request.post(`${API_URL}/images/batch`, {
      headers: headersOf(caller),
      data: { per_style: 1, style_label: mode === 'kit' ? 'Ma sélection' : styles[0].label, use_avatar: false, options: {}, ...body, styles, mode },
    }),
    'démarrage du lot',
  );
}

export async function readBatch(request: APIRequestContext, caller: Caller, batchId: string): Promise<Batch> {
  return json(await request.get(`${API_URL}/images/batch/${batchId}`, { headers: headersOf(caller) }), 'lecture du lot');
}

/** Follows a batch on the service until it has ended (the service makes images every few hundred ms). */
export async function finishedBatch(request: APIRequestContext, caller: Caller, batchId: string, timeoutMs = 60_000): Promise<Batch> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const batch = await readBatch(request, caller, batchId);
    if (batch.status !== 'queued' && batch.status !== 'running') return batch;
    if (Date.now() > until) throw new Error(`lot ${batchId} toujours ${batch.status} après ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** A finished batch of `count` images of the product photo, one per style. */
export async function madeImages(request: APIRequestContext, caller: Caller, count: number): Promise<Batch> {
  const { upload_id } = await uploadProduct(request, caller);
  const batch = await startBatch(request, caller, { upload_id, styles: PRODUCT_STYLES.slice(0, count) });
  const done = await finishedBatch(request, caller, batch.batch_id);
  expect(done.status).toBe('done');
  expect(done.items).toHaveLength(count);
  return done;
}

export async function activeBatch(request: APIRequestContext, caller: Caller): Promise<Batch | null> {
  return (await json<{ batch: Batch | null }>(await request.get(`${API_URL}/images/batch/active`, { headers: headersOf(caller) }), 'lot en cours')).batch;
}

export async function myListings(
  request: APIRequestContext,
  account: Account,
): Promise<{ id: string; status: string; title: string; price: number; flash_price: number | null }[]> {
  return (await json<{ listings: never[] }>(await request.get(`${API_URL}/shop/mine`, { headers: headersOf(account) }), 'mes annonces')).listings;
}

/** The images the service still keeps for this account, as its gallery lists them. */
export async function galleryIds(request: APIRequestContext, account: Account): Promise<string[]> {
  const images = await json<{ id: string }[]>(await request.get(`${API_URL}/images/gallery`, { headers: headersOf(account) }), 'galerie');
  return images.map((image) => image.id);
}
