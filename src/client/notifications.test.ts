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
