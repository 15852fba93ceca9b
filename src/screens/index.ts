export { AppHeader } from './AppHeader';
export { Avatar } from './Avatar';
export type { AvatarSize } from './Avatar';
export { CrashReportScreen } from './CrashReportScreen';
export { HomeScreen } from './HomeScreen';
// eslint-disable-next-line import-x/no-cycle -- gallery circle via BranchPill; ends when the gallery moves up
export { KitchenSinkScreen } from './KitchenSinkScreen';
export { PendingDeepLinkProvider, usePendingDeepLink } from './PendingDeepLinkProvider';
export { SettingsScreen } from './SettingsScreen';
export { UserProfileScreen } from './UserProfileScreen';
export { SignInPanel } from './SignInPanel';
export { BranchPill } from './BranchPill';
