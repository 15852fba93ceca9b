import React from 'react';

import { ActivityIndicator, Button, Spacer, Text, View } from '@/orvo-dev-client-components';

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
    <View bg="default" rounded="large" padding="medium">
      <Text size="small" color="secondary">
        {message}
      </Text>
      <Spacer.Vertical size={gap} />
      <View opacity={isSigningIn ? '0.5' : '1'}>
        <PanelButton
          type="tertiary"
          label="Log In"
          accessibilityLabel="Log in"
          disabled={isSigningIn}
          onPress={() => signIn('login')}
        />
        <Spacer.Vertical size="small" />
        <PanelButton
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
    </View>
  );
}

type PanelButtonProps = {
  type: 'tertiary' | 'secondary';
  label: string;
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
};

function PanelButton({ type, label, ...props }: PanelButtonProps) {
  return (
    <Button.FadeOnPressContainer bg={type} py="small" {...props}>
      <Button.Text align="center" weight="semibold" color={type}>
        {label}
      </Button.Text>
    </Button.FadeOnPressContainer>
  );
}
