/*
 * Spends a one-image daily allowance as an account and as a guest, then checks that the batch that
 * runs out, a later batch and a variant all give that owner the same French advice. The tests rely
 * on order: the first batch has to use up the allowance before the two refusals can occur.
 */
import { call, newGuestId, register, serverForBlock, type Session, startBatch, uploadProduct, waitForBatch } from './helpers';

const server = serverForBlock({ freePerDay: 1, welcomeCredits: 0 });

const ACCOUNT = 'Votre quota du jour est épuisé. Rechargez des crédits pour continuer.';
const GUEST = 'Votre quota du jour est épuisé. Créez un compte gratuit pour continuer.';

/**
 * Each row holds a function, since the table is built while the file loads, before a test can
 * reach the server.
 */
const owners: [string, () => Promise<Session>, string][] = [
  ['an account without credits', async () => register(server()), ACCOUNT],
  ['a guest, who has no credits to buy', async () => ({ guestId: newGuestId() }), GUEST],
];

test.each(owners)('%s is told what to do once its free images are spent', async (_who, owner, text) => {
  const session = await owner();
  const uploadId = (await uploadProduct(server(), session)).upload_id;
  // The batch asks for two images: the free one is made, the second one stops it.
  const ended = await waitForBatch(server(), session, (await startBatch(server(), session, { upload_id: uploadId, per_style: 2 })).body.batch_id);
  expect([ended.status, ended.items.length, ended.error, ended.error_code]).toEqual(['failed', 1, text, 'quota_exhausted']);

  // With nothing left, a batch is refused outright with 402 instead of being accepted and failing
  // later.
  const refused = await startBatch(server(), session, { upload_id: uploadId });
  expect([refused.status, refused.body]).toEqual([402, { detail: text, code: 'quota_exhausted' }]);
  const variant = await call(server(), 'POST', '/images/generate', {
    session,
    body: { upload_id: uploadId, style_key: 'catalogue_blanc', use_avatar: false, options: { variant: '1' } },
  });
  expect([variant.status, variant.body]).toEqual([402, { detail: text, code: 'quota_exhausted' }]);
});
