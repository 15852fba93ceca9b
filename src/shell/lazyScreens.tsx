// The screens Home does not show. The Android bundle holds every module at once, so they are taken
// as they are here; the browser build loads them on first use (lazyScreens.web.tsx).
export { CrashReportScreen, DeepLinkModal, SettingsScreen, UserProfileScreen } from '@/screens';
export { ExtensionsStack } from '@/update-browser';
