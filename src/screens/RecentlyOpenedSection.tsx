/*
 * Draws the home screen's list of recently opened entries and hands presses back to its parent,
 * which does the opening and resetting. Entries keep the order they are given in. Each passes
 * through a memoised row that adds the busy fade and the copying of the URL, then picks one of two
 * layouts: updates that carry a message get a branch pill, everything else a name and URL. The
 * section holds no list or loading state of its own.
 */
import React, { memo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { RecentlyOpenedApp } from '@/host';
import { useLatestCallback } from '@/lib';
import {
  BasicButton,
  Card,
  ChevronRightIcon,
  DividedList,
  Heading,
  ListButton,
  Row,
  Spacer,
  StatusIndicator,
  Text,
  View,
  scale,
  useLoadingContainerStyle,
} from '@/orvo-dev-client-components';
import { BranchPill, useCopyUrl } from '@/views';

type Props = {
  apps: RecentlyOpenedApp[];
  /**
   * Matched against each entry's url, not its id, so two entries with the same URL would both look
   * busy.
   */
  loadingUrl: string;
  onOpen: (app: RecentlyOpenedApp) => void;
  onReset: () => void;
};

/** The apps and updates opened lately, newest first, each opened again with a press. */
export function RecentlyOpenedSection({ apps, loadingUrl, onOpen, onReset }: Props) {
  // Rows are memoised, so they need a callback whose identity does not change with each render of
  // the parent. As a hook, it must also run before the early return below, or the hook order would
  // differ between an empty and a filled list.
  const openApp = useLatestCallback(onOpen);
  if (apps.length === 0) return null;
  return (
    <View>
      <Row align="center" px="small" py="small">
        <Heading>Recently opened</Heading>
        <Spacer.Horizontal />
        <BasicButton label="Reset" size="small" type="secondary" onPress={onReset} />
      </Row>
      <Card>
        <DividedList
          items={apps}
          keyOf={app => app.id}
          renderRow={(app, { isFirst, isLast }) => (
            <RecentRow
              app={app}
              isFirst={isFirst}
              isLast={isLast}
              isLoading={app.url === loadingUrl}
              onOpen={openApp}
            />
          )}
        />
      </Card>
    </View>
  );
}

type RowProps = {
  app: RecentlyOpenedApp;
  isFirst: boolean;
  isLast: boolean;
  isLoading: boolean;
  onOpen: (app: RecentlyOpenedApp) => void;
};

// Drawn again only when its own props change, not with every drawing of the home screen.
const RecentRow = memo(function RecentRow({ app, isFirst, isLast, isLoading, onOpen }: RowProps) {
  // The row does not tell updates from apps here: whichever entry's URL the parent names as
  // loading fades. Keeping updates unfaded is therefore up to the parent.
  const loadingStyle = useLoadingContainerStyle(isLoading);
  // A long press copies the entry's URL.
  const { urlLine, copyProps } = useCopyUrl(app.url);
  // The layout test is "!= null", so an empty message still counts as an update's, while a missing
  // one falls back to the app layout. onPress comes after the spread so that copyProps cannot
  // replace it.
  return (
    <Animated.View style={loadingStyle}>
      <ListButton isFirst={isFirst} isLast={isLast} {...copyProps} onPress={() => onOpen(app)}>
        {app.isKeldaUpdate && app.updateMessage != null ? (
          <UpdateEntry app={app} message={app.updateMessage} urlLine={urlLine} />
        ) : (
          <AppEntry app={app} urlLine={urlLine} />
        )}
      </ListButton>
    </Animated.View>
  );
});

type EntryProps = {
  app: RecentlyOpenedApp;
  /** The entry's URL, or the confirmation of its copy. */
  urlLine: string;
};

/**
 * The message comes as its own prop because the caller has already ruled out null and undefined,
 * which app.updateMessage still allows. It can be empty, and the heading is then left out.
 */
function UpdateEntry({ app, message, urlLine }: EntryProps & { message: string }) {
  return (
    <View>
      <Row align="center">
        <BranchPill name={app.branchName ?? ''} />
        <Spacer.Horizontal />
        <ChevronRightIcon />
      </Row>
      {message !== '' && (
        <>
          <Spacer.Vertical size="tiny" />
          <Heading size="small" numberOfLines={1}>
            {`Update "${message}"`}
          </Heading>
        </>
      )}
      <Spacer.Vertical size="tiny" />
      <Text size="small" color="secondary" numberOfLines={1}>
        {urlLine}
      </Text>
    </View>
  );
}

/**
 * "||" rather than "??" makes an empty name fall back to the URL as well. The URL then shows on
 * both lines, and only the lower one changes to the copy confirmation.
 */
function AppEntry({ app, urlLine }: EntryProps) {
  return (
    <View>
      <Row align="center">
        <StatusIndicator status="success" size="small" />
        <Spacer.Horizontal size="small" />
        <View flex="1">
          <Text numberOfLines={1}>{app.name || app.url}</Text>
        </View>
        <ChevronRightIcon />
      </Row>
      <Spacer.Vertical size="micro" />
      <Text size="small" color="secondary" numberOfLines={1} style={styles.indented}>
        {urlLine}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Lines the URL up with the name, past the status dot and its gap.
  indented: { paddingLeft: scale.small * 2 },
});
