/*
 * Draws an app's branches in three groups that `useBranchesForApp` supplies: rows that can be
 * opened, new branches without updates, and a count of those for other runtime versions. The first
 * group is the list's data, while the other two live in its footer and so stay visible when there
 * are no rows. With no rows, the empty slot shows a load failure, an explanation, or nothing if
 * new branches exist. Paging, refreshing and retrying all act on the same query result.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import { getRecentRuntime, useBranchesForApp, useUser } from '@/cloud';
import {
  BasicButton,
  Divider,
  FlatList,
  ScreenContainer,
  Spacer,
  Text,
  View,
} from '@/orvo-dev-client-components';
import { useUpdatesConfig } from '@/state';

import { BRANCHES_LOAD_FAILED, getIncompatibleBranchMessage } from './branchMessages';
import { EmptyBranchesMessage } from './EmptyBranchesMessage';
import { firstPageFailure } from './firstPageFailure';
import { KeldaBranchRow } from './KeldaBranchRow';
import { EmptyBranchRows } from './EmptyBranchRows';
import { branchesErrorToast } from './listErrorToasts';
import { LoadFailureCard } from './LoadFailureCard';
import { SectionHeading } from './SectionHeading';
import type { ExtensionsStackParamList } from './types';
import { useOnUpdatePress } from './useOnUpdatePress';

type Props = StackScreenProps<ExtensionsStackParamList, 'Branches'>;

/** Every branch of the project page by page, the new ones without updates, and why others cannot run. */
export function BranchesScreen({ navigation }: Props) {
  const { isAuthenticated } = useUser();
  const appId = useUpdatesConfig()?.appId;
  // The sign-in state is an input of the query, so signing out while the screen is open empties
  // the list. `appId` is undefined when there is no updates configuration.
  const branches = useBranchesForApp(appId, isAuthenticated, branchesErrorToast);
  const {
    data,
    emptyBranches,
    incompatibleBranches,
    isLoading,
    isRefreshing,
    isFetchingNextPage,
    hasNextPage,
    fetchNextPage,
    refetch,
  } = branches;
  // Concerns the first page alone: when a later page fails, the loaded rows stay and the failure
  // card is not shown.
  const failure = firstPageFailure(branches);
  const { loadingUpdateId, onUpdatePress } = useOnUpdatePress();

  // One element with two possible places in the footer: below the rows when there are any,
  // otherwise below the new branches. The two conditions on `data.length` exclude each other, so
  // it is never drawn twice.
  const loadMore = (
    <BasicButton
      label="Load More"
      size="small"
      align="center"
      isLoading={isFetchingNextPage}
      // A press while the page loads joins it rather than starting it over.
      onPress={() => fetchNextPage({ cancelRefetch: false })}
    />
  );

  // A known failure switches the list's loading state off, so the failure card stays in place
  // during a retry instead of giving way to the placeholder. In the empty slot failure is tested
  // first, because a failed load also leaves `emptyBranches` empty and would otherwise read as an
  // app without updates. For example, with no rows, seven new branches and three incompatible
  // ones, the slot is empty and the footer shows three new rows, then "Load More" if a page
  // remains, then the count of 3.
  return (
    <ScreenContainer>
      <View flex="1" px="medium">
        <FlatList
          isLoading={isLoading && !failure.failed}
          isRefreshing={isRefreshing}
          onRefresh={() => refetch()}
          data={data}
          keyExtractor={branch => branch.id}
          // What the rows depend on beyond `data`: a new page changes `data` alone, and the rows,
          // memoised, are then drawn only where their own props changed (the new ones, the old last).
          extraData={loadingUpdateId}
          ItemSeparatorComponent={Divider}
          ListHeaderComponent={data.length > 0 ? <SectionHeading>Branches</SectionHeading> : null}
          renderItem={({ item, index }) => (
            <KeldaBranchRow
              branch={item}
              isFirst={index === 0}
              isLast={index === data.length - 1}
              isLoading={item.updates[0]?.id === loadingUpdateId}
              navigation={navigation}
              onUpdatePress={onUpdatePress}
            />
          )}
          ListEmptyComponent={
            failure.failed ? (
              <>
                <Spacer.Vertical size="medium" />
                <LoadFailureCard title={BRANCHES_LOAD_FAILED} list={branches} />
              </>
            ) : emptyBranches.length === 0 ? (
              <>
                <Spacer.Vertical size="medium" />
                <EmptyBranchesMessage branches={data} incompatibleBranches={incompatibleBranches} />
              </>
            ) : null
          }
          ListFooterComponent={
            <>
              {data.length > 0 && hasNextPage && loadMore}
              {emptyBranches.length > 0 && (
                <>
                  <Spacer.Vertical size="medium" />
                  <SectionHeading>Recently created branches</SectionHeading>
                  <EmptyBranchRows branches={emptyBranches} navigation={navigation} />
                  <Spacer.Vertical size="small" />
                </>
              )}
              {data.length === 0 && hasNextPage && loadMore}
              {incompatibleBranches.length > 0 && (
                <>
                  <Text size="small" color="secondary">
                    {getIncompatibleBranchMessage(incompatibleBranches.length)}
                  </Text>
                  <Spacer.Vertical size="small" />
                  <Text size="small" color="secondary">
                    {`A recent update was published with runtime version "${getRecentRuntime(incompatibleBranches)}".`}
                  </Text>
                </>
              )}
            </>
          }
        />
      </View>
    </ScreenContainer>
  );
}
