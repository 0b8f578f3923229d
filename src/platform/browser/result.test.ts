import { isPopupBlocked, toAuthResult } from './result';

test.each([
  [
    { type: 'success', url: 'nemra://payment?id=1' },
    { type: 'success', url: 'nemra://payment?id=1' },
  ],
  [{ type: 'success' }, { type: 'dismiss' }],
  [{ type: 'cancel' }, { type: 'cancel' }],
  [{ type: 'locked' }, { type: 'locked' }],
  [{ type: 'dismiss' }, { type: 'dismiss' }],
  [{ type: 'opened' }, { type: 'dismiss' }],
])('session answer %j reads as %j', (answer, expected) => {
  expect(toAuthResult(answer)).toEqual(expected);
});

test.each([
  [Object.assign(new Error('Popup window was blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' }), true],
  [Object.assign(new Error('other'), { code: 'ERR_WEB_BROWSER_REDIRECT' }), false],
  [new Error('Popup window was blocked'), false],
  [null, false],
  ['ERR_WEB_BROWSER_BLOCKED', false],
])('%p is a blocked pop-up: %p', (error, expected) => {
  expect(isPopupBlocked(error)).toBe(expected);
});
