export { AppHeader } from './AppHeader';
export { Avatar } from './Avatar';
export type { AvatarSize } from './Avatar';
export { CrashReportScreen } from './CrashReportScreen';
export { HomeScreen } from './HomeScreen';
export { KitchenSinkScreen } from './KitchenSinkScreen';
export { PendingDeepLinkProvider, usePendingDeepLink } from './PendingDeepLinkProvider';
export { SettingsScreen } from './SettingsScreen';
export { UserProfileScreen } from './UserProfileScreen';
