/*
 * Draws the card of development servers from its props alone: the list, the search state and the
 * typed URL all belong to the parent. Whether the list is empty decides the form. With servers
 * there is one row for each and an info button in the heading; without them, the start
 * instructions and a row that leads to the last search. The fetch row and the URL field are there
 * in both cases. Presses go back up through callbacks, and server rows and the URL field both end
 * in `onOpen`.
 */
import React, { Fragment, memo } from 'react';

import type { DevSession } from '@/cloud';
import { useLatestCallback } from '@/lib';
import {
  Button,
  Card,
  ChevronRightIcon,
  Divider,
  Heading,
  InfoIcon,
  QuestionMarkIcon,
  RefreshIcon,
  Row,
  Spacer,
  StatusIndicator,
  TerminalIcon,
  Text,
  View,
  useOrvoTheme,
} from '@/orvo-dev-client-components';
import { useModalStack } from '@/state';
import { useCopyUrl } from '@/views';

import { DevServerExplainerModal, DevServerInstructions } from './DevServerExplainerModal';
import { PulseIndicator } from './PulseIndicator';
import { getServerUrlFromDevSession } from './serverUrl';
import { UrlDropdown } from './UrlDropdown';

/**
 * The section reports changes and presses through these callbacks and waits for new props; it does
 * not update anything by itself.
 */
type Props = {
  devSessions: DevSession[];
  isFetching: boolean;
  onFetch: () => void;
  /** Shows what the last search tried, while no server is listed. */
  onWhyNotListed: () => void;
  /** Opens a server URL as it stands. */
  onOpen: (url: string) => void;
  inputValue: string;
  setInputValue: (text: string) => void;
  loadingUrl: string;
};

/** The development servers the launcher knows, the search for more, and the URL typed by hand. */
export function DevServersSection({
  devSessions,
  isFetching,
  onFetch,
  onWhyNotListed,
  onOpen,
  inputValue,
  setInputValue,
  loadingUrl,
}: Props) {
  const modalStack = useModalStack();
  const hasSessions = devSessions.length > 0;
  // `HomeScreen` creates its `onOpen` in the component body, and a new function on each render
  // would defeat the `memo` around `ServerRow`. The rows therefore get this callback instead of
  // `onOpen` itself.
  const openSession = useLatestCallback(onOpen);

  return (
    <View>
      <Row align="center" px="small" py="small">
        <TerminalIcon />
        <Spacer.Horizontal size="tiny" />
        <Heading>Development servers</Heading>
        <Spacer.Horizontal />
        {hasSessions && (
          <Button.HighlightOnPressContainer
            bg="ghost"
            rounded="full"
            padding="tiny"
            accessibilityLabel="About development servers"
            onPress={() => modalStack.push(() => <DevServerExplainerModal />)}
          >
            <InfoIcon />
          </Button.HighlightOnPressContainer>
        )}
      </Row>

      <Card>
        {hasSessions ? (
          devSessions.map(session => (
            <Fragment key={session.url}>
              <ServerRow session={session} onOpen={openSession} />
              <Divider />
            </Fragment>
          ))
        ) : (
          <>
            <View padding="medium">
              <DevServerInstructions />
            </View>
            <Divider />
          </>
        )}
        <FetchRow isFetching={isFetching} onPress={onFetch} />
        <Divider />
        {hasSessions ? null : (
          <>
            <WhyNotListedRow onPress={onWhyNotListed} />
            <Divider />
          </>
        )}
        <UrlDropdown
          inputValue={inputValue}
          setInputValue={setInputValue}
          onSubmit={onOpen}
          isLoading={inputValue !== '' && inputValue === loadingUrl}
        />
      </Card>
    </View>
  );
}

/**
 * `memo` compares these props by identity, so a changed session has to arrive as a new object; one
 * mutated in place would leave its row as it was.
 */
type ServerRowProps = { session: DevSession; onOpen: (url: string) => void };

// Drawn again only when its session changes: the section is drawn with every polling pass.
const ServerRow = memo(function ServerRow({ session, onOpen }: ServerRowProps) {
  // Servers found on this machine are named by their URL; a second line would only repeat it.
  const serverUrl =
    session.url && session.url !== session.description ? getServerUrlFromDevSession(session) : undefined;
  // A long press copies the server's URL as the row shows it; a one-line row's name is its URL.
  const { isCopied, urlLine, copyProps } = useCopyUrl(serverUrl || session.url);
  return (
    <Button.FadeOnPressContainer
      bg="default"
      rounded="none"
      {...copyProps}
      onPress={() => onOpen(session.url)}
    >
      <Row align="center" padding="medium">
        <StatusIndicator status="success" size="small" />
        <Spacer.Horizontal size="small" />
        <View flex="1">
          <Text numberOfLines={1}>{isCopied && !serverUrl ? urlLine : session.description}</Text>
          {serverUrl ? (
            <>
              <Spacer.Vertical size="micro" />
              <Text size="small" color="secondary" numberOfLines={1}>
                {urlLine}
              </Text>
            </>
          ) : null}
        </View>
        <ChevronRightIcon />
      </Row>
    </Button.FadeOnPressContainer>
  );
});

/**
 * The row is disabled while `isFetching` holds, so a second press cannot start another run beside
 * the first. The quiet looks of `HomeScreen` are meant to leave this row idle and pressable.
 */
function FetchRow({ isFetching, onPress }: { isFetching: boolean; onPress: () => void }) {
  // `PulseIndicator` is given a colour, not a status name as `StatusIndicator` is, so the colour
  // is looked up in the current theme.
  const theme = useOrvoTheme();
  return (
    <Button.FadeOnPressContainer
      bg="default"
      rounded="none"
      disabled={isFetching}
      accessibilityState={{ disabled: isFetching, busy: isFetching }}
      onPress={onPress}
    >
      <Row align="center" padding="medium">
        <PulseIndicator isActive={isFetching} color={isFetching ? theme.status.info : theme.status.default} />
        <Spacer.Horizontal size="small" />
        <Text>{isFetching ? 'Searching for development servers...' : 'Fetch development servers'}</Text>
        <Spacer.Horizontal />
        {isFetching ? null : <RefreshIcon />}
      </Row>
    </Button.FadeOnPressContainer>
  );
}

/**
 * The flexible box around the label takes the free width, which keeps the chevron at the right
 * edge.
 */
function WhyNotListedRow({ onPress }: { onPress: () => void }) {
  return (
    <Button.FadeOnPressContainer bg="default" rounded="none" onPress={onPress}>
      <Row align="center" padding="medium">
        <QuestionMarkIcon />
        <Spacer.Horizontal size="small" />
        <View flex="1">
          <Text>Why isn't my server listed?</Text>
        </View>
        <ChevronRightIcon />
      </Row>
    </Button.FadeOnPressContainer>
  );
}
