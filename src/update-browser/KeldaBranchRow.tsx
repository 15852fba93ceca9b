import React, { memo } from 'react';
import { Animated } from 'react-native';

import { useCanRunUpdate, type Branch, type Update } from '@/cloud';
import { BasicButton, Spacer, View, useLoadingContainerStyle } from '@/orvo-dev-client-components';

import { BranchButton } from './BranchButton';
import { RowLoadingOverlay } from './RowLoadingOverlay';
import { UpdateLine } from './UpdateLine';
import type { ExtensionsNavigation } from './types';

export type KeldaBranchRowProps = {
  branch: Branch;
  isFirst?: boolean;
  isLast?: boolean;
  /** The branch's latest update is being opened. */
  isLoading?: boolean;
  onUpdatePress: (update: Update) => void;
  navigation: ExtensionsNavigation;
};

/**
 * A branch with its latest update and an "Open" button; the rest of the row leads to the branch's updates.
 * Drawn again only when its own props change: each page a list loads would otherwise draw every row
 * already there once more.
 */
export const KeldaBranchRow = memo(function KeldaBranchRow({
  branch,
  isFirst,
  isLast,
  isLoading = false,
  onUpdatePress,
  navigation,
}: KeldaBranchRowProps) {
  const loadingStyle = useLoadingContainerStyle(isLoading);
  const canRun = useCanRunUpdate();
  const latest = branch.updates[0];

  return (
    <Animated.View style={loadingStyle}>
      <BranchButton branch={branch} isFirst={isFirst} isLast={isLast} navigation={navigation}>
        {latest && (
          <UpdateLine
            update={latest}
            action={
              // Dimmed, not disabled: a press on an incompatible update explains why it cannot run.
              <View align="centered" opacity={canRun(latest) ? '1' : '0.5'}>
                <BasicButton
                  label="Open"
                  size="small"
                  accessibilityLabel={`Open the latest update of ${branch.name}`}
                  onPress={() => onUpdatePress(latest)}
                />
              </View>
            }
          />
        )}
        <Spacer.Vertical size="small" />
      </BranchButton>
      {isLoading && <RowLoadingOverlay />}
    </Animated.View>
  );
});
