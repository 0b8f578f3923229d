import { fileStoreFake } from '../test/fakes/files';
import * as client from '.';

type Call = { url: string; method: string; body: unknown; rawBody: unknown };

const calls: Call[] = [];
let nextBody = '{}';

beforeEach(() => {
  calls.length = 0;
  nextBody = '{}';
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const raw = init?.body;
    calls.push({
      url: String(url),
      method: init?.method ?? 'GET',
      rawBody: raw,
      body: typeof raw === 'string' ? JSON.parse(raw) : undefined,
    });
    return { status: 200, text: async () => nextBody } as unknown as Response;
  }) as typeof fetch;
});

const path = (call: Call) => call.url.slice(client.API.length);

describe('request of each operation', () => {
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['apiLogin', () => client.apiLogin('a@b.c', 'pw'), 'POST', '/auth/login', { email: 'a@b.c', password: 'pw' }],
    ['apiRegister with an empty name', () => client.apiRegister('a@b.c', 'pw', ''), 'POST', '/auth/register', { email: 'a@b.c', password: 'pw', name: '' }],
    ['apiMe', () => client.apiMe(), 'GET', '/auth/me', undefined],
    ['apiUpdateProfile name', () => client.apiUpdateProfile({ name: '  Awa Shop ' }), 'PATCH', '/auth/me', { name: 'Awa Shop' }],
    ['apiUpdateProfile email', () => client.apiUpdateProfile({ email: ' Awa@Mail.COM ' }), 'PATCH', '/auth/me', { email: 'awa@mail.com' }],
    ['apiChangePassword', () => client.apiChangePassword('old', 'new'), 'POST', '/auth/password', { current_password: 'old', new_password: 'new' }],
    ['apiDeleteAvatar', () => client.apiDeleteAvatar(), 'DELETE', '/images/avatar', undefined],
    ['apiGetBrand', () => client.apiGetBrand(), 'GET', '/auth/brand', undefined],
    ['apiSuggestBrand', () => client.apiSuggestBrand(' Chez Awa ', ' mode '), 'POST', '/auth/brand/suggest', { name: 'Chez Awa', sector: 'mode' }],
    ['apiReferral', () => client.apiReferral(), 'GET', '/auth/referral', undefined],
    ['getKinds', () => client.getKinds(), 'GET', '/images/kinds', undefined],
    ['apiGetBatch', () => client.apiGetBatch('b1'), 'GET', '/images/batch/b1', undefined],
    ['apiActiveBatch', () => client.apiActiveBatch(), 'GET', '/images/batch/active', undefined],
    ['apiCancelBatch', () => client.apiCancelBatch('b1'), 'POST', '/images/batch/b1/cancel', undefined],
    ['apiCaption', () => client.apiCaption('g1'), 'POST', '/images/caption/g1', undefined],
    ['getGallery', () => client.getGallery(), 'GET', '/images/gallery', undefined],
    ['apiShareUpload', () => client.apiShareUpload('u1', true), 'POST', '/images/share/u1', { public: true }],
    ['apiShareUpload private', () => client.apiShareUpload('u1', false), 'POST', '/images/share/u1', { public: false }],
    ['apiDeleteGeneration', () => client.apiDeleteGeneration('g1'), 'DELETE', '/images/generation/g1', undefined],
    ['apiDeleteGroup', () => client.apiDeleteGroup('u1'), 'DELETE', '/images/group/u1', undefined],
    ['apiShop', () => client.apiShop(), 'GET', '/shop', undefined],
    ['apiShopListing', () => client.apiShopListing(12), 'GET', '/shop/listing/12', undefined],
    ['apiShopBuy', () => client.apiShopBuy('l9'), 'POST', '/shop/buy/l9', undefined],
    ['apiShopPurchases', () => client.apiShopPurchases(), 'GET', '/shop/purchases', undefined],
    ['apiShopMine', () => client.apiShopMine(), 'GET', '/shop/mine', undefined],
    ['apiShopWithdraw', () => client.apiShopWithdraw(5000, ' 97 00 00 00 '), 'POST', '/shop/withdraw', { amount: 5000, momo_number: '97 00 00 00' }],
    ['apiShopUnlist', () => client.apiShopUnlist('l9'), 'POST', '/shop/unlist/l9', undefined],
    ['apiPlans', () => client.apiPlans(), 'GET', '/billing/plans', undefined],
    ['getPlans', () => client.getPlans(), 'GET', '/billing/plans', undefined],
    ['apiBuyCredits', () => client.apiBuyCredits('pack_50'), 'POST', '/billing/buy-credits', { pack: 'pack_50' }],
    ['apiPaymentHistory defaults', () => client.apiPaymentHistory(), 'GET', '/billing/history?limit=30&offset=0', undefined],
    ['apiPaymentHistory page', () => client.apiPaymentHistory(10, 20), 'GET', '/billing/history?limit=10&offset=20', undefined],
    ['apiVerifyPayment keeps a numeric id', () => client.apiVerifyPayment(77), 'POST', '/billing/verify', { payment_id: 77 }],
    ['apiNotifications', () => client.apiNotifications(), 'GET', '/notifications', undefined],
    ['apiNotificationsRead without ids', () => client.apiNotificationsRead(), 'POST', '/notifications/read', {}],
    ['apiNotificationsRead with no ids', () => client.apiNotificationsRead([]), 'POST', '/notifications/read', {}],
    ['apiNotificationsRead with one id', () => client.apiNotificationsRead(['n1']), 'POST', '/notifications/read', { ids: ['n1'] }],
    ['apiRegisterPushToken', () => client.apiRegisterPushToken('dev-tok', 'fcm'), 'POST', '/notifications/push-token', { token: 'dev-tok', platform: 'fcm' }],
    ['apiDeletePushToken', () => client.apiDeletePushToken('dev-tok'), 'DELETE', '/notifications/push-token', { token: 'dev-tok' }],
    ['getAppConfig', () => client.getAppConfig(), 'GET', '/config', undefined],
  ])('%s', async (_name, call, method, expectedPath, body) => {
    await call();
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe(method);
    expect(path(calls[0])).toBe(expectedPath);
    if (body === undefined) expect(calls[0].rawBody).toBeUndefined();
    else expect(calls[0].body).toStrictEqual(body);
  });

  test('apiPutBrand trims its texts and sends the lists as given', async () => {
    await client.apiPutBrand({
      business_name: ' Chez Awa ',
      activity: 'couture ',
      slogan: ' Le style ',
      visual_style: 'moderne',
      tone: ' chaleureux',
      keywords: ['wax', 'élégant'],
      primary_colors: ['#aa3300'],
      secondary_colors: [],
      preferred_backgrounds: ['plage'],
      forbidden_elements: ['alcool'],
    });
    expect(calls[0].method).toBe('PUT');
    expect(path(calls[0])).toBe('/auth/brand');
    expect(calls[0].body).toStrictEqual({
      business_name: 'Chez Awa',
      activity: 'couture',
      slogan: 'Le style',
      visual_style: 'moderne',
      tone: 'chaleureux',
      keywords: ['wax', 'élégant'],
      primary_colors: ['#aa3300'],
      secondary_colors: [],
      preferred_backgrounds: ['plage'],
      forbidden_elements: ['alcool'],
    });
  });
});

describe('generation bodies', () => {
  const base = {
    upload_id: 'u1',
    styles: [{ key: 'studio', label: 'Studio' }],
    per_style: 2,
    mode: 'single' as const,
    style_label: 'Studio',
    use_avatar: false,
    options: { lumiere: 'douce' },
  };

  test('apiStartBatch without kind or person leaves them out but always sends use_avatar', async () => {
    await client.apiStartBatch(base);
    expect(path(calls[0])).toBe('/images/batch');
    expect(calls[0].body).toStrictEqual({ ...base });
  });

  test('apiStartBatch with kind and person photo sends both', async () => {
    await client.apiStartBatch({ ...base, mode: 'kit', kind: 'bijou', person_upload_id: 'p1', use_avatar: true });
    expect(calls[0].body).toMatchObject({ mode: 'kit', kind: 'bijou', person_upload_id: 'p1', use_avatar: true });
  });

  test.each([null, ''])('apiStartBatch treats a kind of %p as no choice', async (kind) => {
    await client.apiStartBatch({ ...base, kind, person_upload_id: kind });
    expect(calls[0].body).not.toHaveProperty('kind');
    expect(calls[0].body).not.toHaveProperty('person_upload_id');
  });

  test('generateImage adds the variant as decimal text and leaves out what the job lacks', async () => {
    await client.generateImage({ upload_id: 'u1', style_key: 'studio', use_avatar: false, options: { lumiere: 'douce' }, variant: 3 });
    expect(path(calls[0])).toBe('/images/generate');
    expect(calls[0].body).toStrictEqual({
      upload_id: 'u1',
      style_key: 'studio',
      use_avatar: false,
      options: { lumiere: 'douce', variant: '3' },
    });
  });

  test('generateImage sends the face reference, kind and person when given', async () => {
    await client.generateImage({
      upload_id: 'u1',
      style_key: 'studio',
      kind: 'mode',
      person_upload_id: 'p1',
      face_ref: 'g1',
      use_avatar: true,
      options: {},
      variant: 1,
    });
    expect(calls[0].body).toStrictEqual({
      upload_id: 'u1',
      style_key: 'studio',
      kind: 'mode',
      use_avatar: true,
      person_upload_id: 'p1',
      face_ref: 'g1',
      options: { variant: '1' },
    });
  });

  test('generateImage reads the image, or null when it is unusable', async () => {
    nextBody = '{"generation_id":"g2","result_path":"/r/g2.jpg"}';
    await expect(client.generateImage({ ...base, style_key: 's', variant: 0 })).resolves.toEqual({
      generation_id: 'g2',
      result_path: '/r/g2.jpg',
      style_label: '',
    });
    nextBody = '{"generation_id":"g2"}';
    await expect(client.generateImage({ ...base, style_key: 's', variant: 0 })).resolves.toBeNull();
  });
});

describe('apiShopSell', () => {
  test.each<[string, client.SellRequest, object]>([
    [
      'a single image without flash price sends both flash fields as null',
      { generation_id: 'g1', title: 'Ma création', price: 1500 },
      { generation_id: 'g1', title: 'Ma création', price: 1500, flash_price: null, flash_days: null },
    ],
    [
      'a group with a flash price runs it for 7 days',
      { upload_id: 'u1', title: 'Sac (4)', price: 5000, flash_price: 3000 },
      { upload_id: 'u1', title: 'Sac (4)', price: 5000, flash_price: 3000, flash_days: 7 },
    ],
    [
      'a free offer with an explicit null flash price',
      { generation_id: 'g1', title: 'Offert', price: 0, flash_price: null, flash_days: null },
      { generation_id: 'g1', title: 'Offert', price: 0, flash_price: null, flash_days: null },
    ],
  ])('%s', async (_name, req, body) => {
    await client.apiShopSell(req);
    expect(path(calls[0])).toBe('/shop/sell');
    expect(calls[0].body).toStrictEqual(body);
  });
});

describe('identifiers in paths', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['apiShopListing', () => client.apiShopListing('1/../../auth/me?x=1#y'), '/shop/listing/1%2F..%2F..%2Fauth%2Fme%3Fx%3D1%23y'],
    ['apiShopBuy', () => client.apiShopBuy('a?b'), '/shop/buy/a%3Fb'],
    ['apiShopUnlist', () => client.apiShopUnlist('a&b'), '/shop/unlist/a%26b'],
    ['apiGetBatch', () => client.apiGetBatch('../x'), '/images/batch/..%2Fx'],
    ['apiCancelBatch', () => client.apiCancelBatch('a/b'), '/images/batch/a%2Fb/cancel'],
    ['apiCaption', () => client.apiCaption('a b'), '/images/caption/a%20b'],
    ['apiShareUpload', () => client.apiShareUpload('u#1', true), '/images/share/u%231'],
    ['apiDeleteGeneration', () => client.apiDeleteGeneration('g/1'), '/images/generation/g%2F1'],
    ['apiDeleteGroup', () => client.apiDeleteGroup('u?1'), '/images/group/u%3F1'],
  ])('%s encodes the identifier as one segment', async (_name, call, expectedPath) => {
    await call();
    expect(path(calls[0])).toBe(expectedPath);
  });

  test('service identifiers made of plain characters are unchanged', async () => {
    await client.apiShopListing('3f2a-91_b.c~d');
    expect(path(calls[0])).toBe('/shop/listing/3f2a-91_b.c~d');
  });
});

describe('uploads', () => {
  test.each<[string, () => Promise<unknown>, string, string | null]>([
    ['uploadPhoto', () => client.uploadPhoto({ uri: 'file:///p.jpg', mimeType: 'image/png' }), '/images/upload', 'primary'],
    ['uploadPerson', () => client.uploadPerson({ uri: 'file:///p.jpg', mimeType: 'image/png' }), '/images/upload', 'secondary'],
    ['apiUploadAvatar', () => client.apiUploadAvatar({ uri: 'file:///p.jpg', mimeType: 'image/png' }), '/images/avatar', null],
  ])('%s posts the file part and its role', async (_name, call, expectedPath, role) => {
    await call();
    expect(calls[0].method).toBe('POST');
    expect(path(calls[0])).toBe(expectedPath);
    const form = calls[0].rawBody as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(fileStoreFake.appended).toHaveLength(1);
    expect(fileStoreFake.appended[0].field).toBe('file');
    expect(fileStoreFake.appended[0].file.uri).toBe('file:///p.jpg');
    expect(form.get('role')).toBe(role);
  });

  test.each<[string, { fileName?: string | null; mimeType?: string | null }, string, string, string]>([
    ['own name kept', { fileName: 'IMG_0042.HEIC', mimeType: 'image/heic' }, 'photo', 'IMG_0042.HEIC', 'image/heic'],
    ['png', { mimeType: 'image/png' }, 'photo', 'photo.png', 'image/png'],
    ['webp without a name', { fileName: null, mimeType: 'image/webp' }, 'person', 'person.webp', 'image/webp'],
    ['other type', { mimeType: 'image/heic' }, 'avatar', 'avatar.jpg', 'image/heic'],
    ['no type', {}, 'photo', 'photo.jpg', 'image/jpeg'],
    ['empty name and type', { fileName: '', mimeType: '' }, 'person', 'person.jpg', 'image/jpeg'],
  ])('file name rule: %s', async (_name, picked, stem, name, type) => {
    const upload = { photo: client.uploadPhoto, person: client.uploadPerson, avatar: client.apiUploadAvatar }[stem]!;
    await upload({ uri: 'file:///x', ...picked });
    expect(fileStoreFake.appended[0].file).toEqual({ uri: 'file:///x', name, type });
  });

  test('uploadPhoto reads the analysis', async () => {
    nextBody = JSON.stringify({ upload_id: 'u1', path: '/up/u1.jpg', kind: 'bijou', kind_label: 'Bijou', cards: [{ key: 'k', label: 'L' }] });
    const analysis = await client.uploadPhoto({ uri: 'file:///x' });
    expect(analysis).toMatchObject({ upload_id: 'u1', kind: 'bijou', cards: [{ key: 'k', label: 'L', ai: false }], kits: [], ai_cards: [] });
  });
});

test('operations read their answers into records', async () => {
  nextBody = JSON.stringify({ token: 't', user: { id: 1, email: 'a@b.c' } });
  await expect(client.apiLogin('a@b.c', 'pw')).resolves.toEqual({
    token: 't',
    user: { id: 1, name: '', email: 'a@b.c', avatar_path: null, usage: { credits: 0, remaining_today: 0, premium: false, plan_label: '' } },
  });
  nextBody = '{"detail":"x"}';
  await expect(client.getGallery()).resolves.toEqual([]);
});
