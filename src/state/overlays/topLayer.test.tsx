/*
 * Checks where portal content ends up by reading the texts of the whole tree in drawing order.
 * Tree places one portal on each side of a text, with a sibling after them inside the outlet, so
 * content drawn in place and content moved to the end give different lists. Rerendering with other
 * props then covers updating and removing a portal.
 */
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { TopLayerOutlet, TopLayerPortal } from './topLayer';

/**
 * The pattern matches each non-empty text, and the matches come in tree order, so the array shows
 * what is drawn after what.
 */
const drawnTexts = () => screen.getAllByText(/.+/).map(node => node.props.children);

const toast = (text: string) => <Text>{text}</Text>;
// Kept from one drawing to the next, so that only the first portal draws anew.
const toastB = toast('Toast B');

/**
 * A missing `first` still takes up its slot among the children, so React keeps the second portal
 * mounted when the first one goes.
 */
function Tree({ first, second }: { first?: ReactElement; second?: ReactElement }) {
  return (
    <TopLayerOutlet>
      <View>
        {first && <TopLayerPortal>{first}</TopLayerPortal>}
        <Text>Screen</Text>
        {second && <TopLayerPortal>{second}</TopLayerPortal>}
      </View>
      <Text>Modal</Text>
    </TopLayerOutlet>
  );
}

describe('TopLayerOutlet and TopLayerPortal', () => {
  it('draws what the portals give after everything the outlet wraps, in the order they first drew', () => {
    render(<Tree first={toast('Toast A')} second={toastB} />);
    expect(drawnTexts()).toEqual(['Screen', 'Modal', 'Toast A', 'Toast B']);
  });

  it('redraws a portal in its place and erases it when the portal goes', () => {
    const { rerender } = render(<Tree first={toast('Toast A')} second={toastB} />);
    // Only the first layer is set again. Setting an existing key of a Map keeps its position, so
    // the new text stays ahead of Toast B.
    rerender(<Tree first={toast('Toast A again')} second={toastB} />);
    expect(drawnTexts()).toEqual(['Screen', 'Modal', 'Toast A again', 'Toast B']);

    rerender(<Tree second={toastB} />);
    expect(drawnTexts()).toEqual(['Screen', 'Modal', 'Toast B']);
    expect(screen.queryByText('Toast A again')).not.toBeOnTheScreen();
  });

  it('draws a portal in its own place without an outlet around it', () => {
    render(
      <>
        <TopLayerPortal>
          <Text>Toast</Text>
        </TopLayerPortal>
        <Text>Screen</Text>
      </>,
    );
    // Without an outlet the portal returns its children directly, so the toast comes before the
    // screen text, as written.
    expect(drawnTexts()).toEqual(['Toast', 'Screen']);
  });
});
