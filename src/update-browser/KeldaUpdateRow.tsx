import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { Update } from '@/cloud';
import {
  ChevronRightIcon,
  ListButton,
  Spacer,
  View,
  scale,
  useLoadingContainerStyle,
} from '@/orvo-dev-client-components';

import { useCopyUrl } from '@/views';

import { RowLoadingOverlay } from './RowLoadingOverlay';
import { UpdateLine } from './UpdateLine';

export type KeldaUpdateRowProps = {
  update: Update;
  isFirst?: boolean;
  isLast?: boolean;
  /** This update is being opened: the row takes no presses meanwhile. */
  isLoading?: boolean;
  onPress?: () => void;
};

/**
 * One update of a branch; pressing it opens the update, a long press copies its URL (its manifest's),
 * which the line under the message confirms in place of the publication date.
 */
export function KeldaUpdateRow({ update, isFirst, isLast, isLoading = false, onPress }: KeldaUpdateRowProps) {
  const loadingStyle = useLoadingContainerStyle(isLoading);
  const { isCopied, urlLine, copyProps } = useCopyUrl(update.manifestPermalink);
  const notice = isCopied ? urlLine : undefined;
  return (
    <Animated.View style={loadingStyle}>
      <ListButton
        isFirst={isFirst}
        isLast={isLast}
        disabled={isLoading}
        accessibilityLabel={`Update "${update.message}", ${notice ?? `published ${update.createdAt}`}`}
        accessibilityHint="Opens this update"
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        {...copyProps}
        onPress={onPress}
      >
        <View style={styles.chevron}>
          <ChevronRightIcon />
        </View>
        <Spacer.Vertical size="small" />
        {/* Room for the chevron, so that a long message stops short of it. */}
        <UpdateLine update={update} action={<View width="6" />} notice={notice} />
        <Spacer.Vertical size="small" />
      </ListButton>
      {isLoading && <RowLoadingOverlay />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  chevron: { position: 'absolute', right: 0, top: scale.tiny },
});
