import React, { useState } from 'react';

import { Button, Heading, Row, Spacer, Text } from '@/orvo-dev-client-components';
import { errorMessage } from '@/lib';

import { BaseModal } from './BaseModal';

type Props = {
  /** May return a promise: its failure keeps the modal open and is shown in it. */
  onLogoutPress: () => unknown;
  onClosePress: () => void;
};

/** Asks before signing out. */
export function LogoutConfirmationModal({ onLogoutPress, onClosePress }: Props) {
  const [isLoggingOut, setIsLoggingOut] = useState(false);
  const [error, setError] = useState('');

  const logOut = () => {
    setIsLoggingOut(true);
    setError('');
    Promise.resolve()
      .then(onLogoutPress)
      .catch((failure: unknown) => setError(errorMessage(failure)))
      .finally(() => setIsLoggingOut(false));
  };

  return (
    <BaseModal title="Confirm logout">
      <Heading weight="medium">Are you sure you want to log out?</Heading>
      {error ? (
        <>
          <Spacer.Vertical size="small" />
          <Text color="error">{error}</Text>
        </>
      ) : null}
      <Spacer.Vertical size="large" />
      <Row>
        <Button.FadeOnPressContainer
          flex="1"
          bg="tertiary"
          py="small"
          accessibilityLabel="Log out"
          disabled={isLoggingOut}
          onPress={logOut}
        >
          <Button.Text align="center" weight="bold" color="tertiary">
            Log Out
          </Button.Text>
        </Button.FadeOnPressContainer>
        <Spacer.Horizontal size="small" />
        <Button.FadeOnPressContainer
          flex="1"
          bg="ghost"
          border="ghost"
          py="small"
          accessibilityLabel="Nevermind"
          onPress={onClosePress}
        >
          <Button.Text align="center" weight="bold" color="ghost">
            Nevermind
          </Button.Text>
        </Button.FadeOnPressContainer>
      </Row>
    </BaseModal>
  );
}
