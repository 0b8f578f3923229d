/*
 * Checks the account module from both ends: what it makes of a service answer, and what it sends.
 * The reader tests hand raw values straight to readUser and readBrandIdentity and expect a
 * complete record back, with a fallback for whatever is absent or of the wrong type. The request
 * tests call the operations through the client index while a recording fetch stands in for the
 * network. That recorder starts each test with an empty call list and the answer '{}', so a test
 * that needs another answer sets it before its call.
 */
import * as client from '.';
import { readBrandIdentity, readUser } from './account';
import { recordRequests, testRequests, pathOf } from './clientTestKit';

/**
 * Called at the top level because it registers a beforeEach. The recorder empties this same array
 * between tests instead of replacing it, so the reference taken here stays valid.
 */
const { calls, answer } = recordRequests();

describe('User', () => {
  // The missing usage object still yields a full Usage, since readUser passes undefined through
  // readUsage. The null name becomes an empty text, while the missing avatar_path becomes null.
  test('without usage the balance is 0 and no free generation is left', () => {
    expect(readUser({ id: 7, name: null, email: 'a@b.c' })).toEqual({
      id: 7,
      name: '',
      email: 'a@b.c',
      avatar_path: null,
      usage: { credits: 0, remaining_today: 0, premium: false, plan_label: '' },
    });
  });

  // Values are checked, not converted: the text '3' reads as 0 and 'yes' as false, while the valid
  // credits and plan_label beside them survive. One bad field does not discard the rest of its
  // record.
  test('known fields are kept, wrong types fall back', () => {
    const user = readUser({
      id: 'u1',
      name: 'Awa',
      email: 'awa@x.sn',
      avatar_path: '/media/avatars/u1.jpg',
      usage: { credits: 12, remaining_today: '3', premium: 'yes', plan_label: 'Pro' },
    });
    expect(user).toEqual({
      id: 'u1',
      name: 'Awa',
      email: 'awa@x.sn',
      avatar_path: '/media/avatars/u1.jpg',
      usage: { credits: 12, remaining_today: 0, premium: false, plan_label: 'Pro' },
    });
  });

  test.each([null, '', 5])('an avatar_path of %p means no photo', (avatar) => {
    // toBeNull rejects undefined, so this also holds the `?? null` that readUser puts after
    // filled.
    expect(readUser({ avatar_path: avatar }).avatar_path).toBeNull();
  });
});

test('brand identity without configured keeps an empty form', () => {
  // The number 4 drops out of keywords without taking its neighbours along, and the numeric slogan
  // reads as an empty text.
  expect(readBrandIdentity({ keywords: ['wax', 4, 'chic'], slogan: 3 })).toEqual({
    configured: false,
    business_name: '',
    activity: '',
    slogan: '',
    keywords: ['wax', 'chic'],
    visual_style: '',
    tone: '',
    primary_colors: [],
    secondary_colors: [],
    preferred_backgrounds: [],
    forbidden_elements: [],
  });
});

describe('requests', () => {
  // An undefined last column means that no body at all may be sent. Registering without a referral
  // must leave `ref` out, and the empty name is still sent. A profile update trims both fields but
  // lowercases only the e-mail, so 'Awa Shop' keeps its capitals.
  testRequests(calls, [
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
  ]);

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
    expect(pathOf(calls[0])).toBe('/auth/brand');
    // The expected body has no `configured` member: saving sends the ten brand fields and nothing
    // more.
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

test('apiLogin reads its answer into records', async () => {
  // Set before the call, because the recorder hands out whatever body was given last. The user
  // here lacks a name and usage, which shows that the sign-in answer goes through the same
  // fallbacks as readUser.
  answer(JSON.stringify({ token: 't', user: { id: 1, email: 'a@b.c' } }));
  await expect(client.apiLogin('a@b.c', 'pw')).resolves.toEqual({
    token: 't',
    user: { id: 1, name: '', email: 'a@b.c', avatar_path: null, usage: { credits: 0, remaining_today: 0, premium: false, plan_label: '' } },
  });
});

describe('brand answers the editor cannot hold as they are', () => {
  const long = (n: number) => 'é'.repeat(n);
  // Limits count code points. The emoji slogan has 79 letters and two emoji, 81 code points, so
  // the cut at 80 keeps one whole emoji; counting UTF-16 units would have split it. List entries
  // are trimmed before empty ones are dropped, and the cap of 30 comes last, so dropped entries do
  // not use up places. Colours and tones are not validated, only read as texts.
  test.each([
    ['lists holding non-text keep their texts, trimmed', { keywords: ['wax', 4, null, { a: 1 }, ' chic ', ''] }, 'keywords', ['wax', 'chic']],
    ['a list that is not a list is empty', { primary_colors: '#6d28d9' }, 'primary_colors', []],
    ['colours that are not hex stay, to be shown and removed', { primary_colors: ['rouge', '#ABCDEF', 'abc'] }, 'primary_colors', ['rouge', '#ABCDEF', 'abc']],
    ['an unknown tone is kept as text', { tone: 'sarcastique' }, 'tone', 'sarcastique'],
    ['a business name longer than its input is cut to 60', { business_name: long(10_000) }, 'business_name', long(60)],
    ['an activity is cut to 300', { activity: long(301) }, 'activity', long(300)],
    ['a slogan is cut to 80 without splitting an emoji', { slogan: `${'a'.repeat(79)}🌍🌍` }, 'slogan', `${'a'.repeat(79)}🌍`],
    ['a list entry is cut to 120', { forbidden_elements: [long(500)] }, 'forbidden_elements', [long(120)]],
    [
      'a list keeps 30 entries',
      { preferred_backgrounds: Array.from({ length: 40 }, (_, i) => `fond ${i}`) },
      'preferred_backgrounds',
      Array.from({ length: 30 }, (_, i) => `fond ${i}`),
    ],
  ] as const)('%s', (_case, raw, field, expected) => {
    // Only the field named by the row is compared, so a row need not spell out the other members.
    expect(readBrandIdentity({ configured: true, ...raw })[field]).toEqual(expected);
  });

  // None of these answers may throw: each reads as if every member were absent, which leaves
  // `configured` false.
  test.each([null, 'texte', [], 42])('an answer of %p is an identity never saved', (raw) => {
    expect(readBrandIdentity(raw)).toMatchObject({ configured: false, business_name: '', keywords: [] });
  });
});

// The last row shows that a number or an array is not turned into text: 7 reads as '' and not as
// '7'.
test.each([
  ['without a name', { id: 3, email: 'awa@x.sn' }, { name: '', email: 'awa@x.sn' }],
  ['without an e-mail', { id: 3, name: 'Awa' }, { name: 'Awa', email: '' }],
  ['with neither, as texts of other types', { id: 3, name: 7, email: ['x'] }, { name: '', email: '' }],
])('a profile %s reads as empty texts', (_case, raw, expected) => {
  expect(readUser(raw)).toMatchObject(expected);
});
