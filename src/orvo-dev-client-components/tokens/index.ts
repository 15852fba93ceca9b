export { palette } from './palette';
export type { Palette, PaletteSet } from './palette';
export { lightTheme, darkTheme } from './themes';
export type { OrvoTheme } from './themes';
export { shadows } from './shadows';
export { borderRadius, iconSize, breakpoints, spacing } from './sizes';
export type { SpacingKey } from './sizes';
export { typography } from './typography';
