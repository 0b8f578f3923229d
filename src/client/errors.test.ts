import { ApiError, errorMessage, isQuotaError, isQuotaMessage, isSessionExpired } from './errors';

test('ApiError is an Error that generic handlers can show', () => {
  const error = new ApiError('Réessayez.', 418);
  expect(error).toBeInstanceOf(Error);
  expect(error).toBeInstanceOf(ApiError);
  expect(error.name).toBe('ApiError');
  expect(String(error)).toBe('ApiError: Réessayez.');
});

describe('errorMessage', () => {
  test.each<[string, unknown, string]>([
    ['a service error gives its own text', new ApiError('Email déjà utilisé', 409), 'Email déjà utilisé'],
    [
      'an offline error gives its text',
      new ApiError('Connexion impossible. Vérifiez votre accès à internet.', 0),
      'Connexion impossible. Vérifiez votre accès à internet.',
    ],
    ['any Error with a message', new Error('Hors ligne'), 'Hors ligne'],
    ['a plain object with a message', { message: 'Refusé' }, 'Refusé'],
    ['an Error without message', new Error(''), 'Réessayez.'],
    ['an ApiError without message', new ApiError('', 500), 'Réessayez.'],
    ['a message that is not a text', { message: 42 }, 'Réessayez.'],
    ['a thrown text', 'texte brut', 'Réessayez.'],
    ['null', null, 'Réessayez.'],
    ['undefined', undefined, 'Réessayez.'],
  ])('%s', (_name, error, expected) => {
    expect(errorMessage(error, 'Réessayez.')).toBe(expected);
  });

  test("the caller's fallback is the one given", () => {
    expect(errorMessage(null, 'Génération impossible, réessayez.')).toBe('Génération impossible, réessayez.');
  });
});

describe('status tests', () => {
  test.each<[string, unknown, boolean, boolean]>([
    ['402 from the service', new ApiError('Crédits insuffisants', 402), true, false],
    ['402 whose text does not say quota', new ApiError('Rechargez', 402), true, false],
    ['401 from the service', new ApiError('Session expirée, veuillez vous reconnecter.', 401), false, true],
    ['another status that talks of the quota', new ApiError('Votre quota du jour est épuisé.', 400), false, false],
    ['offline', new ApiError('Connexion impossible.', 0), false, false],
    ['a plain Error that talks of the quota', new Error('quota épuisé'), false, false],
    ['an object that mimics a status', { status: 402, message: 'x' }, false, false],
    ['null', null, false, false],
    ['the quota code', new ApiError('Votre quota du jour est épuisé.', 402, 'quota_exhausted'), true, false],
    ['the session code', new ApiError('Session expirée, veuillez vous reconnecter.', 401, 'session_expired'), false, true],
    ['a wrong password, 401 with its own code', new ApiError('Mot de passe actuel incorrect.', 401, 'wrong_password'), false, false],
    ['wrong credentials at sign-in', new ApiError('Email ou mot de passe incorrect.', 401, 'invalid_credentials'), false, false],
    ['another 402 code', new ApiError('Paiement requis.', 402, 'payment_required'), false, false],
    ['the quota code on another status', new ApiError('Quota épuisé.', 429, 'quota_exhausted'), true, false],
  ])('%s', (_name, error, quota, expired) => {
    expect(isQuotaError(error)).toBe(quota);
    expect(isSessionExpired(error)).toBe(expired);
  });

  test('an ApiError made without a code has none', () => {
    expect(new ApiError('Réessayez.', 500).code).toBeNull();
  });
});

describe('isQuotaMessage, for a failed batch that carries only its reason', () => {
  test.each([
    ['Votre quota du jour est épuisé.', true],
    ['Crédits ÉPUISÉS', true],
    ['QUOTA atteint', true],
    ['Le modèle a échoué', false],
    ['Génération impossible, réessayez.', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p: %p', (text, expected) => {
    expect(isQuotaMessage(text)).toBe(expected);
  });

  test.each<[string | null, string | null | undefined, boolean]>([
    ['Votre quota du jour est épuisé. Créez un compte gratuit pour continuer.', 'quota_exhausted', true],
    ['Texte reformulé sans le mot', 'quota_exhausted', true],
    ['Une image n’a pas pu être créée : quota de l’API du modèle dépassé.', 'engine_unavailable', false],
    ['Votre quota du jour est épuisé.', null, true],
    ['Votre quota du jour est épuisé.', '', true],
    ['Génération impossible, réessayez.', undefined, false],
  ])('%p with code %p: %p', (text, code, expected) => {
    expect(isQuotaMessage(text, code)).toBe(expected);
  });
});
