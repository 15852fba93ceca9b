/*
 * Checks that the pulse follows isActive and that the dot takes its colour from its props.
 * watchLoop must run before render, because the component creates its loop during the first
 * drawing; the tests then count the calls made on that loop across rerenders.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { PulseIndicator } from './PulseIndicator';

// With the native driver the values never move in Jest, so the loop itself is watched.
function watchLoop() {
  const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const create = jest.spyOn(Animated, 'loop').mockReturnValue(loop as unknown as Animated.CompositeAnimation);
  // Only watched, not replaced: the real timing still runs and the configuration it was given can
  // be read.
  const timing = jest.spyOn(Animated, 'timing');
  return { loop, create, timing };
}

afterEach(() => jest.restoreAllMocks());

describe('PulseIndicator', () => {
  it('is a plain dot of its colour while inactive', () => {
    const { loop } = watchLoop();
    render(<PulseIndicator isActive={false} color="#0366d6" />);
    expect(screen.root).toHaveStyle({
      backgroundColor: '#0366d6',
      width: 12,
      height: 12,
      borderRadius: 9999,
    });
    expect(loop.start).not.toHaveBeenCalled();
  });

  it('pulses once every 1200 ms while active, and stops and starts over when it is no longer', () => {
    const { loop, create, timing } = watchLoop();
    const view = render(<PulseIndicator isActive color="#0366d6" />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 1200 }),
    );
    expect(loop.start).toHaveBeenCalledTimes(1);

    // Turning inactive runs the cleanup of the effect, which must both stop the loop and reset it.
    view.rerender(<PulseIndicator isActive={false} color="#9b9fa3" />);
    expect(loop.stop).toHaveBeenCalledTimes(1);
    expect(loop.reset).toHaveBeenCalledTimes(1);
    expect(screen.root).toHaveStyle({ backgroundColor: '#9b9fa3' });

    view.rerender(<PulseIndicator isActive color="#0366d6" />);
    // The count includes the start at mounting, so 2 means one new start on the same loop.
    expect(loop.start).toHaveBeenCalledTimes(2);
  });
});
