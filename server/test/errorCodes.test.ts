/*
 * Sends requests that must be refused to a test server and compares the whole answer: HTTP status,
 * French sentence and machine-readable code. A table holds the requests with their expected
 * answers, and one test body runs them. The two accounts registered beforehand supply a session
 * and the e-mails some cases need, and they also use up the sign-ups allowed from one address,
 * which the last case relies on. The second block keeps the request fixed and varies the language
 * headers, expecting the same French refusal each time.
 */
import { call, headersFor, newGuestId, register, serverForBlock, type Session, startBatch, upload, uploadProduct } from './helpers';

/**
 * With no free images and no welcome credits, a guest's very first batch is refused. The limit of
 * two sign-ups is exactly what beforeAll consumes, so registering one more account in this block
 * before the table runs would break the setup.
 */
const server = serverForBlock({ freePerDay: 0, welcomeCredits: 0, signupMaxPerAddress: 2 });

/**
 * The expected code comes before the French detail here, and both are plain strings, so swapping
 * them in a row would still compile.
 */
type Case = [string, () => Promise<{ status: number; body: { detail?: unknown; code?: unknown } }>, number, string, string];

const guest = (): Session => ({ guestId: newGuestId() });

describe('every kind of error answers a stable code beside its French detail', () => {
  let account: Awaited<ReturnType<typeof register>>;
  let other: Awaited<ReturnType<typeof register>>;
  beforeAll(async () => {
    account = await register(server());
    other = await register(server());
  });

  // Jest builds this table while collecting tests, before beforeAll has run. The requests are
  // therefore wrapped in functions: account and other are still undefined here and may be read
  // only once a case runs.
  const cases: Case[] = [
    [
      'a token the service does not know',
      () => call(server(), 'GET', '/auth/me', { session: { token: 'jeton-inconnu-0000' } }),
      401,
      'session_expired',
      'Session expirée, veuillez vous reconnecter.',
    ],
    [
      'a wrong password at sign-in',
      () => call(server(), 'POST', '/auth/login', { session: guest(), body: { email: account.email, password: 'pas-le-bon' } }),
      401,
      'invalid_credentials',
      'Email ou mot de passe incorrect.',
    ],
    ['a photo asked for by nobody', () => call(server(), 'GET', '/images/batch/abcdef123456', { session: guest() }), 404, 'not_found', 'Création introuvable.'],
    ['an address the service does not serve', () => call(server(), 'GET', '/nulle-part', { session: guest() }), 404, 'not_found', 'Adresse introuvable.'],
    [
      'a field that fails its check',
      () => call(server(), 'PATCH', '/auth/me', { session: account, body: { email: 'pas-un-email' } }),
      422,
      'validation_failed',
      'Adresse email invalide.',
    ],
    [
      'a body that is not JSON',
      () => call(server(), 'POST', '/auth/login', { session: guest(), rawBody: '{"email":' }),
      400,
      'invalid_json',
      'Le corps de la requête n’est pas un JSON valide.',
    ],
    [
      'an e-mail another account holds',
      () => call(server(), 'PATCH', '/auth/me', { session: account, body: { email: other.email } }),
      409,
      'email_taken',
      'Cet email est déjà utilisé par un autre compte.',
    ],
    [
      'a file that is not a picture',
      () => upload(server(), '/images/upload', { data: Buffer.from('pas une image'), name: 'note.txt', type: 'text/plain' }, { session: guest() }),
      415,
      'unsupported_media_type',
      'Ce fichier n’est pas une image. Envoyez une photo JPEG, PNG ou WebP.',
    ],
    [
      'a guest whose free images are spent',
      async () => {
        const session = guest();
        // The upload has to succeed even with nothing left to spend, because the refusal under
        // test belongs to the batch that uses its upload_id.
        const { upload_id } = await uploadProduct(server(), session);
        return startBatch(server(), session, { upload_id });
      },
      402,
      'quota_exhausted',
      'Votre quota du jour est épuisé. Créez un compte gratuit pour continuer.',
    ],
    [
      'a third account made from one network the same day',
      () => call(server(), 'POST', '/auth/register', { session: guest(), body: { email: 'second@exemple.com', password: 'motdepasse1', name: 'Awa' } }),
      429,
      'rate_limited',
      'Trop de comptes ont été créés depuis ce réseau aujourd’hui. Réessayez demain.',
    ],
  ];

  test.each(cases)('%s', async (_case, ask, status, code, detail) => {
    const res = await ask();
    expect([res.status, res.body]).toEqual([status, { detail, code }]);
  });
});

describe('the language of the answers', () => {
  const refusal = async (headers: Record<string, string | undefined>) => {
    // An undefined value in a case means "leave this header out". Such entries are filtered away
    // because fetch would otherwise send the literal text "undefined".
    const sent = Object.fromEntries(
      Object.entries({ ...headersFor(guest(), { 'Content-Type': 'application/json' }), ...headers }).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    );
    const res = await fetch(`${server().api}/images/batch/abcdef123456`, { headers: sent });
    return [res.status, await res.json()];
  };

  test.each([
    ['fr', { 'X-Lang': 'fr' }],
    ['a regional French', { 'X-Lang': 'fr-CI' }],
    ['no X-Lang', { 'X-Lang': undefined }],
    ['en, which has no catalogue', { 'X-Lang': 'en' }],
    ['the testers’ pseudo-locale', { 'X-Lang': 'pseudo' }],
    ['garbage', { 'X-Lang': '}{%%\'"<>' }],
    ['no X-Lang and a browser asking for English', { 'X-Lang': undefined, 'Accept-Language': 'en-US,en;q=0.9' }],
  ])('%s is answered in French', async (_case, headers) => {
    expect(await refusal(headers)).toEqual([404, { detail: 'Création introuvable.', code: 'not_found' }]);
  });
});
