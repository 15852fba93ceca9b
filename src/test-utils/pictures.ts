/**
 * Pictures as a test sees them: the host images under a view, and the picture an icon draws in a
 * theme, to tell icons apart among them. Read icon pictures before rendering the view under test:
 * drawing one replaces what `screen` shows.
 */
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemeProvider, type ThemeName } from '@/orvo-dev-client-components';

export function hostPictures(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(node => (node.type as unknown) === 'Image');
}

export function iconSource(icon: ReactElement, theme: ThemeName = 'light'): unknown {
  const { toJSON, unmount } = render(React.createElement(ThemeProvider, { themePreference: theme }, icon));
  const source = (toJSON() as unknown as { props: { source: unknown } }).props.source;
  unmount();
  return source;
}
