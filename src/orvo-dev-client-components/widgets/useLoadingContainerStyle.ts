import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

function createLoadingStyle() {
  const progress = new Animated.Value(0);
  return {
    progress,
    style: {
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] }),
      transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.975] }) }],
    },
  };
}

/** The busy look of a row: it springs to 70 % opacity and 97.5 % size while loading, and back after. */
export function useLoadingContainerStyle(isLoading = false) {
  const [{ progress, style }] = useState(createLoadingStyle);

  useEffect(() => {
    // A new spring takes over from wherever the last one left the value.
    const spring = Animated.spring(progress, {
      toValue: isLoading ? 1 : 0,
      useNativeDriver: Platform.OS !== 'web',
    });
    spring.start();
    return () => spring.stop();
  }, [isLoading, progress]);

  return style;
}
