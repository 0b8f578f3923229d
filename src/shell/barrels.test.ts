// A barrel exports state, hooks and components; loading one must never load a screen.
const mockLoaded: string[] = [];

jest.mock('../session/Connexion', () => mockLoaded.push('Connexion'));
jest.mock('../session/Inscription', () => mockLoaded.push('Inscription'));
jest.mock('../session/Index', () => mockLoaded.push('Index'));
jest.mock('../studio/Studio', () => mockLoaded.push('Studio'));
jest.mock('../media/gallery/Galerie', () => mockLoaded.push('Galerie'));
jest.mock('../shop/Boutique', () => mockLoaded.push('Boutique'));
jest.mock('../billing/Credits', () => mockLoaded.push('Credits'));
jest.mock('../account/Compte', () => mockLoaded.push('Compte'));
jest.mock('../intro/Onboarding', () => mockLoaded.push('Onboarding'));
jest.mock('../notifications/Notifications', () => mockLoaded.push('Notifications'));

beforeEach(() => {
  mockLoaded.length = 0;
});

describe('barrels load no screen', () => {
  test.each([
    ['session (useAuth without the sign-in screens)', () => require('../session')],
    ['shell', () => require('../shell')],
    ['studio', () => require('../studio')],
    ['studio/job', () => require('../studio/job')],
    ['studio/options', () => require('../studio/options')],
    ['account', () => require('../account')],
    ['intro', () => require('../intro')],
    ['notifications', () => require('../notifications')],
    ['media', () => require('../media')],
    ['media/viewer', () => require('../media/viewer')],
    ['ui', () => require('../ui')],
    ['client', () => require('../client')],
  ])('%s', (_name, load) => {
    jest.isolateModules(() => {
      expect(load()).toBeDefined();
    });
    expect(mockLoaded).toEqual([]);
  });

  test('a route file does load its screen, so the records above can fail', () => {
    jest.isolateModules(() => {
      require('../screens/(auth)/connexion');
      require('../screens/(tabs)/galerie');
    });
    expect(mockLoaded).toEqual(['Connexion', 'Galerie']);
  });
});
