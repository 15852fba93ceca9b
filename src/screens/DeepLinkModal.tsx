/*
 * Shows the waiting link in a modal and lets the user pick the app to open next. The list joins
 * two sources, the development servers and the recently opened apps, and takes one of three forms:
 * a spinner while either source is fetching, start instructions when both are empty, and otherwise
 * the rows of both. A press hands the chosen URL to `loadApp`. The pending link itself is only
 * displayed here; it is not an argument of that call.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { useDevSessions } from '@/cloud';
import { loadApp } from '@/host';
import {
  Button,
  ChevronRightIcon,
  Divider,
  DividedList,
  Row,
  Spacer,
  StatusIndicator,
  Text,
  View,
  WideButton,
} from '@/orvo-dev-client-components';
import { errorMessage } from '@/lib';
import { useModalStack, useRecentlyOpenedApps } from '@/state';

import { BaseModal } from './BaseModal';
import { LoadAppErrorModal } from './LoadAppErrorModal';

/** Shown when the host hands over a deep link that waits for the next app to open. */
export function DeepLinkModal({ pendingDeepLink }: { pendingDeepLink: string }) {
  const modalStack = useModalStack();
  return (
    <BaseModal title="Deep link received:">
      <View bg="secondary" rounded="medium" padding="small">
        <Text type="mono" numberOfLines={3}>
          {pendingDeepLink}
        </Text>
      </View>
      <Spacer.Vertical size="large" />
      <AppList />
      <Spacer.Vertical size="large" />
      <Text>
        <Text weight="bold">Note: </Text>
        The next app you open will receive this link
      </Text>
      <Spacer.Vertical size="medium" />
      <WideButton type="ghost" size="large" label="Go back" onPress={() => modalStack.pop(1)} />
    </BaseModal>
  );
}

/** The apps that can receive the link at once: the known development servers, then the recent ones. */
function AppList() {
  const devSessions = useDevSessions();
  const recentApps = useRecentlyOpenedApps();
  const modalStack = useModalStack();

  // Waits for both sources, so the "no packagers" text cannot show while one of them is still on
  // its way. A later fetch of either source swaps the list for the spinner again.
  if (devSessions.isFetching || recentApps.isFetching) {
    return <ActivityIndicator accessibilityLabel="Loading" />;
  }

  // Both have to be empty: a single recent app without any server still gets the list.
  if (devSessions.data.length === 0 && recentApps.data.length === 0) {
    return <NoPackagers />;
  }

  // The modal stays open while the host opens the app; a failure is reported above it.
  const open = (url: string) => {
    // The press handler does not wait for this promise, so the rejection has to be caught here;
    // otherwise it would go unhandled and the user would see nothing happen.
    loadApp(url).catch((error: unknown) =>
      modalStack.push(() => <LoadAppErrorModal message={errorMessage(error)} />),
    );
  };

  return (
    <>
      <Text size="large">Select an app to open it:</Text>
      <ScrollView style={styles.list}>
        <Spacer.Vertical size="medium" />
        <DividedList
          items={devSessions.data}
          keyOf={session => session.url}
          renderRow={session => <AppRow label={session.description} onPress={() => open(session.url)} />}
        />
        {recentApps.data.length > 0 ? <Divider /> : null}
        <DividedList
          items={recentApps.data}
          keyOf={app => app.id}
          renderRow={app => <AppRow label={app.name ?? ''} onPress={() => open(app.url)} />}
        />
      </ScrollView>
    </>
  );
}

/**
 * Takes a ready label and handler instead of an item, so that sessions and recent apps, which have
 * different shapes, can share one row.
 */
function AppRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button.FadeOnPressContainer bg="default" onPress={onPress}>
      <Row align="center" py="small">
        <StatusIndicator status="success" size="small" />
        <Spacer.Horizontal size="small" />
        {/* A long label gives way on one line, cut, rather than push the dot and the chevron aside. */}
        <View flex="1">
          <Text numberOfLines={1}>{label}</Text>
        </View>
        <ChevronRightIcon />
      </Row>
    </Button.FadeOnPressContainer>
  );
}

function NoPackagers() {
  return (
    <View>
      <Text size="large" weight="medium">
        Unable to find any packagers
      </Text>
      <Spacer.Vertical size="small" />
      <Text>Start a local development server with:</Text>
      <Spacer.Vertical size="small" />
      <View bg="secondary" border="default" rounded="medium" padding="small">
        <Text type="mono">orvo start</Text>
      </View>
    </View>
  );
}

/**
 * A short list takes only the height it needs; a longer one scrolls within 300, so the note and
 * the button below it are not pushed further down.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 300 },
});
