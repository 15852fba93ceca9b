import { act, fireEvent, userEvent, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { expectConsole } from '../../jest/console';

import type { TestHost } from './testHost';

type CopyCase = {
  host: TestHost;
  /** Finds the row, afresh each time: a row may be drawn again. */
  row: () => ReactTestInstance;
  /** What the row copies. */
  url: string;
  /** The text of the row that "Copied to clipboard!" stands in for. */
  line: string;
  /** What a tap on the row calls. */
  opened: jest.Mock;
};

const COPIED = 'Copied to clipboard!';
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Copies a row's URL as a user would, under Jest's fake timers: a long press copies it and the row
 * confirms it in place of `line` for 3000 ms, without opening; the screen reader's "Copy URL" does
 * the same, and a refused copy puts `line` back at once; a tap still opens.
 */
export async function expectCopyOnLongPress({ host, row, url, line, opened }: CopyCase) {
  const user = userEvent.setup();
  expect(row().props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Copy URL' }]);
  const copiedAt: number[] = [];
  const copying = host.copyToClipboard.getMockImplementation()!;
  host.copyToClipboard.mockImplementation(text => {
    copiedAt.push(Date.now());
    return copying(text);
  });

  await user.longPress(row());
  expect(host.copyToClipboard).toHaveBeenCalledWith(url);
  expect(host.state.clipboard).toBe(url);
  expect(within(row()).getByText(COPIED)).toBeOnTheScreen();
  expect(within(row()).queryByText(line)).not.toBeOnTheScreen();
  expect(opened).not.toHaveBeenCalled();
  await wait(copiedAt[0]! + 2999 - Date.now());
  expect(within(row()).getByText(COPIED)).toBeOnTheScreen();
  await wait(1);
  expect(within(row()).getByText(line)).toBeOnTheScreen();

  const error = expectConsole('error');
  host.fail('copyToClipboard', new Error('The clipboard is locked.'));
  await act(async () => {
    fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  });
  expect(host.copyToClipboard).toHaveBeenLastCalledWith(url);
  expect(within(row()).getByText(line)).toBeOnTheScreen();
  expect(error.mock.calls).toEqual([[{ error: new Error('The clipboard is locked.') }]]);

  await user.press(row());
  expect(opened).toHaveBeenCalledTimes(1);
}
