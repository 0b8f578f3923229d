import type { Log } from './types';

// The modules under test, not the fake every other test gets.
jest.unmock('./index');

const MODULES: [string, () => Log][] = [
  ['phone', () => jest.requireActual<{ log: Log }>('./index').log],
  ['web', () => jest.requireActual<{ log: Log }>('./index.web').log],
];

const globals = globalThis as { __DEV__?: boolean };
const wasDev = globals.__DEV__;
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  globals.__DEV__ = wasDev;
  warn.mockRestore();
});

describe.each(MODULES)('%s', (_platform, load) => {
  test('a development build warns with what failed and the error', () => {
    globals.__DEV__ = true;
    const error = new Error('disque plein');
    load().warn('Writing the snapshot failed', error);
    expect(warn).toHaveBeenCalledWith('Writing the snapshot failed', error);
  });

  test('a release build writes nothing', () => {
    globals.__DEV__ = false;
    load().warn('Writing the snapshot failed', new Error('disque plein'));
    expect(warn).not.toHaveBeenCalled();
  });
});
