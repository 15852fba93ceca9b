/*
 * Draws the Extensions tab from three inputs: whether the user is signed in, whether the build
 * uses the update service, and the state of the branch query. The query result goes to the section
 * as lists of branches, or as a whole to the failure card, which works out its retry state from
 * the same object. While the first page loads, a card lies over the content instead of replacing
 * it. Pulling to refresh and "Try again" both end in the query's `refetch`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { getExtensionsDocsUrl, getFeatureRequestsUrl, useBranchesForApp, useUser } from '@/cloud';
import {
  ActivityIndicator,
  Card,
  ExtensionsIcon,
  ScreenContainer,
  Spacer,
  Text,
  View,
  scale,
  useThrottle,
} from '@/orvo-dev-client-components';
import { AppHeader, SignInPanel } from '@/views';
import { useUpdatesConfig } from '@/state';

import { BRANCHES_LOAD_FAILED } from './branchMessages';
import { firstPageFailure } from './firstPageFailure';
import { KeldaUpdateSection } from './KeldaUpdateSection';
import { SectionHeading } from './SectionHeading';
import { branchesErrorToast } from './listErrorToasts';
import { LoadFailureCard } from './LoadFailureCard';
import { openLink } from './openLink';
import type { ExtensionsStackParamList } from './types';

type Props = StackScreenProps<ExtensionsStackParamList, 'Extensions'>;

/** The extensions of this build: the update service with the project's recent branches, or an invitation. */
export function ExtensionsScreen({ navigation }: Props) {
  // Decides between the branches and the sign-in panel, and is also passed to the branch query.
  const { isAuthenticated } = useUser();
  const updatesConfig = useUpdatesConfig();
  const appId = updatesConfig?.appId;
  // The comparison with true turns a missing configuration into false, so such a build gets the
  // general text about extensions rather than an empty section.
  const usesKeldaUpdates = updatesConfig?.usesKeldaUpdates === true;
  // Called whether or not the build uses the update service, as a hook may not be called
  // conditionally. A signed-in user's list therefore loads, and the loading card shows, in a build
  // without the service too.
  const branches = useBranchesForApp(appId, isAuthenticated, branchesErrorToast);
  const { isLoading, data, emptyBranches, incompatibleBranches, hasNextPage, isRefreshing, refetch } =
    branches;
  // `LoadFailureCard` applies the same function to the same query, so the choice to show the card
  // and the busy state of its button cannot disagree.
  const failure = firstPageFailure(branches);
  const refreshing = useThrottle(isRefreshing, 1000);
  // The failure is tested as well because the query can still be loading, between its retries,
  // after a first try has failed; the card with the reason must not be covered then. Signed out,
  // nothing is covered, so the sign-in panel stays within reach.
  const isCovered = isLoading && !failure.failed && isAuthenticated;

  // The blocks exclude one another: the general card without the update service, and with it
  // either the heading with rows or failure, or the sign-in panel. The closing paragraph appears
  // whenever the service is used, so the sentence about extensions is drawn once in either kind of
  // build. The loading card comes last among its siblings, which puts it on top of them.
  return (
    <View flex="1">
      <AppHeader navigation={navigation} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          appId != null ? <RefreshControl refreshing={refreshing} onRefresh={() => refetch()} /> : undefined
        }
      >
        <ScreenContainer>
          {/* The same side margins as the other screens of the stack. */}
          <View px="medium">
            {/* What the loading card covers is drawn beneath it, but read by no screen reader until the
                load has ended: "This app has no published updates yet." would be wrong while it runs. */}
            <View aria-hidden={isCovered}>
              {!usesKeldaUpdates && (
                <>
                  <Spacer.Vertical size="medium" />
                  <View bg="default" rounded="medium" padding="medium" align="centered">
                    <ExtensionsIcon />
                    <Spacer.Vertical size="medium" />
                    <Text size="small" align="center">
                      Extensions allow you to customize your development build with additional capabilities.{' '}
                      <Link url={getExtensionsDocsUrl()}>Learn more.</Link>
                    </Text>
                    <Spacer.Vertical size="medium" />
                    <Text size="small" align="center">
                      If you would like to extend the display on this screen{' '}
                      <Link url={getFeatureRequestsUrl()}>let us know about your use case</Link>
                    </Text>
                  </View>
                </>
              )}

              {usesKeldaUpdates && isAuthenticated && (
                <>
                  <Spacer.Vertical size="medium" />
                  {failure.failed ? (
                    // A failed list is told as such, not as a project without branches.
                    <>
                      <SectionHeading>Kelda Update</SectionHeading>
                      <LoadFailureCard title={BRANCHES_LOAD_FAILED} list={branches} />
                    </>
                  ) : (
                    <KeldaUpdateSection
                      branches={data}
                      emptyBranches={emptyBranches}
                      incompatibleBranches={incompatibleBranches}
                      hasMoreBranches={hasNextPage}
                      navigation={navigation}
                    />
                  )}
                  <Spacer.Vertical size="medium" />
                </>
              )}

              {usesKeldaUpdates && !isAuthenticated && (
                <>
                  <Spacer.Vertical size="medium" />
                  <SignInPanel
                    message="Log in or create an account to get started with Extensions"
                    gap="large"
                  />
                  <Spacer.Vertical size="medium" />
                </>
              )}

              {usesKeldaUpdates && (
                <Text size="small" color="secondary">
                  Extensions allow you to customize your development build with additional capabilities.{' '}
                  <Link url={getExtensionsDocsUrl()}>Learn more.</Link>
                </Text>
              )}
            </View>

            {isCovered && (
              // Covers the section while the first page loads.
              <Card
                align="centered"
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel="Loading"
                style={styles.loadingCard}
              >
                <ActivityIndicator />
              </Card>
            )}
          </View>
        </ScreenContainer>
      </ScrollView>
    </View>
  );
}

/**
 * A text rather than a button, so that it can sit inside a sentence and wrap with it. `children`
 * is a plain string, which also serves as the name a screen reader gives the link.
 */
function Link({ url, children }: { url: string; children: string }) {
  return (
    <Text size="small" accessibilityRole="link" style={styles.link} onPress={() => openLink(url)}>
      {children}
    </Text>
  );
}

/**
 * `loadingCard` is positioned absolutely and adds no height of its own: it stretches over whatever
 * the content beneath takes up, starting `scale.medium` below the top. Were that content left out
 * while loading, the card would have almost nothing to fill.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scale[48] },
  link: { textDecorationLine: 'underline' },
  loadingCard: { position: 'absolute', top: scale.medium, left: 0, right: 0, bottom: 0 },
});
