import React from 'react';
import {
  FlatList as RNFlatList,
  RefreshControl,
  StyleSheet,
  type FlatListProps as RNFlatListProps,
} from 'react-native';

import { View } from '../primitives/View';
import { scale } from '../theme/variants';
import { FlatListLoader } from './FlatListLoader';
import { useThrottle } from './useThrottle';

export type FlatListProps<T> = RNFlatListProps<T> & {
  isLoading?: boolean;
  isRefreshing?: boolean;
  onRefresh?: () => void;
};

/**
 * A list with a loading placeholder and a steadied pull-to-refresh: a refresh that ends quickly still shows its
 * indicator for a moment instead of flashing. Reaching the end fetches nothing; screens page with a footer button.
 */
export function FlatList<T>({
  isLoading = false,
  isRefreshing = false,
  onRefresh,
  ...props
}: FlatListProps<T>) {
  const refreshing = useThrottle(isRefreshing, 800);

  if (isLoading) return <FlatListLoader />;

  return (
    <View flex="1">
      <RNFlatList
        style={styles.list}
        showsVerticalScrollIndicator={false}
        // Two screens' worth of rows either side of the visible ones: each new page draws the whole
        // window again, and a page is ten rows, far fewer than the default window of 21 screens.
        windowSize={5}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} style={styles.refresh} />
        }
        {...props}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: scale[24] },
  refresh: { opacity: 1 },
});
