import { readBuildConfig, type BuildSources } from './read';

// The local service, for a build made without addresses.
const LOCAL_API = 'http://localhost:8000/api';
const LOCAL_SITE = 'http://localhost:8000';

describe('service addresses', () => {
  test.each<[string, BuildSources['extra'], string, string]>([
    ['no extra (as under Jest)', undefined, LOCAL_API, LOCAL_SITE],
    ['null extra', null, LOCAL_API, LOCAL_SITE],
    ['empty texts', { apiUrl: '', siteUrl: '  ' }, LOCAL_API, LOCAL_SITE],
    ['values that are not texts', { apiUrl: 42, siteUrl: {} }, LOCAL_API, LOCAL_SITE],
    ['clean addresses', { apiUrl: 'https://vorela.app/api', siteUrl: 'https://vorela.app' }, 'https://vorela.app/api', 'https://vorela.app'],
    ['trailing slashes', { apiUrl: 'https://vorela.app/api/', siteUrl: 'https://vorela.app//' }, 'https://vorela.app/api', 'https://vorela.app'],
    ['surrounding spaces', { apiUrl: ' https://vorela.app/api/ ', siteUrl: '\thttps://vorela.app\n' }, 'https://vorela.app/api', 'https://vorela.app'],
    ['only a slash', { apiUrl: '/', siteUrl: '/' }, LOCAL_API, LOCAL_SITE],
  ])('%s', (_case, extra, apiUrl, siteUrl) => {
    expect(readBuildConfig({ extra })).toMatchObject({ apiUrl, siteUrl });
  });
});

describe('build number', () => {
  test.each<[string, BuildSources, number]>([
    ['the phone reports one', { nativeBuildNumber: '41', configVersionCode: 7 }, 41],
    ['the phone reports none: the configuration stands in', { nativeBuildNumber: null, configVersionCode: 7 }, 7],
    ['the phone reports an empty text', { nativeBuildNumber: '', configVersionCode: 7 }, 7],
    ['configured as a text', { configVersionCode: '12' }, 12],
    ['nothing anywhere', {}, 0],
    ['not a number', { nativeBuildNumber: 'abc', configVersionCode: 7 }, 0],
    ['not finite', { configVersionCode: Infinity }, 0],
  ])('%s', (_case, sources, expected) => {
    expect(readBuildConfig(sources).buildNumber).toBe(expected);
  });
});

test.each<[string, BuildSources, string]>([
  ['the phone version wins', { nativeVersion: '2.1.0', configVersion: '2.0.0' }, '2.1.0'],
  ['the configured version stands in', { nativeVersion: null, configVersion: '2.0.0' }, '2.0.0'],
  ["inside Expo Go the phone reports Expo Go's own: the configured one", { nativeVersion: '54.0.2', configVersion: '2.0.0', isExpoGo: true }, '2.0.0'],
  ['neither: none, for the screen to fall back on', { nativeVersion: ' ', configVersion: '' }, ''],
  ['inside Expo Go without a configured version', { nativeVersion: '54.0.2', isExpoGo: true }, ''],
])('version name: %s', (_case, sources, expected) => {
  expect(readBuildConfig(sources).version).toBe(expected);
});
