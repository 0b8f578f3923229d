import {
  readBatch,
  readGalleryItem,
  readGenerationItem,
  readKindProfile,
  readNotificationsPage,
  readPaymentRecord,
  readPhotoAnalysis,
  readShopListing,
  readShopListingDetail,
  readUser,
} from '../client';

import {
  aBatch,
  aGalleryItem,
  aGenerationItem,
  aKindProfile,
  aListing,
  aListingDetail,
  aNotification,
  aNotificationsPage,
  aPayment,
  aPhotoAnalysis,
  aUser,
  generationItems,
} from './builders';

describe('record builders', () => {
  // A builder the client would read differently would make tests feed screens records the
  // service never sends.
  test.each<[string, unknown, (raw: unknown) => unknown]>([
    ['aUser', aUser(), readUser],
    ['aGenerationItem', aGenerationItem(), readGenerationItem],
    ['aBatch', aBatch(), readBatch],
    ['a finished kit batch', aBatch({ mode: 'kit', status: 'done', items: generationItems(2) }), readBatch],
    ['aGalleryItem', aGalleryItem(), readGalleryItem],
    ['aListing', aListing(), readShopListing],
    ['aListingDetail', aListingDetail(), readShopListingDetail],
    ['aPayment', aPayment(), readPaymentRecord],
    ['aKindProfile', aKindProfile(), readKindProfile],
    ['aPhotoAnalysis', aPhotoAnalysis(), readPhotoAnalysis],
    ['aNotificationsPage', aNotificationsPage([aNotification(), aNotification({ id: 2, read: true })]), readNotificationsPage],
  ])('%s reads back unchanged', (_name, record, read) => {
    expect(read(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });

  test('overrides replace fields; usage overrides merge into the default usage', () => {
    expect(aBatch({ status: 'done', total: 4 })).toMatchObject({ status: 'done', total: 4, batch_id: 'b1' });
    expect(aUser({ name: 'Salif', usage: { credits: 12 } })).toMatchObject({
      name: 'Salif',
      usage: { credits: 12, remaining_today: 2, premium: false, plan_label: 'Gratuit' },
    });
  });

  test('numbered images and the unread count of a page', () => {
    expect(generationItems(2, 3).map((item) => item.generation_id)).toEqual(['g3', 'g4']);
    expect(aNotificationsPage([aNotification(), aNotification({ read: true })]).unread).toBe(1);
    expect(aNotificationsPage([], 10).unread).toBe(10);
  });
});
