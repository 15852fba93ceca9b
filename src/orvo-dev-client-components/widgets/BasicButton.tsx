import React, { type ReactNode } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { Button, type ButtonBackground, type FadeOnPressContainerProps } from '../primitives/Button';
import { Row } from '../primitives/Row';
import { View } from '../primitives/View';
import { scale } from '../theme/variants';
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

export function BasicButton({
  label,
  type = 'tertiary',
  size = 'medium',
  children,
  isLoading = false,
  align = 'start',
  ...props
}: BasicButtonProps) {
  // The frame, not the press container, dims the button: a caller's style (which goes to the press
  // container with every other input) cannot undo the loading look.
  return (
    <RNView style={frameByAlign[align]}>
      {/* Loading only changes the look: the button underneath keeps taking presses. */}
      <View opacity={isLoading ? '0.5' : '1'}>
        <Button.FadeOnPressContainer
          bg={type}
          accessibilityState={{ busy: isLoading }}
          {...paddingBySize[size]}
          {...props}
        >
          <Row align="center" style={styles.content}>
            {/* Labels have no disabled colour: a disabled button keeps the base text colour. */}
            <Button.Text weight="medium" color={type === 'disabled' ? undefined : type} size={size}>
              {label}
            </Button.Text>
            {children}
          </Row>
        </Button.FadeOnPressContainer>
      </View>
      {isLoading && (
        <View inset="full" align="centered" pointerEvents="none">
          <ActivityIndicator size="small" />
        </View>
      )}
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
});
