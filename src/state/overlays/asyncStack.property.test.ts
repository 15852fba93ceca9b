/*
 * Drives a stack with random lists of up to 40 operations and checks rules that must hold whatever
 * the order. A listener checks each announcement as it is made, and the loop checks returned
 * items, statuses and key uniqueness after each operation. Promises are recorded as they are
 * handed out, and once the remaining pushes and pops have been ended, each recorded one must have
 * resolved. Expectations in the listener throw straight through the stack call that announced,
 * since listeners run synchronously.
 */
import fc from 'fast-check';

import {
  createAsyncStack,
  type AsyncStackAction,
  type AsyncStackItem,
  type AsyncStackStatus,
} from './asyncStack';

// Random runs of everything the stack's users can do to it, in any order, including calls that a
// well-behaved view would never make (ending a pop that never began, ending a push twice).
type Operation =
  | { kind: 'push' }
  | { kind: 'popCount'; count: number }
  | { kind: 'popKey'; pick: number }
  | { kind: 'pushEnd'; pick: number }
  | { kind: 'popEnd'; pick: number };

/**
 * The counts include the special value -1, a pop of nothing (0) and values that can exceed the
 * number of items. The picks are unbounded naturals because the number of items is not known when
 * they are generated; they are reduced to an index during the run.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.constant({ kind: 'push' as const }),
  fc.record({ kind: fc.constant('popCount' as const), count: fc.constantFrom(-1, 0, 1, 2, 3) }),
  fc.record({ kind: fc.constant('popKey' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('pushEnd' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('popEnd' as const), pick: fc.nat() }),
);

/**
 * Ranks let the checks ask for forward movement without asking for each step. An item whose pop
 * ends while it is pushing goes from rank 0 to rank 3, which is allowed; going from 2 back to 1 is
 * not.
 */
const statusRank: Record<AsyncStackStatus, number> = { pushing: 0, settled: 1, popping: 2, popped: 3 };
const actionRank: Record<AsyncStackAction, number> = { pushstart: 0, pushend: 1, popstart: 2, popend: 3 };
const statusAfter: Record<AsyncStackAction, AsyncStackStatus> = {
  pushstart: 'pushing',
  pushend: 'settled',
  popstart: 'popping',
  popend: 'popped',
};

/**
 * Promise callbacks run as microtasks, so a completion resolved synchronously is not yet recorded
 * when the call returns. Each await gives queued callbacks a turn; five turns leave room to spare
 * for the single `then` used here.
 */
async function flushPromises() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('createAsyncStack under random use', () => {
  it('keeps keys increasing, statuses moving forward, announcements in order and every completion kept', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 40 }), async operations => {
        const stack = createAsyncStack<number>();
        const pushed: AsyncStackItem<number>[] = [];
        const completions: { key: string; settled: boolean }[] = [];
        const lastAction = new Map<string, AsyncStackAction>();
        const seenStatus = new Map<string, AsyncStackStatus>();

        // One item can be watched twice, once for its push promise and once for the pop promise
        // that replaces it, so records are kept in a list and not in a map by key.
        const watch = (promise: Promise<AsyncStackItem<number>>, key: string) => {
          const record = { key, settled: false };
          completions.push(record);
          // The flag is set after the key check, so a promise that resolves with the wrong item
          // also stays unsettled in the final count.
          void promise.then(item => {
            expect(item.key).toBe(key);
            record.settled = true;
          });
        };

        stack.subscribe(({ state, event }) => {
          const item = state.getItemByKey(event.key);
          expect(item).toBeDefined();
          // The snapshot is taken after the change, so the item already stands where the action says.
          expect(item!.status).toBe(statusAfter[event.action]);
          // Equal ranks pass because a repeated onPopEnd announces 'popend' again. A key with no
          // earlier action must begin with 'pushstart', which also shows that no announcement
          // precedes the one for the push.
          const previous = lastAction.get(event.key);
          if (previous !== undefined) {
            expect(actionRank[event.action]).toBeGreaterThanOrEqual(actionRank[previous]);
          } else {
            expect(event.action).toBe('pushstart');
          }
          lastAction.set(event.key, event.action);
        });

        const checkStatuses = () => {
          for (const item of pushed) {
            const before = seenStatus.get(item.key);
            if (before !== undefined) {
              expect(statusRank[item.status]).toBeGreaterThanOrEqual(statusRank[before]);
            }
            seenStatus.set(item.key, item.status);
          }
        };

        // With three items an index of 7 picks position 1. With none, the divisor becomes 1 and
        // the result is undefined, which the callers turn into the key 'missing' or a skipped
        // call.
        const pick = (index: number) => pushed[index % Math.max(pushed.length, 1)];

        for (const op of operations) {
          if (op.kind === 'push') {
            const item = stack.push(pushed.length);
            const previousKey = pushed.at(-1)?.key;
            if (previousKey !== undefined) {
              expect(Number(item.key)).toBe(Number(previousKey) + 1);
            } else {
              expect(item.key).toBe('1');
            }
            pushed.push(item);
            // The push promise has to be taken now, because a later pop puts another one in
            // item.promise.
            watch(item.promise, item.key);
          } else if (op.kind === 'popCount' || op.kind === 'popKey') {
            const target = op.kind === 'popCount' ? op.count : (pick(op.pick)?.key ?? 'missing');
            // The returned items are the ones whose pop began in this call, and each already holds
            // its pop promise. Items that were popping before are left out, so their promise is
            // not recorded a second time.
            for (const item of stack.pop(target)) {
              expect(item.status).toBe('popping');
              watch(item.promise, item.key);
            }
          } else {
            const item = pick(op.pick);
            if (op.kind === 'pushEnd') {
              item?.onPushEnd();
            } else {
              item?.onPopEnd();
            }
          }
          checkStatuses();
          const order = stack.getState().items.map(item => item.key);
          expect(new Set(order).size).toBe(order.length);
        }

        // The views end every push and pop that is still open; then nothing may be left waiting.
        for (const item of pushed) {
          // This does nothing to an item that is past 'pushing'. A settled item needs no further
          // call, as its push promise has resolved and no pop promise was made for it.
          item.onPushEnd();
          if (item.status === 'popping') {
            item.onPopEnd();
          }
        }
        checkStatuses();
        await flushPromises();
        expect(completions.filter(completion => !completion.settled)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
