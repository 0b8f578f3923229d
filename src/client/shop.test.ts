/*
 * Pins down the shop client from both sides. Reader tests feed in partial or odd answers and fix
 * the rules for prices, flash promotions, missing identifiers and seller figures. Request tests
 * call the public functions and inspect what the recorder stored in calls, including how
 * identifiers are encoded into paths and how a sale's flash fields are completed.
 */
import * as client from '.';
import { recordRequests, testPathSegments, testRequests, pathOf } from './clientTestKit';
import { readSellerSummary, readShopBuyResult, readShopListing, readShopListingDetail } from './shop';

/**
 * Shared by the request tests below. Several read calls[0] as their own request, so the list must
 * start empty for each test.
 */
const { calls } = recordRequests();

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

  // Zero is a real price, so the fallback to the normal price must depend on the current price
  // being absent or invalid, not on it being falsy.
  test('a free listing stays free', () => {
    expect(readShopListing({ price: 2000, current_price: 0 }).current_price).toBe(0);
  });

  test('listing images number from their position when the index is missing', () => {
    // The third image has no index and gets 2, its position in the list; it does not continue from
    // the explicit 5 before it.
    const detail = readShopListingDetail({ title: 'Lot', items: [{ preview_path: '/a' }, { index: 5, preview_path: '/b' }, { preview_path: '/c' }] });
    expect(detail.items).toEqual([
      { index: 0, preview_path: '/a' },
      { index: 5, preview_path: '/b' },
      { index: 2, preview_path: '/c' },
    ]);
    expect(detail.seller_name).toBe('');
    // toEqual treats a member holding undefined like a missing one, so the absence of the key
    // itself is checked separately.
    expect(detail).not.toHaveProperty('description');
  });

  // Prices are whole numbers from 0 up, and anything else counts as absent. Flash survives only
  // when the current price is below the normal one: 600 against 900 stays a promotion, while 800
  // against 500 loses the flag but still costs 800.
  test.each<[string, object, Partial<client.ShopListing>]>([
    ['a negative current price costs the normal price', { price: 900, current_price: -100 }, { current_price: 900, price: 900 }],
    ['a negative normal price counts as none', { price: -5, current_price: 300 }, { current_price: 300, price: 0 }],
    ['prices as text or fractions count as absent', { price: '900', current_price: 12.5 }, { current_price: 0, price: 0 }],
    ['no price at all is free', {}, { current_price: 0, price: 0, flash: false }],
    ['a flash price above the normal price is no promotion', { price: 500, current_price: 800, flash: true }, { current_price: 800, flash: false }],
    ['a flash price equal to the normal price is no promotion', { price: 500, current_price: 500, flash: true }, { flash: false }],
    ['a real promotion stays one', { price: 900, current_price: 600, flash: true }, { current_price: 600, price: 900, flash: true }],
    ['a negative count counts as none', { count: -3, is_group: true }, { count: 0, is_group: true }],
  ])('%s', (_name, raw, expected) => {
    // toMatchObject compares only the members a case names, so each row lists just what its rule
    // affects.
    expect(readShopListing({ id: 1, ...raw })).toMatchObject(expected);
  });

  // The number 0 is a valid identifier and stays; an empty or missing one does not. 'a/b' also
  // stays, because identifiers are encoded when they are put into a path.
  test('listings without an identifier cannot be opened and are left out', () => {
    expect(
      client.readShopListings([{ id: '', title: 'A' }, { title: 'B' }, { id: 0, title: 'C' }, 'x', { id: 'a/b', title: 'D' }]).map((l) => l.title),
    ).toEqual(['C', 'D']);
  });

  // The filter works on images, not purchases: two of the three are dropped and the title remains.
  // An image that has an identifier but no path is kept with an empty path.
  test('purchased images without an identifier are left out; the purchase stays', () => {
    expect(client.readPurchases([{ title: 'Lot', items: [{ image_path: '/a' }, { generation_id: '', image_path: '/b' }, { generation_id: 'g3' }] }])).toEqual([
      { title: 'Lot', items: [{ generation_id: 'g3', image_path: '' }] },
    ]);
  });

  // The 1.5 becomes 0 rather than 1: a fractional amount is refused, not rounded, unlike the
  // unread count of notifications.
  test('a seller summary with negative or textual figures reads them as 0', () => {
    expect(readSellerSummary({ earn_available: -200, earn_pending: '300', earn_withdrawn: 1.5, min_withdrawal: -1, listings: [{ title: 'sans id' }] })).toEqual(
      {
        earn_available: 0,
        earn_pending: 0,
        earn_withdrawn: 0,
        min_withdrawal: 0,
        listings: [],
      },
    );
  });

  // For a listing already owned there is nothing to pay, so the payment members fall back to empty
  // texts. A numeric payment_id keeps its type.
  test('a purchase answer says whether the listing is owned already', () => {
    expect(readShopBuyResult({ already: true })).toEqual({ payment_url: '', payment_id: '', already: true });
    expect(readShopBuyResult({ payment_url: 'https://pay', payment_id: 9 })).toEqual({ payment_url: 'https://pay', payment_id: 9, already: false });
  });

  test('seller summary defaults', () => {
    expect(readSellerSummary({ listings: [{ id: 1, status: 'pending' }] })).toEqual({
      earn_available: 0,
      earn_pending: 0,
      earn_withdrawn: 0,
      min_withdrawal: 0,
      listings: [{ id: 1, title: '', preview_path: '', current_price: 0, status: 'pending' }],
    });
  });
});

describe('requests', () => {
  // In the withdrawal, blanks around momo_number are trimmed but those inside are kept. Calls
  // without data expect an undefined body, not an empty object.
  testRequests(calls, [
    ['apiShop', () => client.apiShop(), 'GET', '/shop', undefined],
    ['apiShopListing', () => client.apiShopListing(12), 'GET', '/shop/listing/12', undefined],
    ['apiShopBuy', () => client.apiShopBuy('l9'), 'POST', '/shop/buy/l9', undefined],
    ['apiShopPurchases', () => client.apiShopPurchases(), 'GET', '/shop/purchases', undefined],
    ['apiShopMine', () => client.apiShopMine(), 'GET', '/shop/mine', undefined],
    ['apiShopWithdraw', () => client.apiShopWithdraw(5000, ' 97 00 00 00 '), 'POST', '/shop/withdraw', { amount: 5000, momo_number: '97 00 00 00' }],
    ['apiShopUnlist', () => client.apiShopUnlist('l9'), 'POST', '/shop/unlist/l9', undefined],
  ]);

  // An identifier must stay one path segment. Left as it is, '1/../../auth/me' would resolve to
  // another route and '?' would start a query, so '/' becomes %2F and '?' becomes %3F.
  testPathSegments(calls, [
    ['apiShopListing', () => client.apiShopListing('1/../../auth/me?x=1#y'), '/shop/listing/1%2F..%2F..%2Fauth%2Fme%3Fx%3D1%23y'],
    ['apiShopBuy', () => client.apiShopBuy('a?b'), '/shop/buy/a%3Fb'],
    ['apiShopUnlist', () => client.apiShopUnlist('a&b'), '/shop/unlist/a%26b'],
  ]);

  // Hyphen, underscore, dot and tilde need no escaping, so ordinary identifiers look the same in
  // the path.
  test('service identifiers made of plain characters are unchanged', async () => {
    await client.apiShopListing('3f2a-91_b.c~d');
    expect(pathOf(calls[0])).toBe('/shop/listing/3f2a-91_b.c~d');
  });
});

describe('apiShopSell', () => {
  // Both flash fields are sent in every case. A flash price without a duration gets 7 days; with
  // no flash price, omitted or null, both are null.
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
    expect(pathOf(calls[0])).toBe('/shop/sell');
    // toStrictEqual also counts a key holding undefined as a difference, so the body must have
    // exactly the listed members.
    expect(calls[0].body).toStrictEqual(body);
  });
});
