import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { StatusIndicator } from '@/orvo-dev-client-components';

type Props = { isActive: boolean; color: string };

function createPulse() {
  const progress = new Animated.Value(0);
  const loop = Animated.loop(
    Animated.timing(progress, { toValue: 1, duration: 1200, useNativeDriver: Platform.OS !== 'web' }),
  );
  const ring = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.95, 2] }) }],
  };
  return { progress, loop, ring };
}

/** A status dot from which a ring of its colour swells and fades, once every 1200 ms, while active. */
export function PulseIndicator({ isActive, color }: Props) {
  const [{ progress, loop, ring }] = useState(createPulse);

  useEffect(() => {
    if (!isActive) return;
    loop.start();
    return () => {
      // Back to a plain dot, ready to pulse again from the start.
      progress.setValue(0);
      loop.stop();
      loop.reset();
    };
  }, [isActive, loop, progress]);

  return (
    <StatusIndicator size="small" style={{ backgroundColor: color }}>
      <Animated.View style={[styles.ring, { backgroundColor: color }, ring]} />
    </StatusIndicator>
  );
}

const styles = StyleSheet.create({
  ring: { ...StyleSheet.absoluteFill, borderRadius: 9999 },
});
