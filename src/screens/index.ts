export { CrashReportScreen } from './CrashReportScreen';
export { DeepLinkModal } from './DeepLinkModal';
export { HomeScreen } from './HomeScreen';
export { SettingsScreen } from './SettingsScreen';
export { UserProfileScreen } from './UserProfileScreen';
