import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { LoadingIndicatorIcon, type IconProps } from '../icons';

function createTurn() {
  const turn = new Animated.Value(0);
  return { turn, rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) };
}

type Props = IconProps & {
  /** Tints the ring, so that it stands out on a coloured button; the icon's own grey when left out. */
  color?: string;
};

/**
 * The loading icon turning once a second. It is positioned absolutely so that it takes no room: callers centre
 * it in a box of their own.
 */
export function ActivityIndicator({ color, style, ...props }: Props) {
  const [{ turn, rotate }] = useState(createTurn);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  return (
    <Animated.View style={[styles.frame, { transform: [{ rotate }] }]}>
      <LoadingIndicatorIcon {...props} style={color === undefined ? style : [style, { tintColor: color }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ frame: { position: 'absolute' } });
