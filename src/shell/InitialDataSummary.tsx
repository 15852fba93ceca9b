/*
 * Turns the gathered startup data into a flat list of text lines and draws one Text per line in a
 * scroll view. Each field may be absent, and each then has its own wording, so the component also
 * renders with no props at all.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { InitialData } from './getInitialData';

function describePreferences(preferences: InitialData['initialDevMenuPreferences']): string {
  // Keeps the names of the truthy entries: { motionGestureEnabled: true, touchGestureEnabled:
  // false } gives 'motionGestureEnabled', and an empty object gives 'none on'.
  const on = Object.entries(preferences)
    .filter(([, value]) => value)
    .map(([name]) => name);
  return on.length > 0 ? on.join(', ') : 'none on';
}

/** A plain account of what the startup sequence gathered; the launcher's screens take its place. */
export function InitialDataSummary(props: Partial<InitialData>) {
  const { initialBuildInfo = {}, initialDevMenuPreferences = {}, initialCrashReport } = props;
  const { initialNavigationState, initialUserData, initialDevSessions = [] } = props;
  // The trim on the first line matters when a part is absent: a name without a version gives 'App:
  // Sample' with no trailing space, and neither gives 'App:'.
  const lines = [
    `App: ${initialBuildInfo.appName ?? ''} ${initialBuildInfo.appVersion ?? ''}`.trim(),
    `Runtime version: ${initialBuildInfo.runtimeVersion ?? ''}`,
    `SDK version: ${initialBuildInfo.sdkVersion ?? ''}`,
    `Developer menu preferences: ${describePreferences(initialDevMenuPreferences)}`,
    `Last crash: ${initialCrashReport ? initialCrashReport.message : 'none'}`,
    `Saved navigation state: ${initialNavigationState ? 'yes' : 'none'}`,
    initialUserData ? `Signed in as ${initialUserData.username}` : 'Not signed in',
    `Development servers: ${initialDevSessions.length}`,
    ...initialDevSessions.map(session => `${session.description} (${session.url})`),
  ];
  // The index serves as key because two sessions may produce the same line, and the rows hold no
  // state that could end up on the wrong one.
  return (
    <ScrollView contentContainerStyle={styles.list} accessibilityLabel="Initial data">
      {lines.map((line, index) => (
        <Text key={index}>{line}</Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 8 },
});
