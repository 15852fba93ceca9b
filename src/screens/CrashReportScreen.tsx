import type { RouteProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { CrashReport } from '@/host';
import { Button, Heading, scale, ScreenContainer, Spacer, Text, View } from '@/orvo-dev-client-components';
import { useBuildInfo } from '@/state';
import { useCopyToClipboard } from '@/views';

import { crashReportText } from './crashReportText';
import { toHttpDate } from './httpDate';

/**
 * The route's parameters are the crash report itself, not an object wrapping it, so navigating
 * here has to pass its fields directly.
 */
type Props = { route: RouteProp<{ 'Crash Report': CrashReport }, 'Crash Report'> };

/** The report of the last launch that crashed, which the developer can copy for a bug report. */
export function CrashReportScreen({ route }: Props) {
  const report = route.params;
  const buildInfo = useBuildInfo();
  const { isCopied, copy } = useCopyToClipboard();
  // Serves as the visible text and as the accessibility label, so screen readers hear the
  // confirmation too. The button is disabled for as long as the copied label shows.
  const label = isCopied ? 'Copied to clipboard!' : 'Tap to Copy Report';

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <Button.FadeOnPressContainer
          bg="default"
          rounded="large"
          padding="medium"
          accessibilityLabel={label}
          disabled={isCopied}
          onPress={() => copy(crashReportText(report, buildInfo))}
        >
          <Text size="large" color="primary">
            {label}
          </Text>
        </Button.FadeOnPressContainer>
        <Spacer.Vertical size="large" />
        <Section title="Occured:">{toHttpDate(report.timestamp)}</Section>
        <Section title="Reason:">{report.message}</Section>
        <Section title="Stack trace:" small>
          {report.stack}
        </Section>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Takes its body as a plain string, which goes into one selectable text, so part of it can be
 * copied by hand.
 */
function Section({ title, small = false, children }: { title: string; small?: boolean; children: string }) {
  return (
    <View mb="large">
      <Heading color="secondary">{title}</Heading>
      <Spacer.Vertical size="small" />
      <Text style={small ? styles.stack : undefined} selectable>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: scale.medium },
  // Stack traces are long: small type shows more of each frame on one line.
  stack: { fontSize: 8, lineHeight: 12 },
});
