import { call, fetchRaw, generate, type Session, type TestServer, uploadProduct } from './helpers';

/** A signed-in seller's generated image: its upload and generation identifiers. */
export async function madeImages(server: TestServer, session: Session, count = 1): Promise<{ uploadId: string; ids: string[] }> {
  const analysis = await uploadProduct(server, session);
  const styles = [
    { key: 'catalogue_blanc', label: 'Fond blanc catalogue' },
    { key: 'podium_couleur', label: 'Podium coloré' },
    { key: 'marbre_elegant', label: 'Marbre élégant' },
  ].slice(0, count);
  const batch = await generate(server, session, analysis.upload_id, { styles, mode: count > 1 ? 'kit' : 'single' });
  if (batch.status !== 'done') throw new Error(`lot non terminé : ${batch.status} ${batch.error}`);
  return { uploadId: analysis.upload_id, ids: batch.items.map((i: { generation_id: string }) => i.generation_id) };
}

export type SellBody = {
  generation_id?: string;
  upload_id?: string;
  title?: string;
  price?: number;
  flash_price?: number | null;
  flash_days?: number | null;
};

/** Puts an image on sale and answers the listing identifier. */
export async function sell(server: TestServer, session: Session, body: SellBody): Promise<string> {
  const res = await call(server, 'POST', '/shop/sell', {
    session,
    body: { title: 'Ma création', flash_price: null, flash_days: null, ...body },
  });
  if (res.status !== 201) throw new Error(`mise en vente refusée : ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.id;
}

/** Opens the hosted checkout page as a browser does: its cookie and the form's token. */
export async function openCheckout(paymentUrl: string): Promise<{ cookie: string; csrf: string; html: string }> {
  const page = await fetch(paymentUrl);
  const html = await page.text();
  const cookie = (page.headers.get('set-cookie') ?? '').split(';')[0];
  const csrf = /name="csrf" value="([^"]*)"/.exec(html)?.[1] ?? '';
  return { cookie, csrf, html };
}

/** Opens the checkout page, then submits its form as the same browser would (no redirect followed). */
export async function submitCheckout(
  paymentUrl: string,
  fields: Record<string, string> = { action: 'pay', operator: 'mtn', phone: '07 01 02 03 04' },
): Promise<Response> {
  const { cookie, csrf } = await openCheckout(paymentUrl);
  return fetch(paymentUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
    body: new URLSearchParams({ csrf, ...fields }).toString(),
    redirect: 'manual',
  });
}

/** Opens the checkout page, then pays it. */
export async function payThroughCheckout(paymentUrl: string): Promise<Response> {
  const page = await fetchRaw(paymentUrl);
  if (page.status !== 200) throw new Error(`page de paiement : ${page.status}`);
  return submitCheckout(paymentUrl);
}

export async function notices(server: TestServer, session: Session): Promise<{ unread: number; notifications: any[] }> {
  const res = await call(server, 'GET', '/notifications', { session });
  if (res.status !== 200) throw new Error(`notifications : ${res.status}`);
  return res.body;
}
