import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle, type TextStyle } from 'react-native';

import { hostPictures } from './pictures';
import { shownOpacity } from './shownOpacity';

/**
 * Checks the busy look of a labelled button as a user sees it: said to be busy, its label kept in
 * place (so the button keeps its size) but unseen, and one spinner in the label's own colour.
 */
export function expectBusyButton(label: string) {
  const button = screen.getByRole('button', { name: label });
  expect(button).toBeBusy();
  const text = within(button).getByText(label);
  expect(shownOpacity(text)).toBe(0);
  const pictures = hostPictures(button);
  expect(pictures).toHaveLength(1);
  const { tintColor } = StyleSheet.flatten(pictures[0]!.props.style as ImageStyle);
  expect(tintColor).toBe(StyleSheet.flatten(text.props.style as TextStyle).color);
  expect(shownOpacity(pictures[0]!)).toBe(1);
}
