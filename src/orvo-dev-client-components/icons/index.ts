import { createIcon, createTabIcon } from './createIcon';
import { iconPictures, tabIconPictures } from './pictures';

export const BranchIcon = createIcon('BranchIcon', iconPictures.BranchIcon);
export const BuildingIcon = createIcon('BuildingIcon', iconPictures.BuildingIcon);
export const CheckIcon = createIcon('CheckIcon', iconPictures.CheckIcon);
export const ChevronRightIcon = createIcon('ChevronRightIcon', iconPictures.ChevronRightIcon);
export const ClipboardIcon = createIcon('ClipboardIcon', iconPictures.ClipboardIcon);
export const DebugIcon = createIcon('DebugIcon', iconPictures.DebugIcon);
export const ExtensionsFilledIcon = createTabIcon(
  'ExtensionsFilledIcon',
  tabIconPictures.ExtensionsFilledIcon,
);
export const ExtensionsIcon = createIcon('ExtensionsIcon', iconPictures.ExtensionsIcon);
export const HomeFilledIcon = createTabIcon('HomeFilledIcon', tabIconPictures.HomeFilledIcon);
export const InfoIcon = createIcon('InfoIcon', iconPictures.InfoIcon);
export const InspectElementIcon = createIcon('InspectElementIcon', iconPictures.InspectElementIcon);
export const LoadingIndicatorIcon = createIcon('LoadingIndicatorIcon', iconPictures.LoadingIndicatorIcon);
export const OrvoLogoIcon = createIcon('OrvoLogoIcon', iconPictures.OrvoLogoIcon);
export const PerformanceIcon = createIcon('PerformanceIcon', iconPictures.PerformanceIcon);
export const QuestionMarkIcon = createIcon('QuestionMarkIcon', iconPictures.QuestionMarkIcon);
export const RefreshIcon = createIcon('RefreshIcon', iconPictures.RefreshIcon);
export const RunIcon = createIcon('RunIcon', iconPictures.RunIcon);
export const SettingsFilledIcon = createTabIcon('SettingsFilledIcon', tabIconPictures.SettingsFilledIcon);
export const ShakeDeviceIcon = createIcon('ShakeDeviceIcon', iconPictures.ShakeDeviceIcon);
export const ShowMenuIcon = createIcon('ShowMenuIcon', iconPictures.ShowMenuIcon);
export const TerminalIcon = createIcon('TerminalIcon', iconPictures.TerminalIcon);
export const ThreeFingerPressIcon = createIcon('ThreeFingerPressIcon', iconPictures.ThreeFingerPressIcon);
export const ToolbarOverlayIcon = createIcon('ToolbarOverlayIcon', iconPictures.ToolbarOverlayIcon);
export const UpdateIcon = createIcon('UpdateIcon', iconPictures.UpdateIcon);
export const UserIcon = createIcon('UserIcon', iconPictures.UserIcon);
export const WarningIcon = createIcon('WarningIcon', iconPictures.WarningIcon);
export const XIcon = createIcon('XIcon', iconPictures.XIcon);

export type { IconProps, TabIconProps } from './createIcon';
