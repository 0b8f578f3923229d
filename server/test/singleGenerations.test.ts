/*
 * Fires single-image requests in parallel and checks that the free allowance pays for exactly the
 * images that are made. Photos are uploaded first, then the requests leave together, and the
 * number of renders is compared with the number of 200 answers. The renderer is imported as a
 * namespace because `jest.spyOn` replaces a property on that module object.
 */
import * as studio from '../src/generation/engines/local/studio';

import { call, newGuestId, type Session, startTestServer, type TestServer, uploadProduct } from './helpers';

/**
 * Compared word for word with the answer's `detail`, so a 429 sent for another reason does not
 * pass as this one.
 */
const BUSY = 'Une image est déjà en cours de création : attendez qu’elle soit prête avant d’en demander une autre.';

function single(server: TestServer, session: Session, uploadId: string) {
  return call(server, 'POST', '/images/generate', { session, body: { upload_id: uploadId, style_key: 'catalogue_blanc', options: {} } });
}

afterEach(() => {
  // Removes the spies on `renderShot`, so call counts and a forced failure do not reach the next
  // test.
  jest.restoreAllMocks();
});

describe('single images asked for at once', () => {
  test.each<[string, { freePerDay: number; guestFreePerAddress: number }, number, number]>([
    ['a guest with 2 free images sends 30', { freePerDay: 2, guestFreePerAddress: 0 }, 1, 30],
    ['a guest with 1 free image sends 2', { freePerDay: 1, guestFreePerAddress: 0 }, 1, 2],
    ['two guests of one address with 1 free image between them send 2 each', { freePerDay: 2, guestFreePerAddress: 1 }, 2, 2],
  ])('%s: only what can be paid is rendered, the rest refused first', async (_case, limits, guests, each) => {
    const server = await startTestServer({ ...limits, maxRendersPerOwner: 2 });
    try {
      const sessions = Array.from({ length: guests }, () => ({ guestId: newGuestId() }));
      const photos = await Promise.all(sessions.map((s) => uploadProduct(server, s)));
      // No replacement is given, so the real renderer runs and is merely counted.
      const renders = jest.spyOn(studio, 'renderShot');
      const answers = await Promise.all(sessions.flatMap((s, i) => Array.from({ length: each }, () => single(server, s, photos[i].upload_id))));
      const payable = guests * limits.freePerDay;
      // An address limit of 0 is taken here as no limit. Two guests with 2 free images each could
      // pay for 4, but an address limit of 1 brings `made` to min(4, 1) = 1; a lone guest with 2
      // and no address limit gets 2.
      const made = limits.guestFreePerAddress > 0 ? Math.min(payable, limits.guestFreePerAddress) : payable;
      expect(answers.filter((a) => a.status === 200)).toHaveLength(made);
      // The others are refused, none after being rendered: 429 while the renders under way hold the allowance, 402 once it is spent.
      const refusals = answers.filter((a) => a.status !== 200).map((a) => [a.status, a.body.detail]);
      expect(refusals.filter(([status, detail]) => status !== 402 && !(status === 429 && detail === BUSY))).toEqual([]);
      expect(renders).toHaveBeenCalledTimes(made);
    } finally {
      await server.close();
    }
  });

  test('a render that fails holds nothing: the next one is made and paid', async () => {
    const server = await startTestServer({ freePerDay: 1, guestFreePerAddress: 0 });
    try {
      const session = { guestId: newGuestId() };
      const photo = await uploadProduct(server, session);
      // Fails one call, after which the real renderer is back. With a single free image, the run
      // 500, 200, 402 shows that the failure did not use it up and the success did.
      jest.spyOn(studio, 'renderShot').mockRejectedValueOnce(new Error('rendu impossible'));
      expect((await single(server, session, photo.upload_id)).status).toBe(500);
      expect((await single(server, session, photo.upload_id)).status).toBe(200);
      expect((await single(server, session, photo.upload_id)).status).toBe(402);
    } finally {
      await server.close();
    }
  });
});
