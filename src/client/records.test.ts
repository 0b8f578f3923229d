/*
 * Feeds hand-written values to the readers and compares the whole result, or the one field that
 * matters, with a literal. The inputs are shaped like decoded JSON and are often incomplete or of
 * the wrong type, so what gets pinned down is mainly the defaults, the dropped elements and the
 * difference between an absent key and an empty value. The readers are plain functions of their
 * argument, so the cases share no state and can run in any order. Promotions take two steps:
 * readAppConfig keeps the raw object and parsePromo interprets it.
 */
import {
  parsePromo,
  readActiveBatch,
  readAppConfig,
  readBatch,
  readBillingPlans,
  readBrandIdentity,
  readGalleryItems,
  readGenerationItem,
  readKindProfile,
  readNotificationsPage,
  readPaymentRecord,
  readPersonUpload,
  readPhotoAnalysis,
  readSellerSummary,
  readShopBuyResult,
  readShopListing,
  readShopListingDetail,
  readTradeKit,
  readUser,
} from './records';

describe('User', () => {
  test('without usage the balance is 0 and no free generation is left', () => {
    // The id stays the number 7 instead of becoming text, and a null name turns into ''. With no
    // usage member, readUsage receives undefined and still returns a complete object of defaults.
    expect(readUser({ id: 7, name: null, email: 'a@b.c' })).toEqual({
      id: 7,
      name: '',
      email: 'a@b.c',
      avatar_path: null,
      usage: { credits: 0, remaining_today: 0, premium: false, plan_label: '' },
    });
  });

  test('known fields are kept, wrong types fall back', () => {
    // The text '3' is not parsed into a number and 'yes' is not taken for true. Both count as
    // absent, so they give 0 and false while their neighbours credits and plan_label survive.
    const user = readUser({
      id: 'u1',
      name: 'Awa',
      email: 'awa@x.sn',
      avatar_path: '/media/avatars/u1.jpg',
      usage: { credits: 12, remaining_today: '3', premium: 'yes', plan_label: 'Pro' },
    });
    expect(user).toEqual({
      id: 'u1',
      name: 'Awa',
      email: 'awa@x.sn',
      avatar_path: '/media/avatars/u1.jpg',
      usage: { credits: 12, remaining_today: 0, premium: false, plan_label: 'Pro' },
    });
  });

  // An empty text is treated like a missing one here, so a caller needs just one null check before
  // showing the photo.
  test.each([null, '', 5])('an avatar_path of %p means no photo', (avatar) => {
    expect(readUser({ avatar_path: avatar }).avatar_path).toBeNull();
  });
});

describe('AppConfig', () => {
  // Unlike other numeric fields, batch_size also accepts numeric text: ' 2 ' becomes 2. Fractions
  // are cut, so 2.7 gives 2, and anything below 1 or not numeric gives 1. The row with 40 shows
  // that the reader sets no upper limit.
  test.each([
    [{}, 1],
    [{ batch_size: '0' }, 1],
    [{ batch_size: 0 }, 1],
    [{ batch_size: 'beaucoup' }, 1],
    [{ batch_size: '' }, 1],
    [{ batch_size: null }, 1],
    [{ batch_size: 4 }, 4],
    [{ batch_size: '3' }, 3],
    [{ batch_size: ' 2 ' }, 2],
    [{ batch_size: 2.7 }, 2],
    [{ batch_size: 40 }, 40],
  ])('%j gives %i images per style', (raw, expected) => {
    expect(readAppConfig(raw).batch_size).toBe(expected);
  });

  test('the raw promotion is kept for parsePromo', () => {
    const config = readAppConfig({ promo: { enabled: true, title: 'Soldes' } });
    // The already read configuration is passed on, which works because its promo member is still
    // the raw object with its original enabled flag.
    expect(parsePromo(config)).toMatchObject({ title: 'Soldes' });
    // A promo that is not an object is already discarded by readAppConfig, before parsePromo sees
    // it.
    expect(readAppConfig({ promo: 'oui' }).promo).toBeNull();
  });
});

describe('parsePromo', () => {
  // This has no enabled member on purpose, so each row that spreads it decides about that flag
  // itself.
  const full = { title: 'Tabaski', text: '-20 %', image: '/media/p.jpg', cta_label: 'Voir', cta_url: 'https://x' };
  // Two conditions are covered: enabled must be truthy, and a title or an image must be present.
  // Values such as 'oui' and 1 therefore pass the first one, yet the result carries the literal
  // true. A text and a button label alone are not enough to show a promotion.
  test.each<[string, unknown, unknown]>([
    ['no promo', {}, null],
    ['promo not an object', { promo: 'yes' }, null],
    ['promo a list', { promo: [full] }, null],
    ['not an object at all', null, null],
    ['enabled absent', { promo: { title: 'A' } }, null],
    ['enabled false', { promo: { ...full, enabled: false } }, null],
    ['enabled null', { promo: { ...full, enabled: null } }, null],
    ['enabled 0', { promo: { ...full, enabled: 0 } }, null],
    ['enabled empty text', { promo: { ...full, enabled: '' } }, null],
    ['enabled but neither title nor image', { promo: { enabled: true, text: 'x', cta_label: 'y' } }, null],
    ['only a title', { promo: { enabled: true, title: 'Soldes' } }, { enabled: true, title: 'Soldes', text: '', image: '', cta_label: '', cta_url: '' }],
    ['only an image, enabled by a truthy text', { promo: { enabled: 'oui', image: '/p.png' } }, { enabled: true, title: '', text: '', image: '/p.png', cta_label: '', cta_url: '' }],
    ['non-text fields become empty', { promo: { enabled: 1, title: 'T', text: 5, image: null, cta_label: {}, cta_url: [] } }, { enabled: true, title: 'T', text: '', image: '', cta_label: '', cta_url: '' }],
    ['everything', { promo: { enabled: true, ...full } }, { enabled: true, ...full }],
  ])('%s', (_name, config, expected) => {
    expect(parsePromo(config)).toEqual(expected);
  });
});

describe('Batch', () => {
  test('an item without result_path is dropped, so the batch counts one image fewer', () => {
    // Of the five entries only g1 has both a generation_id and a result_path. g2 lacks the path,
    // the third lacks the identifier, the fourth has an empty one, and 'g5' is not an object.
    const batch = readBatch({
      batch_id: 'b1',
      status: 'running',
      items: [
        { generation_id: 'g1', result_path: '/r/1.jpg', style_label: 'Studio', original_path: '/o.jpg', source: 'credits' },
        { generation_id: 'g2' },
        { result_path: '/r/3.jpg' },
        { generation_id: '', result_path: '/r/4.jpg' },
        'g5',
      ],
    });
    expect(batch.items).toEqual([
      { generation_id: 'g1', result_path: '/r/1.jpg', style_label: 'Studio', original_path: '/o.jpg', source: 'credits' },
    ]);
  });

  test('fields that fall back to the snapshot stay absent', () => {
    const batch = readBatch({ batch_id: 'b1', status: 'queued', upload_id: 'u1' });
    // toEqual ignores keys whose value is undefined, so it cannot prove absence. This loop does,
    // because a key present with undefined would still count as a property.
    for (const key of ['upload_path', 'style_label', 'options', 'kind', 'person_upload_id', 'use_avatar', 'created_at', 'total']) {
      expect(batch).not.toHaveProperty(key);
    }
    // Without a styles list and without a style label, one blank style is supplied. The error text
    // is filled in although the batch is merely queued, so status has to be consulted to know
    // about a failure.
    expect(batch).toEqual({
      batch_id: 'b1',
      status: 'queued',
      mode: 'single',
      upload_id: 'u1',
      styles: [{ key: '', label: '' }],
      per_style: 1,
      items: [],
      error: 'Génération impossible, réessayez.',
    });
  });

  test('present fields are kept', () => {
    // The option variant is dropped because its value is a number, and style b gets an empty
    // label. The total of 6 is copied from the input; it is not computed from 2 styles times 3
    // images.
    const batch = readBatch({
      batch_id: 'b1',
      status: 'failed',
      mode: 'kit',
      upload_id: 'u1',
      upload_path: '/up/u1.jpg',
      styles: [{ key: 'a', label: 'A' }, { key: 'b' }],
      style_label: 'Kit boutique',
      per_style: 3,
      options: { lumiere: 'douce', variant: 2 },
      kind: 'bijou',
      person_upload_id: 'p1',
      use_avatar: true,
      total: 6,
      error: 'Quota épuisé',
      created_at: '2026-01-02T10:00:00Z',
    });
    expect(batch).toEqual({
      batch_id: 'b1',
      status: 'failed',
      mode: 'kit',
      upload_id: 'u1',
      upload_path: '/up/u1.jpg',
      styles: [{ key: 'a', label: 'A' }, { key: 'b', label: '' }],
      style_label: 'Kit boutique',
      per_style: 3,
      options: { lumiere: 'douce' },
      kind: 'bijou',
      person_upload_id: 'p1',
      use_avatar: true,
      total: 6,
      items: [],
      error: 'Quota épuisé',
      created_at: '2026-01-02T10:00:00Z',
    });
  });

  // Each row checks just the members it names, since toMatchObject ignores the rest. The mode is
  // compared with exact case, so 'KIT' gives single, and a per_style of -3 is raised to 1.
  test.each<[string, object, object]>([
    ['absent styles use the style label', { style_label: 'Studio' }, { styles: [{ key: '', label: 'Studio' }] }],
    ['a mode other than kit is single', { mode: 'KIT' }, { mode: 'single' }],
    ['per_style never below 1', { per_style: 0 }, { per_style: 1 }],
    ['per_style negative', { per_style: -3 }, { per_style: 1 }],
    ['an empty error takes the fallback', { error: '' }, { error: 'Génération impossible, réessayez.' }],
    ['a non-positive total is kept for the tracker', { total: 0 }, { total: 0 }],
  ])('%s', (_name, raw, expected) => {
    expect(readBatch(raw)).toMatchObject(expected);
  });

  // These fields go through filled, which rejects ''. The style_label of a batch does not, so an
  // empty one would be kept there.
  test.each(['kind', 'person_upload_id', 'upload_path'])('an empty %s counts as absent', (key) => {
    expect(readBatch({ [key]: '' })).not.toHaveProperty(key);
  });

  // The list row matters because typeof [] is 'object': without the array test it would be read as
  // a batch made of defaults.
  test.each([
    [{ batch: null }, null],
    [{}, null],
    [{ batch: [] }, null],
    [null, null],
  ])('active batch %j is none', (raw, expected) => {
    expect(readActiveBatch(raw).batch).toBe(expected);
  });

  test('an active batch is read', () => {
    expect(readActiveBatch({ batch: { batch_id: 'b2', status: 'running' } }).batch).toMatchObject({ batch_id: 'b2', status: 'running' });
  });

  test('readGenerationItem answers null for an unusable image', () => {
    // A numeric generation_id is not converted to text. It counts as missing, and that makes the
    // image unusable even though its path is fine.
    expect(readGenerationItem({ generation_id: 5, result_path: '/r.jpg' })).toBeNull();
    expect(readGenerationItem(null)).toBeNull();
  });
});

describe('kinds and uploads', () => {
  test('a bare kind profile has no config, cards, kits or families', () => {
    // The missing config is null, not an empty config, while the lists and maps become empty so
    // that they can be iterated without a check.
    expect(readKindProfile({ kind: 'bijou', kind_label: 'Bijou' })).toEqual({
      kind: 'bijou',
      kind_label: 'Bijou',
      config: null,
      cards: [],
      kits: [],
      refinements_object: {},
      refinements_person: {},
    });
  });

  test('config, cards and family order are read', () => {
    // Each collection carries one bad element: the model with value 3, the card 'x', the pose 3,
    // and the angle given as plain text. The bad elements disappear and their valid neighbours
    // stay.
    const profile = readPhotoAnalysis({
      upload_id: 'u1',
      path: '/up/u1.jpg',
      kind: 'mode',
      config: { models: { femme: 'Femme', homme: 'Homme', bad: 3 }, secondary: { label: 'Porté par', hint: 'Ajoutez une photo' } },
      cards: [{ key: 'studio', label: 'Studio', desc: 'Fond blanc' }, 'x'],
      ai_cards: [{ key: 'ia1', label: 'Marché', ai: true }],
      refinements_person: { pose: ['debout', 3, 'assis'], angle: 'face' },
    });
    expect(profile.config).toEqual({ models: { femme: 'Femme', homme: 'Homme' }, secondary: { label: 'Porté par', hint: 'Ajoutez une photo' } });
    expect(profile.cards).toEqual([{ key: 'studio', label: 'Studio', desc: 'Fond blanc', ai: false }]);
    expect(profile.ai_cards).toEqual([{ key: 'ia1', label: 'Marché', ai: true }]);
    expect(profile.refinements_person).toEqual({ pose: ['debout', 'assis'] });
    // The angle family must be gone altogether, not left with an undefined value, which the
    // toEqual above would not notice.
    expect(Object.keys(profile.refinements_person)).toEqual(['pose']);
  });

  test('a family named "__proto__" stays a plain member', () => {
    // JSON.parse creates an own member called "__proto__", whereas writing that key in an object
    // literal would set the prototype. The text form is therefore needed to build this input.
    const profile = readKindProfile({ refinements_object: JSON.parse('{"__proto__":["a"],"pose":["b"]}') });
    // Plain assignment such as out[key] = value would replace the prototype with the list ['a']
    // and lose the member. This line and the next check that neither happens.
    expect(Object.getPrototypeOf(profile.refinements_object)).toBe(Object.prototype);
    expect(Object.entries(profile.refinements_object)).toEqual([
      ['__proto__', ['a']],
      ['pose', ['b']],
    ]);
  });

  test('a kit without emoji shows the sparkle', () => {
    // The count of 6 is taken from the input as it is, although just one style is listed.
    expect(readTradeKit({ key: 'k', label: 'Kit', count: 6, styles: [{ key: 'a', label: 'A' }] })).toEqual({
      key: 'k',
      label: 'Kit',
      emoji: '✨',
      desc: '',
      count: 6,
      styles: [{ key: 'a', label: 'A' }],
    });
  });

  // Gender is matched exactly, so 'Femme' with a capital gives null. Age may be a number or a
  // range in text form, and both pass through unchanged.
  test.each<[unknown, object]>([
    [{ gender: 'femme', age: 25 }, { gender: 'femme', age: 25 }],
    [{ gender: 'homme', age: '30-35' }, { gender: 'homme', age: '30-35' }],
    [{ gender: 'inconnu', age: null }, { gender: null, age: null }],
    [{ gender: 'Femme', age: {} }, { gender: null, age: null }],
  ])('person upload %j', (raw, expected) => {
    expect(readPersonUpload(raw)).toMatchObject(expected);
  });
});

describe('gallery', () => {
  test('items take their defaults and optional members stay absent', () => {
    const [item] = readGalleryItems([{ id: 'g1', upload_id: 'u1', result_path: '/r.jpg' }]);
    // A missing share_token becomes an explicit null, unlike optional members such as created_at
    // or blurhash, which are left out.
    expect(item).toEqual({
      id: 'g1',
      upload_id: 'u1',
      style_label: '',
      kind_label: '',
      result_path: '/r.jpg',
      is_public: false,
      share_token: null,
    });
  });

  test('the service order is kept, also when one photo is interleaved with another', () => {
    // Photo u1 appears on both sides of u2. Sorting or grouping by upload_id inside the reader
    // would move c next to a and fail this case.
    const items = readGalleryItems([
      { id: 'a', upload_id: 'u1' },
      { id: 'b', upload_id: 'u2' },
      { id: 'c', upload_id: 'u1' },
    ]);
    expect(items.map((i) => `${i.upload_id}/${i.id}`)).toEqual(['u1/a', 'u2/b', 'u1/c']);
  });

  // The last row is a list, but none of its elements is an object, so all of them are dropped
  // before readGalleryItem is called.
  test.each([null, {}, 'x', [null, 3, 'y']])('%j gives an empty list', (raw) => {
    expect(readGalleryItems(raw)).toEqual([]);
  });
});

describe('marketplace', () => {
  test('a listing without a current price costs its normal price, not nothing', () => {
    expect(readShopListing({ id: 3, title: 'Sac', price: 2000 })).toEqual({
      id: 3,
      title: 'Sac',
      preview_path: '',
      current_price: 2000,
      price: 2000,
      flash: false,
      is_group: false,
      count: 0,
    });
  });

  test('a free listing stays free', () => {
    // Zero is a valid number and must not trigger the fallback. Choosing the price with || would
    // turn this 0 into 2000.
    expect(readShopListing({ price: 2000, current_price: 0 }).current_price).toBe(0);
  });

  test('listing images number from their position when the index is missing', () => {
    // The third image gets 2, its place in the list, and not 6 as it would if numbering continued
    // from the explicit 5.
    const detail = readShopListingDetail({ title: 'Lot', items: [{ preview_path: '/a' }, { index: 5, preview_path: '/b' }, { preview_path: '/c' }] });
    expect(detail.items).toEqual([
      { index: 0, preview_path: '/a' },
      { index: 5, preview_path: '/b' },
      { index: 2, preview_path: '/c' },
    ]);
    expect(detail.seller_name).toBe('');
    expect(detail).not.toHaveProperty('description');
  });

  test('a purchase answer says whether the listing is owned already', () => {
    // An answer without payment data yields empty texts, and the numeric payment_id 9 on the next
    // line keeps its type.
    expect(readShopBuyResult({ already: true })).toEqual({ payment_url: '', payment_id: '', already: true });
    expect(readShopBuyResult({ payment_url: 'https://pay', payment_id: 9 })).toEqual({ payment_url: 'https://pay', payment_id: 9, already: false });
  });

  test('seller summary defaults', () => {
    // Here a missing current_price gives 0, because a seller's listing has no normal price to fall
    // back on.
    expect(readSellerSummary({ listings: [{ id: 1, status: 'pending' }] })).toEqual({
      earn_available: 0,
      earn_pending: 0,
      earn_withdrawn: 0,
      min_withdrawal: 0,
      listings: [{ id: 1, title: '', preview_path: '', current_price: 0, status: 'pending' }],
    });
  });
});

describe('billing and notifications', () => {
  test('an absent pack list counts as empty', () => {
    expect(readBillingPlans({})).toEqual({ packs: [] });
  });

  // Null separates a payment that states no credits from one that states 0. The text '10' is not
  // parsed and therefore counts as not stated.
  test.each([
    [{}, null],
    [{ credits: null }, null],
    [{ credits: '10' }, null],
    [{ credits: 0 }, 0],
    [{ credits: 50 }, 50],
  ])('payment %j has credits %p', (raw, credits) => {
    expect(readPaymentRecord(raw).credits).toBe(credits);
  });

  test('a payment record keeps what it has', () => {
    // The input leaves out label, credits and provider_ref: the two texts become '' and credits
    // becomes null. The date stays text, exactly as received.
    expect(readPaymentRecord({ id: 'p1', kind: 'shop', amount: 1500, currency: 'XOF', status: 'paid', provider: 'fedapay', created_at: '2026-01-02T10:00:00' })).toEqual({
      id: 'p1',
      kind: 'shop',
      label: '',
      amount: 1500,
      currency: 'XOF',
      credits: null,
      status: 'paid',
      provider: 'fedapay',
      provider_ref: '',
      created_at: '2026-01-02T10:00:00',
    });
  });

  test('notifications page', () => {
    // The unread figure is the one in the input, not a count of the list. The item's read: 1 is a
    // number, so it gives false.
    expect(readNotificationsPage({ unread: 2, notifications: [{ id: 1, title: 'Prêt', read: 1 }] })).toEqual({
      unread: 2,
      notifications: [{ id: 1, title: 'Prêt', body: '', created_at: '', read: false }],
    });
  });
});

test('brand identity without configured keeps an empty form', () => {
  // The wrong slogan becomes '' as a whole, whereas in keywords just the number 4 is removed and
  // the texts around it keep their order.
  expect(readBrandIdentity({ keywords: ['wax', 4, 'chic'], slogan: 3 })).toEqual({
    configured: false,
    business_name: '',
    activity: '',
    slogan: '',
    keywords: ['wax', 'chic'],
    visual_style: '',
    tone: '',
    primary_colors: [],
    secondary_colors: [],
    preferred_backgrounds: [],
    forbidden_elements: [],
  });
});
