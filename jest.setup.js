/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// These Expo modules throw when imported under Jest; the platform layer is the only importer.
jest.mock('expo-notifications', () => ({}), { virtual: false });
jest.mock('expo-audio', () => ({}));
jest.mock('expo-media-library', () => ({}));

// Every phone capability is its in-memory fake in every test. A test may still give its own
// jest.mock for one of them; a platform module's own test unmocks the module it checks.
jest.mock('./src/platform/appState', () => require('./src/test/fakes/appState'));
jest.mock('./src/platform/audio', () => require('./src/test/fakes/audio'));
jest.mock('./src/platform/browser', () => require('./src/test/fakes/browser'));
jest.mock('./src/platform/buildConfig', () => require('./src/test/fakes/buildConfig'));
jest.mock('./src/platform/clipboard', () => require('./src/test/fakes/clipboard'));
jest.mock('./src/platform/files', () => require('./src/test/fakes/files'));
jest.mock('./src/platform/imageCache', () => require('./src/test/fakes/imageCache'));
jest.mock('./src/platform/notifications', () => require('./src/test/fakes/notifications'));
jest.mock('./src/platform/photoLibrary', () => require('./src/test/fakes/photoLibrary'));
jest.mock('./src/platform/picker', () => require('./src/test/fakes/picker'));
jest.mock('./src/platform/random', () => require('./src/test/fakes/random'));
jest.mock('./src/platform/secureStore', () => require('./src/test/fakes/secureStore'));
jest.mock('./src/platform/share', () => require('./src/test/fakes/share'));

// The icon font does not load under Jest: a glyph is an empty view named after it, carrying
// its colour, so a test can tell which icon shows and in which tint.
jest.mock('@expo/vector-icons', () => ({ Ionicons: require('./src/test/iconStub').Glyph }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: require('./src/test/iconStub').Glyph }));
