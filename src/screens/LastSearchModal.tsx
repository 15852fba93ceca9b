import React from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { useDevSessions, useLastSearch, type PollOptions, type SearchStep } from '@/cloud';
import {
  BasicButton,
  DividedList,
  Heading,
  Row,
  Spacer,
  StatusIndicator,
  Text,
  View,
} from '@/orvo-dev-client-components';

import { BaseModal } from './BaseModal';
import {
  CLOUD_LIST_LABELS,
  formatDuration,
  nextStepText,
  outcomeText,
  stepStatus,
  whyNoProbes,
} from './lastSearchText';

// What the card keeps beside its list (its title, the button, its margins): the list scrolls within
// the rest of the window, so that "Search again" stays in reach on a short screen.
const ROOM_BESIDE_LIST = 200;
const LEAST_LIST_HEIGHT = 160;

/**
 * What the last search for development servers tried and how each responded, with what to do next;
 * "Search again" runs the search of "Fetch development servers", and the list takes each of its
 * passes in place as it ends.
 */
export function LastSearchModal({ pollOptions }: { pollOptions?: PollOptions }) {
  const record = useLastSearch();
  const devSessions = useDevSessions();
  const { height } = useWindowDimensions();

  const searchAgain = () => {
    if (devSessions.isFetching) return;
    // A failed search says why in the list itself: the first pass's failure carries the record the
    // list shows (every failure of a discovery does), and the poll logs those of its later passes.
    devSessions.pollAsync(pollOptions).catch(() => {});
  };

  const cloudSteps = record?.filter(step => step.source !== 'local') ?? [];
  const localSteps = record?.filter(step => step.source === 'local') ?? [];
  const noProbes = record && whyNoProbes(record);

  return (
    <BaseModal title="Last search">
      <ScrollView style={{ maxHeight: Math.max(height - ROOM_BESIDE_LIST, LEAST_LIST_HEIGHT) }}>
        {record ? null : <Text>No search has run yet.</Text>}
        {cloudSteps.length > 0 ? <StepSection title="Cloud service" steps={cloudSteps} /> : null}
        {localSteps.length > 0 ? <StepSection title="Local ports" steps={localSteps} /> : null}
        {noProbes ? (
          <Section title="Local ports">
            <Text size="small">{noProbes}</Text>
          </Section>
        ) : null}
      </ScrollView>
      <Spacer.Vertical size="medium" />
      <BasicButton
        label="Search again"
        align="center"
        isLoading={devSessions.isFetching}
        onPress={searchAgain}
      />
    </BaseModal>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View pb="small">
      <Heading size="small" color="secondary">
        {title}
      </Heading>
      <Spacer.Vertical size="tiny" />
      {children}
    </View>
  );
}

function StepSection({ title, steps }: { title: string; steps: SearchStep[] }) {
  return (
    <Section title={title}>
      <DividedList
        items={steps}
        keyOf={step => `${step.source} ${step.address}`}
        renderRow={step => <StepRow step={step} />}
      />
    </Section>
  );
}

/**
 * A cloud list: whose it is and how long it took, what it gave (or its failure), and where it was
 * asked. A probe: its address and time, then how it responded and what to do about it.
 */
function StepRow({ step }: { step: SearchStep }) {
  const isCloud = step.source !== 'local';
  const failed = step.outcome.kind === 'failed';
  const nextStep = nextStepText(step);
  return (
    <View py="2">
      <Row align="center">
        <StatusIndicator status={stepStatus(step)} size="small" />
        <Spacer.Horizontal size="small" />
        <View flex="1">
          <Text numberOfLines={1}>{isCloud ? CLOUD_LIST_LABELS[step.source] : step.address}</Text>
        </View>
        <Text size="small" color="secondary">
          {formatDuration(step.durationMs)}
        </Text>
      </Row>
      <Row>
        {/* In line with the first line's text, past the dot and its gap. */}
        <Spacer.Horizontal size="large" />
        <View flex="1">
          <Text size="small" color={failed ? 'error' : 'secondary'}>
            <Text size="small" weight="medium" color={failed ? 'error' : undefined}>
              {outcomeText(step)}
            </Text>
            {nextStep ? `. ${nextStep}` : null}
          </Text>
          {isCloud ? (
            <Text size="small" color="secondary">
              {step.address}
            </Text>
          ) : null}
        </View>
      </Row>
    </View>
  );
}
