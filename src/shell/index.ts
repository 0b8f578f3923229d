export { Header, accountInitial } from './Header';
export { TabBar, creditsBadge, type TabBarProps } from './TabBar';
export { ServerStateProvider, scopeOf, useScope, useServerCache, type Scope } from './serverState';
export { createServerCache, type CacheKey, type CacheState, type ServerCache } from './serverCache';
export { useServerQuery, type ServerQuery, type ServerQueryOptions } from './useServerQuery';
export { noticesKey, useNoticeMarks, useNotices, useUnreadCount } from './notices';
