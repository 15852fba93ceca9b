export {
  ThemeProvider,
  resolveThemeName,
  useCurrentTheme,
  useOrvoPalette,
  useOrvoTheme,
  useTheme,
} from './ThemeProvider';
export type { ThemeName, ThemePreference, ThemeProviderProps } from './ThemeProvider';
export { createPrimitive, composeStyle } from './createPrimitive';
export type {
  PrimitiveDefinition,
  PrimitiveProps,
  StyleFragment,
  VariantProps,
  VariantTable,
  VariantTables,
  VariantValue,
} from './createPrimitive';
export {
  bg,
  bgDark,
  border,
  borderDark,
  height,
  margin,
  padding,
  rounded,
  scale,
  text,
  textDark,
  width,
} from './variants';
export type { ScaleKey } from './variants';
export { darkNavigationTheme, lightNavigationTheme } from './navigationThemes';
