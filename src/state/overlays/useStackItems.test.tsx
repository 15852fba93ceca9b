/*
 * Checks that a view using the hook follows its stack. Items prints each entry as data and status,
 * so a change of status alone is visible in the text. Changes are made from outside the view, from
 * a mount effect, and after a switch to another stack; those made directly in a test once the view
 * is mounted are wrapped in act so that the redraw is finished before the text is read.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { createAsyncStack, type AsyncStack } from './asyncStack';
import { useStackItems } from './useStackItems';

/**
 * An empty list joins to an empty string, which is falsy, so 'empty' is drawn and can be searched
 * for.
 */
function Items({ stack }: { stack: AsyncStack<string> }) {
  const items = useStackItems(stack);
  return <Text>{items.map(item => `${item.data}:${item.status}`).join(' ') || 'empty'}</Text>;
}

function PushOnMount({ stack }: { stack: AsyncStack<string> }) {
  useEffect(() => {
    stack.push('from child');
  }, [stack]);
  return null;
}

describe('useStackItems', () => {
  it('draws again on every change of the stack', () => {
    const stack = createAsyncStack<string>();
    stack.push('a').onPushEnd();
    render(<Items stack={stack} />);
    expect(screen.getByText('a:settled')).toBeOnTheScreen();

    // The variable starts with an existing item because its real value is assigned inside the act
    // callback, where TypeScript does not count it as assigned.
    let b = stack.getState().items[0]!;
    act(() => {
      b = stack.push('b');
    });
    expect(screen.getByText('a:settled b:pushing')).toBeOnTheScreen();
    act(() => {
      stack.pop();
    });
    // The status of b changed in place and the list still has the same two items, so this redraw
    // depends on statuses being compared as well as keys.
    expect(screen.getByText('a:settled b:popping')).toBeOnTheScreen();
    act(() => {
      b.onPopEnd();
    });
    expect(screen.getByText('a:settled')).toBeOnTheScreen();
  });

  it('picks up a push made by a child before the view subscribed', () => {
    const stack = createAsyncStack<string>();
    render(
      <>
        <Items stack={stack} />
        <PushOnMount stack={stack} />
      </>,
    );
    expect(screen.getByText('from child:pushing')).toBeOnTheScreen();
  });

  it('follows a new stack when it is given one', () => {
    const first = createAsyncStack<string>();
    const second = createAsyncStack<string>();
    second.push('other');
    const { rerender } = render(<Items stack={first} />);
    expect(screen.getByText('empty')).toBeOnTheScreen();
    rerender(<Items stack={second} />);
    expect(screen.getByText('other:pushing')).toBeOnTheScreen();

    // The view no longer reads the first stack, so a push there must leave its text unchanged.
    act(() => {
      first.push('ignored');
    });
    expect(screen.getByText('other:pushing')).toBeOnTheScreen();
  });
});
