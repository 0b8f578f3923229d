/*
 * Checks the HTTP layer against a replaced `fetch`: how headers and addresses are built, how
 * answers are decoded, and which `ApiError` each kind of failure becomes. `stubFetch` records each
 * call in `calls` and returns what the test prescribes, so a test can inspect both the outgoing
 * request and the promise's outcome. Token and guest id live in the transport module and outlast a
 * test, which is why they are reset before each one. The last group covers the image address
 * builders, which send nothing.
 */
import { ApiError } from './errors';
import { api, apiUpload, authHeaders, displayUrl, getAuthToken, mediaUrl, setAuthToken, setGuestId, smallMediaUrl, thumbUrl } from './transport';

// The address the test build configuration gives.
const API = 'http://localhost:8000/api';

type Call = { url: string; init: RequestInit };

const calls: Call[] = [];

/**
 * Carries just `status`, `ok` and `text`. The transport decides by `status` and decodes the text
 * itself, so a null body stands in as the empty string.
 */
function answer(status: number, body: string | null) {
  return { status, ok: status >= 200 && status < 300, text: async () => body ?? '' } as unknown as Response;
}

/**
 * Replacing the global works after the import because the transport looks `fetch` up at each call.
 * `respond` runs once per request and may return a pending promise, which lets a test hold an
 * answer back.
 */
function stubFetch(respond: () => Response | Promise<Response>) {
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return respond();
  }) as typeof fetch;
}

/**
 * Returns pairs rather than an object because `toEqual` ignores key order in objects; an array of
 * entries makes the order in which headers were added part of the check.
 */
function headerList(call: Call): [string, string][] {
  return Object.entries(call.init.headers as Record<string, string>);
}

/**
 * Turns a rejection into a value, so that one error can be checked several times. The final throw
 * stands outside the `try`; inside it, an unexpected success would be caught and returned as if it
 * were the failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

// `calls` is emptied in place because the stub pushes to this same array. An empty guest id is
// falsy, so `authHeaders` leaves its header out, just as it does for a null token.
beforeEach(() => {
  calls.length = 0;
  setAuthToken(null);
  setGuestId('');
  stubFetch(() => answer(200, '{}'));
});

describe('headers', () => {
  test('without token or guest id a JSON request carries only the content type and the app headers', async () => {
    await api('/x');
    expect(headerList(calls[0])).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Lang', 'fr'],
      ['X-Nemra-App', '1'],
    ]);
  });

  test('guest id and token are both sent, in order, once set', async () => {
    setGuestId('g-1');
    setAuthToken('tok');
    await api('/x', { method: 'DELETE' });
    expect(headerList(calls[0])).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Lang', 'fr'],
      ['X-Nemra-App', '1'],
      ['X-Guest-Id', 'g-1'],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  test.each([
    ['token only', null, 'tok', { Authorization: 'Bearer tok' }],
    ['guest only', 'g', null, { 'X-Guest-Id': 'g' }],
  ])('%s', (_label, guest, token, extra) => {
    if (guest) setGuestId(guest);
    setAuthToken(token);
    expect(authHeaders()).toEqual({ 'X-Lang': 'fr', 'X-Nemra-App': '1', ...extra });
  });

  test('removing the token drops the Authorization header from later requests', async () => {
    setAuthToken('tok');
    expect(getAuthToken()).toBe('tok');
    setAuthToken(null);
    expect(getAuthToken()).toBeNull();
    await api('/x');
    expect(calls[0].init.headers).not.toHaveProperty('Authorization');
  });

  // Both spellings name one HTTP header. If the common `Authorization` stayed beside the caller's
  // `authorization`, `fetch` would join the two values into one, so the earlier key has to be
  // deleted rather than merely overridden.
  test('a caller header replaces a common one of the same name whatever its case', async () => {
    setAuthToken('tok');
    await api('/x', { headers: { authorization: 'Bearer other', 'X-Extra': 'e' } });
    const headers = calls[0].init.headers as Record<string, string>;
    expect(headers).not.toHaveProperty('Authorization');
    expect(headers.authorization).toBe('Bearer other');
    expect(headers['X-Extra']).toBe('e');
  });

  // `api` runs synchronously up to the `fetch` call, so by the time it returns `pending` the
  // headers are built and `release` is assigned. Changing the token after that must not touch the
  // request already under way.
  test('a request already built keeps its headers when the token changes afterwards', async () => {
    setAuthToken('first');
    let release!: () => void;
    stubFetch(() => new Promise((resolve) => (release = () => resolve(answer(200, '{}')))));
    const pending = api('/x');
    setAuthToken('second');
    release();
    await pending;
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer first');
  });

  // A multipart content type must name the boundary that separates the parts, which only the HTTP
  // layer knows. Setting the header here would leave the service unable to split the form.
  test('uploads carry the common headers only and no content type', async () => {
    setAuthToken('tok');
    const form = new FormData();
    await apiUpload('/images/upload', form);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe(form);
    expect(calls[0].init.headers).toEqual({ 'X-Lang': 'fr', 'X-Nemra-App': '1', Authorization: 'Bearer tok' });
  });
});

describe('requests', () => {
  test('the address is the API base followed by the path, GET by default, body passed unchanged', async () => {
    await api('/billing/history?limit=30&offset=0');
    expect(calls[0].url).toBe(`${API}/billing/history?limit=30&offset=0`);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.body).toBeUndefined();

    await api('/auth/login', { method: 'POST', body: '{"a":1}' });
    expect(calls[1].init).toMatchObject({ method: 'POST', body: '{"a":1}' });
  });

  test('a success answer resolves with its decoded body', async () => {
    stubFetch(() => answer(201, '{"token":"t","list":[1,2]}'));
    await expect(api('/x')).resolves.toEqual({ token: 't', list: [1, 2] });
  });

  // The parser's own error passes through unchanged, so code that handles only `ApiError` will not
  // recognise this case.
  test('a success answer whose body is not JSON fails, but not as an ApiError', async () => {
    stubFetch(() => answer(200, '<html>proxy</html>'));
    const error = await failure(api('/x'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  // The stub's body is the empty string, which `JSON.parse` would reject; null comes from the
  // status being tested before any decoding.
  test('No Content resolves with null', async () => {
    stubFetch(() => answer(204, null));
    await expect(api('/x', { method: 'DELETE' })).resolves.toBeNull();
  });
});

describe('failed answers', () => {
  // The order of choice is a non-empty text `detail`, then the fixed message for 401 or 402, then
  // the server-down message from 500 up, then the generic one with the number. So 500 with a
  // detail shows that detail, 503 with an empty one shows the server-down text, and 422 with a
  // list as detail gives "Erreur 422". Statuses outside 200 to 299, such as 199 and 302, count as
  // failures too.
  test.each([
    [401, '{"detail":"Mot de passe incorrect."}', 'Mot de passe incorrect.'],
    [401, '{}', 'Session expirée, veuillez vous reconnecter.'],
    [402, 'not json', 'Votre quota du jour est épuisé. Rechargez des crédits pour continuer.'],
    [402, '{"detail":"Plus de crédits."}', 'Plus de crédits.'],
    [422, '{"detail":[{"loc":["body","email"],"msg":"invalid"}]}', 'Erreur 422'],
    [404, '{"detail":42}', 'Erreur 404'],
    [400, '["detail"]', 'Erreur 400'],
    [400, 'null', 'Erreur 400'],
    [409, '', 'Erreur 409'],
    [500, '{"detail":"Base indisponible"}', 'Base indisponible'],
    [503, '{"detail":""}', 'Le serveur est momentanément indisponible, réessayez dans un instant.'],
    [502, '<html>Bad gateway</html>', 'Le serveur est momentanément indisponible, réessayez dans un instant.'],
    [302, '{}', 'Erreur 302'],
    [199, '{}', 'Erreur 199'],
  ])('status %i with body %s fails with "%s"', async (status, body, message) => {
    stubFetch(() => answer(status, body));
    const error = await failure(api('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, status });
  });

  // Code and detail are read independently: a code without detail still arrives, beside the
  // message of the status. A number or an empty text as code becomes null.
  test.each([
    [
      'the code beside the detail',
      '{"detail":"Votre quota du jour est épuisé. Rechargez des crédits pour continuer.","code":"quota_exhausted"}',
      'Votre quota du jour est épuisé. Rechargez des crédits pour continuer.',
      'quota_exhausted',
    ],
    ['no code from an older service', '{"detail":"Plus de crédits."}', 'Plus de crédits.', null],
    ['a code that is not a text', '{"detail":"Plus de crédits.","code":402}', 'Plus de crédits.', null],
    ['an empty code', '{"detail":"Plus de crédits.","code":""}', 'Plus de crédits.', null],
    ['a code without detail', '{"code":"quota_exhausted"}', 'Votre quota du jour est épuisé. Rechargez des crédits pour continuer.', 'quota_exhausted'],
  ])('a refusal carries %s', async (_case, body, message, code) => {
    stubFetch(() => answer(402, body));
    expect(await failure(api('/x'))).toMatchObject({ name: 'ApiError', message, status: 402, code });
  });

  test('uploads fail through the same rule', async () => {
    stubFetch(() => answer(413, '{"detail":"Image trop lourde.","code":"too_large"}'));
    await expect(apiUpload('/images/upload', new FormData())).rejects.toMatchObject({
      message: 'Image trop lourde.',
      status: 413,
      code: 'too_large',
    });
  });

  // The status is known before the body is read, so a broken body here keeps status 500. With a
  // success status the same break is reported as no connection, status 0, because the data itself
  // is lost.
  test('an unreadable error body falls back to the status message', async () => {
    stubFetch(
      () =>
        ({
          status: 500,
          text: async () => {
            throw new TypeError('stream broken');
          },
        }) as unknown as Response,
    );
    await expect(api('/x')).rejects.toMatchObject({
      message: 'Le serveur est momentanément indisponible, réessayez dans un instant.',
      status: 500,
    });
  });
});

describe('no connection', () => {
  test('a success answer whose body breaks off fails like no connection', async () => {
    stubFetch(
      () =>
        ({
          status: 200,
          text: async () => {
            throw new TypeError('Network request failed');
          },
        }) as unknown as Response,
    );
    const error = await failure(api('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Connexion impossible. Vérifiez votre accès à internet.', status: 0 });
  });

  // `fetch` rejects only when no answer came at all, so there is no HTTP status to report; 0 marks
  // that case for both entry points.
  test.each([
    ['api', () => api('/x')],
    ['apiUpload', () => apiUpload('/images/upload', new FormData())],
  ])('%s fails with status 0 and the offline message', async (_name, call) => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const error = await failure(call());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Connexion impossible. Vérifiez votre accès à internet.', status: 0 });
  });
});

describe('image addresses', () => {
  test.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://host/b.png', 'http://host/b.png'],
    ['/media/up/1.jpg', `${API}/media/up/1.jpg`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('mediaUrl(%p) is %p', (input, expected) => {
    expect(mediaUrl(input)).toBe(expected);
  });

  // The width is added only when the path itself starts with `/media/`. An absolute address fails
  // that test and keeps its full size, and an empty or null path stops at the empty string before
  // the prefix is looked at.
  test.each([
    ['/media/uploads/a.jpg', 160, `${API}/media/uploads/a.jpg?w=160`],
    ['/media/avatars/u-1.png', 1080, `${API}/media/avatars/u-1.png?w=1080`],
    ['https://cdn.exemple.com/a.jpg', 320, 'https://cdn.exemple.com/a.jpg'],
    ['', 160, ''],
    [null, 160, ''],
  ] as const)('smallMediaUrl(%p, %p) is %p: only the service reduces its own pictures', (path, width, expected) => {
    expect(smallMediaUrl(path, width)).toBe(expected);
  });

  // In `../x?y` the slash and the question mark are escaped, so the identifier stays a single path
  // segment and cannot start a query. The dots remain, since `encodeURIComponent` leaves them
  // alone. Empty and absent identifiers give no address.
  test.each([
    [thumbUrl, 'thumb'],
    [displayUrl, 'display'],
  ])('%p builds the %s address and encodes the identifier', (build, kind) => {
    expect(build('g-1')).toBe(`${API}/images/${kind}/g-1`);
    expect(build(17)).toBe(`${API}/images/${kind}/17`);
    expect(build('../x?y')).toBe(`${API}/images/${kind}/..%2Fx%3Fy`);
    expect(build('')).toBe('');
    expect(build(null)).toBe('');
    expect(build(undefined)).toBe('');
  });
});
