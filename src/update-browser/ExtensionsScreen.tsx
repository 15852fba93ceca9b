import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { docsOrigin, feedbackOrigin, useBranchesForApp, useUser } from '@/cloud';
import {
  ActivityIndicator,
  ExtensionsIcon,
  ScreenContainer,
  Spacer,
  Text,
  View,
  scale,
  useThrottle,
} from '@/orvo-dev-client-components';
import { AppHeader, SignInPanel } from '@/screens';
import { useUpdatesConfig } from '@/state';

import { extensionsDocsPath, featureRequestsPath } from './branchMessages';
import { KeldaUpdateSection } from './KeldaUpdateSection';
import { openLink } from './openLink';
import type { ExtensionsStackParamList } from './types';

type Props = StackScreenProps<ExtensionsStackParamList, 'Extensions'>;

/** The extensions of this build: the update service with the project's recent branches, or an invitation. */
export function ExtensionsScreen({ navigation }: Props) {
  const { isAuthenticated } = useUser();
  const updatesConfig = useUpdatesConfig();
  const appId = updatesConfig?.appId;
  const usesKeldaUpdates = updatesConfig?.usesKeldaUpdates === true;
  const { isLoading, error, data, emptyBranches, incompatibleBranches, isRefreshing, refetch } =
    useBranchesForApp(appId, isAuthenticated);
  const refreshing = useThrottle(isRefreshing, 1000);

  // A failing branch list hides the update service as if the build had no extension.
  const isErrorState = error != null && !isLoading;
  const hasActiveExtensions = usesKeldaUpdates && !isErrorState;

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
            {!hasActiveExtensions && (
              <>
                <Spacer.Vertical size="medium" />
                <View bg="default" rounded="medium" padding="medium" align="centered">
                  <ExtensionsIcon />
                  <Spacer.Vertical size="medium" />
                  <Text size="small" align="center">
                    Extensions allow you to customize your development build with additional capabilities.{' '}
                    <Link url={`${docsOrigin}${extensionsDocsPath}`}>Learn more.</Link>
                  </Text>
                  <Spacer.Vertical size="medium" />
                  <Text size="small" align="center">
                    If you would like to extend the display on this screen{' '}
                    <Link url={`${feedbackOrigin}${featureRequestsPath}`}>
                      let us know about your use case
                    </Link>
                  </Text>
                </View>
              </>
            )}

            {usesKeldaUpdates && isAuthenticated && !isErrorState && (
              <>
                <Spacer.Vertical size="medium" />
                <KeldaUpdateSection
                  branches={data}
                  emptyBranches={emptyBranches}
                  incompatibleBranches={incompatibleBranches}
                  navigation={navigation}
                />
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

            {hasActiveExtensions && (
              <Text size="small" color="secondary">
                Extensions allow you to customize your development build with additional capabilities.{' '}
                <Link url={`${docsOrigin}${extensionsDocsPath}`}>Learn more.</Link>
              </Text>
            )}

            {isLoading && isAuthenticated && (
              // Covers the section while the first page loads.
              <View bg="default" rounded="large" align="centered" style={styles.loadingCard}>
                <ActivityIndicator />
              </View>
            )}
          </View>
        </ScreenContainer>
      </ScrollView>
    </View>
  );
}

function Link({ url, children }: { url: string; children: string }) {
  return (
    <Text size="small" accessibilityRole="link" style={styles.link} onPress={() => openLink(url)}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scale[48] },
  link: { textDecorationLine: 'underline' },
  loadingCard: { position: 'absolute', top: scale.medium, left: 0, right: 0, bottom: 0 },
});
