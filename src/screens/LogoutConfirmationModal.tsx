/*
 * Asks for confirmation, runs the caller's logout and shows the text of a failure beneath the
 * question. While the logout is pending its button is disabled, so a second press cannot start
 * another one. The dialog does not close itself: after a success it only enables the button again,
 * and closing is left to the owner.
 */
import React, { useState } from 'react';

import { Heading, Row, Spacer, Text, WideButton } from '@/orvo-dev-client-components';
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
    // Calling onLogoutPress inside a then turns a synchronous throw into a rejection, so it is
    // shown like a failed promise, and the button is freed in both cases.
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
        <WideButton
          flex="1"
          label="Log Out"
          weight="bold"
          accessibilityLabel="Log out"
          disabled={isLoggingOut}
          onPress={logOut}
        />
        <Spacer.Horizontal size="small" />
        <WideButton
          flex="1"
          type="ghost"
          label="Nevermind"
          weight="bold"
          accessibilityLabel="Nevermind"
          onPress={onClosePress}
        />
      </Row>
    </BaseModal>
  );
}
