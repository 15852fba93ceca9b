/*
 * Draws a scrolling page that branches on the cloud user data: without it the sign-in panel shows,
 * with it the account list and the log-out button. The user state is read through hooks and
 * changed through the actions of the same module, so the page keeps no state of its own. A press
 * on a row hands that account's id to the selection action, and the row whose id matches the
 * selected account carries the check mark. Logging out first goes through a confirmation on the
 * modal stack.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUser, useUserActions, type Account } from '@/cloud';
import {
  Button,
  CheckIcon,
  DividedList,
  Heading,
  ListButton,
  Row,
  SafeAreaTop,
  scale,
  ScreenContainer,
  Spacer,
  View,
  WideButton,
  XIcon,
} from '@/orvo-dev-client-components';
import { useModalStack } from '@/state';
import { AccountAvatar, SignInPanel } from '@/views';

import { accountsForList } from './accountList';
import { LogoutConfirmationModal } from './LogoutConfirmationModal';

/**
 * Narrowed to `goBack`, the one navigation call made here, so a caller or test can pass a plain
 * object with that single function.
 */
type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'goBack'> };

/** The account screen: sign in or up when signed out; the accounts and sign-out when signed in. */
export function UserProfileScreen({ navigation }: Props) {
  const { userData } = useUser();
  // The bottom inset is added to the list's own padding, so the last control can scroll clear of
  // the system area at the screen's lower edge.
  const { bottom } = useSafeAreaInsets();

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + scale.medium }]}>
        <SafeAreaTop />
        <Row align="center" justify="between" py="medium">
          <Heading size="large">Account</Heading>
          <Button.FadeOnPressContainer
            bg="ghost"
            rounded="full"
            padding="tiny"
            accessibilityLabel="Go Back"
            onPress={() => navigation.goBack()}
          >
            <XIcon />
          </Button.FadeOnPressContainer>
        </Row>
        {userData ? (
          <Accounts accounts={userData.accounts} />
        ) : (
          <SignInPanel
            message="Log in or create an account to view local development servers and more."
            gap="medium"
          />
        )}
      </ScrollView>
    </ScreenContainer>
  );
}

function Accounts({ accounts }: { accounts: Account[] }) {
  const { selectedAccount } = useUser();
  const { logout, setSelectedAccount } = useUserActions();
  const modalStack = useModalStack();
  // Personal accounts move ahead of the others and null entries drop out: [organisation, null,
  // personal] becomes [personal, organisation]. The rows can therefore read `account.id` without a
  // check.
  const listed = accountsForList(accounts);

  // The stack receives a function that draws the modal, and both ways out of it pop the stack.
  // Nothing is logged out until the modal's own button is pressed.
  const confirmLogout = () =>
    modalStack.push(() => (
      <LogoutConfirmationModal
        onClosePress={() => modalStack.pop()}
        onLogoutPress={async () => {
          // The pop waits for the logout to finish, so the confirmation stays up while it is
          // pending.
          await logout();
          modalStack.pop();
        }}
      />
    ));

  return (
    <>
      <View>
        <DividedList
          items={listed}
          keyOf={account => account.id}
          renderRow={(account, { isFirst, isLast }) => (
            <AccountRow
              account={account}
              isSelected={account.id === selectedAccount?.id}
              isFirst={isFirst}
              isLast={isLast}
              onPress={() => setSelectedAccount(account.id)}
            />
          )}
        />
      </View>
      <Spacer.Vertical size="large" />
      <WideButton label="Log Out" weight="bold" accessibilityLabel="Log Out" onPress={confirmLogout} />
    </>
  );
}

type AccountRowProps = {
  account: Account;
  isSelected: boolean;
  isFirst: boolean;
  isLast: boolean;
  onPress: () => void;
};

function AccountRow({ account, isSelected, isFirst, isLast, onPress }: AccountRowProps) {
  // The name falls back only when the owner or its username is null or undefined; an empty
  // username would be kept. The same text serves as the heading and as the accessibility label.
  const title = account.ownerUserActor?.username ?? account.name;
  return (
    <ListButton
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: isSelected }}
      isFirst={isFirst}
      isLast={isLast}
      onPress={onPress}
    >
      <Row align="center">
        <AccountAvatar account={account} size="large" />
        <Spacer.Horizontal size="small" />
        <Heading numberOfLines={1} style={styles.title}>
          {title}
        </Heading>
        {isSelected ? <CheckIcon testID={`active-account-checkmark-${account.id}`} /> : null}
      </Row>
    </ListButton>
  );
}

/**
 * `flex: 1` lets the title take the width left in the row, which pushes the check mark to the far
 * edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: scale.medium },
  title: { flex: 1 },
});
