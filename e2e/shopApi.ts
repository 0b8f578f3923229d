// Setting the marketplace up through the service's API: listings put on sale and validated by the
// moderators, purchases paid behind the app's back, and what the service recorded.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { headersOf, madeImages, payOnCheckout, type Account, type Caller } from './api';
import { API_URL } from './support';

/** The moderation page sits on the service's origin, outside its API. */
const SITE_ORIGIN = API_URL.replace(/\/api$/, '');

function adminHeaders(): Record<string, string> {
  const token = process.env.E2E_ADMIN_TOKEN;
  if (!token) throw new Error('E2E_ADMIN_TOKEN manque : lancez les flows par scripts/e2e.mjs');
  return { Authorization: `Bearer ${token}` };
}

/** The demo seller's listings, on sale from the first start of the service. */
export const DEMO = {
  flash: { title: 'Sac à main cuir cognac', now: '990 F CFA', normal: '1\u202f500 F CFA' },
  paid: { title: 'Parfum ambré · Vitrine luxe', price: '800 F CFA' },
  free: { title: 'Tasse artisanale' },
};

export type ShopCard = { id: string; title: string; current_price: number };

export async function shopListings(request: APIRequestContext): Promise<ShopCard[]> {
  const answer = await request.get(`${API_URL}/shop`, { headers: headersOf({ guestId: 'e2e-observer' }) });
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

export async function listingId(request: APIRequestContext, title: string): Promise<string> {
  const card = (await shopListings(request)).find((listing) => listing.title === title);
  if (!card) throw new Error(`annonce absente de la boutique : ${title}`);
  return card.id;
}

/** One new image of the account, put on sale and validated on the moderation page. */
export async function listedImage(request: APIRequestContext, seller: Account, sale: { title: string; price: number }): Promise<string> {
  const batch = await madeImages(request, seller, 1);
  const sold = await request.post(`${API_URL}/shop/sell`, {
    headers: headersOf(seller),
    data: { generation_id: batch.items[0].generation_id, title: sale.title, price: sale.price, flash_price: null, flash_days: null },
  });
  if (!sold.ok()) throw new Error(`mise en vente : ${sold.status()} ${await sold.text()}`);
  const { id } = (await sold.json()) as { id: string };
  const page = await request.post(`${SITE_ORIGIN}/admin/listings/${id}/approve`, { headers: adminHeaders() });
  expect(await page.text()).toContain(`« ${sale.title} » est en vente.`);
  return id;
}

/** Buys a listing as this account; a paid one is paid on its hosted checkout page. */
export async function bought(request: APIRequestContext, buyer: Caller, id: string): Promise<void> {
  const answer = await request.post(`${API_URL}/shop/buy/${encodeURIComponent(id)}`, { headers: headersOf(buyer) });
  if (!answer.ok()) throw new Error(`achat : ${answer.status()} ${await answer.text()}`);
  const order = (await answer.json()) as { payment_url: string };
  if (order.payment_url) await payOnCheckout(request, order.payment_url);
}

export type Payment = { id: string; kind: string; status: string; amount: number };

/** The account's payments as the service recorded them. */
export async function payments(request: APIRequestContext, account: Account): Promise<Payment[]> {
  const answer = await request.get(`${API_URL}/billing/history?limit=30&offset=0`, { headers: headersOf(account) });
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

/** The moderation page as the moderators see it. */
export async function moderationPage(request: APIRequestContext): Promise<string> {
  const answer = await request.get(`${SITE_ORIGIN}/admin`, { headers: adminHeaders() });
  expect(answer.ok()).toBeTruthy();
  return answer.text();
}

/** A toast of the app, wherever it shows. */
export function toast(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first();
}
