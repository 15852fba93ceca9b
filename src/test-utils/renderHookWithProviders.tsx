/**
 * `renderHookWithProviders(hook, options)`: runs a hook inside every provider of the launcher, as
 * `renderWithProviders` draws a view (same options, same in-memory host). `result.current` holds
 * the hook's latest return value.
 */
import React from 'react';

import { renderWithProviders, type RenderWithProvidersOptions } from './renderWithProviders';

export function renderHookWithProviders<Result>(hook: () => Result, options?: RenderWithProvidersOptions) {
  const result = {} as { current: Result };
  function HookProbe() {
    result.current = hook();
    return null;
  }
  return { result, ...renderWithProviders(<HookProbe />, options) };
}
