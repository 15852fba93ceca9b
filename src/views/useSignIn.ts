import { useCallback, useState } from 'react';

import { useUserActions, type AuthSessionKind } from '@/cloud';
import { useMountedRef } from '@/lib';
import { pushErrorToast, useToastStack } from '@/state';

/**
 * Signs in or up through the website, for every view that offers it. A closed browser is no failure
 * (the user provider stays signed out); a failure beyond that, such as the profile query or storing the
 * session, shows its message in an error toast, so the user knows why nothing happened.
 */
export function useSignIn() {
  const { login } = useUserActions();
  const toastStack = useToastStack();
  const mounted = useMountedRef();
  const [isSigningIn, setSigningIn] = useState(false);

  const signIn = useCallback(
    (kind: AuthSessionKind) => {
      setSigningIn(true);
      login(kind)
        .catch((error: unknown) => pushErrorToast(toastStack, error))
        .finally(() => {
          if (mounted.current) setSigningIn(false);
        });
    },
    [login, mounted, toastStack],
  );

  return { signIn, isSigningIn };
}
