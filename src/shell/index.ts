export { Header, accountInitial } from './Header';
export { TabBar, creditsBadge, type TabBarProps } from './TabBar';
export { useScreenData, type ScreenData, type ScreenDataOptions } from './useScreenData';
