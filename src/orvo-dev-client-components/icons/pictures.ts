// Every picture is a static import, so Metro, Jest and Vite each resolve it at build time.
import branchLight from '../assets/branch-icon-light.png';
import branch from '../assets/branch-icon.png';
import building from '../assets/building-icon.png';
import checkLight from '../assets/check-icon-light.png';
import check from '../assets/check-icon.png';
import chevronRight from '../assets/chevron-right-icon.png';
import clipboard from '../assets/clipboard-icon.png';
import debug from '../assets/debug-icon.png';
import extensionsFilledActiveLight from '../assets/extensions-filled-active-icon-light.png';
import extensionsFilledActive from '../assets/extensions-filled-active-icon.png';
import extensionsFilledInactiveLight from '../assets/extensions-filled-inactive-icon-light.png';
import extensionsFilledInactive from '../assets/extensions-filled-inactive-icon.png';
import extensionsLight from '../assets/extensions-icon-light.png';
import extensions from '../assets/extensions-icon.png';
import homeFilledActiveLight from '../assets/home-filled-active-icon-light.png';
import homeFilledActive from '../assets/home-filled-active-icon.png';
import homeFilledInactiveLight from '../assets/home-filled-inactive-icon-light.png';
import homeFilledInactive from '../assets/home-filled-inactive-icon.png';
import infoLight from '../assets/info-icon-light.png';
import info from '../assets/info-icon.png';
import inspectElement from '../assets/inspect-element-icon.png';
import loadingIndicator from '../assets/loading-indicator-icon.png';
import logo from '../assets/logo-icon.png';
import performance from '../assets/performance-icon.png';
import questionMark from '../assets/question-mark-icon.png';
import refresh from '../assets/refresh-icon.png';
import run from '../assets/run-icon.png';
import settingsFilledActiveLight from '../assets/settings-filled-active-icon-light.png';
import settingsFilledActive from '../assets/settings-filled-active-icon.png';
import settingsFilledInactiveLight from '../assets/settings-filled-inactive-icon-light.png';
import settingsFilledInactive from '../assets/settings-filled-inactive-icon.png';
import shakeDeviceLight from '../assets/shake-device-icon-light.png';
import shakeDevice from '../assets/shake-device-icon.png';
import showMenuAtLaunchLight from '../assets/show-menu-at-launch-icon-light.png';
import showMenuAtLaunch from '../assets/show-menu-at-launch-icon.png';
import terminal from '../assets/terminal-icon.png';
import threeFingerLongPressLight from '../assets/three-finger-long-press-icon-light.png';
import threeFingerLongPress from '../assets/three-finger-long-press-icon.png';
import toolbarOverlay from '../assets/toolbar-overlay-icon.png';
import updateLight from '../assets/update-icon-light.png';
import update from '../assets/update-icon.png';
import userLight from '../assets/user-icon-light.png';
import user from '../assets/user-icon.png';
import warningTriangleLight from '../assets/warning-triangle-icon-light.png';
import warningTriangle from '../assets/warning-triangle-icon.png';
import xLight from '../assets/x-icon-light.png';
import x from '../assets/x-icon.png';

import type { TabPictures, ThemePictures } from './createIcon';

/**
 * Gives an icon with a single drawing the two-theme shape that `ThemePictures` requires, by
 * putting the same picture under both keys. `inBothThemes(run)`, for instance, yields `{ light:
 * run, dark: run }`, so a lookup by theme finds a picture either way and needs no special case for
 * such icons.
 */
const inBothThemes = (picture: ThemePictures['light']): ThemePictures => ({ light: picture, dark: picture });

/**
 * Pairs each plain icon's name with its picture for either theme. The `Light` suffix describes how
 * a picture is drawn, not the theme it belongs to: `BranchIcon` takes `branch` (`branch-icon.png`)
 * in the light theme and `branchLight` (`branch-icon-light.png`) in the dark one. Swapping the two
 * would still compile, because both have the same type, but would put a dark drawing on a dark
 * background. `satisfies` rejects an entry that lacks a theme, while `as const` keeps the exact
 * icon names as keys instead of widening them to `string`.
 */
export const iconPictures = {
  BranchIcon: { light: branch, dark: branchLight },
  BuildingIcon: inBothThemes(building),
  CheckIcon: { light: check, dark: checkLight },
  ChevronRightIcon: inBothThemes(chevronRight),
  ClipboardIcon: inBothThemes(clipboard),
  DebugIcon: inBothThemes(debug),
  ExtensionsIcon: { light: extensions, dark: extensionsLight },
  InfoIcon: { light: info, dark: infoLight },
  InspectElementIcon: inBothThemes(inspectElement),
  LoadingIndicatorIcon: inBothThemes(loadingIndicator),
  OrvoLogoIcon: inBothThemes(logo),
  PerformanceIcon: inBothThemes(performance),
  QuestionMarkIcon: inBothThemes(questionMark),
  RefreshIcon: inBothThemes(refresh),
  RunIcon: inBothThemes(run),
  ShakeDeviceIcon: { light: shakeDevice, dark: shakeDeviceLight },
  ShowMenuIcon: { light: showMenuAtLaunch, dark: showMenuAtLaunchLight },
  TerminalIcon: inBothThemes(terminal),
  ThreeFingerPressIcon: { light: threeFingerLongPress, dark: threeFingerLongPressLight },
  ToolbarOverlayIcon: inBothThemes(toolbarOverlay),
  UpdateIcon: { light: update, dark: updateLight },
  UserIcon: { light: user, dark: userLight },
  WarningIcon: { light: warningTriangle, dark: warningTriangleLight },
  XIcon: { light: x, dark: xLight },
} as const satisfies Record<string, ThemePictures>;

/**
 * Tab icons stand apart from the plain ones because their pictures are chosen in two steps, first
 * by theme and then by whether the tab is focused. Each therefore needs four pictures, and
 * `satisfies` refuses an entry with one left out. For `HomeFilledIcon` in the dark theme, a
 * focused tab maps to `homeFilledActiveLight` and an unfocused one to `homeFilledInactiveLight`.
 * As with the plain icons, the `Light` drawings sit under `dark`; `active` and `inactive` must
 * also match the import names by hand, since the types cannot tell one picture from another.
 */
export const tabIconPictures = {
  ExtensionsFilledIcon: {
    light: { active: extensionsFilledActive, inactive: extensionsFilledInactive },
    dark: { active: extensionsFilledActiveLight, inactive: extensionsFilledInactiveLight },
  },
  HomeFilledIcon: {
    light: { active: homeFilledActive, inactive: homeFilledInactive },
    dark: { active: homeFilledActiveLight, inactive: homeFilledInactiveLight },
  },
  SettingsFilledIcon: {
    light: { active: settingsFilledActive, inactive: settingsFilledInactive },
    dark: { active: settingsFilledActiveLight, inactive: settingsFilledInactiveLight },
  },
} as const satisfies Record<string, TabPictures>;
