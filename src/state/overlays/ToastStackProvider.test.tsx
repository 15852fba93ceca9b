/*
 * Takes toasts through entry, stay and exit on fake timers, and checks where they are drawn
 * relative to modals and a bottom bar. A toast's duration runs from its first drawing and includes
 * the 200 ms entry; the exit adds another 200 ms, during which the item is still in the stack but
 * no longer counts as shown. A probe component hands the hooks' results out to the tests, so these
 * can be used only after rendering.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { scale } from '@/orvo-dev-client-components';

import { createAsyncStack, isVisibleItem } from './asyncStack';
import { ModalStackProvider, useModalStack, type ModalData } from './ModalStackProvider';
import { Toasts } from './Toasts';
import {
  DEFAULT_TOAST_DURATION_MS,
  ToastStackProvider,
  useToastBottomOffset,
  useToastStack,
  type ToastStack,
} from './ToastStackProvider';

/**
 * Has to equal the provider's own transition time, which isn't exported. The exit takes equally
 * long, so the tests use this for both.
 */
const ENTRY_MS = 200;

function renderToasts() {
  let toastStack: ToastStack | undefined;
  let modals: ReturnType<typeof useModalStack> | undefined;
  function Probe() {
    toastStack = useToastStack();
    modals = useModalStack();
    return <Text>Screen</Text>;
  }
  // A stack of its own, so that no test leaves a modal open on the launcher-wide one.
  const modalStack = createAsyncStack<ModalData>();
  render(
    <ModalStackProvider modalStack={modalStack}>
      <ToastStackProvider>
        <Probe />
      </ToastStackProvider>
    </ModalStackProvider>,
  );
  // A missing duration is passed on as undefined, which the provider replaces with its default.
  const push = (message: string, durationMs?: number) =>
    act(() => void toastStack!.push(() => <Toasts.Error>{message}</Toasts.Error>, { durationMs }));
  const shown = () => toastStack!.getItems().filter(isVisibleItem).length;
  return { push, shown, getItems: () => toastStack!.getItems(), modals: () => modals! };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Installed before anything renders, because a toast sets its timer when it is first drawn.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ToastStackProvider', () => {
  it('shows a toast from its push until its duration has passed, then lets it leave', () => {
    const { push, shown, getItems } = renderToasts();
    push('Update failed', 10000);
    expect(screen.getByText('Update failed')).toBeOnTheScreen();
    expect(getItems().map(item => item.status)).toEqual(['pushing']);

    advance(ENTRY_MS);
    expect(getItems().map(item => item.status)).toEqual(['settled']);

    // With the 200 ms entry this makes 9999 ms, the last moment before the toast's time is up; the
    // single millisecond after it reaches 10000.
    advance(10000 - ENTRY_MS - 1);
    expect(shown()).toBe(1);
    advance(1);
    expect(shown()).toBe(0);
    expect(getItems().map(item => item.status)).toEqual(['popping']);

    advance(ENTRY_MS);
    expect(getItems()).toEqual([]);
    expect(screen.queryByText('Update failed')).toBeNull();
  });

  it('keeps a toast without a duration for the default time', () => {
    const { push, shown } = renderToasts();
    push('Stays a while');
    advance(DEFAULT_TOAST_DURATION_MS - 1);
    expect(shown()).toBe(1);
    advance(1);
    expect(shown()).toBe(0);
  });

  it('dismisses a toast on a tap, even during its entry', () => {
    const { push, shown, getItems } = renderToasts();
    push('Tap me');
    fireEvent.press(screen.getByText('Tap me'));
    expect(shown()).toBe(0);

    // The exit takes its full time even when the entry had barely begun, since its duration
    // doesn't depend on how far the toast had come in.
    advance(ENTRY_MS);
    expect(getItems()).toEqual([]);
    // Its timer finds nothing left to pop.
    advance(DEFAULT_TOAST_DURATION_MS);
  });

  it('holds several toasts, oldest first, each leaving on its own time', () => {
    const { push, getItems } = renderToasts();
    push('First', 1000);
    advance(500);
    push('Second', 1000);
    expect(getItems().map(item => item.key)).toEqual(['1', '2']);

    // Now at 1000 ms: First's time is up, while Second, pushed at 500, settled at 700 and stays
    // until 1500.
    advance(500);
    expect(getItems().map(item => item.status)).toEqual(['popping', 'settled']);
    advance(ENTRY_MS);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('draws toasts above an open modal', () => {
    const { push, modals } = renderToasts();
    act(() => void modals().push(() => <Text>A modal</Text>));
    // The toast provider sits among the modal layer's children, which are drawn before the modals.
    // Without the portal to the top layer, the toast would come first in the list below.
    push('Over the modal');

    // Drawn after the modal layer, so above it.
    expect(screen.getAllByText(/A modal|Over the modal/).map(node => node.props.children)).toEqual([
      'A modal',
      'Over the modal',
    ]);
  });

  it('keeps toasts above a bottom bar while the bar is there', () => {
    let toastStack: ToastStack | undefined;
    function TabBar() {
      useToastBottomOffset(56);
      return null;
    }
    function Probe({ withBar }: { withBar: boolean }) {
      toastStack = useToastStack();
      return withBar ? <TabBar /> : null;
    }
    const { rerender } = render(
      <ToastStackProvider>
        <Probe withBar />
      </ToastStackProvider>,
    );
    act(() => void toastStack!.push(() => <Toasts.Info>Saved</Toasts.Info>));
    // Climbs to the nearest host view with `box-none`, which is the toast layer, as a toast's own
    // frame has `auto`. It searches afresh on each call, so it also sees the padding after a
    // rerender.
    const layerPadding = () => {
      let node = screen.getByText('Saved').parent;
      while (node && !(typeof node.type === 'string' && node.props.pointerEvents === 'box-none')) {
        node = node.parent;
      }
      return StyleSheet.flatten(node?.props.style).paddingBottom;
    };
    // No safe-area provider is rendered, so the inset counts as 0 and the larger of 56 and 0 is
    // used, plus the usual gap.
    expect(layerPadding()).toBe(56 + scale.medium);

    // Only the bar goes; the provider keeps its place in the tree and with it its stack, so the
    // toast is still there to measure once the bar's cleanup has set the offset back to 0.
    rerender(
      <ToastStackProvider>
        <Probe withBar={false} />
      </ToastStackProvider>,
    );
    expect(layerPadding()).toBe(scale.medium);
  });

  it('has no toast stack outside its provider', () => {
    // Starts out as an object, so that undefined at the end can only have come from the hook.
    let toastStack: ToastStack | undefined = {} as ToastStack;
    function Probe() {
      toastStack = useToastStack();
      return null;
    }
    render(<Probe />);
    expect(toastStack).toBeUndefined();
  });
});
