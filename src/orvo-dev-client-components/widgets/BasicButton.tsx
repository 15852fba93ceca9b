import React, { type ReactNode } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { Button, type ButtonBackground, type FadeOnPressContainerProps } from '../primitives/Button';
import { Row } from '../primitives/Row';
import { View } from '../primitives/View';
import { useOrvoTheme } from '../theme/ThemeProvider';
import { scale } from '../theme/variants';
import type { OrvoTheme } from '../tokens';
import { ActivityIndicator } from './ActivityIndicator';

export type BasicButtonType = Exclude<ButtonBackground, 'default'>;

export type BasicButtonProps = Omit<FadeOnPressContainerProps, 'bg' | 'children'> & {
  label: string;
  type?: BasicButtonType;
  size?: 'medium' | 'small';
  /** Shown after the label. */
  children?: ReactNode;
  isLoading?: boolean;
  /** Where the button sits across its parent: at the start (the default) or in the middle; it never stretches. */
  align?: 'start' | 'center';
};

const paddingBySize = {
  medium: { px: '3', py: '2' },
  small: { px: '2', py: '1' },
} as const;

/** The colour a button of this type draws its label in: labels have no disabled colour of their own. */
function labelColor(theme: OrvoTheme, type: BasicButtonType): string {
  return type === 'disabled' ? theme.text.default : theme.button[type].foreground;
}

export function BasicButton({
  label,
  type = 'tertiary',
  size = 'medium',
  children,
  isLoading = false,
  align = 'start',
  accessibilityState,
  ...props
}: BasicButtonProps) {
  const theme = useOrvoTheme();
  return (
    <RNView style={frameByAlign[align]}>
      {/* Loading only changes the look: the button keeps taking presses. */}
      <Button.FadeOnPressContainer
        bg={type}
        {...paddingBySize[size]}
        {...props}
        accessibilityState={{ ...accessibilityState, busy: isLoading }}
      >
        {/* The content keeps the button's size while it is busy, unseen, so that the spinner alone stands
            out, in the label's own colour. */}
        <Row align="center" style={[styles.content, isLoading && styles.hidden]}>
          <Button.Text weight="medium" color={type === 'disabled' ? undefined : type} size={size}>
            {label}
          </Button.Text>
          {children}
        </Row>
        {isLoading && (
          <View inset="full" align="centered" pointerEvents="none">
            <ActivityIndicator size="small" color={labelColor(theme, type)} />
          </View>
        )}
      </Button.FadeOnPressContainer>
    </RNView>
  );
}

// The frame's own alignment wins over its parent's: the button says where it sits, so a parent
// that centres its children does not centre it.
const frameByAlign = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  center: { alignSelf: 'center' },
});

const styles = StyleSheet.create({
  content: { minHeight: scale.large },
  hidden: { opacity: 0 },
});
