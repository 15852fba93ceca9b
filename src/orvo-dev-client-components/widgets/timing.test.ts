/*
 * Drives the two timing hooks with a fake clock and checks the exact millisecond at which a new
 * value appears. Each test renders a hook, rerenders it with new input, advances the clock and
 * reads the current result, usually one millisecond before the expected change and again on it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounce } from './useDebounce';
import { useThrottle } from './useThrottle';

// Starting the clock at 0 lets the times in these tests be read as totals of the advances made so
// far.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * Timers that fire here set state, so the advance runs inside `act` to have the rerender applied
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function throttled<T>(value: T, interval?: number) {
  return renderHook((props: { value: T; interval?: number }) => useThrottle(props.value, props.interval), {
    initialProps: { value, interval },
  });
}

describe('useThrottle', () => {
  it('shows a change at once when the last shown one is old, and the next one a whole interval later', () => {
    const { result, rerender } = throttled(false, 800);
    advance(5000);

    rerender({ value: true, interval: 800 });
    expect(result.current).toBe(true);

    // The wait runs from the change, not from the last shown value: shown at 5000 and changed at
    // 5300, the value holds through 6099 and gives way at 6100.
    advance(300);
    rerender({ value: false, interval: 800 });
    advance(799);
    expect(result.current).toBe(true);
    advance(1);
    expect(result.current).toBe(false);

    // The timer's firing counts as the last update: a change one interval after it passes at once.
    advance(800);
    rerender({ value: true, interval: 800 });
    expect(result.current).toBe(true);
  });

  // The change at 5300 would have shown at 6100, but the one at 5500 replaces it and starts its
  // own wait of 800, so 2 is never shown.
  it('drops a pending change for a newer one, judged against the last shown change', () => {
    const { result, rerender } = throttled(0, 800);
    advance(5000);
    rerender({ value: 1, interval: 800 }); // shown at 5000
    advance(300);
    rerender({ value: 2, interval: 800 }); // would show at 6100
    advance(200);
    rerender({ value: 3, interval: 800 }); // 5500 is still within 800 of 5000: waits until 6300

    advance(600); // 6100
    expect(result.current).toBe(1);
    advance(199);
    expect(result.current).toBe(1);
    advance(1);
    expect(result.current).toBe(3);
  });

  it('holds a change that comes within one interval of the start, with a default of 500', () => {
    const { result, rerender } = throttled('a');
    expect(result.current).toBe('a');
    advance(100);
    // An undefined interval selects the default, so the change made at 100 shows at 600.
    rerender({ value: 'b', interval: undefined });
    advance(499);
    expect(result.current).toBe('a');
    advance(1);
    expect(result.current).toBe('b');
  });

  it('cancels its timer when the view goes away', () => {
    const { rerender, unmount } = throttled(0, 800);
    rerender({ value: 1, interval: 800 });
    // Confirms that a timer was pending, without which the count of zero after unmounting would
    // prove nothing.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe.each([
  ['useThrottle', useThrottle],
  ['useDebounce', useDebounce],
])('%s given functions', (_name, hook) => {
  // React calls a function given to `useState` or to a state setter instead of storing it, so a
  // hook that passed its value straight through would fail here.
  it('holds them as values, neither calling them at the start nor when they pass', () => {
    const first = jest.fn(() => 'called');
    const second = jest.fn(() => 'called');
    const { result, rerender } = renderHook((props: { value: () => string }) => hook(props.value, 100), {
      initialProps: { value: first },
    });
    expect(result.current).toBe(first);

    rerender({ value: second });
    advance(100);
    expect(result.current).toBe(second);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('useDebounce', () => {
  function debounced(value: string, delay: number) {
    return renderHook((props: { value: string; delay: number }) => useDebounce(props.value, props.delay), {
      initialProps: { value, delay },
    });
  }

  // The change to 'c' at 200 cancels the wait for 'b' and starts a new one, which ends at 500.
  it('follows only once the value has held still for the whole delay', () => {
    const { result, rerender } = debounced('a', 300);
    rerender({ value: 'b', delay: 300 });
    advance(200);
    rerender({ value: 'c', delay: 300 });
    advance(299);
    expect(result.current).toBe('a');
    advance(1);
    expect(result.current).toBe('c');
  });

  it('starts over when the delay changes and cancels when the view goes away', () => {
    const { result, rerender, unmount } = debounced('a', 300);
    rerender({ value: 'b', delay: 300 });
    advance(200);
    // The value is the same and only the delay differs, yet the wait starts afresh: 200 plus 400
    // puts 'b' at 600.
    rerender({ value: 'b', delay: 400 });
    advance(399);
    expect(result.current).toBe('a');
    advance(1);
    expect(result.current).toBe('b');

    rerender({ value: 'c', delay: 400 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
