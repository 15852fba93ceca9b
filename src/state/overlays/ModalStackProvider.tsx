import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/orvo-dev-client-components';

import { createAsyncStack, isVisibleItem, type AsyncStack, type AsyncStackItem } from './asyncStack';
import { useCloseKey, useInert, useModalFocus } from './modalAccess';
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
 * (the toasts) is drawn over both. Only the topmost modal can be reached while it shows: the screens
 * and the modals beneath it are hidden from screen readers and the keyboard, and the key that closes
 * (Escape in a browser, the back button on Android) closes it as a tap on the backdrop does.
 */
export function ModalStackProvider({ children, modalStack = launcherWideModalStack }: Props) {
  const items = useStackItems(modalStack);
  const isVisible = items.some(isVisibleItem);
  const topmostKey = items.filter(isVisibleItem).at(-1)?.key;
  const [opacity] = useState(() => new Animated.Value(0));
  const screens = useRef<View>(null);
  const closeTopmost = useCallback(() => void modalStack.pop(1), [modalStack]);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: isVisible ? 1 : 0,
      duration: BACKDROP_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [isVisible, opacity]);

  useCloseKey(isVisible, closeTopmost);
  useInert(screens, isVisible);

  return (
    <ModalStackContext.Provider value={modalStack}>
      <View style={styles.fill}>
        <TopLayerOutlet>
          <View ref={screens} style={styles.fill} aria-hidden={isVisible}>
            {children}
          </View>
          <Animated.View
            pointerEvents={isVisible ? 'box-none' : 'none'}
            importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!isVisible}
            style={[styles.layer, { opacity }]}
          >
            {/* Only there while a modal shows: hidden, it would still take a place in the focus order.
                The keyboard closes a modal with Escape instead, so Tab never stops here. */}
            {isVisible && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Dismiss"
                tabIndex={-1}
                style={StyleSheet.absoluteFill}
                onPress={closeTopmost}
              />
            )}
            {items.map(item => (
              <ModalFrame
                key={item.key}
                item={item}
                status={item.status}
                isTopmost={item.key === topmostKey}
              />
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
  /** The modal the user is in: the one drawn above every other that still shows. */
  isTopmost: boolean;
};

/** Modals have no transition of their own: a frame ends its item's push and pop as soon as they begin. */
function ModalFrame({ item, status, isTopmost }: FrameProps) {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (status === 'pushing') {
      item.onPushEnd();
    } else if (status === 'popping') {
      item.onPopEnd();
    }
  }, [item, status]);
  useInert(frame, !isTopmost);
  useModalFocus(frame, isTopmost);

  return (
    <View
      ref={frame}
      style={styles.frame}
      pointerEvents={status === 'popping' ? 'none' : 'box-none'}
      aria-hidden={!isTopmost}
    >
      {/* Takes every touch in the modal's band, so that only a tap above or below it reaches the
          backdrop. It is no accessibility element itself, nor a stop of the focus: the modal's own
          controls are. */}
      <Button.Container accessible={false} accessibilityRole="none" tabIndex={-1} style={styles.band}>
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
