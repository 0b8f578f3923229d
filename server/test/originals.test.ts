import sharp from 'sharp';

import { call, fetchRaw, generate, headersFor, newGuestId, register, type Session, startTestServer, type TestServer, uploadProduct } from './helpers';
import { madeImages, sell } from './shopHelpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ autoApprove: true, freePerDay: 20 });
});
afterAll(async () => {
  await server.close();
});

const media = (path: string, session?: Session) => fetchRaw(`${server.api}${path}`, { headers: session ? headersFor(session) : {} });

async function sharedLot(owner: Session) {
  const { uploadId, ids } = await madeImages(server, owner, 2);
  const share = await call(server, 'POST', `/images/share/${uploadId}`, { session: owner, body: { public: true } });
  const gallery = (await call(server, 'GET', '/images/gallery', { session: owner })).body as { id: string; result_path: string }[];
  return { uploadId, ids, token: share.body.token as string, paths: ids.map((id) => gallery.find((g) => g.id === id)!.result_path) };
}

describe('the full image goes to its owner and to buyers only', () => {
  test('the original of an account’s image, by its stored path', async () => {
    const owner = await register(server);
    const { paths } = await sharedLot(owner);
    const stranger = await register(server);
    expect((await media(paths[0], owner)).status).toBe(200);
    for (const who of [undefined, stranger, { guestId: newGuestId() }, { token: 'jeton-inconnu' }]) {
      const res = await media(paths[0], who);
      expect(res.status).toBe(404);
      expect(res.body.detail).toBe('Élément introuvable.');
    }
  });

  test('a guest’s original, by its stored path, to that guest alone', async () => {
    const guest = { guestId: newGuestId() };
    const analysis = await uploadProduct(server, guest);
    const batch = await generate(server, guest, analysis.upload_id);
    const path = batch.items[0].result_path;
    expect((await media(path, guest)).status).toBe(200);
    expect((await media(path, { guestId: newGuestId() })).status).toBe(404);
    expect((await media(path)).status).toBe(404);
  });

  test('a buyer gets the original; the seller keeps it; others do not', async () => {
    const seller = await register(server);
    const { ids, paths } = await sharedLot(seller);
    const listingId = await sell(server, seller, { generation_id: ids[0], title: 'Pagne wax', price: 0 });
    const buyer = await register(server);
    const other = await register(server);
    expect((await media(paths[0], buyer)).status).toBe(404);
    const bought = await call(server, 'POST', `/shop/buy/${listingId}`, { session: buyer });
    expect(bought.body.status).toBe('paid');
    expect((await media(paths[0], buyer)).status).toBe(200);
    expect((await media(paths[0], seller)).status).toBe(200);
    expect((await media(paths[0], other)).status).toBe(404);
    // Only the image bought: the other one of the lot stays the seller's.
    expect((await media(paths[1], buyer)).status).toBe(404);

    // A size rendered for the buyer is kept among the renditions: that file is not public either.
    const size = await fetchRaw(`${server.api}/images/download/${ids[0]}?size=hd`, { headers: headersFor(buyer) });
    expect(size.status).toBe(200);
    const file = `/media/renditions/${ids[0]}-hd.jpg`;
    expect((await media(file, buyer)).status).toBe(200);
    expect((await media(file, other)).status).toBe(404);
    expect((await media(file)).status).toBe(404);
  });
});

describe('the public lot page', () => {
  test('names no image id and shows display renditions while the lot is shared', async () => {
    const owner = await register(server);
    const { ids, token, paths } = await sharedLot(owner);
    const page = await fetchRaw(`${server.url}/g/${token}`);
    expect(page.status).toBe(200);
    for (const id of ids) expect(page.body).not.toContain(id);
    const sources = [...String(page.body).matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(sources).toEqual([`/g/${token}/0.jpg`, `/g/${token}/1.jpg`]);

    const shown = await fetchRaw(`${server.url}${sources[0]}`);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-type')).toBe('image/jpeg');
    const display = await fetchRaw(`${server.api}/images/display/${ids[0]}`);
    expect(shown.bytes.equals(display.bytes)).toBe(true);
    const original = await media(paths[0], owner);
    expect(shown.bytes.equals(original.bytes)).toBe(false);
    expect((await fetchRaw(`${server.url}/g/${token}/2.jpg`)).status).toBe(404);
  });

  test('an image on sale is shown watermarked, as the shop shows it', async () => {
    const owner = await register(server);
    const { ids, token } = await sharedLot(owner);
    const listingId = await sell(server, owner, { generation_id: ids[0], title: 'Sac en raphia', price: 1500 });
    const listing = await call(server, 'GET', `/shop/listing/${listingId}`);
    const preview = await fetchRaw(`${server.api}${listing.body.preview_path}`);
    const shown = await fetchRaw(`${server.url}/g/${token}/0.jpg`);
    expect(shown.status).toBe(200);
    expect(shown.bytes.equals(preview.bytes)).toBe(true);
    const display = await fetchRaw(`${server.api}/images/display/${ids[0]}`);
    expect(shown.bytes.equals(display.bytes)).toBe(false);
    // The image not for sale is its plain display rendition.
    const other = await fetchRaw(`${server.url}/g/${token}/1.jpg`);
    expect(other.bytes.equals((await fetchRaw(`${server.api}/images/display/${ids[1]}`)).bytes)).toBe(true);
    expect((await sharp(shown.bytes).metadata()).format).toBe('jpeg');
  });

  test('made private again, the lot serves neither its page nor its images', async () => {
    const owner = await register(server);
    const { uploadId, token } = await sharedLot(owner);
    expect((await fetchRaw(`${server.url}/g/${token}/0.jpg`)).status).toBe(200);
    await call(server, 'POST', `/images/share/${uploadId}`, { session: owner, body: { public: false } });
    expect((await fetchRaw(`${server.url}/g/${token}`)).status).toBe(404);
    const image = await fetchRaw(`${server.url}/g/${token}/0.jpg`);
    expect(image.status).toBe(404);
    expect(image.body.detail).toBe('Image introuvable.');
  });
});
