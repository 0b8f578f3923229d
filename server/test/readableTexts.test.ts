/*
 * Sends characters that garble or reorder text through the fields people read and expects one
 * French refusal naming the field, then checks that the refused values left no trace. One server,
 * one seller and one set of images are shared by the whole file. The refusals run first, the
 * storage check counts on nothing having been sold yet, and only then do the accepted texts create
 * listings. Uploaded file names follow another rule: they are cleaned, not refused.
 */
import { type Answer, call, register, type Session, startTestServer, type TestServer, upload, photo } from './helpers';
import { madeImages } from './shopHelpers';

let server: TestServer;
let seller: Awaited<ReturnType<typeof register>>;
let image: { uploadId: string; ids: string[] };

beforeAll(async () => {
  server = await startTestServer({ freePerDay: 20 });
  seller = await register(server, { name: 'Awa' });
  image = await madeImages(server, seller);
});
afterAll(async () => {
  await server.close();
});

// What makes a text read otherwise than it is stored, or garbles it on a page or a phone.
const UNREADABLE: [string, string][] = [
  ['NUL', '\u0000'],
  ['an escape', '\u001b'],
  ['a C1 control', '\u0085'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right embedding', '\u202a'],
  ['a first-strong isolate', '\u2068'],
  ['a lone surrogate', '\ud800'],
];

/**
 * A valid batch request in which `body` is spread last, so a case replaces just the field it
 * spoils. Passing `styles` swaps the whole list, while `options` stays empty; the refusal can then
 * only come from the spoiled field.
 */
const batch = (session: Session, body: Record<string, unknown>) =>
  call(server, 'POST', '/images/batch', {
    session,
    body: { upload_id: image.uploadId, styles: [{ key: 'catalogue_blanc', label: 'Fond blanc' }], options: {}, ...body },
  });

/** Each text people read, sent with `bad` inside; the field named in the refusal. */
const FIELDS: [string, string, (bad: string) => Promise<Answer>][] = [
  [
    'a listing title',
    'titre',
    (bad) => call(server, 'POST', '/shop/sell', { session: seller, body: { generation_id: image.ids[0], title: `Pagne${bad}wax`, price: 500 } }),
  ],
  [
    'a listing description',
    'description',
    (bad) =>
      call(server, 'POST', '/shop/sell', { session: seller, body: { generation_id: image.ids[0], title: 'Pagne', description: `Coton${bad}`, price: 500 } }),
  ],
  ['a batch label', 'style_label', (bad) => batch(seller, { style_label: `Mon lot${bad}` })],
  ['a style label', 'styles', (bad) => batch(seller, { styles: [{ key: 'catalogue_blanc', label: `Fond${bad}blanc` }] })],
  ['a style key', 'styles', (bad) => batch(seller, { styles: [{ key: `catalogue${bad}blanc` }] })],
  ['an option value', 'options', (bad) => batch(seller, { options: { lumiere: `douce${bad}` } })],
  ['an option key', 'options', (bad) => batch(seller, { options: { [`lumi${bad}ere`]: 'douce' } })],
  [
    'the style of a variant',
    'style_key',
    (bad) => call(server, 'POST', '/images/generate', { session: seller, body: { upload_id: image.uploadId, style_key: `catalogue${bad}` } }),
  ],
  ['a push token', 'token', (bad) => call(server, 'POST', '/notifications/push-token', { session: seller, body: { token: `ExponentPushToken[${bad}]` } })],
  [
    'a referral code',
    'code de parrainage',
    (bad) =>
      call(server, 'POST', '/auth/register', {
        body: { email: `parrain-${Math.random().toString(36).slice(2)}@exemple.com`, password: 'motdepasse1', ref: `VOR${bad}ABC` },
      }),
  ],
  ['a name', 'nom', (bad) => call(server, 'PATCH', '/auth/me', { session: seller, body: { name: `Awa${bad}Diop` } })],
  ['a brand text', 'Nom commercial', (bad) => call(server, 'PUT', '/auth/brand', { session: seller, body: { business_name: `Chez${bad}Awa` } })],
];

/**
 * Crosses the tables: 12 fields by 7 characters give 84 cases. A new row in either table is tested
 * against the whole of the other. The order inside the tuple matters, because the test title
 * prints the first two entries and the test body takes its arguments by position.
 */
const CASES = FIELDS.flatMap(([what, label, send]) => UNREADABLE.map(([name, c]) => [what, name, label, send, c] as const));

describe('texts that people read refuse controls, bidi overrides and lone surrogates', () => {
  test.each(CASES)('%s with %s is refused in French', async (_what, _name, label, send, c) => {
    // The same `image.ids[0]` is offered for sale in case after case. That works only because a
    // refusal never turns the image into a listing.
    const res = await send(c);
    expect(res.status).toBe(422);
    // The label is the French name shown to the user and not always the JSON key: `title` is
    // reported as « titre », `ref` as « code de parrainage ».
    expect(res.body.detail).toBe(`Le champ « ${label} » contient des caractères de contrôle non autorisés.`);
  });

  // Has to run after the refusals and before the next test, which sells a listing and makes more
  // images. Moved further down, it would find a listing and more than one batch.
  test('nothing refused was stored', async () => {
    const mine = await call(server, 'GET', '/shop/mine', { session: seller });
    expect(mine.body.listings).toEqual([]);
    const me = await call(server, 'GET', '/auth/me', { session: seller });
    // The name given at registration in `beforeAll`; a refused PATCH that was saved anyway would
    // show as `Awa…Diop`.
    expect(me.body.name).toBe('Awa');
    expect((await call(server, 'GET', '/auth/brand', { session: seller })).body.configured).toBe(false);
    const tokens = server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get() as { n: number };
    expect(tokens.n).toBe(0);
    const batches = server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM batches').get() as { n: number };
    // The one batch is the one `madeImages` ran in `beforeAll`. The refused batch requests must
    // not add a row, not even a failed one.
    expect(batches.n).toBe(1);
  });

  test('a description keeps its line breaks; accents, emoji and right-to-left letters stay accepted', async () => {
    const own = await madeImages(server, seller);
    // Each part guards against too broad a filter: the line feeds are control characters, the
    // truck emoji is a valid surrogate pair whose halves would be refused alone, and the Arabic
    // word runs right to left without needing an override.
    const description = 'Pagne wax 6 yards\nCoton 100 %\nLivraison à Cotonou 🚚 · مرحبا';
    const sold = await call(server, 'POST', '/shop/sell', {
      session: seller,
      body: { generation_id: own.ids[0], title: 'Élégance d’Abidjan ✨', description, price: 500 },
    });
    expect(sold.status).toBe(201);
    const listing = await call(server, 'GET', `/shop/listing/${sold.body.id}`, { session: seller });
    expect(listing.body).toEqual(expect.objectContaining({ title: 'Élégance d’Abidjan ✨', description }));
    // The line feed just accepted in a description is refused in a title, so the two fields cannot
    // share one rule.
    const res = await call(server, 'POST', '/shop/sell', {
      session: seller,
      body: { generation_id: (await madeImages(server, seller)).ids[0], title: 'Pagne\nwax', price: 500 },
    });
    // A title is one line.
    expect([res.status, res.body.detail]).toEqual([422, 'Le champ « titre » contient des caractères de contrôle non autorisés.']);
  });

  // After the override, `gpj.exe` is displayed backwards as `exe.jpg`, so the name would read as a
  // picture. The upload still succeeds, because a strange file name is no reason to lose the
  // photo.
  test('a photo’s file name is kept without such characters', async () => {
    const res = await upload(
      server,
      '/images/upload',
      { data: await photo(), name: 'robe\u202egpj.exe\u0007.jpg' },
      { session: seller, fields: { role: 'primary' } },
    );
    expect(res.status).toBe(200);
    const row = server.app.ctx.db.prepare('SELECT file_name FROM uploads WHERE id = ?').get(res.body.upload_id) as { file_name: string };
    // Covers C0 controls, DEL, C1 controls, and the bidi embeddings, overrides and isolates. The
    // check below makes sure that cleaning has not thrown the readable part away too.
    expect(row.file_name).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
    expect(row.file_name).toContain('robe');
  });
});
