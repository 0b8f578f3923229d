import { bellLabel, unreadBadge } from './HeaderFrame';

describe('unread badge and bell label', () => {
  test.each([
    [0, null, 'Notifications'],
    [1, '1', 'Notifications · 1 non lue'],
    [9, '9', 'Notifications · 9 non lues'],
    [10, '9+', 'Notifications · 10 non lues'],
  ])('%i unread', (count, badge, label) => {
    expect(unreadBadge(count)).toBe(badge);
    expect(bellLabel(count)).toBe(label);
  });
});
