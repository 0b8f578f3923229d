import { appVersion, displayName, emailSubmission, nameSubmission, passwordFailure, passwordSubmission, referralCount, referralLink } from './profileRules';

describe('display name', () => {
  test.each([
    ['the name when there is one', 'Awa Traoré', 'awa@x.sn', 'Awa Traoré'],
    ['the e-mail before its first at sign without a name', '', 'bintou@example.com', 'bintou'],
    ['the e-mail part when the name is only spaces', '   ', 'moussa@a@b.c', 'moussa'],
    ['the whole e-mail when it has no at sign', '', 'sans-arobase', 'sans-arobase'],
  ])('shows %s', (_case, name, email, shown) => {
    expect(displayName({ name, email })).toBe(shown);
  });
});

describe('name submission', () => {
  test.each([
    ['the same name', ' Awa ', 'Awa', { kind: 'unchanged' }],
    ['an empty name when none is stored', '  ', '', { kind: 'unchanged' }],
    ['an empty name when the name is absent', '', null, { kind: 'unchanged' }],
    ['a new name, trimmed', '  Chez Awa ', 'Awa', { kind: 'send', name: 'Chez Awa' }],
    ['an emptied name, sent as the empty text', ' ', 'Awa', { kind: 'send', name: '' }],
    ['a change of capitals only', 'awa', 'Awa', { kind: 'send', name: 'awa' }],
  ])('%s', (_case, typed, current, expected) => {
    expect(nameSubmission(typed, current)).toEqual(expected);
  });
});

describe('e-mail submission', () => {
  test.each([
    ['only spaces is refused', '   ', 'awa@x.sn', { kind: 'error', message: 'Renseignez votre email.' }],
    ['the same address in other capitals is unchanged', ' AWA@X.sn ', 'awa@x.sn', { kind: 'unchanged' }],
    ['a stored address in capitals still compares', 'awa@x.sn', 'Awa@X.SN', { kind: 'unchanged' }],
    ['a new address is sent trimmed and in lower case', ' Nouvel@Mail.COM ', 'awa@x.sn', { kind: 'send', email: 'nouvel@mail.com' }],
    ['a malformed address is left to the service', 'pas-une-adresse', 'awa@x.sn', { kind: 'send', email: 'pas-une-adresse' }],
  ])('%s', (_case, typed, current, expected) => {
    expect(emailSubmission(typed, current)).toEqual(expected);
  });
});

describe('password submission', () => {
  const short = { current: null, next: 'Le nouveau mot de passe doit faire au moins 8 caractères.' };
  test.each([
    ['an empty current password', '', 'nouveau-long', { kind: 'error', errors: { current: 'Renseignez votre mot de passe actuel.', next: null } }],
    ['7 characters', 'ancien', '1234567', { kind: 'error', errors: short }],
    ['7 characters padded with no trimming: spaces count', 'ancien', ' 123456 ', { kind: 'send' }],
    ['8 characters', 'ancien', '12345678', { kind: 'send' }],
    ['7 letters with an accent are still 7', 'ancien', 'éééééé1', { kind: 'error', errors: short }],
    ['a current password of spaces is sent as typed', '  ', '12345678', { kind: 'send' }],
  ])('%s', (_case, current, next, expected) => {
    expect(passwordSubmission(current, next)).toEqual(expected);
  });

  test.each([
    [401, { current: 'Mot de passe actuel incorrect.', next: null }],
    [422, { current: null, next: 'Mot de passe actuel incorrect.' }],
    [0, { current: null, next: 'Mot de passe actuel incorrect.' }],
  ])('a failure with status %p goes under the right field', (status, expected) => {
    expect(passwordFailure(status, 'Mot de passe actuel incorrect.')).toEqual(expected);
  });
});

describe('referral', () => {
  test.each([
    ['ABC123', 'https://vorela.app/studio?ref=ABC123'],
    ['', null],
  ])('the link for code %p', (code, link) => {
    expect(referralLink('https://vorela.app', code)).toBe(link);
  });

  test.each([
    [0, 0, null],
    [1, 0, '1 filleul'],
    [2, 500, '2 filleuls'],
    [0, 250, '0 filleul'],
  ])('%p referrals and %p earned show %p', (referrals, earnings, shown) => {
    expect(referralCount({ referrals, earnings_total: earnings })).toBe(shown);
  });
});

test.each([
  ['2.4.1', '2.4.1'],
  ['', '1.0.0'],
  [undefined, '1.0.0'],
])('version %p is shown as %p', (version, shown) => {
  expect(appVersion(version)).toBe(shown);
});
