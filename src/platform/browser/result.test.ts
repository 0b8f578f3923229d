import { toAuthResult } from './result';

test.each([
  [{ type: 'success', url: 'nemra://payment?id=1' }, { type: 'success', url: 'nemra://payment?id=1' }],
  [{ type: 'success' }, { type: 'dismiss' }],
  [{ type: 'cancel' }, { type: 'cancel' }],
  [{ type: 'locked' }, { type: 'locked' }],
  [{ type: 'dismiss' }, { type: 'dismiss' }],
  [{ type: 'opened' }, { type: 'dismiss' }],
])('session answer %j reads as %j', (answer, expected) => {
  expect(toAuthResult(answer)).toEqual(expected);
});
