import { Animated } from 'react-native';

export type AsyncStackStatus = 'pushing' | 'settled' | 'popping' | 'popped';

export type AsyncStackAction = 'pushstart' | 'pushend' | 'popstart' | 'popend';

export type AsyncStackItem<T = unknown> = {
  key: string;
  data: T;
  status: AsyncStackStatus;
  /** The push completion at first; replaced by the pop completion when the pop begins. */
  promise: Promise<AsyncStackItem<T>>;
  pop: () => AsyncStackItem<T>[];
  onPushEnd: () => AsyncStackItem<T>;
  onPopEnd: () => AsyncStackItem<T>;
  /** Free for the view that shows the item to drive a transition of its own. */
  animatedValue: Animated.Value;
};

export type AsyncStackState<T = unknown> = {
  items: AsyncStackItem<T>[];
  lookup: Map<string, AsyncStackItem<T>>;
  getItemByKey: (key: string) => AsyncStackItem<T> | undefined;
};

export type AsyncStackEvent<T = unknown> = {
  state: AsyncStackState<T>;
  event: { key: string; action: AsyncStackAction };
};

export type AsyncStackListener<T = unknown> = (event: AsyncStackEvent<T>) => void;

export type AsyncStack<T = unknown> = {
  push: (data: T) => AsyncStackItem<T>;
  /** A count (1 when omitted, -1 for every item from the topmost visible one down) or an item's key. */
  pop: (target?: number | string) => AsyncStackItem<T>[];
  subscribe: (listener: AsyncStackListener<T>) => () => void;
  getState: () => AsyncStackState<T>;
};

/** An item is visible until its pop begins. */
export function isVisibleItem(item: { status: AsyncStackStatus }): boolean {
  return item.status === 'pushing' || item.status === 'settled';
}

export function createAsyncStack<T = unknown>(): AsyncStack<T> {
  let order: string[] = [];
  const lookup = new Map<string, AsyncStackItem<T>>();
  let counter = 0;
  const pendingPushes = new Map<string, (item: AsyncStackItem<T>) => void>();
  const pendingPops = new Map<string, (item: AsyncStackItem<T>) => void>();
  let listeners: AsyncStackListener<T>[] = [];

  function getState(): AsyncStackState<T> {
    return {
      items: order.flatMap(key => lookup.get(key) ?? []),
      lookup,
      getItemByKey: key => lookup.get(key),
    };
  }

  function announce(key: string, action: AsyncStackAction) {
    // Walk a copy so that listeners (un)subscribing from inside a call do not shift the walk, but skip
    // any that were removed meanwhile.
    for (const listener of [...listeners]) {
      if (listeners.includes(listener)) {
        listener({ state: getState(), event: { key, action } });
      }
    }
  }

  function endPush(item: AsyncStackItem<T>) {
    if (item.status !== 'pushing') {
      return item;
    }
    item.status = 'settled';
    pendingPushes.get(item.key)?.(item);
    pendingPushes.delete(item.key);
    announce(item.key, 'pushend');
    return item;
  }

  /**
   * Begins the pop of one item. An item whose pop has already begun is left alone: it keeps the
   * completion it handed out, which resolves when its pop ends (or already has).
   */
  function beginPop(item: AsyncStackItem<T>, popped: AsyncStackItem<T>[]) {
    if (item.status === 'popping' || item.status === 'popped') {
      return;
    }
    endPush(item);
    item.status = 'popping';
    item.promise = new Promise(resolve => pendingPops.set(item.key, resolve));
    announce(item.key, 'popstart');
    popped.push(item);
  }

  function endPop(item: AsyncStackItem<T>) {
    order = order.filter(key => key !== item.key);
    // An item can end its pop while its push is still pending: nobody awaiting that push may be left
    // waiting. Only "popend" is announced, as for any other end of a pop.
    pendingPushes.get(item.key)?.(item);
    pendingPushes.delete(item.key);
    pendingPops.get(item.key)?.(item);
    pendingPops.delete(item.key);
    item.status = 'popped';
    announce(item.key, 'popend');
    return item;
  }

  function popByCount(count: number) {
    const n = count === -1 ? order.length : count;
    const items = getState().items;
    let start = items.length - 1;
    while (start >= 0 && !isVisibleItem(items[start]!)) {
      start -= 1;
    }
    if (start === -1) {
      start = items.length - 1;
    }
    const popped: AsyncStackItem<T>[] = [];
    for (let position = start; position > start - n && position >= 0; position--) {
      const item = items[position];
      if (item) {
        beginPop(item, popped);
      }
    }
    return popped;
  }

  function popByKey(key: string) {
    const item = lookup.get(key);
    const popped: AsyncStackItem<T>[] = [];
    if (item) {
      beginPop(item, popped);
    }
    return popped;
  }

  function pop(target: number | string = 1) {
    return typeof target === 'string' ? popByKey(target) : popByCount(target);
  }

  function push(data: T) {
    counter += 1;
    const key = String(counter);
    const item: AsyncStackItem<T> = {
      key,
      data,
      status: 'pushing',
      promise: new Promise(resolve => pendingPushes.set(key, resolve)),
      pop: () => popByKey(key),
      onPushEnd: () => endPush(item),
      onPopEnd: () => endPop(item),
      animatedValue: new Animated.Value(0),
    };
    lookup.set(key, item);
    order = [...order, key];
    announce(key, 'pushstart');
    return item;
  }

  function subscribe(listener: AsyncStackListener<T>) {
    listeners = [...listeners, listener];
    return () => {
      listeners = listeners.filter(current => current !== listener);
    };
  }

  return { push, pop, subscribe, getState };
}
