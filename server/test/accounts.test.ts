/*
 * Drives a running test server over HTTP through its account routes, from registration, login,
 * profile, avatar and brand to the limits on sign-ins, sign-ups and free guest images. Tests that
 * need no special limits share one server and its accounts, so an address written out in one of
 * them must not be registered again elsewhere. Tests of a limit start their own server with that
 * limit and close it in `finally`, which keeps their counters apart. `hashPool` is imported from
 * the server's own code and runs in the same process, so tests can read its counter or replace its
 * `scrypt` and see the effect on the answers.
 */
import http from 'node:http';

import sharp from 'sharp';

import { HttpError } from '../src/errors';
import { hashPool } from '../src/hashing';

import { call, fetchRaw, generate, newGuestId, photo, register, startTestServer, type TestServer, upload, uploadProduct, waitForBatch } from './helpers';

/**
 * Set in `beforeAll`, so it can be read inside tests and the helpers they call, but not while a
 * `describe` body or a `test.each` table is being built. Accounts stay on it from one test to the
 * next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('register and login', () => {
  test('register answers a token and the User with its usage and welcome credits; the e-mail is stored trimmed and in lower case', async () => {
    // The spaces and mixed capitals are there on purpose: the answer below must show the address
    // trimmed and lowered, and the name trimmed with its capitals kept.
    const res = await call(server, 'POST', '/auth/register', {
      session: { guestId: newGuestId() },
      body: { email: '  Fatou.Diallo@Exemple.COM ', password: 'secret12', name: '  Fatou  ' },
    });
    expect(res.status).toBe(200);
    expect(typeof res.body.token).toBe('string');
    // `objectContaining` lets the User carry further fields, such as its id. Inside `usage`, both
    // the credits and what remains today must be 2 for a new account.
    expect(res.body.user).toEqual(
      expect.objectContaining({
        email: 'fatou.diallo@exemple.com',
        name: 'Fatou',
        avatar_path: null,
        usage: expect.objectContaining({ credits: 2, remaining_today: 2, premium: false, plan_label: 'Crédits' }),
      }),
    );
    // Other capitals than at registration, and not the stored form either, so the login has to
    // normalise the address before looking it up.
    const login = await call(server, 'POST', '/auth/login', { body: { email: 'FATOU.diallo@exemple.com', password: 'secret12' } });
    expect(login.status).toBe(200);
    // The same id shows that the login reached the account made above; the different token on the
    // next line shows that a login opens a new session instead of handing back the one from
    // registration.
    expect(login.body.user.id).toBe(res.body.user.id);
    expect(login.body.token).not.toBe(res.body.token);
  });

  test('an empty name is accepted', async () => {
    const res = await call(server, 'POST', '/auth/register', { body: { email: 'sansnom@exemple.com', password: 'secret12', name: '' } });
    expect(res.status).toBe(200);
    expect(res.body.user.name).toBe('');
  });

  // Four rows share status 422, so the exact detail is what tells which check refused the body.
  // The five-character password is one short of the minimum of 6. The number 123456 would be long
  // enough once turned into a text, so it must be refused for its type.
  test.each([
    ['an e-mail already used, in other capitals', { email: 'DOUBLE@exemple.com', password: 'secret12' }, 409, 'Un compte existe déjà avec cet email.'],
    ['a malformed e-mail', { email: 'pas-un-email', password: 'secret12' }, 422, 'Adresse email invalide.'],
    ['a password of 5 characters', { email: 'court@exemple.com', password: '12345' }, 422, 'Mot de passe trop court · 6 caractères minimum.'],
    ['a missing password', { email: 'vide@exemple.com' }, 422, 'Le champ « mot de passe » est obligatoire.'],
    ['a password that is not a text', { email: 'nombre@exemple.com', password: 123456 }, 422, 'Le champ « mot de passe » doit être un texte.'],
  ])('register refuses %s', async (_case, body, status, detail) => {
    // Repeated before each row, with its answer ignored: it creates the account the first time and
    // is itself a duplicate afterwards. The duplicate row therefore passes when it is run alone
    // too.
    await call(server, 'POST', '/auth/register', { body: { email: 'double@exemple.com', password: 'secret12' } });
    const res = await call(server, 'POST', '/auth/register', { body });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
  });

  // A null password marks the unknown address: the request then uses an address nobody registered
  // and falls back to a valid-looking password. Both rows expect the same status and text, so the
  // answer does not tell whether an account exists.
  test.each([
    ['a wrong password', 'mauvais1'],
    ['an unknown e-mail', null],
  ])('login with %s answers 401 with a French detail', async (_case, password) => {
    const account = await register(server);
    const res = await call(server, 'POST', '/auth/login', {
      body: { email: password ? account.email : 'inconnu@exemple.com', password: password ?? 'secret12' },
    });
    expect(res.status).toBe(401);
    expect(res.body.detail).toBe('Email ou mot de passe incorrect.');
  });
});

describe('the account routes require a valid session', () => {
  // The rows cover a header that is absent, one that is well formed with a token nobody holds, and
  // one of another scheme. All three must end in the same answer, so a client needs a single way
  // to handle a lost session.
  test.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer pas-un-vrai-jeton' }],
    ['a malformed header', { Authorization: 'Basic abc' }],
  ])('GET /auth/me with %s answers 401 "Session expirée"', async (_case, headers) => {
    const res = await call(server, 'GET', '/auth/me', { headers });
    expect(res.status).toBe(401);
    expect(res.body.detail).toBe('Session expirée, veuillez vous reconnecter.');
  });
});

describe('profile', () => {
  // Each request sends one field, and each answer is checked for both: a field left out of the
  // body must keep its value instead of being emptied.
  test('PATCH changes the name alone, then the e-mail alone', async () => {
    const account = await register(server);
    const named = await call(server, 'PATCH', '/auth/me', { session: account, body: { name: 'Boutique Awa' } });
    expect(named.status).toBe(200);
    expect(named.body).toMatchObject({ name: 'Boutique Awa', email: account.email });
    const moved = await call(server, 'PATCH', '/auth/me', { session: account, body: { email: 'Nouvelle.Adresse@Exemple.com' } });
    expect(moved.status).toBe(200);
    expect(moved.body).toMatchObject({ name: 'Boutique Awa', email: 'nouvelle.adresse@exemple.com' });
    // The answer to PATCH could be right while the login still looked up the old address; signing
    // in with the new one proves that the change reaches the lookup.
    const login = await call(server, 'POST', '/auth/login', { body: { email: 'nouvelle.adresse@exemple.com', password: account.password } });
    expect(login.status).toBe(200);
  });

  test('PATCH refuses an e-mail that belongs to another account', async () => {
    const first = await register(server);
    const second = await register(server);
    // Upper case makes this differ from the stored text, so the refusal shows that addresses are
    // compared without regard to capitals here, as they are at registration.
    const res = await call(server, 'PATCH', '/auth/me', { session: second, body: { email: first.email.toUpperCase() } });
    expect(res.status).toBe(409);
    expect(res.body.detail).toBe('Cet email est déjà utilisé par un autre compte.');
    // Read back in a separate request, to make sure that the refused update left the second
    // account's address as it was.
    expect((await call(server, 'GET', '/auth/me', { session: second })).body.email).toBe(second.email);
  });

  test('password change: 401 on a wrong current password; afterwards only the new password works and other sessions end', async () => {
    const account = await register(server);
    // A second session on the same account, opened before the change. It is the one that has to
    // end, while the session making the change goes on.
    const other = await call(server, 'POST', '/auth/login', { body: { email: account.email, password: account.password } });
    const wrong = await call(server, 'POST', '/auth/password', {
      session: account,
      body: { current_password: 'pas-le-bon', new_password: 'nouveau-secret' },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.body.detail).toBe('Mot de passe actuel incorrect.');
    // A wrong current password answers 401 as a lost session does, but it must not end the
    // session: the same token still works here.
    expect((await call(server, 'GET', '/auth/me', { session: account })).status).toBe(200);

    const ok = await call(server, 'POST', '/auth/password', {
      session: account,
      body: { current_password: account.password, new_password: 'nouveau-secret' },
    });
    expect(ok.status).toBe(200);
    expect((await call(server, 'GET', '/auth/me', { session: account })).status).toBe(200);
    // Only the token is sent. The session opened by the separate login is refused, whereas the one
    // that changed the password was accepted just above.
    expect((await call(server, 'GET', '/auth/me', { session: { token: other.body.token } })).status).toBe(401);
    expect((await call(server, 'POST', '/auth/login', { body: { email: account.email, password: account.password } })).status).toBe(401);
    expect((await call(server, 'POST', '/auth/login', { body: { email: account.email, password: 'nouveau-secret' } })).status).toBe(200);
  });

  test('avatar: upload stores the picture reduced to 640 pixels, the User shows it, deletion removes it and its file', async () => {
    const account = await register(server);
    // The photo is 900 pixels wide, more than the 640 expected below, so a picture stored as sent
    // would fail the width check.
    const sent = await upload(server, '/images/avatar', { data: await photo({ width: 900, height: 600 }), name: 'moi.jpg' }, { session: account });
    expect(sent.status).toBe(200);
    const me = await call(server, 'GET', '/auth/me', { session: account });
    expect(me.body.avatar_path).toBe(sent.body.avatar_path);
    // The path in the profile is relative to the API root, so it is joined to `server.api`.
    // Fetching it checks that the stored path really leads to a file.
    const file = await fetchRaw(`${server.api}${me.body.avatar_path}`);
    expect(file.status).toBe(200);
    expect((await sharp(file.bytes).metadata()).width).toBe(640);

    const removed = await call(server, 'DELETE', '/images/avatar', { session: account });
    expect(removed.status).toBe(200);
    expect((await call(server, 'GET', '/auth/me', { session: account })).body.avatar_path).toBeNull();
    // Uses the path read before the deletion, since the profile now holds null. A 404 here shows
    // that the file is gone as well, and not just the reference to it.
    expect((await fetchRaw(`${server.api}${me.body.avatar_path}`)).status).toBe(404);
  });

  // Both the file name and the declared type say JPEG while the bytes begin like a PDF. The 415
  // can therefore only come from looking at the content.
  test('avatar upload refuses a file that is not an image and leaves the profile alone', async () => {
    const account = await register(server);
    const res = await upload(
      server,
      '/images/avatar',
      { data: Buffer.from('%PDF-1.4 pas une image'), name: 'cv.jpg', type: 'image/jpeg' },
      { session: account },
    );
    expect(res.status).toBe(415);
    expect(res.body.detail).toBe('Ce fichier n’est pas une image. Envoyez une photo JPEG, PNG ou WebP.');
    expect((await call(server, 'GET', '/auth/me', { session: account })).body.avatar_path).toBeNull();
  });
});

describe('brand identity', () => {
  test('an account without identity answers configured false and empty fields', async () => {
    const account = await register(server);
    const res = await call(server, 'GET', '/auth/brand', { session: account });
    // `toEqual` compares the whole body, so a field added to the brand answer has to be added here
    // too. Fields without a value come as empty texts or lists, which spares the client a test for
    // null.
    expect(res.body).toEqual({
      configured: false,
      business_name: '',
      activity: '',
      slogan: '',
      keywords: [],
      visual_style: '',
      tone: '',
      primary_colors: [],
      secondary_colors: [],
      preferred_backgrounds: [],
      forbidden_elements: [],
    });
  });

  test('PUT stores the ten fields trimmed and GET answers them with configured true', async () => {
    const account = await register(server);
    const body = {
      business_name: ' Atelier Awa ',
      activity: 'Couture sur mesure',
      slogan: 'L’élégance à votre mesure',
      visual_style: 'moderne épuré',
      tone: 'chaleureux et proche',
      keywords: ['artisanal', ' premium '],
      primary_colors: ['#6d28d9', '#A78BFA'],
      secondary_colors: ['#f5ebdc'],
      preferred_backgrounds: ['studio blanc épuré'],
      forbidden_elements: ['néons criards'],
    };
    expect((await call(server, 'PUT', '/auth/brand', { session: account, body })).status).toBe(200);
    const res = await call(server, 'GET', '/auth/brand', { session: account });
    // Keys written after the spread replace those of `body`, so the name and the keywords are
    // expected trimmed while the other fields must come back as sent, including the capitals in
    // the second primary colour.
    expect(res.body).toMatchObject({ ...body, configured: true, business_name: 'Atelier Awa', keywords: ['artisanal', 'premium'] });
  });

  // The three length rows sit one past their limit: 61 for 60, 121 for 120 and 81 for 80. The last
  // one measures a single entry of a list, not the list itself.
  test.each([
    ['a list field that is a text', { keywords: 'artisanal, premium' }, "Le champ « Mots-clés d'ambiance » doit être une liste de textes."],
    ['a business name over 60 characters', { business_name: 'x'.repeat(61) }, 'Le champ « Nom commercial » est trop long (60 caractères au plus).'],
    ['a visual style over 120 characters', { visual_style: 'x'.repeat(121) }, 'Le champ « Style visuel » est trop long (120 caractères au plus).'],
    ['a background of 81 characters', { preferred_backgrounds: ['x'.repeat(81)] }, 'Un élément de « Fonds préférés » est trop long (80 caractères au plus).'],
  ])('PUT refuses %s with 422', async (_case, body, detail) => {
    const account = await register(server);
    const res = await call(server, 'PUT', '/auth/brand', { session: account, body });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe(detail);
    // A new account starts with `configured` false, so finding it still false shows that the
    // refused PUT stored nothing.
    expect((await call(server, 'GET', '/auth/brand', { session: account })).body.configured).toBe(false);
  });

  test('the AI proposal is complete, follows the sector and is the same for the same input', async () => {
    const account = await register(server);
    // All requests go through the same session, so a difference between two answers can only come
    // from the input or from a proposal that is not repeatable.
    const ask = (body: object) => call(server, 'POST', '/auth/brand/suggest', { session: account, body });
    const first = await ask({ name: 'Chez Mariam', sector: 'Restauration' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ business_name: 'Chez Mariam', slogan: 'Le goût du fait maison' });
    for (const list of ['keywords', 'primary_colors', 'secondary_colors', 'preferred_backgrounds', 'forbidden_elements']) {
      expect(first.body[list].length).toBeGreaterThan(0);
    }
    // Proposed colours must be six lower-case hexadecimal digits after the hash sign, a stricter
    // form than what PUT accepts, as capitals are stored there.
    for (const colour of [...first.body.primary_colors, ...first.body.secondary_colors]) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    expect((await ask({ name: 'Chez Mariam', sector: 'Restauration' })).body).toEqual(first.body);
    // An empty name with a sector is enough: a business name must then be made up, and the colours
    // must differ from those proposed for the other sector.
    const beauty = await ask({ name: '', sector: 'Beauté & cosmétiques' });
    expect(beauty.body.primary_colors).not.toEqual(first.body.primary_colors);
    expect(beauty.body.business_name).not.toBe('');
    // A name made only of spaces counts as empty. With no sector either there is nothing to base a
    // proposal on, hence the 422.
    const empty = await ask({ name: '  ', sector: '' });
    expect(empty.status).toBe(422);
  });
});

describe('referral', () => {
  test('the code counts the accounts created with it', async () => {
    const sponsor = await register(server);
    const before = await call(server, 'GET', '/auth/referral', { session: sponsor });
    expect(before.body).toMatchObject({ referrals: 0, earnings_total: 0 });
    expect(before.body.code).toMatch(/^[A-Z0-9]{6,}$/);
    expect(before.body.link).toBe(`${server.url}/studio?ref=${before.body.code}`);
    // The code is handed out in capitals and sent back in lower case, so the two sign-ups are
    // counted only if the referral code is matched without regard to capitals.
    for (const email of ['filleul1@exemple.com', 'filleul2@exemple.com']) {
      await call(server, 'POST', '/auth/register', { body: { email, password: 'secret12', ref: before.body.code.toLowerCase() } });
    }
    const after = await call(server, 'GET', '/auth/referral', { session: sponsor });
    expect(after.body.referrals).toBe(2);
  });
});

describe('guest trials move to an account only when it is created', () => {
  // Prepares a new guest that owns one uploaded photo and one finished batch. The status is
  // asserted here so that a failed generation shows up as such, and not as a missing image in the
  // tests that use it.
  async function guestWithImage() {
    const guest = { guestId: newGuestId() };
    const analysis = await uploadProduct(server, guest);
    const batch = await generate(server, guest, analysis.upload_id);
    expect(batch.status).toBe('done');
    return { guest, analysis, batch };
  }

  test('a guest who registers finds its images in the gallery; the guest identity alone no longer reaches them', async () => {
    const { guest, batch } = await guestWithImage();
    // Registering with the guest's id is what moves its images. The gallery must then hold exactly
    // the one image made before the account existed.
    const session = await register(server, { guestId: guest.guestId });
    const gallery = await call(server, 'GET', '/images/gallery', { session });
    expect(gallery.body.map((g: { id: string }) => g.id)).toEqual([batch.items[0].generation_id]);
    // These two requests separate the identities: the guest id without a token gets 404, and the
    // token without the guest id gets the batch. Access thus follows the account alone after the
    // move.
    expect((await call(server, 'GET', `/images/batch/${batch.batch_id}`, { session: guest })).status).toBe(404);
    expect((await call(server, 'GET', `/images/batch/${batch.batch_id}`, { session: { token: session.token } })).status).toBe(200);
  });

  test('signing in with someone else’s guest id takes nothing: the guest keeps its photos and images', async () => {
    const { guest, analysis, batch } = await guestWithImage();
    // This account is created without the other guest's id, so that the login below is the first
    // time the two meet.
    const thief = await register(server);
    const login = await call(server, 'POST', '/auth/login', {
      session: { guestId: guest.guestId },
      body: { email: thief.email, password: thief.password },
    });
    expect(login.status).toBe(200);
    // Sends both identities together, the most favourable case for reaching the guest's images.
    // The gallery must stay empty and the batch must answer 404, which means that the id beside a
    // token gives no access.
    const session = { token: login.body.token, guestId: guest.guestId };
    expect((await call(server, 'GET', '/images/gallery', { session })).body).toEqual([]);
    expect((await call(server, 'GET', `/images/batch/${batch.batch_id}`, { session })).status).toBe(404);
    // The guest still owns its batch and can start from its photo again.
    expect((await call(server, 'GET', `/images/batch/${batch.batch_id}`, { session: guest })).status).toBe(200);
    // Seeing the old batch would not prove that the guest still owns the photo; starting a new
    // batch from its upload id does.
    const again = await call(server, 'POST', '/images/batch', {
      session: guest,
      body: { upload_id: analysis.upload_id, styles: [{ key: 'catalogue_blanc' }] },
    });
    expect(again.status).toBe(201);
  });
});

describe('sign-in attempts are paced per e-mail and per address', () => {
  // One sign-in try: which of the four accounts of the test is used, and whether its real password
  // is sent.
  type Attempt = [who: 'a' | 'b' | 'c' | 'd', password: 'right' | 'wrong'];
  type Limits = { loginMaxPerEmail: number; loginMaxPerAddress: number };
  // A first wait longer than a request is held: past the free attempts, the next is refused at once.
  const REFUSED_AT_ONCE = { loginDelayMs: 60_000 };
  // Each row gives a title, the limits, the tries in order and the status expected for each. In
  // the first, three wrong passwords on `a` use up its limit of 3, so the fourth try and even the
  // right password get 429, while `b` still gets 401. In the third, successes neither count nor
  // clear the count: with a limit of 2, the wrong tries in second and fifth place add up and the
  // sixth try is refused although its password is right.
  test.each<[string, Limits, Attempt[], number[]]>([
    [
      'per e-mail: the fourth wrong password is refused, another e-mail is not',
      { loginMaxPerEmail: 3, loginMaxPerAddress: 0 },
      [
        ['a', 'wrong'],
        ['a', 'wrong'],
        ['a', 'wrong'],
        ['a', 'wrong'],
        ['a', 'right'],
        ['b', 'wrong'],
      ],
      [401, 401, 401, 429, 429, 401],
    ],
    [
      'per address: wrong passwords on several e-mails add up',
      { loginMaxPerEmail: 0, loginMaxPerAddress: 3 },
      [
        ['a', 'wrong'],
        ['b', 'wrong'],
        ['c', 'wrong'],
        ['d', 'wrong'],
        ['d', 'right'],
      ],
      [401, 401, 401, 429, 429],
    ],
    [
      'a successful sign-in does not use up an attempt',
      { loginMaxPerEmail: 2, loginMaxPerAddress: 2 },
      [
        ['a', 'right'],
        ['a', 'wrong'],
        ['a', 'right'],
        ['a', 'right'],
        ['a', 'wrong'],
        ['a', 'right'],
      ],
      [200, 401, 200, 200, 401, 429],
    ],
    [
      'limits at 0 are off',
      { loginMaxPerEmail: 0, loginMaxPerAddress: 0 },
      [
        ['a', 'wrong'],
        ['a', 'wrong'],
        ['a', 'wrong'],
        ['a', 'right'],
      ],
      [401, 401, 401, 200],
    ],
  ])('%s', async (_case, limits, attempts, statuses) => {
    // A server for each row, because failed attempts are counted per address too and the tests all
    // call from the same one.
    const limited = await startTestServer({ ...limits, ...REFUSED_AT_ONCE });
    try {
      const accounts = Object.fromEntries(await Promise.all((['a', 'b', 'c', 'd'] as const).map(async (k) => [k, await register(limited)])));
      const seen: number[] = [];
      for (const [who, password] of attempts) {
        const account = accounts[who];
        // From a device that never signed in to the account.
        const res = await call(limited, 'POST', '/auth/login', {
          body: { email: account.email, password: password === 'right' ? account.password : 'mauvais-mot' },
        });
        seen.push(res.status);
        if (res.status === 429) {
          // The one minute in the text matches the first wait of 60,000 ms set by
          // `REFUSED_AT_ONCE`. The header must also give a positive wait, for clients that do not
          // read the text.
          expect(res.body.detail).toBe('Trop de tentatives de connexion. Réessayez dans 1 minute.');
          expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
        }
      }
      expect(seen).toEqual(statuses);
    } finally {
      await limited.close();
    }
  });

  // Twelve wrong tries leave together against a limit of 3. If a failure were counted only once
  // its password had been checked, more than three could slip through while the first were still
  // being hashed.
  test('a burst sent at once is counted before any of it is answered', async () => {
    const limited = await startTestServer({ loginMaxPerEmail: 3, loginMaxPerAddress: 0, ...REFUSED_AT_ONCE });
    try {
      const account = await register(limited);
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => call(limited, 'POST', '/auth/login', { body: { email: account.email, password: 'mauvais-mot' } })),
      );
      // Answers may be refused in any order, so they are sorted before the comparison: three 401
      // first, then nine 429. The default sort compares texts, which gives the right order for
      // codes of three digits.
      const statuses = answers.map((a) => a.status).sort();
      expect(statuses).toEqual([...Array(3).fill(401), ...Array(9).fill(429)]);
    } finally {
      await limited.close();
    }
  });

  // The function picks the address for try `i`. The first row stays on the victim's e-mail and
  // runs into the limit of 3 per e-mail; the second changes the e-mail each time, so only the
  // limit of 5 per network address can stop it.
  test.each<[string, (victim: { email: string }, i: number) => { email: string }]>([
    ['wrong passwords on the victim’s e-mail', (victim) => victim],
    ['wrong passwords on random e-mails from the victim’s address', (_victim, i) => ({ email: `inconnu-${i}@exemple.com` })],
  ])('after %s, the right password from a device that signed in before gets in at once', async (_case, target) => {
    const limited = await startTestServer({ loginMaxPerEmail: 3, loginMaxPerAddress: 5, ...REFUSED_AT_ONCE });
    try {
      const victim = await register(limited);
      const flood: number[] = [];
      for (let i = 0; i < 12; i += 1) {
        flood.push((await call(limited, 'POST', '/auth/login', { body: { email: target(victim, i).email, password: 'mauvais-mot' } })).status);
      }
      // Makes sure that a limit was really reached. Without this, the sign-in below could succeed
      // simply because nothing was being held back.
      expect(flood).toContain(429);
      // The guest id from registration is what marks the device as known, and no token is sent.
      // The flood above carried no guest id, so it could not pass for this device.
      const own = await call(limited, 'POST', '/auth/login', {
        session: { guestId: victim.guestId },
        body: { email: victim.email, password: victim.password },
      });
      expect(own.status).toBe(200);
      // A device it never used is still slowed down.
      const elsewhere = await call(limited, 'POST', '/auth/login', {
        session: { guestId: newGuestId() },
        body: { email: victim.email, password: victim.password },
      });
      // Same e-mail and right password as the accepted sign-in above; only the guest id differs,
      // so the exemption belongs to the device and not to the account.
      expect(elsewhere.status).toBe(429);
    } finally {
      await limited.close();
    }
  });

  test('past the free attempts, sign-ins wait their turn: the right password gets in once the wrong ones stop', async () => {
    // With a first wait of 20 ms instead of a minute, tries past the third are held and then
    // answered. That is why all six wrong passwords get 401 here and none gets 429.
    const limited = await startTestServer({ loginMaxPerEmail: 3, loginMaxPerAddress: 0, loginDelayMs: 20 });
    try {
      const account = await register(limited);
      const wrong: number[] = [];
      for (let i = 0; i < 6; i += 1) {
        wrong.push((await call(limited, 'POST', '/auth/login', { body: { email: account.email, password: 'mauvais-mot' } })).status);
      }
      expect(wrong).toEqual(Array(6).fill(401));
      const right = await call(limited, 'POST', '/auth/login', { body: { email: account.email, password: account.password } });
      expect(right.status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  test('a sign-in refused for load (503) is not counted as a failed attempt', async () => {
    const limited = await startTestServer({ loginMaxPerEmail: 3, loginMaxPerAddress: 3, ...REFUSED_AT_ONCE });
    const account = await register(limited);
    // Stands in for a hashing pool that is full. The account has to be registered before this
    // line, as a sign-up hashes its password too and would get the same 503.
    const busy = jest.spyOn(hashPool, 'scrypt').mockImplementation(() => {
      throw new HttpError('busy', 'account.hashBusy');
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 6; i += 1) {
        statuses.push((await call(limited, 'POST', '/auth/login', { body: { email: account.email, password: account.password } })).status);
      }
      // Six refusals with the right password, twice the limit of 3 on both counters. Had they been
      // counted as failures, the later ones would have turned into 429, and so would the sign-in
      // that follows.
      expect(statuses).toEqual(Array(6).fill(503));
      // Puts the real hashing back for the last sign-in. The second call in `finally` covers an
      // earlier failure, since the replaced method would otherwise stay in place for the tests
      // that follow.
      busy.mockRestore();
      expect((await call(limited, 'POST', '/auth/login', { body: { email: account.email, password: account.password } })).status).toBe(200);
    } finally {
      busy.mockRestore();
      await limited.close();
    }
  });

  // An unknown e-mail must cost the same single hash as a known one. Skipping it would make that
  // answer come back faster and so reveal which addresses have an account.
  test.each([
    ['a known e-mail', true],
    ['an unknown e-mail', false],
  ])('a refused sign-in with %s hashes the password once', async (_case, known) => {
    const account = await register(server);
    // Read after `register`, whose own hash must not be counted. The counter belongs to the whole
    // process, so only its difference is meaningful.
    const before = hashPool.done;
    const res = await call(server, 'POST', '/auth/login', {
      body: { email: known ? account.email : `absent-${account.email}`, password: 'mauvais-mot' },
    });
    expect(res.status).toBe(401);
    expect(res.body.detail).toBe('Email ou mot de passe incorrect.');
    expect(hashPool.done - before).toBe(1);
  });
});

/** A sign-up from a chosen local address (the test client is 127.0.0.1 otherwise). */
function registerFrom(target: TestServer, from: string, email: string): Promise<number> {
  // Serialised first because the request declares its length, and that length is counted in bytes,
  // which differs from the number of characters once a text holds accents.
  const body = JSON.stringify({ email, password: 'motdepasse1', name: 'Awa' });
  return new Promise((resolve, reject) => {
    // Node's own client is used because it can bind the socket to a local address. `agent: false`
    // gives the request its own connection instead of one taken from a shared pool.
    const req = http.request(`${target.api}/auth/register`, {
      method: 'POST',
      localAddress: from,
      agent: false,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), 'X-Lang': 'fr' },
    });
    // The body is not needed but must be drained: without `resume` the stream stays paused, `end`
    // does not come and the promise never settles.
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('sign-ups are capped per address and day', () => {
  const signUp = (target: TestServer, email: string) => call(target, 'POST', '/auth/register', { body: { email, password: 'motdepasse1' } });

  test('past the cap a sign-up is refused before any hashing; another address still signs up', async () => {
    const capped = await startTestServer({ signupMaxPerAddress: 3 });
    try {
      const made = [];
      for (let i = 0; i < 3; i += 1) made.push((await signUp(capped, `ferme-${i}@exemple.com`)).status);
      expect(made).toEqual([200, 200, 200]);
      // The cap of 3 is already used up, yet an e-mail that is taken still gets 409: the duplicate
      // is detected before the cap applies.
      expect((await signUp(capped, 'ferme-0@exemple.com')).status).toBe(409);
      // Taken after the accepted sign-ups, which hash a password each. The equal count further
      // down shows that the refused one was turned away before that costly step.
      const hashes = hashPool.done;
      const refused = await signUp(capped, 'ferme-4@exemple.com');
      expect([refused.status, refused.body.detail]).toEqual([429, 'Trop de comptes ont été créés depuis ce réseau aujourd’hui. Réessayez demain.']);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(hashPool.done).toBe(hashes);
      // Same server, same moment, another source address: a 200 here shows that the cap is kept
      // per address and not for the whole server.
      expect(await registerFrom(capped, '127.0.0.2', 'voisine@exemple.com')).toBe(200);
    } finally {
      await capped.close();
    }
  });

  test('a sign-up refused for load does not use up the address’s sign-ups', async () => {
    const capped = await startTestServer({ signupMaxPerAddress: 2 });
    const busy = jest.spyOn(hashPool, 'scrypt').mockImplementation(() => {
      throw new HttpError('busy', 'account.hashBusy');
    });
    try {
      // Three refusals for load against a cap of 2: if they used up places, the third would
      // already be 429 instead of 503.
      for (let i = 0; i < 3; i += 1) expect((await signUp(capped, `charge-${i}@exemple.com`)).status).toBe(503);
      busy.mockRestore();
      const statuses = [];
      // The same e-mails are sent again, which works because the 503 answers created no account.
      // Two sign-ups then fill the cap and the third is refused, so counting starts with the ones
      // that succeed.
      for (let i = 0; i < 3; i += 1) statuses.push((await signUp(capped, `charge-${i}@exemple.com`)).status);
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      busy.mockRestore();
      await capped.close();
    }
  });
});

describe('control characters are refused in e-mails, names and brand texts', () => {
  // Samples from the different ranges of control characters. DEL and the C1 one lie above the
  // space character, so a check for codes below it alone would let them through.
  const CONTROLS: [string, string][] = [
    ['NUL', '\u0000'],
    ['a line feed', '\n'],
    ['an escape', '\u001b'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
  ];

  test.each(CONTROLS)('register refuses %s in the e-mail or the name', async (_case, c) => {
    // The character sits inside the address, where trimming cannot remove it. In the name below it
    // comes last: a line feed there would vanish if the text were trimmed before being checked, so
    // the refusal also fixes that order.
    const email = await call(server, 'POST', '/auth/register', { body: { email: `awa${c}x@exemple.com`, password: 'secret12' } });
    expect(email.status).toBe(422);
    expect(email.body.detail).toBe('Le champ « email » contient des caractères de contrôle non autorisés.');
    const name = await call(server, 'POST', '/auth/register', {
      body: { email: `nom-${CONTROLS.findIndex((x) => x[1] === c)}@exemple.com`, password: 'secret12', name: `Awa${c}` },
    });
    expect(name.status).toBe(422);
    expect(name.body.detail).toBe('Le champ « nom » contient des caractères de contrôle non autorisés.');
  });

  test.each(CONTROLS)('the profile update refuses %s and keeps the profile', async (_case, c) => {
    const account = await register(server, { name: 'Awa' });
    // One field at a time, so that each is shown to be checked without help from the other. The
    // pattern below accepts either field's label in the message.
    for (const body of [{ name: `Awa${c}Diop` }, { email: `awa${c}@exemple.com` }]) {
      const res = await call(server, 'PATCH', '/auth/me', { session: account, body });
      expect(res.status).toBe(422);
      expect(res.body.detail).toMatch(/^Le champ « (nom|email) » contient des caractères de contrôle non autorisés\.$/);
    }
    const me = await call(server, 'GET', '/auth/me', { session: account });
    expect(me.body).toEqual(expect.objectContaining({ name: 'Awa', email: account.email }));
  });

  test.each([
    ['Nom commercial', { business_name: 'Boutique\u0000Awa' }],
    ['Slogan', { slogan: 'Le goût\u0007 du pays' }],
    ["Mots-clés d'ambiance", { keywords: ['pagne', 'wax\u001b[31m'] }],
  ])('the brand update refuses a control character in « %s » and stores nothing', async (field, body) => {
    const account = await register(server);
    // The row's fields come after the valid name and replace it in the first case. In the other
    // two a valid name travels with the bad field, and `configured` staying false shows that the
    // update is refused as a whole, not stored in part.
    const res = await call(server, 'PUT', '/auth/brand', { session: account, body: { business_name: 'Chez Awa', ...body } });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe(`Le champ « ${field} » contient des caractères de contrôle non autorisés.`);
    expect((await call(server, 'GET', '/auth/brand', { session: account })).body.configured).toBe(false);
  });

  // The counterpart of the refusals above: the check must aim at control characters and not at
  // everything outside ASCII, as names with accents, curly apostrophes and emoji are ordinary
  // input.
  test('accented letters, apostrophes and emoji stay accepted', async () => {
    const account = await register(server, { name: 'Aïssatou N’Diaye 🌺' });
    expect(account.user.name).toBe('Aïssatou N’Diaye 🌺');
    const res = await call(server, 'PUT', '/auth/brand', { session: account, body: { business_name: 'Élégance d’Abidjan ✨', keywords: ['bogolan'] } });
    expect(res.status).toBe(200);
  });
});

describe('free guest images are capped per address and day', () => {
  const CAP_TEXT = 'Les essais gratuits sans compte sont épuisés pour aujourd’hui sur ce réseau. Créez un compte pour continuer.';

  // Asks for a single style, so each call counts as one image and the statuses can be read as a
  // count of images.
  const startOne = (target: TestServer, session: { guestId?: string; token?: string }, uploadId: string) =>
    call(target, 'POST', '/images/batch', { session, body: { upload_id: uploadId, styles: [{ key: 'catalogue_blanc' }] } });

  // With a cap of 3, the first guest gets its two images and the second only one: its next try is
  // the fourth from this address and answers 402, as do both tries of the third guest. With 0 only
  // the quota of two per guest applies, and the six tries stay within it.
  test.each<[string, number, number[]]>([
    // Three guest ids from one address, two free images each by the daily quota.
    ['a cap of 3 stops the fourth image whatever the guest id', 3, [201, 201, 201, 402, 402, 402]],
    ['a cap of 0 is off', 0, [201, 201, 201, 201, 201, 201]],
  ])('%s', async (_case, guestFreePerAddress, statuses) => {
    const capped = await startTestServer({ guestFreePerAddress, freePerDay: 2 });
    try {
      const seen: number[] = [];
      for (let g = 0; g < 3; g += 1) {
        const guest = { guestId: newGuestId() };
        // The photo is uploaded for each guest even once the cap is reached: the cap concerns the
        // images made, not the uploads.
        const uploadId = (await uploadProduct(capped, guest)).upload_id;
        for (let i = 0; i < 2; i += 1) {
          const res = await startOne(capped, guest, uploadId);
          seen.push(res.status);
          if (res.status === 402) expect(res.body.detail).toBe(CAP_TEXT);
          // Waits for the image to finish before the next try, so that each start is judged with
          // the earlier ones completed and not still in progress.
          if (res.status === 201) expect((await waitForBatch(capped, guest, res.body.batch_id)).status).toBe('done');
        }
      }
      expect(seen).toEqual(statuses);
      // Accounts from the same address keep their own quota.
      const account = await register(capped);
      const uploadId = (await uploadProduct(capped, account)).upload_id;
      // In the first row the address has used up its guest images by now, and the account calls
      // from that same address. A 201 shows that the cap touches guests only.
      expect((await startOne(capped, account, uploadId)).status).toBe(201);
    } finally {
      await capped.close();
    }
  });
});
