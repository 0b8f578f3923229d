export { Header, accountInitial } from './Header';
export { TabBar, creditsBadge, type TabBarProps } from './TabBar';
export { ServerStateProvider, createQueryClient, scopeOf, useScope, useServerCache, type Scope } from './serverState';
export { useServerQuery, type ServerQuery, type ServerQueryOptions } from './useServerQuery';
export { noticesKey, useNoticeMarks, useNotices, useUnreadCount } from './notices';
