// The service's tests: plain Node, TypeScript through Babel with the service's own settings
// (the root Babel config is the app's Expo preset).
const babel = require('./babel.config.js');

module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts'],
  transform: {
    '^.+\\.ts$': ['babel-jest', { ...babel, babelrc: false, configFile: false }],
  },
  moduleFileExtensions: ['ts', 'js', 'json'],
  testTimeout: 30000,
};
