import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { scale } from '@/orvo-dev-client-components';

import { createAsyncStack, isVisibleItem, type AsyncStack, type AsyncStackItem } from './asyncStack';
import { TopLayerPortal } from './topLayer';
import { useStackItems } from './useStackItems';

/** How long a toast stays when its caller names no duration. */
export const DEFAULT_TOAST_DURATION_MS = 5000;

const TRANSITION_MS = 200;

export type ToastData = {
  render: () => ReactNode;
  durationMs: number;
};

export type ToastOptions = { durationMs?: number };

export type ToastStack = {
  /** Shows a toast drawn by `render`; it leaves by itself `durationMs` after it is shown, or on a tap. */
  push: (render: () => ReactNode, options?: ToastOptions) => AsyncStackItem<ToastData>;
  /** The toasts in the stack, oldest first; one counts as shown while it is "pushing" or "settled". */
  getItems: () => AsyncStackItem<ToastData>[];
};

const ToastStackContext = createContext<ToastStack | undefined>(undefined);
const ToastBottomOffsetContext = createContext<((offset: number) => void) | undefined>(undefined);

/** Holds one toast stack for the views it wraps and draws its toasts above every screen and modal. */
export function ToastStackProvider({ children }: { children?: ReactNode }) {
  const [stack] = useState(() => createAsyncStack<ToastData>());
  const [bottomOffset, setBottomOffset] = useState(0);

  const toastStack = useMemo<ToastStack>(
    () => ({
      push: (render, options) =>
        stack.push({ render, durationMs: options?.durationMs ?? DEFAULT_TOAST_DURATION_MS }),
      getItems: () => stack.getState().items,
    }),
    [stack],
  );

  // Made once per offset, so that the portal hands the top layer a new drawing only when it changes.
  const layer = useMemo(
    () => <ToastLayer stack={stack} bottomOffset={bottomOffset} />,
    [stack, bottomOffset],
  );

  return (
    <ToastStackContext.Provider value={toastStack}>
      <ToastBottomOffsetContext.Provider value={setBottomOffset}>
        {children}
        {/* Above every modal inside a modal stack; without one, over the wrapped views here. */}
        <TopLayerPortal>{layer}</TopLayerPortal>
      </ToastBottomOffsetContext.Provider>
    </ToastStackContext.Provider>
  );
}

/** The toast stack; nothing outside a `ToastStackProvider`. */
export function useToastStack(): ToastStack | undefined {
  return useContext(ToastStackContext);
}

/**
 * Keeps toasts above a bar at the bottom of the window (the tab bar) while the calling view is
 * mounted; `offset` is the bar's height, 0 while the bar is not shown.
 */
export function useToastBottomOffset(offset: number) {
  const setBottomOffset = useContext(ToastBottomOffsetContext);
  useEffect(() => {
    if (!setBottomOffset) {
      return;
    }
    setBottomOffset(offset);
    return () => setBottomOffset(0);
  }, [setBottomOffset, offset]);
}

function ToastLayer({ stack, bottomOffset }: { stack: AsyncStack<ToastData>; bottomOffset: number }) {
  const items = useStackItems(stack);
  // Read directly: the layer must not require a safe-area provider above it.
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = Math.max(bottomOffset, insets?.bottom ?? 0) + scale.medium;

  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: bottom }]}>
      {items.map(item => (
        <ToastFrame key={item.key} item={item} status={item.status} />
      ))}
    </View>
  );
}

type FrameProps = {
  item: AsyncStackItem<ToastData>;
  /** Passed on its own because the stack changes the item in place. */
  status: AsyncStackItem['status'];
};

function ToastFrame({ item, status }: FrameProps) {
  const { render, durationMs } = item.data;

  useEffect(() => {
    if (status !== 'pushing' && status !== 'popping') {
      return;
    }
    // A pop during the entry stops the entry animation; its push has already been ended by the stack.
    Animated.timing(item.animatedValue, {
      toValue: status === 'pushing' ? 1 : 0,
      duration: TRANSITION_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => (status === 'pushing' ? item.onPushEnd() : item.onPopEnd()));
  }, [item, status]);

  // Counted from when the toast is first drawn, entry included.
  useEffect(() => {
    const timer = setTimeout(() => item.pop(), durationMs);
    return () => clearTimeout(timer);
  }, [item, durationMs]);

  const translateY = item.animatedValue.interpolate({ inputRange: [0, 1], outputRange: [scale.large, 0] });

  return (
    <Animated.View
      pointerEvents={isVisibleItem(item) ? 'auto' : 'none'}
      style={[styles.toast, { opacity: item.animatedValue, transform: [{ translateY }] }]}
    >
      <Pressable
        accessibilityLiveRegion="polite"
        accessibilityHint="Dismisses the notice"
        onPress={() => item.pop()}
      >
        {render()}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Only as tall as its toasts, at the foot of the screen: a layer over the whole screen, though it lets
  // touches through, would stand over every text beneath it for whatever asks what lies on top.
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  toast: { marginTop: scale.small },
});
