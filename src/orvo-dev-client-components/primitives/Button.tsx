/*
 * Supplies the parts a button is put together from: a themed pressable container, two versions of
 * it that answer a press, and a themed label. One version fades the whole container through an
 * animated opacity; the other keeps a pressed state and colours a layer behind its children. Both
 * start their own feedback and then call the caller's press handlers. The label knows nothing of
 * the container's background, so the caller picks a matching colour for it.
 */
import React, { useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  Text as RNText,
  View as RNView,
  useColorScheme,
  type ColorSchemeName,
  type GestureResponderEvent,
} from 'react-native';

import { createPrimitive, type PrimitiveProps } from '../theme/createPrimitive';
import { flexVariants, interFamily, margin, padding, rounded, text } from '../theme/variants';
import { borderRadius, darkTheme, lightTheme, palette, shadows, type OrvoTheme } from '../tokens';

/**
 * Called once per theme, so both tables have the same keys and a dark value is found under the
 * name of its light one.
 */
function backgrounds(theme: OrvoTheme) {
  return {
    default: { backgroundColor: theme.background.default },
    primary: { backgroundColor: theme.button.primary.background },
    secondary: { backgroundColor: theme.button.secondary.background },
    tertiary: { backgroundColor: theme.button.tertiary.background },
    ghost: { backgroundColor: theme.button.ghost.background },
    transparent: { backgroundColor: theme.button.transparent.background },
    disabled: { backgroundColor: theme.status.default },
  } as const;
}

/**
 * The keys become the container's variant properties, and their order is the order in which the
 * styles are laid, later ones winning.
 */
const containerVariants = {
  bg: backgrounds(lightTheme),
  // The ghost outline keeps the light border colour in both themes: the dark role is too faint on dark cards.
  border: { ghost: { borderWidth: 1, borderColor: lightTheme.button.ghost.border } },
  shadow: { button: shadows.button },
  flex: flexVariants.flex,
  ...rounded,
  ...padding,
  ...margin,
} as const;

/**
 * A plain Pressable can't follow an Animated.Value in its style; FadeOnPressContainer relies on
 * this wrapped one for its opacity.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Hidden overflow clips the highlight layer to the rounded corners. The role and the sound setting
 * are laid before the caller's properties, so a caller can replace them.
 */
const Container = createPrimitive(
  AnimatedPressable,
  {
    base: { overflow: 'hidden', borderRadius: borderRadius.medium },
    variants: containerVariants,
    dark: { variants: { bg: backgrounds(darkTheme) } },
  },
  { accessibilityRole: 'button', android_disableSound: true },
);

export type ButtonContainerProps = PrimitiveProps<typeof AnimatedPressable, typeof containerVariants>;
export type ButtonBackground = NonNullable<ButtonContainerProps['bg']>;

export type FadeOnPressContainerProps = ButtonContainerProps & { activeOpacity?: number };

function FadeOnPressContainer({
  activeOpacity = 0.2,
  onPressIn,
  onPressOut,
  style,
  ...props
}: FadeOnPressContainerProps) {
  // Made once by the lazy initialiser, so a render in the middle of a fade keeps the same value
  // and its progress.
  const [opacity] = useState(() => new Animated.Value(1));
  // Each fade starts from wherever the last one left the value, so a quick tap only dips part of the way.
  const fadeTo = (toValue: number) =>
    Animated.timing(opacity, {
      toValue,
      duration: 150,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();

  // The caller's style comes after the animated opacity, so a style with an opacity of its own
  // takes the place of the fade.
  return (
    <Container
      {...props}
      onPressIn={(event: GestureResponderEvent) => {
        fadeTo(activeOpacity);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        fadeTo(1);
        onPressOut?.(event);
      }}
      style={[{ opacity }, style]}
    />
  );
}

/**
 * Checked against the names of the container's backgrounds: a background added there without a
 * colour here, in either scheme, fails to compile.
 */
const highlightColors = {
  light: {
    disabled: 'transparent',
    default: lightTheme.background.secondary,
    primary: lightTheme.background.tertiary,
    secondary: lightTheme.background.quaternary,
    tertiary: palette.light.gray[600],
    ghost: lightTheme.background.tertiary,
    transparent: lightTheme.background.secondary,
  },
  dark: {
    disabled: 'transparent',
    default: darkTheme.background.secondary,
    primary: darkTheme.background.tertiary,
    secondary: darkTheme.background.quaternary,
    tertiary: palette.dark.gray[600],
    ghost: darkTheme.background.tertiary,
    transparent: darkTheme.background.secondary,
  },
} as const satisfies Record<'light' | 'dark', Record<ButtonBackground, string>>;

/**
 * The colour laid under a pressed button's content. It follows the device's scheme rather than the current
 * theme, and stays transparent when the device reports none or the button has no background.
 */
export function highlightColor(
  bg: string | undefined,
  pressed: boolean,
  scheme: ColorSchemeName | null | undefined,
): string {
  // Past this line the scheme is one of the two keys of highlightColors. For example, a pressed
  // 'primary' on a dark device gives the dark theme's tertiary background, and the same button at
  // rest gives 'transparent'.
  if (!pressed || bg === undefined || (scheme !== 'light' && scheme !== 'dark')) return 'transparent';
  const colors: Readonly<Record<string, string>> = highlightColors[scheme];
  // Only the table's own keys count, so a name every object inherits, such as 'toString', gives
  // 'transparent' and not a function.
  return Object.hasOwn(colors, bg) ? colors[bg]! : 'transparent';
}

export type HighlightOnPressContainerProps = Omit<ButtonContainerProps, 'children'> & {
  children?: ReactNode;
};

function HighlightOnPressContainer({
  children,
  onPressIn,
  onPressOut,
  ...props
}: HighlightOnPressContainerProps) {
  const [pressed, setPressed] = useState(false);
  const scheme = useColorScheme();
  // The background stays in props for two uses: Container paints it, and highlightColor looks up
  // the pressed colour by its name. The coloured view lies inside the container's padding, so
  // padding set on the container keeps the plain background during a press.
  return (
    <Container
      {...props}
      onPressIn={(event: GestureResponderEvent) => {
        setPressed(true);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        setPressed(false);
        onPressOut?.(event);
      }}
    >
      <RNView style={{ backgroundColor: highlightColor(props.bg, pressed, scheme) }}>{children}</RNView>
    </Container>
  );
}

/**
 * There is no disabled colour here, unlike in the backgrounds; a label on a disabled button takes
 * one of these or the base colour.
 */
function labelColors(theme: OrvoTheme) {
  return {
    primary: { color: theme.button.primary.foreground },
    secondary: { color: theme.button.secondary.foreground },
    tertiary: { color: theme.button.tertiary.foreground },
    ghost: { color: theme.button.ghost.foreground },
    transparent: { color: theme.button.transparent.foreground },
    default: { color: theme.text.default },
  } as const;
}

/**
 * The text tables are taken one by one so that the button's own label colours stand in place of
 * the general text colours.
 */
const buttonTextVariants = {
  align: text.align,
  size: text.size,
  leading: text.leading,
  type: text.type,
  weight: text.weight,
  color: labelColors(lightTheme),
} as const;

/**
 * A chosen colour wins in both themes because variants are laid after both bases. In the dark
 * theme, 'primary' gives the light base, the dark base, the light primary and the dark primary,
 * and the last one shows.
 */
const ButtonText = createPrimitive(
  RNText,
  {
    base: {
      fontFamily: interFamily('Inter-Regular'),
      color: lightTheme.text.default,
      fontSize: 16,
      lineHeight: 22,
    },
    variants: buttonTextVariants,
    dark: { base: { color: darkTheme.text.default }, variants: { color: labelColors(darkTheme) } },
  },
  { accessibilityRole: 'text' },
);

export type ButtonTextProps = PrimitiveProps<typeof RNText, typeof buttonTextVariants>;

export const Button = {
  Container,
  FadeOnPressContainer,
  HighlightOnPressContainer,
  Text: ButtonText,
} as const;
