/*
 * Follows the kind of a lot from detection through correction and back. Each test uploads a photo,
 * starts generations with or without a `kind`, then reads the label back through the gallery. The
 * first test also looks at the shared page and the caption, since both print the label. Its steps
 * build on one another: each expects the kind left by the start just before it.
 */
import { call, fetchRaw, generate, register, serverForBlock, type Session, uploadProduct } from './helpers';

const server = serverForBlock({ freePerDay: 20 });

async function lotLabels(session: Session, uploadId: string): Promise<string[]> {
  const gallery = (await call(server(), 'GET', '/images/gallery', { session })).body as { upload_id: string; kind_label: string }[];
  // The set folds equal labels together, so a single entry means that all images of the lot agree.
  // A lot with old and new labels side by side would give two entries, and a lot without images an
  // empty list.
  return [...new Set(gallery.filter((g) => g.upload_id === uploadId).map((g) => g.kind_label))];
}

test('the kind the trader picks in place of the detected one names the lot from then on, until the detected one is picked again', async () => {
  const session = await register(server());
  const photo = await uploadProduct(server(), session, 'sac-cuir.jpg');
  expect([photo.kind, photo.kind_label]).toEqual(['produit', 'Produit emballé']);
  // A second lot from the same file name is never corrected, so a correction applied to the whole
  // account would show on it at the end.
  const other = await uploadProduct(server(), session, 'sac-cuir.jpg');
  await generate(server(), session, other.upload_id);

  // Corrected at the start of a batch: the batch, the gallery, the shared page and the caption follow.
  const corrected = await generate(server(), session, photo.upload_id, { kind: 'tissu' });
  expect([corrected.status, corrected.kind]).toEqual(['done', 'tissu']);
  expect(await lotLabels(session, photo.upload_id)).toEqual(['Tissu et pagne']);
  const shared = await call(server(), 'POST', `/images/share/${photo.upload_id}`, { session, body: { public: true } });
  expect((await fetchRaw(`${server().url}/g/${shared.body.token}`)).body).toContain('<h1>Tissu et pagne</h1>');
  const caption = await call(server(), 'POST', `/images/caption/${corrected.items[0].generation_id}`, { session });
  expect(caption.body.caption).toContain('Tissu et pagne');

  // A variant carries the job's kind.
  const variant = await call(server(), 'POST', '/images/generate', {
    session,
    body: { upload_id: photo.upload_id, style_key: 'catalogue_blanc', kind: 'bijoux', use_avatar: false, options: { variant: '1' } },
  });
  expect(variant.status).toBe(200);
  // The image made earlier under 'tissu' is still in the lot, so a single 'Bijou' shows that the
  // label belongs to the lot and not to each image.
  expect(await lotLabels(session, photo.upload_id)).toEqual(['Bijou']);

  // A start without a kind is the detected kind chosen again.
  await generate(server(), session, photo.upload_id);
  expect(await lotLabels(session, photo.upload_id)).toEqual(['Produit emballé']);
  // The other lot of the same account never changed.
  expect(await lotLabels(session, other.upload_id)).toEqual(['Produit emballé']);
});

test('an unknown kind is refused and leaves the lot as it was', async () => {
  const session = await register(server());
  const photo = await uploadProduct(server(), session, 'sac-cuir.jpg');
  await generate(server(), session, photo.upload_id, { kind: 'tissu' });
  const refused = await call(server(), 'POST', '/images/batch', {
    session,
    body: { upload_id: photo.upload_id, styles: [{ key: 'catalogue_blanc', label: 'Fond blanc catalogue' }], kind: 'inconnu' },
  });
  expect(refused.status).toBe(422);
  // The lot was set to 'tissu' beforehand on purpose: a refusal that fell back to the detected
  // kind would show 'Produit emballé' here.
  expect(await lotLabels(session, photo.upload_id)).toEqual(['Tissu et pagne']);
});
