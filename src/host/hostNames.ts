/**
 * The names under which the host registers its native modules and sends its events. The launcher's
 * wrappers and the hosts we build ourselves (the test host, the browser host) share them from here,
 * and this file has no side effects, so a host can import it before the wrappers read their constants.
 */
export const HOST_MODULE_NAMES = {
  launcher: 'OrvoDevLauncherInternal',
  menuPreferences: 'DevMenuPreferences',
  authSession: 'OrvoAuthSession',
} as const;

export type HostModuleName = (typeof HOST_MODULE_NAMES)[keyof typeof HOST_MODULE_NAMES];

export const DEEP_LINK_EVENT = 'orvo.modules.devlauncher.onnewdeeplink';
