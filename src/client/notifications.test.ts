import * as client from '.';
import { recordRequests, testRequests } from './clientTestKit';
import { readNotificationsPage } from './notifications';

const { calls } = recordRequests();

test('a notifications page takes its defaults', () => {
  expect(readNotificationsPage({ unread: 2, notifications: [{ id: 1, title: 'Prêt', read: 1 }] })).toEqual({
    unread: 2,
    notifications: [{ id: 1, title: 'Prêt', body: '', created_at: '', read: false }],
  });
});

describe('odd notices', () => {
  test.each([
    [
      'an unknown kind and more fields',
      { id: 4, kind: 'meteo', extra: { a: 1 }, title: 'T', body: 'B', created_at: '2026-12-01T10:00:00Z', read: true },
      { id: 4, title: 'T', body: 'B', created_at: '2026-12-01T10:00:00Z', read: true },
    ],
    ['no title', { id: 5, body: 'Corps seul' }, { id: 5, title: '', body: 'Corps seul', created_at: '', read: false }],
    [
      'markup kept as text',
      { id: 6, title: '<b>x</b>', body: '<img src=x onerror=alert(1)>' },
      { id: 6, title: '<b>x</b>', body: '<img src=x onerror=alert(1)>', created_at: '', read: false },
    ],
    ['a date that is not a text', { id: 7, title: 'T', created_at: 1766000000 }, { id: 7, title: 'T', body: '', created_at: '', read: false }],
    ['an id that is neither text nor number', { id: { n: 1 }, title: 'T' }, { id: '', title: 'T', body: '', created_at: '', read: false }],
  ])('%s', (_case, raw, expected) => {
    expect(readNotificationsPage({ unread: 1, notifications: [raw] }).notifications).toEqual([expected]);
  });

  test.each([
    [3, 3],
    [-2, 0],
    [2.7, 2],
    ['4', 0],
    [null, 0],
  ])('an unread count of %p reads %p', (unread, expected) => {
    expect(readNotificationsPage({ unread, notifications: [] }).unread).toBe(expected);
  });

  test('a list that is not a list, and items that are not records, give no notices', () => {
    expect(readNotificationsPage({ notifications: 'aucune' }).notifications).toEqual([]);
    expect(readNotificationsPage({ notifications: [null, 3, 'x', [1]] }).notifications).toEqual([]);
  });
});

describe('requests', () => {
  testRequests(calls, [
    ['apiNotifications', () => client.apiNotifications(), 'GET', '/notifications', undefined],
    ['apiNotificationsRead without ids', () => client.apiNotificationsRead(), 'POST', '/notifications/read', {}],
    ['apiNotificationsRead with no ids', () => client.apiNotificationsRead([]), 'POST', '/notifications/read', {}],
    ['apiNotificationsRead with one id', () => client.apiNotificationsRead(['n1']), 'POST', '/notifications/read', { ids: ['n1'] }],
    ['apiRegisterPushToken', () => client.apiRegisterPushToken('dev-tok', 'fcm'), 'POST', '/notifications/push-token', { token: 'dev-tok', platform: 'fcm' }],
    ['apiDeletePushToken', () => client.apiDeletePushToken('dev-tok'), 'DELETE', '/notifications/push-token', { token: 'dev-tok' }],
  ]);
});
