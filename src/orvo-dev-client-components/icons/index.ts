// One module per icon, each importing its own pictures (static imports, which Metro, Jest and Vite
// each resolve at build time), so that a chunk of the browser build carries only the icons its
// modules draw. Each icon's `createIcon` call is marked pure: the bundler then takes an icon module
// only where its icon is used, instead of running every one wherever this index is imported.
export { BranchIcon } from './BranchIcon';
export { BuildingIcon } from './BuildingIcon';
export { CheckIcon } from './CheckIcon';
export { ChevronRightIcon } from './ChevronRightIcon';
export { ClipboardIcon } from './ClipboardIcon';
export { DebugIcon } from './DebugIcon';
export { ExtensionsFilledIcon } from './ExtensionsFilledIcon';
export { ExtensionsIcon } from './ExtensionsIcon';
export { HomeFilledIcon } from './HomeFilledIcon';
export { InfoIcon } from './InfoIcon';
export { InspectElementIcon } from './InspectElementIcon';
export { LoadingIndicatorIcon } from './LoadingIndicatorIcon';
export { OrvoLogoIcon } from './OrvoLogoIcon';
export { PerformanceIcon } from './PerformanceIcon';
export { QuestionMarkIcon } from './QuestionMarkIcon';
export { RefreshIcon } from './RefreshIcon';
export { RunIcon } from './RunIcon';
export { SettingsFilledIcon } from './SettingsFilledIcon';
export { ShakeDeviceIcon } from './ShakeDeviceIcon';
export { ShowMenuIcon } from './ShowMenuIcon';
export { TerminalIcon } from './TerminalIcon';
export { ThreeFingerPressIcon } from './ThreeFingerPressIcon';
export { ToolbarOverlayIcon } from './ToolbarOverlayIcon';
export { UpdateIcon } from './UpdateIcon';
export { UserIcon } from './UserIcon';
export { WarningIcon } from './WarningIcon';
export { XIcon } from './XIcon';

export type { IconProps, TabIconProps } from './createIcon';
