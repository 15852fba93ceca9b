/**
 * Counts every state write of every view while a test runs, so a test can prove that nothing writes
 * into a view that has gone (React 19 no longer warns about it). A test file swaps React for the
 * counting copy before anything imports it:
 *
 *   jest.mock('react', () => jest.requireActual('@/test-utils/stateWrites').reactWithCountedWrites());
 *
 * and then compares `stateWrites.mark()` before and after the moment that matters.
 */
import type ReactModule from 'react';

let writes = 0;

export const stateWrites = {
  mark: () => writes,
  since: (mark: number) => writes - mark,
};

export function reactWithCountedWrites(): typeof ReactModule {
  const actual = jest.requireActual<typeof ReactModule>('react');
  // One wrapper per setter keeps its identity stable, as effects that list a setter rely on.
  const wrapped = new WeakMap<object, unknown>();
  function useState(initial: unknown) {
    const [value, setValue] = actual.useState(initial);
    let setter = wrapped.get(setValue);
    if (!setter) {
      setter = (next: unknown) => {
        writes += 1;
        setValue(next);
      };
      wrapped.set(setValue, setter);
    }
    return [value, setter];
  }
  return { ...actual, useState: useState as typeof actual.useState };
}
