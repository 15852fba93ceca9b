export * from './icons';

export { Button } from './primitives/Button';
export type {
  ButtonBackground,
  ButtonContainerProps,
  ButtonTextProps,
  FadeOnPressContainerProps,
  HighlightOnPressContainerProps,
} from './primitives/Button';
export { Divider } from './primitives/Divider';
export type { DividerProps } from './primitives/Divider';
export { Heading } from './primitives/Heading';
export type { HeadingProps } from './primitives/Heading';
export { Image } from './primitives/Image';
export type { ImageProps } from './primitives/Image';
export { Row } from './primitives/Row';
export type { RowProps } from './primitives/Row';
export { Spacer } from './primitives/Spacer';
export { StatusIndicator } from './primitives/StatusIndicator';
export type { StatusIndicatorProps } from './primitives/StatusIndicator';
export { Text } from './primitives/Text';
export type { TextProps } from './primitives/Text';
export { TextInput } from './primitives/TextInput';
export type { TextInputProps } from './primitives/TextInput';
export { View } from './primitives/View';
export type { ViewProps } from './primitives/View';

export {
  ThemeProvider,
  bg,
  bgDark,
  border,
  borderDark,
  darkNavigationTheme,
  height,
  lightNavigationTheme,
  margin,
  padding,
  rounded,
  scale,
  text,
  textDark,
  useCurrentTheme,
  useOrvoPalette,
  useOrvoTheme,
  useTheme,
  width,
} from './theme';
export type { ThemeName, ThemePreference } from './theme';

export { ActivityIndicator } from './widgets/ActivityIndicator';
export { BasicButton } from './widgets/BasicButton';
export { Card } from './widgets/Card';
export { DividedList } from './widgets/DividedList';
export type { DividedListProps, RowPlace } from './widgets/DividedList';
export type { BasicButtonProps, BasicButtonType } from './widgets/BasicButton';
export { FlatList } from './widgets/FlatList';
export type { FlatListProps } from './widgets/FlatList';
export { FlatListLoader } from './widgets/FlatListLoader';
export { ListButton } from './widgets/ListButton';
export type { ListButtonProps } from './widgets/ListButton';
export { Pill } from './widgets/Pill';
export type { PillProps, PillTint } from './widgets/Pill';
export { SafeAreaTop } from './widgets/SafeAreaTop';
export { ScreenContainer } from './widgets/ScreenContainer';
export { useScreenSideSpace } from './widgets/useScreenSideSpace';
export { useDebounce } from './widgets/useDebounce';
export { useLoadingContainerStyle } from './widgets/useLoadingContainerStyle';
export { useThrottle } from './widgets/useThrottle';
export { WideButton } from './widgets/WideButton';
export type { WideButtonProps, WideButtonType } from './widgets/WideButton';
