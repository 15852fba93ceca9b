import React, { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { errorMessage, withinDeadline } from '@/lib';

import { ScreenCodeFailure } from './ScreenCodeFailure';

/** How long a screen's code may take to arrive before the screen says it could not be loaded. */
export const SCREEN_CODE_TIMEOUT_MS = 10_000;

/** A screen's code that did not arrive: a failed fetch, or none within the bound. */
class ScreenCodeError extends Error {}

export type LazyScreen<Props> = ComponentType<Props> & {
  /** Fetches the screen's code ahead of its first showing; fails as its showing would. */
  load(): Promise<unknown>;
};

type Options = {
  /**
   * What "Try again" does when the code still does not come: where the platform keeps a failed
   * fetch of code for good (the browser), loads the launcher anew on the screen of `navigationState`
   * once that can succeed, and fails while it cannot. Without it the failure stands.
   */
  startAgain?: (navigationState: string | undefined) => Promise<void>;
};

/**
 * A screen whose code is fetched on first use (or ahead of it, through `load`). While the code is on
 * its way the screen's place stays empty; when it does not arrive, the place says so and offers to
 * fetch it again, and the views around it (the tab bar, the header) stay. One fetch at a time: a
 * failed one is forgotten, so that the next showing or "Try again" asks again.
 */
export function lazyScreen<Props extends object>(
  importScreen: () => Promise<ComponentType<Props>>,
  { startAgain }: Options = {},
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<ComponentType<Props>> | undefined;
  const load = () => {
    pending ??= withinDeadline(
      SCREEN_CODE_TIMEOUT_MS,
      `The screen's code did not arrive within ${SCREEN_CODE_TIMEOUT_MS} ms.`,
      () => importScreen(),
    ).then(
      screen => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw new ScreenCodeError(errorMessage(error));
      },
    );
    return pending;
  };

  // Code that is in already (fetched ahead, or for an earlier showing) is drawn at once, in the first
  // frame, rather than through React's lazy, which waits a turn even for code that is there.
  const shown = () => ({ Screen: loaded ?? lazy(async () => ({ default: await load() })) });

  function LazyScreen(props: Props) {
    // Held above the boundary, so that it outlives the screen's suspended tries; React's lazy keeps a
    // failure for good, so a new try gets the code itself.
    const [{ Screen }, setShown] = useState(shown);
    const retry = async (navigationState: string | undefined) => {
      try {
        await load();
      } catch (error) {
        if (!startAgain) throw error;
        await startAgain(navigationState);
        return;
      }
      setShown(shown());
    };
    return (
      <ScreenCodeBoundary key={Screen === loaded ? 'loaded' : 'loading'} retry={retry}>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </ScreenCodeBoundary>
    );
  }
  return Object.assign(LazyScreen, { load });
}

type BoundaryProps = { retry: (navigationState: string | undefined) => Promise<void>; children: ReactNode };

/** Shows a screen whose code did not arrive as such; any other failure goes on up as before. */
class ScreenCodeBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenCodeError)) throw error;
    return <ScreenCodeFailure retry={this.props.retry} />;
  }
}
