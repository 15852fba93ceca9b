/*
 * Runs the three rules over four toast stacks and checks which of them let an error toast go up.
 */
import type { AsyncStackItem, AsyncStackStatus, ToastData } from '@/state';

import { branchesToastRule, channelsToastRule, updatesToastRule } from './queryToasts';

/**
 * Items carry a status and nothing else, hence the cast.
 */
const toastsIn = (...statuses: AsyncStackStatus[]) =>
  statuses.map(status => ({ status }) as AsyncStackItem<ToastData>);

// Which toasts already in the stack let each list's error toast go up.
describe.each([
  ['branch', branchesToastRule, [true, false, false, true]],
  ['update', updatesToastRule, [true, true, true, true]],
  ['channel', channelsToastRule, [true, false, false, false]],
])('the %s list error toast', (_list, mayPush, [empty, pushing, settled, popping]) => {
  // The settled case lists a toast going away first, so the branch rule must look past it to the
  // visible one. With that toast alone, branches may push, but channels need an empty stack.
  it.each([
    { stack: 'no toast', items: toastsIn(), expected: empty },
    { stack: 'a toast coming in', items: toastsIn('pushing'), expected: pushing },
    { stack: 'a toast showing', items: toastsIn('popping', 'settled'), expected: settled },
    { stack: 'only a toast going away', items: toastsIn('popping'), expected: popping },
  ])('with $stack: pushed $expected', ({ items, expected }) => {
    expect(mayPush(items)).toBe(expected);
  });
});
