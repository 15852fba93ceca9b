/*
 * Pins down the stack's behaviour with small, hand-written sequences. Most tests build a stack
 * whose announcements are logged as short strings, run a few pushes and pops, then compare the
 * log, the returned items and the promises. Promises are often held in a variable first, because
 * an item's promise is replaced when its pop begins. The last tests cover the listeners
 * themselves: their order, their snapshots and their removal.
 */
import { createAsyncStack, type AsyncStackEvent } from './asyncStack';

/**
 * The log holds entries such as 'popstart 2', in the order announced, so one comparison checks
 * both which items changed and in what sequence.
 */
function stackWithLog() {
  const stack = createAsyncStack<string>();
  const log: string[] = [];
  stack.subscribe(({ event }) => log.push(`${event.action} ${event.key}`));
  return { stack, log };
}

/**
 * onPushEnd returns the item itself, so `items` holds the live records, with key '1' at index 0.
 * The log is emptied in place because the listener keeps writing to that same array.
 */
function settledStack(count: number) {
  const { stack, log } = stackWithLog();
  const items = Array.from({ length: count }, (_, index) => stack.push(`item ${index + 1}`).onPushEnd());
  log.length = 0;
  return { stack, log, items };
}

describe('createAsyncStack', () => {
  it('gives keys from a counter that is never reused', () => {
    const { stack } = stackWithLog();
    const first = stack.push('a');
    const second = stack.push('b');
    expect([first.key, second.key]).toEqual(['1', '2']);

    // pop returns an array of its own, so ending the pops while walking it does not disturb the
    // walk, even though each end removes an item from the stack.
    stack.pop(-1).forEach(item => item.onPopEnd());
    expect(stack.getState().items).toEqual([]);
    expect(stack.push('c').key).toBe('3');
  });

  it('pushes in two phases and resolves the push completion only after the push ends', async () => {
    const { stack, log } = stackWithLog();
    const item = stack.push('a');
    expect(item.status).toBe('pushing');

    let resolved = false;
    const completion = item.promise.then(value => {
      resolved = true;
      return value;
    });
    // One microtask turn would be enough for an already resolved promise to run its callback, so a
    // flag that is still false shows that the push is really pending.
    await Promise.resolve();
    expect(resolved).toBe(false);

    expect(item.onPushEnd()).toBe(item);
    // Completions never run inside the call that completes them.
    expect(resolved).toBe(false);
    await expect(completion).resolves.toMatchObject({ key: '1', status: 'settled' });
    expect(log).toEqual(['pushstart 1', 'pushend 1']);
  });

  it('ends a push only once', () => {
    const { stack, log, items } = settledStack(1);
    // The first call meets a settled item and the later one a popping item. Both must leave the
    // status alone, or the second would move the item back to 'settled' in the middle of its pop.
    items[0]!.onPushEnd();
    stack.pop();
    items[0]!.onPushEnd();
    expect(items[0]!.status).toBe('popping');
    expect(log).toEqual(['popstart 1']);
  });

  it('pops a settled item in two phases and keeps it in the lookup', async () => {
    const { stack, log, items } = settledStack(1);
    const popped = stack.pop();
    expect(popped).toEqual([items[0]]);
    expect(log).toEqual(['popstart 1']);
    // A popping item stays in the list until onPopEnd, so a view can go on drawing it while it
    // leaves.
    expect(stack.getState().items).toEqual([items[0]]);

    popped[0]!.onPopEnd();
    expect(log).toEqual(['popstart 1', 'popend 1']);
    expect(stack.getState().items).toEqual([]);
    await expect(popped[0]!.promise).resolves.toMatchObject({ key: '1', status: 'popped' });
    expect(stack.getState().getItemByKey('1')).toBe(items[0]);
    expect(stack.getState().getItemByKey('9')).toBeUndefined();
  });

  it('ends the push of a pushing item before beginning its pop', async () => {
    const { stack, log } = stackWithLog();
    const item = stack.push('a');
    // Beginning the pop overwrites item.promise, so the push promise can be reached afterwards
    // through this variable alone.
    const pushCompletion = item.promise;

    expect(stack.pop()).toEqual([item]);
    expect(log).toEqual(['pushstart 1', 'pushend 1', 'popstart 1']);
    await expect(pushCompletion).resolves.toBe(item);
    expect(item.promise).not.toBe(pushCompletion);
    expect(item.status).toBe('popping');
  });

  // With three items the walk starts at index 2. A count of 2 visits indexes 2 and 1, giving keys
  // 3 and 2; a count of 5 stops at the bottom of the stack; a count of 0 ends before the first
  // step.
  it.each([
    [1, ['3']],
    [2, ['3', '2']],
    [-1, ['3', '2', '1']],
    [5, ['3', '2', '1']],
    [0, []],
  ])('pop(%p) with three settled items pops %p, topmost first', (count, keys) => {
    const { stack, log } = settledStack(3);
    expect(stack.pop(count).map(item => item.key)).toEqual(keys);
    expect(log).toEqual(keys.map(key => `popstart ${key}`));
  });

  it('completes the push of an item whose pop ends while it is still pushing', async () => {
    const { stack, log } = stackWithLog();
    const item = stack.push('a');
    const pushed = item.promise;

    expect(item.onPopEnd()).toBe(item);
    // The push promise is resolved before the status changes, yet its awaiter sees 'popped': the
    // promise carries the item itself, and the callback runs after onPopEnd has finished.
    await expect(pushed).resolves.toMatchObject({ key: '1', status: 'popped' });
    expect(log).toEqual(['pushstart 1', 'popend 1']);
    expect(stack.getState().items).toEqual([]);
  });

  it('starts a pop by count at the topmost visible item', () => {
    const { stack, items } = settledStack(3);
    // This leaves item 3 popping but still listed. The next pop passes over it and starts at item
    // 2, so two quick pops remove two items.
    stack.pop();
    expect(stack.pop().map(item => item.key)).toEqual(['2']);
    expect(items.map(item => item.status)).toEqual(['settled', 'popping', 'popping']);
  });

  it('pops the topmost item by count when none is visible, without popping it again', () => {
    const { stack, log } = settledStack(1);
    stack.pop();
    log.length = 0;
    // With no visible item the walk falls back to the topmost one, whose pop has already begun, so
    // nothing is returned or announced.
    expect(stack.pop()).toEqual([]);
    expect(log).toEqual([]);
  });

  it('skips items already popping inside the range and leaves their completion in place', async () => {
    const { stack, log, items } = settledStack(3);
    // The string '2' is a key, where the number 2 would be a count.
    const [middle] = stack.pop('2');
    const middleCompletion = middle!.promise;
    log.length = 0;

    // The walk covers items 3, 2 and 1. Item 2 takes up a place in the range but is skipped, which
    // keeps the promise it already handed out.
    expect(stack.pop(-1).map(item => item.key)).toEqual(['3', '1']);
    expect(log).toEqual(['popstart 3', 'popstart 1']);
    expect(middle!.promise).toBe(middleCompletion);

    items.forEach(item => item.onPopEnd());
    await expect(middleCompletion).resolves.toMatchObject({ key: '2', status: 'popped' });
  });

  it('pops by key, once', async () => {
    const { stack, log, items } = settledStack(2);
    expect(items[0]!.pop()).toEqual([items[0]]);
    const completion = items[0]!.promise;

    expect(stack.pop('1')).toEqual([]);
    items[0]!.onPopEnd();
    // The item has left the list but is still found in the lookup, so it is the 'popped' status
    // that stops a second pop here.
    expect(stack.pop('1')).toEqual([]);
    expect(items[0]!.promise).toBe(completion);
    await expect(completion).resolves.toMatchObject({ status: 'popped' });
    expect(log).toEqual(['popstart 1', 'popend 1']);
  });

  it('announces nothing for an empty pop or an unknown key', () => {
    const { stack, log } = stackWithLog();
    expect(stack.pop()).toEqual([]);
    expect(stack.pop(-1)).toEqual([]);
    expect(stack.pop('1')).toEqual([]);
    expect(log).toEqual([]);
  });

  it('calls listeners synchronously, in order, with a snapshot taken after the change', () => {
    const stack = createAsyncStack<string>();
    const calls: string[] = [];
    const snapshots: AsyncStackEvent<string>[] = [];
    stack.subscribe(event => {
      calls.push('first');
      snapshots.push(event);
    });
    stack.subscribe(() => calls.push('second'));

    const item = stack.push('a');
    expect(calls).toEqual(['first', 'second']);
    expect(snapshots[0]!.state.items).toEqual([item]);
    expect(snapshots[0]!.event).toEqual({ key: '1', action: 'pushstart' });

    stack.push('b');
    expect(snapshots[1]!.state.items.map(entry => entry.data)).toEqual(['a', 'b']);
    // Every snapshot has a list of its own.
    expect(snapshots[0]!.state.items).toHaveLength(1);
  });

  it('stops calling a listener once it unsubscribes', () => {
    const stack = createAsyncStack();
    const listener = jest.fn();
    const unsubscribe = stack.subscribe(listener);
    stack.push('a');
    unsubscribe();
    stack.push('b');
    stack.pop(-1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not call a listener that another removed during the same announcement', () => {
    const stack = createAsyncStack();
    const later = jest.fn();
    // The first listener is registered before the second exists, so it calls through this
    // variable, which is filled in afterwards. The remover has to come first, since listeners are
    // called in the order they subscribed.
    let unsubscribeLater = () => {};
    stack.subscribe(() => unsubscribeLater());
    unsubscribeLater = stack.subscribe(later);
    stack.push('a');
    expect(later).not.toHaveBeenCalled();
  });
});
