/*
 * Shows a closing line for 800 ms, then takes its opacity from 1 to 0 over another 800 ms, so the
 * text is invisible after 1.6 seconds although the view stays mounted.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { Text, View } from '@/orvo-dev-client-components';

const FADE_DELAY_MS = 800;
const FADE_MS = 800;

/** Says once that the list is complete, then fades away while keeping its place. */
export function EndOfUpdatesNote() {
  // The initializer function runs on the first render alone, so later renders keep the same
  // animated value.
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 0,
      delay: FADE_DELAY_MS,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Unmounting mid-fade stops the animation.
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View style={{ opacity }}>
      <View mt="medium">
        <Text size="small" color="secondary" align="center">
          There are no more updates for this branch!
        </Text>
      </View>
    </Animated.View>
  );
}
