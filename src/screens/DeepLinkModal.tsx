import React, { Fragment } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { useDevSessions } from '@/cloud';
import { loadApp } from '@/host';
import {
  Button,
  ChevronRightIcon,
  Divider,
  Row,
  Spacer,
  StatusIndicator,
  Text,
  View,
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
      <Button.FadeOnPressContainer
        bg="ghost"
        border="ghost"
        rounded="medium"
        py="small"
        onPress={() => modalStack.pop(1)}
      >
        <Button.Text size="large" align="center" weight="semibold" color="ghost">
          Go back
        </Button.Text>
      </Button.FadeOnPressContainer>
    </BaseModal>
  );
}

/** The apps that can receive the link at once: the known development servers, then the recent ones. */
function AppList() {
  const devSessions = useDevSessions();
  const recentApps = useRecentlyOpenedApps();
  const modalStack = useModalStack();

  if (devSessions.isFetching || recentApps.isFetching) {
    return <ActivityIndicator accessibilityLabel="Loading" />;
  }

  if (devSessions.data.length === 0 && recentApps.data.length === 0) {
    return <NoPackagers />;
  }

  // The modal stays open while the host opens the app; a failure is reported above it.
  const open = (url: string) => {
    loadApp(url).catch((error: unknown) =>
      modalStack.push(() => <LoadAppErrorModal message={errorMessage(error)} />),
    );
  };

  return (
    <>
      <Text size="large">Select an app to open it:</Text>
      <ScrollView style={styles.list}>
        <Spacer.Vertical size="medium" />
        {devSessions.data.map((session, index) => (
          <Fragment key={session.url}>
            {index > 0 ? <Divider /> : null}
            <AppRow label={session.description} onPress={() => open(session.url)} />
          </Fragment>
        ))}
        {recentApps.data.length > 0 ? <Divider /> : null}
        {recentApps.data.map((app, index) => (
          <Fragment key={app.id}>
            {index > 0 ? <Divider /> : null}
            <AppRow label={app.name ?? ''} onPress={() => open(app.url)} />
          </Fragment>
        ))}
      </ScrollView>
    </>
  );
}

function AppRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button.FadeOnPressContainer bg="default" onPress={onPress}>
      <Row align="center" py="small">
        <StatusIndicator status="success" size="small" />
        <Spacer.Horizontal size="small" />
        <Text>{label}</Text>
        <Spacer.Horizontal />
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

const styles = StyleSheet.create({
  list: { maxHeight: 300 },
});
