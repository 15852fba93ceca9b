import React from 'react';

import { ActivityIndicator, Card, Spacer, Text, View, WideButton } from '@/orvo-dev-client-components';

import { useSignIn } from './useSignIn';

type Props = {
  /** Why signing in is worth it, on this screen. */
  message: string;
  /** The gap between the message and the buttons. */
  gap: 'medium' | 'large';
};

/** The invitation to sign in or up, with its two buttons, which wait under a spinner while it runs. */
export function SignInPanel({ message, gap }: Props) {
  const { signIn, isSigningIn } = useSignIn();
  return (
    <Card padding="medium">
      <Text size="small" color="secondary">
        {message}
      </Text>
      <Spacer.Vertical size={gap} />
      <View opacity={isSigningIn ? '0.5' : '1'}>
        <WideButton
          type="tertiary"
          label="Log In"
          accessibilityLabel="Log in"
          disabled={isSigningIn}
          onPress={() => signIn('login')}
        />
        <Spacer.Vertical size="small" />
        <WideButton
          type="secondary"
          label="Sign Up"
          accessibilityLabel="Sign Up"
          disabled={isSigningIn}
          onPress={() => signIn('signup')}
        />
      </View>
      {isSigningIn ? (
        <View inset="full" align="centered" pointerEvents="none">
          <ActivityIndicator size="small" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </Card>
  );
}
