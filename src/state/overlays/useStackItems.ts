import { useMemo, useSyncExternalStore } from 'react';

import type { AsyncStack, AsyncStackItem } from './asyncStack';

/** The stack's items, drawn again on every change of the stack. */
export function useStackItems<T>(stack: AsyncStack<T>): AsyncStackItem<T>[] {
  const source = useMemo(() => itemsSource(stack), [stack]);
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/**
 * Items are records that the stack changes in place, so a change shows only in which keys are held
 * and in their statuses. Comparing those (rather than only listening) also catches changes made
 * before the subscription existed, such as a push from a child's mount effect.
 */
function itemsSource<T>(stack: AsyncStack<T>) {
  let items = stack.getState().items;
  let signature = signatureOf(items);
  return {
    subscribe: (onChange: () => void) => stack.subscribe(onChange),
    getSnapshot: () => {
      const current = stack.getState().items;
      const currentSignature = signatureOf(current);
      if (currentSignature !== signature) {
        items = current;
        signature = currentSignature;
      }
      return items;
    },
  };
}

function signatureOf(items: AsyncStackItem<unknown>[]) {
  return items.map(item => `${item.key}:${item.status}`).join(',');
}
