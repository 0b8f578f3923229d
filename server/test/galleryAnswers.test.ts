/*
 * Checks that a gallery answer is built once per account and reused until that account changes
 * something. The build counter on the server context shows whether a read was served from the kept
 * answer. The first test covers simultaneous reads and another account's writes; the table then
 * makes one change per row and checks that the next read reflects it.
 */
import { galleryAnswersOf } from '../src/galleryAnswers';

import { call, register, serverForBlock, type Session } from './helpers';

const server = serverForBlock({ gallerySeedRoute: true });

async function seeded(images: number, lots: number): Promise<{ session: Session; uploadIds: string[] }> {
  const session = await register(server());
  const res = await call(server(), 'POST', '/test/seed-gallery', { session, body: { images, lots } });
  if (res.status !== 200) throw new Error(`remplissage refusé : ${res.status}`);
  return { session, uploadIds: res.body.upload_ids };
}

const gallery = async (session: Session) => (await call(server(), 'GET', '/images/gallery', { session, headers: { 'Accept-Encoding': 'gzip' } })).body as any[];
const builds = () => galleryAnswersOf(server().app.ctx).builds;

test('reads at once share one build, and the answer is kept while nothing of the account changes', async () => {
  const { session } = await seeded(120, 12);
  const other = await seeded(4, 2);
  // The counter belongs to the whole server, so the test works with the difference from this
  // point, not with the total.
  const before = builds();
  const answers = await Promise.all(Array.from({ length: 20 }, () => gallery(session)));
  // Answers are turned into text because a Set compares objects by identity and would count twenty
  // separate ones.
  expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
  expect(answers[0]).toHaveLength(120);
  for (let i = 0; i < 5; i += 1) await gallery(session);
  expect(builds() - before).toBe(1);

  // Another account's writes leave it as it is.
  await call(server(), 'POST', `/images/share/${other.uploadIds[0]}`, { session: other.session, body: { public: true } });
  await call(server(), 'DELETE', `/images/group/${other.uploadIds[1]}`, { session: other.session });
  // Only this account reads from here on; a read by the other one could add a build and blur the
  // count.
  await gallery(session);
  expect(builds() - before).toBe(1);
});

type Change = (session: Session, uploadIds: string[], items: any[]) => Promise<unknown>;

test.each<[string, Change, (before: any[], after: any[]) => void]>([
  [
    'a lot shared',
    (session, ids) => call(server(), 'POST', `/images/share/${ids[0]}`, { session, body: { public: true } }),
    (_before, after) => expect(after.filter((g) => g.is_public)).toHaveLength(2),
  ],
  [
    'an image deleted',
    (session, _ids, items) => call(server(), 'DELETE', `/images/generation/${items[0].id}`, { session }),
    (before, after) => expect(after.map((g) => g.id)).toEqual(before.slice(1).map((g) => g.id)),
  ],
  ['a lot deleted', (session, ids) => call(server(), 'DELETE', `/images/group/${ids[1]}`, { session }), (_before, after) => expect(after).toHaveLength(4)],
  [
    'an image made',
    (session, ids) => call(server(), 'POST', '/images/generate', { session, body: { upload_id: ids[2], style_key: 'catalogue_blanc', options: {} } }),
    (_before, after) => expect([after.length, after[0].upload_id === after[2].upload_id]).toEqual([7, true]),
  ],
])('the kept answer follows the account’s change: %s', async (_case, change, check) => {
  const { session, uploadIds } = await seeded(6, 3);
  const before = await gallery(session);
  // Reads once more so that a kept answer is surely in use before the change; a stale one would
  // then show up in the final check.
  await gallery(session);
  await change(session, uploadIds, before);
  check(before, await gallery(session));
});
