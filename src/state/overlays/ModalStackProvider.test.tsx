import React from 'react';
import { Animated, DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAsyncStack } from './asyncStack';
import { ModalStackProvider, useModalStack, type ModalData } from './ModalStackProvider';

/**
 * Sits among the wrapped views rather than in a modal, so its push reaches the layer's stack
 * through the context.
 */
function Screen() {
  const { push } = useModalStack();
  return (
    <Pressable accessibilityRole="button" onPress={() => push(() => <Modal title="From the screen" />)}>
      <Text>Open a modal</Text>
    </Pressable>
  );
}

/**
 * The title is part of the closing button's name, which lets a test tell the buttons of two
 * stacked modals apart. That button pops the topmost visible modal, whichever one that is.
 */
function Modal({ title }: { title: string }) {
  const { push, pop } = useModalStack();
  return (
    <>
      <Text>{title}</Text>
      <Pressable accessibilityRole="button" onPress={() => pop()}>
        <Text>Close {title}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => push(() => <Modal title="Upper" />)}>
        <Text>Open another</Text>
      </Pressable>
    </>
  );
}

/**
 * Gives each test a fresh stack; with the launcher-wide default, a modal left open by one test
 * would still show in the next.
 */
function renderLayer() {
  const modalStack = createAsyncStack<ModalData>();
  render(
    <ModalStackProvider modalStack={modalStack}>
      <Screen />
    </ModalStackProvider>,
  );
  // The void drops the item that push returns, so act gets a callback without a result and has
  // flushed the frame's effects when it returns.
  const open = (title: string) => act(() => void modalStack.push({ element: () => <Modal title={title} /> }));
  // The layer is the one view drawn in the backdrop's colour.
  const layer = () => {
    // The string check keeps host elements only; the animated component around the layer carries
    // the same style and would otherwise be found first.
    const [found] = screen.UNSAFE_root.findAll(
      node =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === 'rgba(0,0,0,0.75)',
    );
    if (!found) throw new Error('no modal layer');
    return found;
  };
  return { modalStack, open, layer };
}

/**
 * Walks up from the element itself to the nearest host element whose props pass the test, and
 * throws at the root rather than returning null.
 */
function closestHost(from: ReactTestInstance, test: (props: Record<string, unknown>) => boolean) {
  let element: ReactTestInstance | null = from;
  while (element && !(typeof element.type === 'string' && test(element.props))) {
    element = element.parent;
  }
  if (!element) {
    throw new Error('no such ancestor');
  }
  return element;
}

/**
 * One pair of target opacity and duration for each fade started so far, in order: opening one
 * modal after the first render gives [0, 200], then [1, 200].
 */
function fades() {
  return jest
    .mocked(Animated.timing)
    .mock.calls.map(([, config]) => [config.toValue, (config as Animated.TimingAnimationConfig).duration]);
}

beforeEach(() => {
  // The spy still calls the real function, so fades run as usual while being recorded.
  jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  // Takes the spy off again, so the next test counts its fades from none.
  jest.restoreAllMocks();
});

describe('ModalStackProvider', () => {
  it('lets every touch through to the screens while no modal is open', () => {
    const { layer } = renderLayer();
    expect(layer()).toHaveProp('pointerEvents', 'none');
    // Not merely hidden: out of the focus order and the accessibility tree altogether.
    expect(screen.queryByLabelText('Dismiss', { includeHiddenElements: true })).not.toBeOnTheScreen();
    // The fade effect also runs on the first render, with nothing visible, so every list of fades
    // begins with this entry.
    expect(fades()).toEqual([[0, 200]]);
  });

  it('fades the backdrop in with the first modal and takes only the touches the modal does not', () => {
    const { open, layer, modalStack } = renderLayer();
    open('First');

    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(layer()).toHaveProp('pointerEvents', 'box-none');
    expect(fades()).toEqual([
      [0, 200],
      [1, 200],
    ]);
    // Ended at once by its frame.
    expect(modalStack.getState().items.map(item => item.status)).toEqual(['settled']);
  });

  it('keeps a tap on the modal from closing it and closes it on a tap of the backdrop', () => {
    const { open, modalStack } = renderLayer();
    open('First');

    // A touch on the card is claimed by the view around the modal, so it never falls through to the
    // backdrop beneath; that view spans the whole width, so a tap beside the card is claimed too.
    expect(fireEvent(screen.getByText('First'), 'startShouldSetResponder', {})).toBe(true);
    const band = closestHost(screen.getByText('First'), props => Boolean(props.onStartShouldSetResponder));
    expect(band).toHaveStyle({ width: '100%' });
    fireEvent.press(screen.getByText('First'));
    expect(screen.getByText('First')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('First')).toBeNull();
    // Gone from the stack as well as the screen: the frame ended the pop in its effect.
    expect(modalStack.getState().items).toEqual([]);
  });

  it('closes only the upper of two modals on a backdrop tap, without fading the backdrop', () => {
    const { open, layer } = renderLayer();
    open('Lower');
    fireEvent.press(screen.getByRole('button', { name: 'Open another' }));
    expect(screen.getByText('Upper')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('Upper')).toBeNull();
    expect(screen.getByText('Lower')).toBeOnTheScreen();
    expect(layer()).toHaveProp('pointerEvents', 'box-none');
    // The lower modal keeps the layer visible throughout, so the fade effect does not run again
    // and no third entry appears.
    expect(fades()).toEqual([
      [0, 200],
      [1, 200],
    ]);
  });

  it('removes the last modal at once and then fades the backdrop out', () => {
    const { open, layer } = renderLayer();
    open('Only');
    fireEvent.press(screen.getByRole('button', { name: 'Close Only' }));

    expect(screen.queryByText('Only')).toBeNull();
    expect(layer()).toHaveProp('pointerEvents', 'none');
    // The third fade, after the one at the first render and the one at opening.
    expect(fades().at(-1)).toEqual([0, 200]);
  });

  it('opens a modal pushed from a screen above it, and keeps the screen out of reach while it shows', () => {
    renderLayer();
    fireEvent.press(screen.getByRole('button', { name: 'Open a modal' }));
    expect(screen.getByText('From the screen')).toBeOnTheScreen();
    // Hidden from screen readers (and, in a browser, inert) while the modal shows.
    expect(screen.queryByRole('button', { name: 'Open a modal' })).not.toBeOnTheScreen();
    expect(screen.getByText('Open a modal', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close From the screen' }));
    expect(screen.getByRole('button', { name: 'Open a modal' })).toBeOnTheScreen();
  });

  it('leaves only the topmost of two modals within reach', () => {
    const { open } = renderLayer();
    open('Lower');
    fireEvent.press(screen.getByRole('button', { name: 'Open another' }));

    expect(screen.getByRole('button', { name: 'Close Upper' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close Lower' })).not.toBeOnTheScreen();
    expect(screen.getByText('Lower', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close Upper' }));
    expect(screen.getByRole('button', { name: 'Close Lower' })).toBeOnTheScreen();
  });

  it('closes the topmost modal on the back button while one is open', () => {
    const { open } = renderLayer();
    open('Lower');
    open('Upper');

    act(() => {
      // React Native reports Android's back button as this device event.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByText('Upper')).toBeNull();
    expect(screen.getByText('Lower')).toBeOnTheScreen();
  });
});
