import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { lightTheme } from '@/orvo-dev-client-components/tokens';

import { Splash } from './Splash';

it('fills the screen with the default background and centres the logo, 85 wide and fitted whole', () => {
  render(<Splash />);
  const splash = screen.getByLabelText('Loading');
  expect(splash).toHaveStyle({
    flex: 1,
    backgroundColor: lightTheme.background.default,
    alignItems: 'center',
    justifyContent: 'center',
  });
  const logo = splash.findAll(node => (node.type as unknown) === 'Image')[0];
  expect(logo).toHaveStyle({ width: 85 });
  // React Native's image takes the mode given as its property over the one in its style.
  expect(logo).toHaveProp('resizeMode', 'contain');
});
