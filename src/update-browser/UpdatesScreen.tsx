/*
 * Shows one branch from two separate queries: its updates, loaded page by page, and the app's
 * channels, filtered down to those that serve the branch. The header draws the name, "Open Latest"
 * and the channel pills, and the list below draws the rows, the footer and the empty or failed
 * state. The button and the rows share one onUpdatePress, and its loadingUpdateId marks the row
 * being opened. Whether an update can run here changes only its opacity: a dimmed one still passes
 * its press on.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useCanRunUpdate, useChannelsForApp, useUpdatesForBranch } from '@/cloud';
import {
  BasicButton,
  BranchIcon,
  Divider,
  FlatList,
  Heading,
  Pill,
  Row,
  ScreenContainer,
  Spacer,
  Text,
  View,
  scale,
} from '@/orvo-dev-client-components';
import { useUpdatesConfig } from '@/state';

import { EndOfUpdatesNote } from './EndOfUpdatesNote';
import { firstPageFailure } from './firstPageFailure';
import { KeldaUpdateRow } from './KeldaUpdateRow';
import { NoUpdatesCard } from './NoUpdatesCard';
import { channelsErrorToast, updatesErrorToast } from './listErrorToasts';
import { SectionHeading } from './SectionHeading';
import { LoadFailureCard } from './LoadFailureCard';
import type { ExtensionsStackParamList } from './types';
import { useOnUpdatePress } from './useOnUpdatePress';

type Props = StackScreenProps<ExtensionsStackParamList, 'Updates'>;

/** One branch: the channels that serve it, its latest update to open, and all its updates page by page. */
export function UpdatesScreen({ route }: Props) {
  const { branchName } = route.params;
  const updatesConfig = useUpdatesConfig();
  const canRun = useCanRunUpdate();
  const updates = useUpdatesForBranch(branchName, updatesErrorToast);
  const { data, isLoading, isRefreshing, isFetchingNextPage, hasNextPage, fetchNextPage, refetch } = updates;
  // A failed first page takes precedence over loading. The list is told it is loading only while
  // this has not failed, so during a retry the failure card stays up instead of the loading state.
  const failure = firstPageFailure(updates);
  const channelList = useChannelsForApp(updatesConfig?.appId ?? '', channelsErrorToast);
  // The rows depend on loadingUpdateId, which is not part of the list's data. It is therefore
  // included in extraData below, since a FlatList may otherwise keep its rows as they were when
  // only this value changes.
  const { loadingUpdateId, onUpdatePress } = useOnUpdatePress();
  // The end note is news only to someone who asked for more.
  const [hasAskedForMore, setHasAskedForMore] = useState(false);

  // The first update counts as the latest, so the query has to return the newest first. With no
  // updates this is undefined and "Open Latest" is left out.
  const latest = data[0];
  // Keeps the order of the channels. With production serving main, and qa serving staging and
  // main, the branch main gives production and qa, while staging gives only qa. Until the channels
  // have loaded the list is empty and the pill row is not drawn.
  const channelNames = (channelList.data ?? [])
    .filter(channel => channel.branches.includes(branchName))
    .map(channel => channel.name);

  return (
    <ScreenContainer>
      <View bg="default" padding="medium">
        <Row align="center">
          <View style={styles.branchIcon}>
            <BranchIcon />
          </View>
          <Heading weight="bold" numberOfLines={2} style={styles.shrink}>
            {branchName}
          </Heading>
          <Spacer.Horizontal />
          {latest && (
            // Dimmed around the button, so that its own fade still shows a press.
            <View opacity={canRun(latest) ? '1' : '0.75'} style={styles.openLatest}>
              <BasicButton label="Open Latest" size="small" onPress={() => onUpdatePress(latest)} />
            </View>
          )}
        </Row>
        {channelNames.length > 0 && (
          <>
            <Spacer.Vertical size="medium" />
            <ChannelPills names={channelNames} />
          </>
        )}
      </View>

      <FlatList
        isLoading={isLoading && !failure.failed}
        isRefreshing={isRefreshing}
        onRefresh={() => refetch()}
        data={data}
        keyExtractor={update => update.id}
        extraData={`${data.length} ${loadingUpdateId}`}
        ListHeaderComponent={
          data.length > 0 ? (
            <View px="medium">
              <SectionHeading>Updates</SectionHeading>
            </View>
          ) : null
        }
        renderItem={({ item, index }) => (
          <View px="medium" opacity={canRun(item) ? '1' : '0.5'}>
            <KeldaUpdateRow
              update={item}
              isFirst={index === 0}
              isLast={index === data.length - 1}
              isLoading={item.id === loadingUpdateId}
              onPress={() => onUpdatePress(item)}
            />
          </View>
        )}
        ItemSeparatorComponent={RowDivider}
        ListFooterComponent={
          hasNextPage ? (
            // Within the rows' side padding, as the rows are.
            <View px="medium" mt="large">
              <BasicButton
                label="Load More"
                size="small"
                align="center"
                isLoading={isFetchingNextPage}
                onPress={() => {
                  // Set before the fetch, so that the end note can take the button's place as soon
                  // as the last page arrives and hasNextPage turns false. It stays set while the
                  // screen is mounted.
                  setHasAskedForMore(true);
                  // A press while the page loads joins it rather than starting it over.
                  fetchNextPage({ cancelRefetch: false });
                }}
              />
            </View>
          ) : data.length > 0 && hasAskedForMore ? (
            <EndOfUpdatesNote />
          ) : null
        }
        ListEmptyComponent={
          failure.failed ? (
            <View mt="large" mx="medium">
              {/* One outage fails both: "Try again" brings back the channels too. */}
              <LoadFailureCard
                title="The updates could not be loaded."
                list={updates}
                others={[channelList]}
              />
            </View>
          ) : (
            <NoUpdatesCard title="There are no updates available for this branch." mt="large" mx="medium" />
          )
        }
      />
    </ScreenContainer>
  );
}

/** "Available on:" and one pill per channel that serves the branch, in a row that scrolls sideways. */
function ChannelPills({ names }: { names: string[] }) {
  // The label sits outside the ScrollView and stays put while the pills scroll. It is a string
  // expression because JSX would trim the trailing space of plain text. Names serve as keys, so
  // they must be unique within the row.
  return (
    <Row align="center">
      <Text size="small" color="secondary">
        {'Available on: '}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {names.map(name => (
          <Pill key={name} tint="orange" mx="0.5">
            <Text size="small">{`Channel: ${name}`}</Text>
          </Pill>
        ))}
      </ScrollView>
    </Row>
  );
}

/**
 * Defined at module level so that its identity is the same on every render; a component created
 * inside the screen would be mounted anew each time. The side padding lines the divider up with
 * the rows.
 */
function RowDivider() {
  return (
    <View px="medium">
      <Divider />
    </View>
  );
}

/**
 * A long branch name gives way through flexShrink, which leaves room for "Open Latest" beside it.
 */
const styles = StyleSheet.create({
  branchIcon: { width: scale[8] },
  shrink: { flexShrink: 1 },
  openLatest: { marginLeft: scale.small },
});
