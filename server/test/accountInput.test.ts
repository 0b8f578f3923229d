import { call, fetchRaw, generate, photo, register, startTestServer, type TestServer, upload, uploadProduct } from './helpers';
import { madeImages, sell } from './shopHelpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const me = async (session: { token: string }) => (await call(server, 'GET', '/auth/me', { session })).body;

describe('names and e-mails the service refuses, changing nothing', () => {
  test.each<[string, { name: string; email?: string }, number, string]>([
    ['a name of 10 000 characters', { name: 'n'.repeat(10_000) }, 422, 'Le champ « nom » est trop long (80 caractères au plus).'],
    ['an e-mail of another account, with a new name', { name: 'Nouveau nom', email: 'TAKEN' }, 409, 'Cet email est déjà utilisé par un autre compte.'],
    ['a malformed e-mail, with a new name', { name: 'Nouveau nom', email: 'pas-une-adresse' }, 422, 'Adresse email invalide.'],
  ])('PATCH with %s', async (_case, body, status, detail) => {
    const other = await register(server);
    const account = await register(server, { name: 'Awa' });
    const sent = { ...body, ...(body.email === 'TAKEN' ? { email: ` ${other.email.toUpperCase()} ` } : {}) };
    const res = await call(server, 'PATCH', '/auth/me', { session: account, body: sent });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
    expect(await me(account)).toMatchObject({ name: 'Awa', email: account.email });
    expect(await me(other)).toMatchObject({ email: other.email });
  });

  test('sign-up refuses a name of 10 000 characters', async () => {
    const res = await call(server, 'POST', '/auth/register', { body: { email: 'long-nom@exemple.com', password: 'motdepasse1', name: 'n'.repeat(10_000) } });
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe('Le champ « nom » est trop long (80 caractères au plus).');
    expect((await call(server, 'POST', '/auth/login', { body: { email: 'long-nom@exemple.com', password: 'motdepasse1' } })).status).toBe(401);
  });

  test('the same e-mail in other capitals is the account’s own and is accepted', async () => {
    const account = await register(server);
    const res = await call(server, 'PATCH', '/auth/me', { session: account, body: { email: account.email.toUpperCase() } });
    expect(res.status).toBe(200);
    expect(res.body.email).toBe(account.email);
  });
});

describe('a new password', () => {
  test.each([
    ['of 7 characters is refused', '1234567', 422],
    ['of 8 characters is taken', '12345678', 200],
  ])('%s', async (_case, next, status) => {
    const account = await register(server);
    const res = await call(server, 'POST', '/auth/password', { session: account, body: { current_password: account.password, new_password: next } });
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.detail).toBe('Le nouveau mot de passe doit faire au moins 8 caractères.');
    const withNew = await call(server, 'POST', '/auth/login', { body: { email: account.email, password: next } });
    expect(withNew.status).toBe(status === 200 ? 200 : 401);
  });
});

describe('avatar uploads that are refused', () => {
  test('a file over 5 MB is refused with a French message and the profile keeps its photo', async () => {
    const account = await register(server);
    const first = await upload(server, '/images/avatar', { data: await photo(), name: 'moi.jpg', type: 'image/jpeg' }, { session: account });
    expect(first.status).toBe(200);
    const big = Buffer.concat([await photo(), Buffer.alloc(5 * 1024 * 1024)]);
    const res = await upload(server, '/images/avatar', { data: big, name: 'grande.jpg', type: 'image/jpeg' }, { session: account });
    expect(res.status).toBe(413);
    expect(res.body.detail).toBe('Photo de profil trop volumineuse : 5 Mo au plus.');
    expect((await me(account)).avatar_path).toBe(first.body.avatar_path);
  });

  test.each([
    ['text named as a JPEG', Buffer.from('bonjour, pas une image'), 415, 'Ce fichier n’est pas une image. Envoyez une photo JPEG, PNG ou WebP.'],
    ['an empty file', Buffer.alloc(0), 422, 'Aucun fichier reçu : joignez une image dans le champ « file ».'],
  ])('%s is refused with a French message', async (_case, data, status, detail) => {
    const account = await register(server);
    const res = await upload(server, '/images/avatar', { data, name: 'photo.jpg', type: 'image/jpeg' }, { session: account });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
    expect((await me(account)).avatar_path).toBeNull();
  });
});

describe('the AI proposal follows the sector or the name', () => {
  const ask = async (name: string, sector: string) => {
    const account = await register(server);
    const res = await call(server, 'POST', '/auth/brand/suggest', { session: account, body: { name, sector } });
    expect(res.status).toBe(200);
    return res.body;
  };

  test.each([
    ['Mode & couture', ['#6d28d9', '#a78bfa'], 'élégant et raffiné'],
    ['Restauration', ['#b45309', '#f59e0b'], 'chaleureux et proche'],
    ['Beauté & cosmétiques', ['#be185d', '#fb7185'], 'élégant et raffiné'],
    ['Bijoux & accessoires', ['#1e293b', '#c2410c'], 'élégant et raffiné'],
    ['Artisanat & décoration', ['#4d7c0f', '#bef264'], 'chaleureux et proche'],
    ['Épicerie & produits frais', ['#0f766e', '#34d399'], 'chaleureux et proche'],
    ['Électronique', ['#1d4ed8', '#38bdf8'], 'rassurant et expert'],
    ['Services', ['#111827', '#6b7280'], 'rassurant et expert'],
  ])('sector %s gets its palette and tone', async (sector, primary, tone) => {
    const body = await ask('', sector);
    expect(body.primary_colors).toEqual(primary);
    expect(body.tone).toBe(tone);
    expect(body.business_name).not.toBe('');
  });

  test.each([
    ['Pâtisserie de Mariam', ['#b45309', '#f59e0b']],
    ['Salon Beauté Divine', ['#be185d', '#fb7185']],
    ['Garage Koffi', ['#111827', '#6b7280']],
    ['Boucherie du marché', ['#0f766e', '#34d399']],
    ['Poterie de Kpalimé', ['#4d7c0f', '#bef264']],
  ])('a name alone that says the trade picks that trade: %s', async (name, primary) => {
    const body = await ask(name, '');
    expect(body.primary_colors).toEqual(primary);
    expect(body.business_name).toBe(name);
  });

  test('a text that names no known trade still gets a whole proposal, the same each time', async () => {
    const first = await ask('Zanzibar 2000', '');
    expect(first.tone).not.toBe('');
    expect(first.primary_colors).toHaveLength(2);
    expect(await ask('Zanzibar 2000', '')).toEqual(first);
  });
});

describe('HTML typed into account and brand texts never reaches a page as markup', () => {
  const MARKUP = '<img src=x onerror=alert(1)><script>alert(2)</script>';

  test('the invitation page and the shared lot page print the name escaped', async () => {
    const account = await register(server, { name: `Awa ${MARKUP}`.slice(0, 80) });
    const brand = { business_name: MARKUP.slice(0, 60), slogan: MARKUP.slice(0, 80), tone: MARKUP, keywords: [MARKUP] };
    expect((await call(server, 'PUT', '/auth/brand', { session: account, body: brand })).status).toBe(200);
    const { code } = (await call(server, 'GET', '/auth/referral', { session: account })).body;

    const upl = await uploadProduct(server, account);
    await generate(server, account, upl.upload_id);
    const shared = await call(server, 'POST', `/images/share/${upl.upload_id}`, { session: account, body: { public: true } });
    expect(shared.status).toBe(200);

    for (const page of [`/studio?ref=${code}`, `/g/${shared.body.token}`]) {
      const res = await fetchRaw(`${server.url}${page}`);
      expect(res.status).toBe(200);
      const html = res.bytes.toString('utf8');
      expect(html).toContain('Awa &lt;img src=x onerror=alert(1)&gt;');
      expect(html).not.toContain('<img src=x');
      expect(html).not.toContain('<script>alert');
    }
  });
});

describe('the brand a batch is started with', () => {
  test('is recorded on the batch and answered with it; later edits wait for the next batch', async () => {
    const account = await register(server);
    const saved = { business_name: 'Atelier Awa', primary_colors: ['#b45309', '#f59e0b'], secondary_colors: ['#fef3c7'], tone: 'chaleureux et proche' };
    expect((await call(server, 'PUT', '/auth/brand', { session: account, body: saved })).status).toBe(200);
    const upl = await uploadProduct(server, account);
    const done = await generate(server, account, upl.upload_id);
    expect(done.status).toBe('done');
    expect(done.brand).toMatchObject(saved);

    await call(server, 'PUT', '/auth/brand', { session: account, body: { ...saved, business_name: 'Autre nom' } });
    expect((await call(server, 'GET', `/images/batch/${done.batch_id}`, { session: account })).body.brand.business_name).toBe('Atelier Awa');
    const next = await generate(server, account, upl.upload_id);
    expect(next.brand.business_name).toBe('Autre nom');
  });

  test('a batch of an account without identity carries none', async () => {
    const account = await register(server);
    const upl = await uploadProduct(server, account);
    expect((await generate(server, account, upl.upload_id)).brand).toBeNull();
  });
});

describe('the moderation page prints a seller’s name and e-mail escaped', () => {
  test('markup in both reaches the page as text', async () => {
    const admin = await startTestServer({ adminToken: 'jeton-moderation-marque', autoApprove: false });
    try {
      const seller = await register(admin, { name: '<b>Awa</b><script>alert(3)</script>', email: 'a<i>b@exemple.com' });
      const { ids } = await madeImages(admin, seller);
      await sell(admin, seller, { generation_id: ids[0], title: 'Pagne', price: 500 });
      const res = await fetch(`${admin.url}/admin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: 'jeton-moderation-marque' }).toString(),
      });
      const html = await res.text();
      expect(res.status).toBe(200);
      expect(html).toContain('&lt;b&gt;Awa&lt;/b&gt;&lt;script&gt;alert(3)&lt;/script&gt;');
      expect(html).toContain('a&lt;i&gt;b@exemple.com');
      expect(html).not.toContain('<script>alert(3)');
      expect(html).not.toContain('a<i>b@');
    } finally {
      await admin.close();
    }
  });
});
