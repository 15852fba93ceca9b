import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Divider, scale, ThemeProvider, type ThemeName } from '@/orvo-dev-client-components';
import { darkTheme, lightTheme, shadows } from '@/orvo-dev-client-components/tokens';
import { createAsyncStack, ModalStackProvider, type ModalData } from '@/state';

import { BaseModal } from './BaseModal';

/** The plain views around a node, nearest first. */
function hostViewsAround(node: ReactTestInstance) {
  // Filled from the inside out, so index 0 is the closest view. Wrapping components have other
  // types and are passed over.
  const views: ReactTestInstance[] = [];
  for (let current = node.parent; current; current = current.parent) {
    if ((current.type as unknown) === 'View') {
      views.push(current);
    }
  }
  return views;
}

/**
 * The modal is pushed before rendering, so it is already on the stack when the provider first
 * draws. Going through the stack matters because BaseModal asks for it through useModalStack.
 */
function renderModal(title: string, theme: ThemeName = 'light') {
  const modalStack = createAsyncStack<ModalData>();
  modalStack.push({
    element: () => (
      <BaseModal title={title}>
        <Text>{`Body of ${title}`}</Text>
      </BaseModal>
    ),
  });
  render(
    <ThemeProvider themePreference={theme}>
      <ModalStackProvider modalStack={modalStack} />
    </ThemeProvider>,
  );
}

describe('BaseModal', () => {
  it('draws a rounded, shadowed card with the title, the close control, a divider and the body', () => {
    renderModal('Error loading app');
    const [titleRow, card] = hostViewsAround(screen.getByRole('header', { name: 'Error loading app' }));
    expect(titleRow).toHaveStyle({ flexDirection: 'row', padding: scale.medium });
    expect(card).toHaveStyle({
      backgroundColor: lightTheme.background.default,
      borderRadius: 10,
      marginHorizontal: scale.small,
      ...shadows.medium,
    });
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({
      borderRadius: 99999,
      left: 6,
      top: -3,
    });
    // Exactly one divider is expected, between the title row and the body.
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(1);
    expect(hostViewsAround(screen.getByText('Body of Error loading app'))[0]).toHaveStyle({
      padding: scale.medium,
    });
  });

  it('is a modal dialog that its title names', () => {
    renderModal('Error loading app');
    const title = screen.getByRole('header', { name: 'Error loading app' });
    const card = hostViewsAround(title)[1]!;
    expect(card).toHaveProp('role', 'dialog');
    expect(card).toHaveProp('aria-modal', true);
    expect(title.props.nativeID).toEqual(expect.any(String));
    expect(card).toHaveProp('aria-labelledby', title.props.nativeID);
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('draws the card and its title in the colours of the %s theme', (theme, colours) => {
    renderModal('Error loading app', theme);
    const title = screen.getByRole('header', { name: 'Error loading app' });
    expect(title).toHaveStyle({ color: colours.text.default });
    // Index 1 is the card; index 0 is the title row.
    expect(hostViewsAround(title)[1]).toHaveStyle({ backgroundColor: colours.background.default });
  });
});
