import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/orvo-dev-client-components';

import { createAsyncStack, isVisibleItem, type AsyncStack, type AsyncStackItem } from './asyncStack';
import { TopLayerOutlet } from './topLayer';
import { useStackItems } from './useStackItems';

export type ModalData = {
  /** Draws the modal; called by the modal layer each time it draws the modal. */
  element: () => ReactNode;
};

export type ModalStack = AsyncStack<ModalData>;

const BACKDROP_FADE_MS = 200;

/** The one stack of the whole launcher, shown by every modal layer that is given no stack of its own. */
const launcherWideModalStack = createAsyncStack<ModalData>();

const ModalStackContext = createContext<ModalStack>(launcherWideModalStack);

type Props = {
  children?: ReactNode;
  /** The stack whose modals are shown; the launcher-wide one when not given. */
  modalStack?: ModalStack;
};

/**
 * Draws the views it wraps and, over them, the modals of its stack on a dimmed backdrop; the top layer
 * (the toasts) is drawn over both.
 */
export function ModalStackProvider({ children, modalStack = launcherWideModalStack }: Props) {
  const items = useStackItems(modalStack);
  const isVisible = items.some(isVisibleItem);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: isVisible ? 1 : 0,
      duration: BACKDROP_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [isVisible, opacity]);

  // Android's back button closes the topmost modal rather than the screen beneath it.
  useEffect(() => {
    if (!isVisible || Platform.OS === 'web') {
      return;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      modalStack.pop(1);
      return true;
    });
    return () => subscription.remove();
  }, [isVisible, modalStack]);

  return (
    <ModalStackContext.Provider value={modalStack}>
      <View style={styles.fill}>
        <TopLayerOutlet>
          {children}
          <Animated.View
            pointerEvents={isVisible ? 'box-none' : 'none'}
            importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!isVisible}
            style={[styles.layer, { opacity }]}
          >
            {/* Only there while a modal shows: hidden, it would still take a place in the focus order. */}
            {isVisible && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Dismiss"
                style={StyleSheet.absoluteFill}
                onPress={() => modalStack.pop(1)}
              />
            )}
            {items.map(item => (
              <ModalFrame key={item.key} item={item} status={item.status} />
            ))}
          </Animated.View>
        </TopLayerOutlet>
      </View>
    </ModalStackContext.Provider>
  );
}

type FrameProps = {
  item: AsyncStackItem<ModalData>;
  /** Passed on its own because the stack changes the item in place. */
  status: AsyncStackItem['status'];
};

/** Modals have no transition of their own: a frame ends its item's push and pop as soon as they begin. */
function ModalFrame({ item, status }: FrameProps) {
  useEffect(() => {
    if (status === 'pushing') {
      item.onPushEnd();
    } else if (status === 'popping') {
      item.onPopEnd();
    }
  }, [item, status]);

  return (
    <View style={styles.frame} pointerEvents={status === 'popping' ? 'none' : 'box-none'}>
      {/* Takes every touch in the modal's band, so that only a tap above or below it reaches the
          backdrop. It is no accessibility element itself: the modal's own controls are. */}
      <Button.Container accessible={false} accessibilityRole="none" style={styles.band}>
        {item.data.element()}
      </Button.Container>
    </View>
  );
}

export type ModalStackControls = {
  push: (element: () => ReactNode) => AsyncStackItem<ModalData>;
  pop: (count?: number) => AsyncStackItem<ModalData>[];
};

/** Opens a modal from its render function, or closes the topmost visible ones. */
export function useModalStack(): ModalStackControls {
  const modalStack = useContext(ModalStackContext);
  return useMemo(
    () => ({
      push: element => modalStack.push({ element }),
      pop: (count = 1) => modalStack.pop(count),
    }),
    [modalStack],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.75)' },
  frame: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  // The card's shadow falls outside the band.
  band: { width: '100%', overflow: 'visible' },
});
