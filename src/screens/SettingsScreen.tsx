/*
 * Lays out the settings as one scrolling column whose contents come from hooks: the user decides
 * whether the administrator blocks are mounted, the preferences feed the switch and the gesture
 * rows, and the build information feeds the version card. A press calls a setter on the
 * preferences object, and the control changes once the hook returns the new value, so it shows
 * what is stored and not what was touched. Copying turns the build information into text with
 * buildInfoJson and passes it to the clipboard hook, whose isCopied flag drives the row's label
 * and its disabled state.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch } from 'react-native';

import { useUser } from '@/cloud';
import {
  Card,
  Divider,
  Heading,
  ListButton,
  Row,
  SafeAreaTop,
  scale,
  ScreenContainer,
  ShakeDeviceIcon,
  ShowMenuIcon,
  Spacer,
  Text,
  ThreeFingerPressIcon,
} from '@/orvo-dev-client-components';
import { useBuildInfo, useDevMenuPreferences } from '@/state';
import { useCopyToClipboard } from '@/views';

import { buildInfoJson } from './buildInfoJson';
import { DebugSettings } from './DebugSettings';
import { CheckRow, ValueRow } from './SettingsRows';
import { UpdatesConfiguration } from './UpdatesConfiguration';

/** The Settings tab: the developer menu's preferences, the build's versions, and admin tools. */
export function SettingsScreen() {
  // Anything but a definite true counts as no administrator, including a missing user or flag. The
  // blocks are then not mounted at all, so none of their hooks run.
  const isAdmin = useUser().userData?.isOrvoAdmin === true;
  return (
    <ScreenContainer>
      <ScrollView
        testID="DevLauncherSettingsScreen"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <SafeAreaTop />
        <Spacer.Vertical size="medium" />
        <Heading size="large">Settings</Heading>
        <Spacer.Vertical size="medium" />
        <MenuPreferences />
        <Spacer.Vertical size="medium" />
        <VersionCard />
        {isAdmin ? (
          <>
            <Spacer.Vertical size="medium" />
            <DebugSettings />
            <Spacer.Vertical size="medium" />
            <UpdatesConfiguration />
          </>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Until the provider supplies preferences, the controls are drawn as off and the optional calls
 * make a press do nothing.
 */
function MenuPreferences() {
  const preferences = useDevMenuPreferences();
  // Each control flips what the provider holds now, whatever the control itself reports.
  const showsAtLaunch = preferences?.showsAtLaunch === true;
  // A value the host never stored reads as off, so the first press sends true; negating the raw
  // value would work too, but the rows need a real boolean for their checked state.
  const motionGestureEnabled = preferences?.motionGestureEnabled === true;
  const touchGestureEnabled = preferences?.touchGestureEnabled === true;

  return (
    <>
      <Card>
        <Row align="center" padding="small">
          <ShowMenuIcon />
          <Spacer.Horizontal size="small" />
          <Text size="large">Show menu at launch</Text>
          <Spacer.Horizontal />
          <Switch
            accessibilityLabel="Toggle showing menu at launch"
            value={showsAtLaunch}
            onValueChange={() => preferences?.setShowsAtLaunch(!showsAtLaunch)}
          />
        </Row>
      </Card>
      <Spacer.Vertical size="large" />
      <Heading color="secondary">Menu gestures</Heading>
      <Spacer.Vertical size="small" />
      <Card>
        <CheckRow
          icon={<ShakeDeviceIcon />}
          label="Shake device"
          checked={motionGestureEnabled}
          onPress={() => preferences?.setMotionGestureEnabled(!motionGestureEnabled)}
          isFirst
        />
        <Divider />
        <CheckRow
          icon={<ThreeFingerPressIcon />}
          label="Three-finger long-press"
          checked={touchGestureEnabled}
          onPress={() => preferences?.setTouchGestureEnabled(!touchGestureEnabled)}
          isLast
        />
      </Card>
      <Spacer.Vertical size="small" />
      <Text size="small" color="secondary" leading="large">
        Selected gestures will toggle the developer menu while inside a preview. The menu allows you to reload
        or return to home and exposes developer tools.
      </Text>
    </>
  );
}

/**
 * Shows one compatibility row at most, and the runtime version wins. With runtime 1.0.0 and SDK
 * 52.0.0 only "Runtime Version" appears; with an empty runtime the SDK row takes its place; with
 * neither, the card goes straight from the version to the copy row.
 */
function VersionCard() {
  const buildInfo = useBuildInfo();
  const { isCopied, copy } = useCopyToClipboard();
  // Missing and empty are made the same here, so the tests for a row need only compare with the
  // empty string.
  const runtimeVersion = buildInfo?.runtimeVersion ?? '';
  const sdkVersion = buildInfo?.sdkVersion ?? '';
  // One string serves as both the visible text and the accessible name, so a screen reader hears
  // the confirmation too. The row is disabled for as long as it shows.
  const copyLabel = isCopied ? 'Copied to clipboard!' : 'Tap to Copy All';

  return (
    <Card>
      <ValueRow label="Version" value={buildInfo?.appVersion ?? ''} />
      {runtimeVersion !== '' ? (
        <>
          <Divider />
          <ValueRow label="Runtime Version" value={runtimeVersion} />
        </>
      ) : sdkVersion !== '' ? (
        <>
          <Divider />
          <ValueRow label="SDK Version" value={sdkVersion} />
        </>
      ) : null}
      <Divider />
      <ListButton
        isLast
        accessibilityLabel={copyLabel}
        disabled={isCopied}
        onPress={() => copy(buildInfoJson(buildInfo))}
      >
        <Text color="link">{copyLabel}</Text>
      </ListButton>
    </Card>
  );
}

/**
 * These paddings belong to the scrolled content, not the scroll view's frame, so the bottom space
 * appears after the last card when scrolled to the end.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: scale.medium, paddingBottom: scale.large },
});
