/*
 * Follows a thumbnail that arrives as data inside a status answer instead of by address. The tests
 * feed successive answers to a running job and look at three places: the picture `thumbOf` picks
 * for the job's items, the addresses handed to the image cache and the stored snapshot. Inline
 * data must win on screen, survive later answers that omit it, and stay out of both the cache and
 * storage.
 */
import { ApiError, displayUrl, thumbOf, thumbUrl } from '../../client';
import { aBatch, aGenerationItem } from '../../test/builders';
import { imageCacheFake } from '../../test/fakes/imageCache';

import { POLL_MS, setup, startRunning, storedSnapshot, tick, withTrackerTestClock } from './trackerTestKit';

withTrackerTestClock();

/**
 * Two distinct values, so a test can tell whether each image kept its own picture.
 */
const PICTURE_1 = 'data:image/jpeg;base64,/9j/AAAA';
const PICTURE_2 = 'data:image/jpeg;base64,/9j/BBBB';

describe('a thumbnail the status answer carries inline', () => {
  test('is the first picture shown: nothing more is asked of the service for it, only the display size is warmed', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: [aGenerationItem(1, { thumb_data: PICTURE_1 })] }));
    await tick();
    const [first] = t.job()!.items;
    expect(thumbOf(first)).toBe(PICTURE_1);
    // The thumbnail is already at hand, so only the display size is left to fetch.
    expect(imageCacheFake.all()).toEqual([displayUrl('g1')]);
    expect(imageCacheFake.all()).not.toContain(thumbUrl('g1'));
    // One start and one status read brought it; the next read waits for the interval.
    expect(t.service.apiStartBatch).toHaveBeenCalledTimes(1);
    expect(t.service.apiGetBatch).toHaveBeenCalledTimes(1);
  });

  test('stays with its image when later answers list the image again without it', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: [aGenerationItem(1, { thumb_data: PICTURE_1 })] }));
    await tick(POLL_MS);
    // Image 1 now comes without its data, as in a later listing; the merge has to carry the
    // picture over from the previous items.
    t.service.apiGetBatch.resolveNext(aBatch({ items: [aGenerationItem(1), aGenerationItem(2, { thumb_data: PICTURE_2 })] }));
    await tick(POLL_MS);
    t.service.apiGetBatch.resolveNext(aBatch({ status: 'done', items: [aGenerationItem(1), aGenerationItem(2), aGenerationItem(3)] }));
    await tick();
    // g1 and g2 keep their inline pictures, while g3 never had one and falls back to its address.
    expect(t.job()!.items.map(thumbOf)).toEqual([PICTURE_1, PICTURE_2, thumbUrl('g3')]);
    // One group per answer, holding only images not warmed before. g3 is the only one whose
    // thumbnail address is asked for.
    expect(imageCacheFake.prefetched).toEqual([[displayUrl('g1')], [displayUrl('g2')], [thumbUrl('g3'), displayUrl('g3')]]);
  });

  test('is not written to the snapshot, which keeps the images as the service lists them', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: [aGenerationItem(1, { thumb_data: PICTURE_1 })] }));
    await tick();
    // The stored item equals one built without `thumb_data`, so the data was removed rather than
    // blanked.
    expect(storedSnapshot()).toMatchObject({ items: [aGenerationItem(1)] });
    expect(JSON.stringify(storedSnapshot())).not.toContain('data:image');
  });

  test('comes back into the warmed pictures only by its address when the connection returns', async () => {
    const t = await setup();
    await startRunning(t);
    t.service.apiGetBatch.resolveNext(aBatch({ items: [aGenerationItem(1, { thumb_data: PICTURE_1 })] }));
    await tick(POLL_MS);
    // Status 0 is the error of a request that got no answer; it marks the tracker offline, and the
    // next successful read clears that.
    t.service.apiGetBatch.rejectNext(new ApiError('Connexion impossible. Vérifiez votre accès à internet.', 0));
    await tick(POLL_MS);
    expect(t.tracker.getSnapshot().offline).toBe(true);
    t.service.apiGetBatch.resolveNext(aBatch({ items: [aGenerationItem(1)] }));
    await tick();
    expect(t.tracker.getSnapshot().offline).toBe(false);
    // The inline picture needs no network: only the display size is asked again.
    expect(imageCacheFake.prefetched.slice(1)).toEqual([[displayUrl('g1')]]);
    expect(thumbOf(t.job()!.items[0])).toBe(PICTURE_1);
  });
});
