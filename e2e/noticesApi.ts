// Notices made by real actions through the service: a finished batch, a listing validated by the
// moderation page, a sale of that listing to another account.
import { expect, type APIRequestContext, type TestInfo } from '@playwright/test';

import { headersOf, madeImages, newAccount, type Account } from './api';
import { API_URL } from './support';

/** The moderation page's token, set on the run's service by scripts/e2e.mjs. */
const ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN ?? '';
const SITE_ORIGIN = API_URL.replace(/\/api$/, '');

export type Notice = { id: number; title: string; body: string; created_at: string; read: boolean };

export async function noticesOf(request: APIRequestContext, account: Account): Promise<{ unread: number; notifications: Notice[] }> {
  const answer = await request.get(`${API_URL}/notifications`, { headers: headersOf(account) });
  if (!answer.ok()) throw new Error(`notifications : ${answer.status()} ${await answer.text()}`);
  return answer.json();
}

export async function markRead(request: APIRequestContext, account: Account, ids: number[]): Promise<void> {
  const answer = await request.post(`${API_URL}/notifications/read`, { headers: headersOf(account), data: { ids } });
  if (!answer.ok()) throw new Error(`lecture des notifications : ${answer.status()}`);
}

/** The titles of the three notices, newest first. */
export const THREE_NOTICES = ['Nouvelle vente', 'Annonce validée', 'Vos images sont prêtes'];

/**
 * A seller whose account holds three unread notices, newest first: the sale of its listing, the
 * listing's validation, its finished batch.
 */
export async function sellerWithThreeNotices(request: APIRequestContext, testInfo: TestInfo, tag: string): Promise<Account> {
  const seller = await newAccount(request, testInfo, `${tag}-vendeur`);
  const buyer = await newAccount(request, testInfo, `${tag}-acheteur`);
  const batch = await madeImages(request, seller, 1);
  const sold = await request.post(`${API_URL}/shop/sell`, {
    headers: headersOf(seller),
    data: { generation_id: batch.items[0].generation_id, title: 'Pagne wax', price: 0, flash_price: null, flash_days: null },
  });
  expect(sold.status(), 'mise en vente').toBe(201);
  const listingId = ((await sold.json()) as { id: string }).id;
  const approved = await request.post(`${SITE_ORIGIN}/admin/listings/${listingId}/approve`, {
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
  });
  expect(approved.status(), 'validation de l’annonce').toBe(200);
  const bought = await request.post(`${API_URL}/shop/buy/${listingId}`, { headers: headersOf(buyer) });
  expect(bought.ok(), 'achat').toBeTruthy();
  const { notifications } = await noticesOf(request, seller);
  expect(notifications.map((n) => [n.title, n.read])).toEqual(THREE_NOTICES.map((title) => [title, false]));
  return seller;
}
