// Every reader fed thousands of arbitrary answers: none throws, and each output has the types of its
// record, with no member beyond them.
import * as fc from 'fast-check';

// Through the public surface, so that every domain's readers are here, also one added later.
import * as records from '.';

type Schema =
  | 'string'
  | 'number'
  | 'boolean'
  | 'id'
  | 'object'
  | { opt: Schema }
  | { nullable: Schema }
  | { list: Schema }
  | { map: Schema }
  | { oneOf: readonly unknown[] }
  | { obj: Record<string, Schema> };

const opt = (s: Schema): Schema => ({ opt: s });
const nullable = (s: Schema): Schema => ({ nullable: s });
const list = (s: Schema): Schema => ({ list: s });
const map = (s: Schema): Schema => ({ map: s });
const oneOf = (...values: unknown[]): Schema => ({ oneOf: values });
const obj = (fields: Record<string, Schema>): { obj: Record<string, Schema> } => ({ obj: fields });

function problems(value: unknown, schema: Schema, at: string): string[] {
  const bad = [`${at}: not ${JSON.stringify(schema)}`];
  if (schema === 'string') return typeof value === 'string' ? [] : bad;
  if (schema === 'number') return typeof value === 'number' && Number.isFinite(value) ? [] : bad;
  if (schema === 'boolean') return typeof value === 'boolean' ? [] : bad;
  if (schema === 'id') return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? [] : bad;
  if (schema === 'object') return value !== null && typeof value === 'object' && !Array.isArray(value) ? [] : bad;
  if ('opt' in schema) return problems(value, schema.opt, at);
  if ('nullable' in schema) return value === null ? [] : problems(value, schema.nullable, at);
  if ('oneOf' in schema) return schema.oneOf.includes(value) ? [] : bad;
  if ('list' in schema) {
    if (!Array.isArray(value)) return bad;
    return value.flatMap((v, i) => problems(v, schema.list, `${at}[${i}]`));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return bad;
  const o = value as Record<string, unknown>;
  if (Object.getPrototypeOf(o) !== Object.prototype) return [`${at}: unexpected prototype`];
  if ('map' in schema) return Object.keys(o).flatMap((k) => problems(o[k], schema.map, `${at}.${k}`));
  const out: string[] = [];
  for (const key of Object.keys(o)) {
    if (!(key in schema.obj)) out.push(`${at}.${key}: not a member of the record`);
  }
  for (const [key, s] of Object.entries(schema.obj)) {
    const present = Object.prototype.hasOwnProperty.call(o, key);
    if (!present) {
      if (!(typeof s === 'object' && 'opt' in s)) out.push(`${at}.${key}: missing`);
      continue;
    }
    out.push(...problems(o[key], s, `${at}.${key}`));
  }
  return out;
}

const usage = obj({ credits: 'number', remaining_today: 'number', premium: 'boolean', plan_label: 'string' });
const user = obj({ id: 'id', name: 'string', email: 'string', avatar_path: nullable('string'), usage });
const brandFields = {
  business_name: 'string',
  activity: 'string',
  slogan: 'string',
  keywords: list('string'),
  visual_style: 'string',
  tone: 'string',
  primary_colors: list('string'),
  secondary_colors: list('string'),
  preferred_backgrounds: list('string'),
  forbidden_elements: list('string'),
} as const;
const styleRef = obj({ key: 'string', label: 'string' });
const styleCard = obj({ key: 'string', label: 'string', desc: opt('string'), ai: 'boolean' });
const tradeKit = obj({ key: 'string', label: 'string', emoji: 'string', desc: 'string', count: 'number', styles: list(styleRef) });
const kindConfig = obj({ models: map('string'), secondary: nullable(obj({ label: 'string', hint: 'string' })) });
const kindFields = {
  kind: 'string',
  kind_label: 'string',
  config: nullable(kindConfig),
  cards: list(styleCard),
  kits: list(tradeKit),
  refinements_object: map(list('string')),
  refinements_person: map(list('string')),
} as const;
const generationItem = obj({
  generation_id: 'string',
  result_path: 'string',
  style_label: 'string',
  original_path: opt('string'),
  source: opt('string'),
  thumb_data: opt('string'),
});
const batch = obj({
  batch_id: 'string',
  status: 'string',
  mode: oneOf('kit', 'single'),
  upload_id: 'string',
  upload_path: opt('string'),
  styles: list(styleRef),
  style_label: opt('string'),
  per_style: 'number',
  options: opt(map('string')),
  kind: opt('string'),
  person_upload_id: opt('string'),
  use_avatar: opt('boolean'),
  total: opt('number'),
  items: list(generationItem),
  error: 'string',
  created_at: opt('string'),
});
const galleryItem = obj({
  id: 'string',
  upload_id: 'string',
  style_label: 'string',
  kind_label: 'string',
  created_at: opt('string'),
  original_path: opt('string'),
  result_path: 'string',
  is_public: 'boolean',
  share_token: nullable('string'),
  blurhash: opt('string'),
  avg_color: opt('string'),
});
const prices = { current_price: 'number', price: 'number', flash: 'boolean', is_group: 'boolean', count: 'number' } as const;
const shopListing = obj({ id: 'id', title: 'string', preview_path: 'string', ...prices });
const paymentOrder = { payment_url: 'string', payment_id: 'id' } as const;
const purchase = obj({ title: 'string', items: list(obj({ generation_id: 'string', image_path: 'string' })) });
const sellerListing = obj({ id: 'id', title: 'string', preview_path: 'string', current_price: 'number', status: 'string' });
const creditPack = obj({ key: 'string', label: 'string', credits: 'number', price: 'number' });
const paymentRecord = obj({
  id: 'id',
  kind: 'string',
  label: 'string',
  amount: 'number',
  currency: 'string',
  credits: nullable('number'),
  status: 'string',
  provider: 'string',
  provider_ref: 'string',
  created_at: 'string',
});
const notificationItem = obj({ id: 'id', title: 'string', body: 'string', created_at: 'string', read: 'boolean' });

const SCHEMAS: Record<string, Schema> = {
  readUsage: usage,
  readUser: user,
  readAuthResult: obj({ token: 'string', user }),
  readReferral: obj({ code: 'string', referrals: 'number', earnings_total: 'number' }),
  readBrandSuggestion: obj(brandFields),
  readBrandIdentity: obj({ configured: 'boolean', ...brandFields }),
  // The raw promotion is whatever object the service sent.
  readAppConfig: obj({ batch_size: 'number', promo: nullable('object') }),
  parsePromo: nullable(obj({ enabled: oneOf(true), title: 'string', text: 'string', image: 'string', cta_label: 'string', cta_url: 'string' })),
  readStyleRef: styleRef,
  readStyleCard: styleCard,
  readTradeKit: tradeKit,
  readKindConfig: kindConfig,
  readKindProfile: obj(kindFields),
  readKindProfiles: list(obj(kindFields)),
  readPhotoAnalysis: obj({ ...kindFields, upload_id: 'string', path: 'string', ai_cards: list(styleCard) }),
  readPersonUpload: obj({
    upload_id: 'string',
    path: 'string',
    gender: nullable(oneOf('femme', 'homme')),
    age: nullable('id'),
  }),
  readGenerationItem: nullable(generationItem),
  readBatch: batch,
  readActiveBatch: obj({ batch: nullable(batch) }),
  readCaption: obj({ caption: 'string' }),
  readGalleryItem: galleryItem,
  readGalleryItems: list(galleryItem),
  readShareResult: obj({ token: 'string' }),
  readShopListing: shopListing,
  readShopListings: list(shopListing),
  readShopListingDetail: obj({
    title: 'string',
    seller_name: 'string',
    description: opt('string'),
    preview_path: 'string',
    ...prices,
    items: list(obj({ index: 'number', preview_path: 'string' })),
  }),
  readPaymentOrder: obj(paymentOrder),
  readShopBuyResult: obj({ ...paymentOrder, already: 'boolean' }),
  readPurchase: purchase,
  readPurchases: list(purchase),
  readSellerListing: sellerListing,
  readSellerSummary: obj({
    earn_available: 'number',
    earn_pending: 'number',
    earn_withdrawn: 'number',
    min_withdrawal: 'number',
    listings: list(sellerListing),
  }),
  readCreditPack: creditPack,
  readBillingPlans: obj({ packs: list(creditPack) }),
  readPaymentVerification: obj({ status: 'string' }),
  readPaymentRecord: paymentRecord,
  readPaymentRecords: list(paymentRecord),
  readNotificationItem: notificationItem,
  readNotificationsPage: obj({ unread: 'number', notifications: list(notificationItem) }),
};

const TEXTS = ['', 'kit', 'single', 'femme', 'homme', 'credits', 'running', '0', '3', ' 7 ', 'abc', '/media/x.jpg', 'http://h/x'];
const MAP_KEYS = ['femme', 'homme', 'pose', 'lumiere', '__proto__', 'constructor', ''];

/** Now and then a member holds any JSON value instead of its own type. */
function corrupt(arbitrary: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });
}

/** Answers shaped like a record: every member may be missing, of its type, or of another one. */
function shapedLike(schema: Schema): fc.Arbitrary<unknown> {
  if (schema === 'string') return fc.oneof(fc.constantFrom(...TEXTS), fc.string({ maxLength: 8 }));
  if (schema === 'number') return fc.oneof(fc.integer({ min: -5, max: 50 }), fc.double());
  if (schema === 'boolean') return fc.boolean();
  if (schema === 'id') return fc.oneof(fc.constantFrom(...TEXTS), fc.integer());
  if (schema === 'object') return fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 });
  if ('opt' in schema) return shapedLike(schema.opt);
  if ('nullable' in schema) return shapedLike(schema.nullable);
  if ('oneOf' in schema) return fc.constantFrom(...schema.oneOf);
  if ('list' in schema) return fc.array(corrupt(shapedLike(schema.list)), { maxLength: 4 });
  if ('map' in schema) {
    const key = fc.oneof(fc.constantFrom(...MAP_KEYS), fc.string({ maxLength: 6 }));
    return fc.dictionary(key, corrupt(shapedLike(schema.map)), { maxKeys: 4 });
  }
  const members = Object.fromEntries(Object.entries(schema.obj).map(([key, s]) => [key, corrupt(shapedLike(s))]));
  return fc.record(members, { requiredKeys: [] });
}

const rawPromo = obj({ enabled: 'boolean', title: 'string', text: 'string', image: 'string', cta_label: 'string', cta_url: 'string' });
const rawConfig = obj({ batch_size: oneOf(0, 1, 3, 10, 2.5, -1, '0', '3', ' 4 ', 'abc', '', null), promo: rawPromo });

/** What each reader is fed when it is not its own record's shape. */
const INPUTS: Record<string, Schema> = { parsePromo: rawConfig, readAppConfig: rawConfig };

const RUNS = 2000;
const tally = { tried: 0, failed: 0 };

const readerNames = Object.keys(records).filter((name) => name.startsWith('read') || name === 'parsePromo');

test('every reader has a schema here', () => {
  expect(readerNames.sort()).toEqual(Object.keys(SCHEMAS).sort());
});

describe.each(readerNames)('%s', (name) => {
  const read = (records as unknown as Record<string, (raw: unknown) => unknown>)[name];
  const schema = SCHEMAS[name];
  const arbitraries: [string, fc.Arbitrary<unknown>][] = [
    ['any JSON value', fc.jsonValue()],
    ['answers shaped like the record', shapedLike(INPUTS[name] ?? schema)],
  ];

  test.each(arbitraries)('never throws and keeps its types on %s', (_label, arbitrary) => {
    const details = fc.check(
      fc.property(arbitrary, (raw) => {
        const found = problems(read(raw), schema, name);
        if (found.length > 0) throw new Error(found.join('\n'));
      }),
      { numRuns: RUNS },
    );
    tally.tried += details.numRuns;
    if (details.failed) tally.failed += 1;
    expect(details.failed ? fc.defaultReportMessage(details) : null).toBeNull();
  });
});

// The shaped answers must reach the branches that matter, not only the defaults.
test('shaped answers reach kept and dropped images, kits, promotions and snapshot fields', () => {
  const batches = fc.sample(shapedLike(SCHEMAS.readBatch), RUNS).map((raw) => ({ raw, batch: records.readBatch(raw) }));
  const rawItems = (raw: unknown) => (raw as { items?: unknown }).items;
  expect(batches.some(({ batch }) => batch.items.length > 0)).toBe(true);
  expect(batches.some(({ raw, batch }) => Array.isArray(rawItems(raw)) && (rawItems(raw) as unknown[]).length > batch.items.length)).toBe(true);
  expect(batches.some(({ batch }) => batch.mode === 'kit')).toBe(true);
  expect(batches.some(({ batch }) => batch.kind !== undefined && batch.options !== undefined)).toBe(true);
  expect(batches.some(({ batch }) => batch.use_avatar === undefined)).toBe(true);
  const promos = fc.sample(shapedLike(rawConfig), RUNS).map(records.parsePromo);
  expect(promos.some((p) => p !== null)).toBe(true);
  expect(promos.some((p) => p === null)).toBe(true);
});

afterAll(() => {
  process.stdout.write(`readers property run: ${tally.tried} values tried, ${tally.failed} failures\n`);
});
