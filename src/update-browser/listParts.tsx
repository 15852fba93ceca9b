import React from 'react';

import { getHowUpdatesWorkUrl, type Branch } from '@/cloud';
import { Button, Divider, Heading, View } from '@/orvo-dev-client-components';

import { KeldaEmptyBranchRow } from './KeldaEmptyBranchRow';
import { openLink } from './openLink';
import type { ExtensionsNavigation } from './types';

/** How many of the branches without updates the screens list. */
export const SHOWN_EMPTY_BRANCHES = 3;

/** The small secondary heading above a group of rows. */
export function SectionHeading({ children }: { children: string }) {
  return (
    <View py="small">
      <Heading size="small" color="secondary">
        {children}
      </Heading>
    </View>
  );
}

/** The first few branches without updates, as one card. */
export function EmptyBranchRows({
  branches,
  navigation,
}: {
  branches: Branch[];
  navigation: ExtensionsNavigation;
}) {
  const shown = branches.slice(0, SHOWN_EMPTY_BRANCHES);
  return shown.map((branch, index) => (
    <React.Fragment key={branch.id}>
      {index > 0 && <Divider />}
      <KeldaEmptyBranchRow
        branch={branch}
        isFirst={index === 0}
        isLast={index === shown.length - 1}
        navigation={navigation}
      />
    </React.Fragment>
  ));
}

/** The full-width button of the update browser's cards, its label centred. */
export function CardButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button.FadeOnPressContainer bg="tertiary" py="2" accessibilityLabel={label} onPress={onPress}>
      <Button.Text color="tertiary" weight="medium" align="center">
        {label}
      </Button.Text>
    </Button.FadeOnPressContainer>
  );
}

/** Opens the documentation page on how updates reach users. */
export function PublishUpdateButton() {
  return <CardButton label="Publish an update" onPress={() => openLink(getHowUpdatesWorkUrl())} />;
}
