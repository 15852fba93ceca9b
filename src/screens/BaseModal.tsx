import React, { useId, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Divider, Heading, Row, View, XIcon } from '@/orvo-dev-client-components';
import { useModalStack } from '@/state';

type Props = {
  title: string;
  children?: ReactNode;
};

/**
 * The card every modal of the launcher is drawn in: a dialog named by its title, which closes through
 * the modal stack.
 */
export function BaseModal({ title, children }: Props) {
  const modalStack = useModalStack();
  const titleId = useId();
  return (
    <View
      bg="default"
      rounded="large"
      shadow="medium"
      mx="small"
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
    >
      <Row align="center" justify="between" padding="medium">
        <Heading nativeID={titleId}>{title}</Heading>
        <Button.FadeOnPressContainer
          accessibilityLabel="Close"
          rounded="full"
          padding="tiny"
          style={styles.close}
          onPress={() => modalStack.pop(1)}
        >
          <XIcon />
        </Button.FadeOnPressContainer>
      </Row>
      <Divider />
      <View padding="medium">{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Lines the cross up optically with the title's cap height and the card's corner.
  close: { left: 6, top: -3 },
});
