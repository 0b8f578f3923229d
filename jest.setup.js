/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// These Expo modules throw when imported under Jest; the platform layer is the only importer.
jest.mock('expo-notifications', () => ({}), { virtual: false });
jest.mock('expo-audio', () => ({}));
jest.mock('expo-media-library', () => ({}));
