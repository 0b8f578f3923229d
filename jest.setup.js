/* global jest, __dirname */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// These Expo modules throw when imported under Jest; the platform layer is the only importer.
jest.mock('expo-notifications', () => ({}), { virtual: false });
jest.mock('expo-audio', () => ({}));
jest.mock('expo-media-library', () => ({}));

// Every phone capability is its in-memory fake in every test, found by folder so that a new
// capability without a fake fails at once. A test may still give its own jest.mock for one of
// them; a platform module's own test unmocks the module it checks.
const { readdirSync } = require('node:fs');
const path = require('node:path');

const platform = path.join(__dirname, 'src', 'platform');
for (const entry of readdirSync(platform, { withFileTypes: true })) {
  if (!entry.isDirectory()) continue;
  const mockFake = path.join(__dirname, 'src', 'test', 'fakes', entry.name);
  jest.mock(path.join(platform, entry.name), () => require(mockFake));
}

// The viewers load lazily in the app through `import()`, which Jest cannot run.
jest.mock('./src/media/viewer/ImageViewerLoader', () => ({
  loadImageViewer: async () => jest.requireActual('./src/media/viewer/ImageViewer'),
}));
jest.mock('./src/media/viewers/ViewerLoaders', () => ({
  loadViewers: async () => jest.requireActual('./src/media/viewers/AllViewers'),
}));

// The icon font does not load under Jest: a glyph is an empty view named after it, carrying
// its colour, so a test can tell which icon shows and in which tint.
jest.mock('@expo/vector-icons', () => ({ Ionicons: require('./src/test/iconStub').Glyph }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: require('./src/test/iconStub').Glyph }));

// The app's bundler compiles the catalogue's messages; Jest reads them as written.
require('./src/i18n').compileSourceWith(require('@lingui/message-utils/compileMessage').compileMessage);
