/*
 * Chooses between two cards from the branch lists it is given, and takes the build's runtime
 * version, the app name and the selected account from hooks. The caller decides when to show it;
 * `BranchesScreen` does so when it has neither rows nor new branches and the load did not fail.
 */
import React from 'react';

import { getDevelopmentBuildsUrl, getRecentRuntime, useUser, type Branch } from '@/cloud';
import { Card, Heading, Spacer, Text, WideButton } from '@/orvo-dev-client-components';
import { useBuildInfo, useUpdatesConfig } from '@/state';

import { getCompatibleBranchMessage } from './branchMessages';
import { NoUpdatesCard } from './NoUpdatesCard';
import { openLink } from './openLink';

export type EmptyBranchesMessageProps = {
  branches?: Branch[];
  incompatibleBranches?: Branch[];
};

/**
 * The card shown when there is no branch to open: either every branch is for another runtime version,
 * or the app has published nothing yet.
 */
export function EmptyBranchesMessage({
  branches = [],
  incompatibleBranches = [],
}: EmptyBranchesMessageProps) {
  const runtimeVersion = useUpdatesConfig()?.runtimeVersion ?? '';
  const appName = useBuildInfo()?.appName ?? '';
  // The account and app names together form the address of the builds page.
  const { selectedAccount } = useUser();

  // Three incompatible branches and no others give the plural sentence and the version
  // `getRecentRuntime` picks from them. An omitted list counts as empty.
  if (branches.length === 0 && incompatibleBranches.length > 0) {
    return (
      <Card padding="medium">
        <Heading>There are no branches compatible with this development build.</Heading>
        <Spacer.Vertical size="small" />
        <Text size="small" color="secondary">
          {getCompatibleBranchMessage(incompatibleBranches.length)}
        </Text>
        <Spacer.Vertical size="small" />
        <Text size="small" color="secondary">
          {`The runtime version of this development build is "${runtimeVersion}".`}
        </Text>
        <Spacer.Vertical size="small" />
        <Text size="small" color="secondary">
          {`A recent update was published with the runtime version "${getRecentRuntime(incompatibleBranches)}".`}
        </Text>
        {/* The builds page belongs to an account: without one selected there is no page to open. */}
        {selectedAccount && (
          <>
            <Spacer.Vertical size="large" />
            <WideButton
              label="See Development Builds"
              weight="medium"
              py="2"
              accessibilityLabel="See Development Builds"
              onPress={() => openLink(getDevelopmentBuildsUrl(selectedAccount.name, appName))}
            />
          </>
        )}
      </Card>
    );
  }

  // Also reached when `branches` has entries, so render this component only for an empty list.
  return <NoUpdatesCard title="This app has no published updates yet." />;
}
