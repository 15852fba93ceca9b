import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useEffect, useEffectEvent, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { useDevSessions } from '@/cloud';
import { formatUpdateUrl, loadApp, type RecentlyOpenedApp } from '@/host';
import {
  Button,
  Row,
  ScreenContainer,
  Spacer,
  Text,
  View,
  WarningIcon,
  scale,
} from '@/orvo-dev-client-components';
import { errorMessage, logFailure } from '@/lib';
import {
  isVisibleItem,
  LONG_TOAST_DURATION_MS,
  pushErrorToast,
  useCrashReport,
  useModalStack,
  useRecentlyOpenedApps,
  useToastStack,
} from '@/state';
import { AppHeader, useOpenUpdate } from '@/views';

import { DevServersSection } from './DevServersSection';
import { LastSearchModal } from './LastSearchModal';
import { LoadAppErrorModal } from './LoadAppErrorModal';
import { RecentlyOpenedSection } from './RecentlyOpenedSection';
import { useQuietLooks } from './useQuietLooks';

/** After a polling run has found nothing, Home goes on looking this often, without a word. */
export const QUIET_LOOK_INTERVAL_MS = 15000;

/** How long the failure of a search the user asked for stays. */
const FETCH_FAILURE_TOAST_MS = 5000;

type Props = {
  /** Pause between two discovery requests while polling, in ms. */
  pollInterval?: number;
  /** Discovery requests per polling run. */
  pollAmount?: number;
};

/** The launcher's first tab: the development servers and recently opened apps, ready to be opened. */
export function HomeScreen({ pollInterval = 1000, pollAmount = 5 }: Props) {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const devSessions = useDevSessions();
  const recentApps = useRecentlyOpenedApps();
  const crashReport = useCrashReport();
  const openUpdate = useOpenUpdate();
  const modalStack = useModalStack();
  const toastStack = useToastStack();
  const [inputValue, setInputValue] = useState('');
  const [loadingUrl, setLoadingUrl] = useState('');

  // A run that Home starts by itself and that fails (the cloud down) is only recorded.
  const poll = () => devSessions.pollAsync({ pollAmount, pollInterval });

  // Looks for servers on focus, and again whenever the list empties while the screen is shown; a new
  // sign-in alone starts nothing.
  const hasSessions = devSessions.data.length > 0;
  const pollWhileNoneKnown = useEffectEvent(() => {
    poll().catch(logFailure);
  });
  useEffect(() => {
    if (isFocused && !hasSessions) pollWhileNoneKnown();
  }, [isFocused, hasSessions]);

  // Once the run is over, and while nothing is listed, it keeps looking: a server started a minute
  // later still shows up. These looks leave the fetch row as it is; they pause while the screen is
  // hidden.
  useQuietLooks(
    isFocused && !hasSessions && !devSessions.isFetching,
    QUIET_LOOK_INTERVAL_MS,
    devSessions.refreshAsync,
  );

  // A search the user asked for says why it failed, unless another toast already has the word.
  const fetchOnRequest = () => {
    poll().catch((error: unknown) => {
      if (!toastStack?.getItems().some(isVisibleItem)) {
        pushErrorToast(toastStack, error, { durationMs: FETCH_FAILURE_TOAST_MS });
      }
    });
  };

  // A host that refuses an update or a reset has something to say; it stays long enough to be read.
  const showHostFailure = (error: unknown) =>
    pushErrorToast(toastStack, error, { durationMs: LONG_TOAST_DURATION_MS });

  // Requests are not serialised: the end of any of them ends the loading look.
  const openServer = (url: string) => {
    setLoadingUrl(url);
    loadApp(url)
      .catch((error: unknown) => {
        modalStack.push(() => <LoadAppErrorModal message={errorMessage(error)} />);
      })
      .finally(() => setLoadingUrl(''));
  };

  const openRecent = (app: RecentlyOpenedApp) => {
    if (!app.isKeldaUpdate) {
      openServer(app.url);
      return;
    }
    // Reopened as it was: its runtime version is not compared again, nor the navigation saved first.
    void openUpdate(formatUpdateUrl(app.url, app.updateMessage));
  };

  return (
    <View testID="DevLauncherMainScreen" flex="1">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <AppHeader navigation={navigation} />
        <ScreenContainer>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {crashReport ? (
              <>
                <CrashBanner onPress={() => navigation.navigate('Crash Report', crashReport)} />
                <Spacer.Vertical size="medium" />
              </>
            ) : null}
            <DevServersSection
              devSessions={devSessions.data}
              isFetching={devSessions.isFetching}
              onFetch={fetchOnRequest}
              onWhyNotListed={() =>
                modalStack.push(() => <LastSearchModal pollOptions={{ pollAmount, pollInterval }} />)
              }
              onOpen={openServer}
              inputValue={inputValue}
              setInputValue={setInputValue}
              loadingUrl={loadingUrl}
            />
            <Spacer.Vertical size="large" />
            <RecentlyOpenedSection
              apps={recentApps.data}
              loadingUrl={loadingUrl}
              onOpen={openRecent}
              onReset={() => {
                recentApps.clear().catch(showHostFailure);
              }}
            />
          </ScrollView>
        </ScreenContainer>
      </KeyboardAvoidingView>
    </View>
  );
}

function CrashBanner({ onPress }: { onPress: () => void }) {
  return (
    <Button.FadeOnPressContainer rounded="large" onPress={onPress}>
      <Row align="center" bg="error" border="default" rounded="large" padding="medium">
        <WarningIcon />
        <Spacer.Horizontal size="small" />
        {/* The card and the icon carry the alarm; the text keeps the default colour, which reads well on the
            error background of both themes where the error text colour does not. */}
        <View flex="1">
          <Text>
            The last time you tried to open an app the development build crashed. Tap to get more information.
          </Text>
        </View>
      </Row>
    </Button.FadeOnPressContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: scale.medium },
});
