import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { CheckIcon, ListButton, Row, Spacer, Text } from '@/orvo-dev-client-components';

export function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <Row align="center" padding="small">
      <Text>{label}</Text>
      <Spacer.Horizontal size="small" />
      {/* Runtime versions can be long fingerprints: keep their ends readable on one line. */}
      <Text color="secondary" numberOfLines={1} ellipsizeMode="middle" style={styles.value}>
        {value}
      </Text>
    </Row>
  );
}

type CheckRowProps = {
  icon?: ReactNode;
  label: string;
  checked: boolean;
  onPress: () => void;
  /** A gesture is one of several that may be on together; a choice is one of a set. */
  role?: 'checkbox' | 'radio';
  isFirst?: boolean;
  isLast?: boolean;
};

/** A pressable row of a card that shows a check mark while its option is on. */
export function CheckRow({
  icon,
  label,
  checked,
  onPress,
  role = 'checkbox',
  isFirst,
  isLast,
}: CheckRowProps) {
  return (
    <ListButton
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      isFirst={isFirst}
      isLast={isLast}
      onPress={onPress}
    >
      <Row align="center">
        {icon ? (
          <>
            {icon}
            <Spacer.Horizontal size="small" />
          </>
        ) : null}
        <Text size="large">{label}</Text>
        <Spacer.Horizontal />
        {checked ? <CheckIcon /> : null}
      </Row>
    </ListButton>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, textAlign: 'right' },
});
