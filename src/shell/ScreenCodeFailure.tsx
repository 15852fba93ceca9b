import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useContext, useState } from 'react';

import {
  BasicButton,
  Card,
  Heading,
  Row,
  SafeAreaTop,
  ScreenContainer,
  Spacer,
  Text,
  View,
} from '@/orvo-dev-client-components';
import { logFailure, useMountedRef } from '@/lib';

type Props = {
  /**
   * Fetches the screen's code again and shows the screen, given the navigation's state as saved
   * for a new start; fails when the code still does not arrive.
   */
  retry: (navigationState: string | undefined) => Promise<void>;
};

/** The whole navigation's state, from any screen of it, as the host saves it. */
function savedNavigationState(navigation: NavigationProp<ParamListBase> | undefined): string | undefined {
  let root = navigation;
  while (root?.getParent()) root = root.getParent();
  const state = root?.getState();
  return state ? JSON.stringify(state) : undefined;
}

/**
 * What a screen shows in its own place when its code did not arrive: the tab bar and the header stay,
 * and "Try again" asks for the code again. A screen presented over the tabs without a header of its
 * own also offers the way back.
 */
export function ScreenCodeFailure({ retry }: Props) {
  const [isRetrying, setIsRetrying] = useState(false);
  const mounted = useMountedRef();
  // Outside any navigator (a modal of the modal layer) there is no way back to offer: the backdrop closes it.
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.getState()?.type === 'stack' && navigation.canGoBack();

  const tryAgain = () => {
    if (isRetrying) return;
    setIsRetrying(true);
    // A try that fails again leaves this view as it is, ready for the next; why it failed (the code
    // still away, or the start again refused: the page not answering, its state not saved) is logged.
    retry(savedNavigationState(navigation))
      .catch(logFailure)
      .finally(() => {
        if (mounted.current) setIsRetrying(false);
      });
  };

  return (
    <ScreenContainer>
      <SafeAreaTop />
      <View padding="medium">
        <Card padding="medium">
          <Heading>This screen could not be loaded</Heading>
          <Spacer.Vertical size="small" />
          <Text size="small" color="secondary">
            Its code did not arrive. Check the connection and try again.
          </Text>
          <Spacer.Vertical size="medium" />
          <Row>
            <BasicButton label="Try again" isLoading={isRetrying} onPress={tryAgain} />
            {canGoBack && (
              <>
                <Spacer.Horizontal size="small" />
                <BasicButton label="Go back" type="ghost" onPress={() => navigation.goBack()} />
              </>
            )}
          </Row>
        </Card>
      </View>
    </ScreenContainer>
  );
}
