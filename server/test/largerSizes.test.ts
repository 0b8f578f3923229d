/*
 * Checks that a size beyond the 1024 px image made is drawn anew rather than stretched, and
 * refused when it cannot be. Each test makes one image for a premium account, downloads it at a
 * given size and measures the pixels that come back. Sharpness and spread of grey levels tell a
 * fresh drawing from an enlarged or padded copy.
 */
import sharp from 'sharp';

import { renderSize } from '../src/media';

import { fixturePhotos } from './fixtures/productPhotos';
import { fetchRaw, generate, headersFor, register, type Session, serverForBlock, uploadProduct } from './helpers';

const server = serverForBlock({ freePerDay: 50 });

async function download(session: Session, id: string, size: string) {
  const res = await fetch(`${server().api}/images/download/${id}?size=${size}`, { headers: headersFor(session) });
  const bytes = Buffer.from(await res.arrayBuffer());
  // A refusal comes as JSON and gives its `detail`; for an image `detail` is null and the bytes
  // are the picture.
  return { status: res.status, bytes, detail: res.headers.get('content-type')?.includes('json') ? JSON.parse(bytes.toString()).detail : null };
}

/** A premium account with one image of a bag photographed on grey, in the given style. */
async function premiumImage(style = 'vitrine_luxe') {
  const session = await register(server());
  // Premium is written straight to the database, since a plain account may not download these
  // sizes for a free image.
  server().app.ctx.db.prepare('UPDATE users SET premium = 1 WHERE id = ?').run(session.user.id);
  const bag = (await fixturePhotos()).find((p) => p.name === 'sac-fond-gris');
  const up = await uploadProduct(server(), session, 'sac.jpg', bag?.jpeg);
  const batch = await generate(server(), session, up.upload_id, { styles: [{ key: style, label: style }] });
  const item = batch.items[0];
  const original = (await fetchRaw(`${server().api}${item.result_path}`, { headers: headersFor(session) })).bytes;
  return { session, id: item.generation_id as string, original };
}

/**
 * The sharpest steps between neighbouring pixels (99.9th percentile of the grey level's change) in
 * the top sixth, where the painted scene is (the product there is no sharper than its photo).
 */
async function edgeSharpness(jpeg: Buffer): Promise<number> {
  const { data, info } = await sharp(jpeg).greyscale().raw().toBuffer({ resolveWithObject: true });
  const steps: number[] = [];
  for (let y = 0; y < info.height / 6; y += 1) {
    // The greyscale raw data has one byte per pixel, so a pixel sits at y * width + x. The loop
    // stops one short of the width, or the last step would compare with the next row.
    for (let x = 0; x < info.width - 1; x += 1) steps.push(Math.abs(data[y * info.width + x + 1] - data[y * info.width + x]));
  }
  steps.sort((a, b) => a - b);
  // With 10,000 sorted steps this is index 9,990: the nine largest are passed over, so a few stray
  // pixels do not decide the result.
  return steps[Math.floor(steps.length * 0.999)];
}

describe('download sizes larger than the image made', () => {
  test('"4k" is drawn at 3840 px, with edges as crisp as the original’s, not the original enlarged', async () => {
    const { session, id, original } = await premiumImage();
    const res = await download(session, id, '4k');
    expect(res.status).toBe(200);
    expect(await sharp(res.bytes).metadata()).toMatchObject({ width: 3840, height: 3840 });
    const enlarged = await renderSize(original, '4k');
    const [drawn, stretched] = [await edgeSharpness(res.bytes), await edgeSharpness(enlarged)];
    // Both pictures are 3840 px wide and come from the same image, so their steps can be compared
    // directly. Enlarging spreads an edge over several pixels and makes each step smaller.
    expect(drawn).toBeGreaterThan(stretched * 1.5);
  });

  test('"story" of a square image is a 9:16 shot, not the square letterboxed', async () => {
    const { session, id } = await premiumImage();
    const res = await download(session, id, 'story');
    expect(res.status).toBe(200);
    const { data, info } = await sharp(res.bytes).greyscale().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([1080, 1920]);
    // A letterbox's band above the square is one flat colour; the scene drawn tall has its spotlight there.
    const band = data.subarray(0, info.width * 400);
    const mean = band.reduce((a, b) => a + b, 0) / band.length;
    // This is the standard deviation of the grey levels: 0 for one flat colour, higher as the band
    // varies.
    const spread = Math.sqrt(band.reduce((a, b) => a + (b - mean) ** 2, 0) / band.length);
    expect(spread).toBeGreaterThan(8);
  });

  test.each([
    ['made by a model', { engine: 'openai' }],
    ['made before its recipe was kept', { shot_json: null }],
  ])('an image %s is not offered larger than it was made; a smaller size still is', async (_case, row) => {
    const { session, id } = await premiumImage('catalogue_blanc');
    const [column, value] = Object.entries(row)[0];
    // The row is changed after the image is made, so the file stays the same and only what is
    // recorded about it differs. A column name cannot be a bound parameter, so it is put in the
    // text from the table above.
    server().app.ctx.db.prepare(`UPDATE generations SET ${column} = ? WHERE id = ?`).run(value, id);
    const big = await download(session, id, 'fhd');
    expect([big.status, big.detail]).toEqual([
      422,
      'Cette image a été créée en 1024 × 1024 px : la taille « Full HD » n’est pas disponible pour elle. Choisissez « Originale ».',
    ]);
    const web = await download(session, id, 'web');
    expect(web.status).toBe(200);
    // 'web' needs no enlarging here, as the image itself is 1024 px.
    expect(await sharp(web.bytes).metadata()).toMatchObject({ width: 1024, height: 1024 });
  });
});
