/*
 * Mounts each state provider over a fake host and reads it back through its hook, the way a
 * consumer would. Tests install the host before rendering, because the providers with live data
 * call it once they are mounted. Answers that must arrive late or out of order come from
 * `deferred` promises queued on the host's mocks, so a test settles them at the moment it wants to
 * observe. State changes run inside `act`, and an empty async `act` lets promises that are already
 * settled reach the state before the next check.
 */
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../jest/console';

import type { HostRecentlyOpenedApp } from '@/host';
import { installTestHost, testUpdatesConfig } from '@/test-utils/testHost';

import { BuildInfoProvider, useBuildInfo } from './BuildInfoProvider';
import { CrashReportProvider, useCrashReport } from './CrashReportProvider';
import { DevMenuPreferencesProvider, useDevMenuPreferences } from './DevMenuPreferencesProvider';
import { RecentlyOpenedAppsProvider, useRecentlyOpenedApps } from './RecentlyOpenedAppsProvider';
import { UpdatesConfigProvider, useUpdatesConfig } from './UpdatesConfigProvider';

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what makes the `!` declarations sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('build information, crash report and updates configuration', () => {
  it('fills every field the host left out with empty text', () => {
    const { result } = renderHook(useBuildInfo, {
      wrapper: ({ children }) => (
        <BuildInfoProvider initialBuildInfo={{ appName: 'Sample' }}>{children}</BuildInfoProvider>
      ),
    });
    expect(result.current).toEqual({
      appName: 'Sample',
      appVersion: '',
      appIcon: '',
      sdkVersion: '',
      runtimeVersion: '',
    });
  });

  it('gives the all-empty record without input', () => {
    const { result } = renderHook(useBuildInfo, { wrapper: BuildInfoProvider });
    // Without a provider value the `?? {}` gives an empty array, which differs from five empty
    // strings, so a missing context fails here instead of throwing.
    expect(Object.values(result.current ?? {})).toEqual(['', '', '', '', '']);
  });

  it('gives null without a crash report', () => {
    const { result } = renderHook(useCrashReport, { wrapper: CrashReportProvider });
    // Null means "provider present, no crash"; outside a provider the same hook gives undefined,
    // so the two cases stay distinguishable.
    expect(result.current).toBeNull();
  });

  it('holds the host constant as the updates configuration', () => {
    installTestHost();
    const { result } = renderHook(useUpdatesConfig, { wrapper: UpdatesConfigProvider });
    // Checked without waiting: the configuration has to be there as soon as the first render is
    // done.
    expect(result.current).toEqual(testUpdatesConfig);
  });

  // `useRecentlyOpenedApps` is not in this table because outside its provider it gives a working
  // empty list instead of undefined; the last test covers that.
  it.each<[string, () => unknown]>([
    ['useBuildInfo', useBuildInfo],
    ['useCrashReport', useCrashReport],
    ['useUpdatesConfig', useUpdatesConfig],
    ['useDevMenuPreferences', useDevMenuPreferences],
  ])('%s gives nothing outside its provider', (_, accessor) => {
    const { result } = renderHook(accessor);
    expect(result.current).toBeUndefined();
  });
});

describe('developer-menu preferences', () => {
  // Install the host before calling this, since mounting the provider already asks it for
  // preferences. Without an argument every preference starts absent.
  function renderPreferences(
    initialPreferences?: Parameters<typeof DevMenuPreferencesProvider>[0]['initialPreferences'],
  ) {
    return renderHook(useDevMenuPreferences, {
      wrapper: ({ children }: { children: ReactNode }) => (
        <DevMenuPreferencesProvider initialPreferences={initialPreferences}>
          {children}
        </DevMenuPreferencesProvider>
      ),
    });
  }

  it('stays absent when there is no input and the host returns all false', async () => {
    const host = installTestHost({
      preferences: { motionGestureEnabled: false, touchGestureEnabled: false, showsAtLaunch: false },
    });
    const { result } = renderPreferences();
    await waitFor(() => expect(host.getPreferencesAsync).toHaveBeenCalledTimes(1));
    // The wait above ends once the host has been called, not once its answer is applied. Without
    // this flush the check below could pass merely because the refresh had not landed yet.
    await act(async () => {});
    expect(result.current).toMatchObject({
      motionGestureEnabled: undefined,
      touchGestureEnabled: undefined,
      showsAtLaunch: undefined,
    });
  });

  it('lets the refresh switch preferences on but never off', async () => {
    installTestHost({ preferences: { motionGestureEnabled: true, touchGestureEnabled: false } });
    const { result } = renderPreferences({ motionGestureEnabled: false, touchGestureEnabled: true });
    // Read before the refresh is applied: the initial value shows in the meantime.
    expect(result.current?.motionGestureEnabled).toBe(false);

    await waitFor(() => expect(result.current?.motionGestureEnabled).toBe(true));
    // The host answered false for this one in the same refresh that switched motion on, so by now
    // the false has been seen and ignored.
    expect(result.current?.touchGestureEnabled).toBe(true);
    expect(result.current?.showsAtLaunch).toBeUndefined();
  });

  it('changes nothing when the refresh fails', async () => {
    const error = expectConsole('error');
    const host = installTestHost();
    host.fail('getPreferencesAsync', new Error('no preferences'));
    const { result } = renderPreferences({ showsAtLaunch: true });
    // The log entry is the sign that the refresh has failed. Jest matches errors by message, not
    // identity, so a new Error with the same text is enough.
    await waitFor(() => expect(error).toHaveBeenCalledWith({ error: new Error('no preferences') }));
    expect(result.current?.showsAtLaunch).toBe(true);
  });

  it('sends only the changed preference and shows it at once', async () => {
    const host = installTestHost();
    const { result } = renderPreferences();
    // Lets the refresh on mount finish first, so that it cannot mix with the change made below.
    await act(async () => {});

    act(() => result.current?.setTouchGestureEnabled(true));
    // No await since the setter: the new value shows before the host has confirmed the write.
    expect(result.current?.touchGestureEnabled).toBe(true);
    expect(host.setPreferencesAsync).toHaveBeenCalledWith({ touchGestureEnabled: true });
    // Lets the write complete; its success must leave the shown value alone.
    await act(async () => {});
    expect(result.current?.touchGestureEnabled).toBe(true);
  });

  it('puts a preference back once the host refuses to store it', async () => {
    const error = expectConsole('error');
    const host = installTestHost();
    const refusal = deferred<void>();
    // Applies to the next write only, and keeps it open so that the value can be read before the
    // refusal.
    host.setPreferencesAsync.mockReturnValueOnce(refusal.promise);
    const { result } = renderPreferences({ showsAtLaunch: false });
    await act(async () => {});

    act(() => result.current?.setShowsAtLaunch(true));
    expect(result.current?.showsAtLaunch).toBe(true);

    await act(async () => refusal.reject(new Error('read-only preferences')));
    expect(result.current?.showsAtLaunch).toBe(false);
    expect(error).toHaveBeenCalledWith({ error: new Error('read-only preferences') });
  });

  // Guards against undoing a failed change by restoring what was shown just before it. The host
  // holds false, then true and false are set in turn. Undoing the second change that way would
  // bring back true, a value the host never stored; the right result is false in both orders of
  // failure.
  it.each([
    ['the older failure first', ['older', 'newer']],
    ['the newer failure first', ['newer', 'older']],
  ] as const)(
    'shows the value the host holds when two changes in a row both fail, %s',
    async (_case, failureOrder) => {
      const logged = expectConsole('error');
      const host = installTestHost({ preferences: { showsAtLaunch: false } });
      const writes = { older: deferred<void>(), newer: deferred<void>() };
      // Handed out in call order: setting true gets the older promise, setting false the newer
      // one.
      host.setPreferencesAsync
        .mockReturnValueOnce(writes.older.promise)
        .mockReturnValueOnce(writes.newer.promise);
      const { result } = renderPreferences({ showsAtLaunch: false });
      await act(async () => {});

      act(() => result.current?.setShowsAtLaunch(true));
      act(() => result.current?.setShowsAtLaunch(false));
      const [first, second] = failureOrder;
      await act(async () => writes[first].reject(new Error(`${first} refused`)));
      // The older change's failure alone changes nothing while the newer one is still on its way.
      expect(result.current?.showsAtLaunch).toBe(false);
      await act(async () => writes[second].reject(new Error(`${second} refused`)));
      expect(result.current?.showsAtLaunch).toBe(false);
      // Both refusals are logged, one entry each, in the order they arrived rather than the order
      // the changes were made.
      expect(logged.mock.calls).toEqual(
        failureOrder.map(write => [{ error: new Error(`${write} refused`) }]),
      );
    },
  );

  it('falls back to the last value a completed write confirmed', async () => {
    const logged = expectConsole('error');
    const host = installTestHost({ preferences: {} });
    const refusal = deferred<void>();
    const { result } = renderPreferences({ motionGestureEnabled: false });
    await act(async () => {});

    // This write succeeds, so true becomes the value to fall back to, in place of the initial
    // false. The refusal is queued only afterwards, or it would hit this write instead.
    await act(async () => result.current?.setMotionGestureEnabled(true));
    host.setPreferencesAsync.mockReturnValueOnce(refusal.promise);
    act(() => result.current?.setMotionGestureEnabled(false));
    expect(result.current?.motionGestureEnabled).toBe(false);

    await act(async () => refusal.reject(new Error('read-only preferences')));
    // Initial false, confirmed true, refused false: the result is true, not the value the provider
    // started with.
    expect(result.current?.motionGestureEnabled).toBe(true);
    expect(logged.mock.calls).toEqual([[{ error: new Error('read-only preferences') }]]);
  });
});

describe('recently opened apps', () => {
  // Starts with one entry, so the tests can tell a list that was replaced or emptied from one that
  // was never filled.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RecentlyOpenedAppsProvider
      initialApps={[
        { id: 'https://old.example', url: 'https://old.example', timestamp: 1, isKeldaUpdate: false },
      ]}
    >
      {children}
    </RecentlyOpenedAppsProvider>
  );

  it('loads the collapsed list for the consumer and clears its fetching flag', async () => {
    installTestHost({
      recentlyOpenedApps: [
        { url: 'http://192.168.1.20:8081', timestamp: 5, isKeldaUpdate: false },
        { url: 'http://localhost:8081', timestamp: 9, isKeldaUpdate: false },
      ],
    });
    const { result } = renderHook(useRecentlyOpenedApps, { wrapper });
    expect(result.current.isFetching).toBe(true);

    await waitFor(() => expect(result.current.isFetching).toBe(false));
    // Of the host's two entries the one with timestamp 9 stays and the one with timestamp 5 is
    // folded away; the initial entry is replaced, not merged.
    expect(result.current.data.map(entry => entry.id)).toEqual(['http://localhost:8081']);
    expect(result.current.error).toBe('');
  });

  it('empties the list and keeps the message when the host fails', async () => {
    const host = installTestHost();
    host.fail('getRecentlyOpenedApps', new Error('Recent apps are unavailable'));
    const { result } = renderHook(useRecentlyOpenedApps, { wrapper });

    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(result.current.error).toBe('Recent apps are unavailable');
    // The provider's initial entry is gone too: a failed load does not leave the earlier list
    // standing.
    expect(result.current.data).toEqual([]);
  });

  it('clears the list after the host forgot it, and keeps it when the host fails', async () => {
    const host = installTestHost({
      recentlyOpenedApps: [{ url: 'https://a.example', timestamp: 3, isKeldaUpdate: false }],
    });
    const { result } = renderHook(useRecentlyOpenedApps, { wrapper });
    await waitFor(() => expect(result.current.data).toHaveLength(1));

    // Refuses one call only, so the second `clear` below reaches the host's normal behaviour. The
    // rejection must also reach the caller of `clear`.
    host.clearRecentlyOpenedApps.mockRejectedValueOnce(new Error('busy'));
    await act(async () => {
      await expect(result.current.clear()).rejects.toThrow('busy');
    });
    expect(result.current.data).toHaveLength(1);

    await act(() => result.current.clear());
    expect(result.current.data).toEqual([]);
    expect(host.state.recentlyOpenedApps).toEqual([]);
  });

  it('loads once for each consumer, each with its own flag, and the last to return wins', async () => {
    const host = installTestHost();
    // The two hooks load in the order they are called, so `home` waits on the first promise and
    // `modal` on the second.
    const [first, second] = [deferred<HostRecentlyOpenedApp[]>(), deferred<HostRecentlyOpenedApp[]>()];
    host.getRecentlyOpenedApps.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(
      () => ({ home: useRecentlyOpenedApps(), modal: useRecentlyOpenedApps() }),
      { wrapper: RecentlyOpenedAppsProvider },
    );
    // Drawing again must not start another load, hence still two calls below.
    rerender({});
    expect(host.getRecentlyOpenedApps).toHaveBeenCalledTimes(2);

    await act(async () =>
      second.resolve([{ url: 'https://new.example', timestamp: 2, isKeldaUpdate: false }]),
    );
    expect(result.current.home.isFetching).toBe(true);
    expect(result.current.modal.isFetching).toBe(false);
    await act(async () =>
      first.resolve([{ url: 'https://old.example', timestamp: 1, isKeldaUpdate: false }]),
    );
    expect(result.current.home.isFetching).toBe(false);
    // The list is shared while the flags are not. The answer that arrives last replaces it even
    // though its timestamp, 1, is older than the 2 already shown: arrival decides, not age.
    expect(result.current.modal.data.map(entry => entry.id)).toEqual(['https://old.example']);
  });

  it('still takes the list of a consumer that has gone meanwhile', async () => {
    const host = installTestHost();
    const late = deferred<HostRecentlyOpenedApp[]>();
    // Queued first because React runs a child's effects before its parent's: the nested `Consumer`
    // loads before `home` and so takes this promise.
    host.getRecentlyOpenedApps.mockReturnValueOnce(late.promise);
    function Consumers({ withModal }: { withModal: boolean }) {
      const home = useRecentlyOpenedApps();
      return (
        <>
          {withModal ? <Consumer /> : null}
          <Text>{`home: ${home.data.map(entry => entry.id).join()}`}</Text>
        </>
      );
    }
    function Consumer() {
      useRecentlyOpenedApps();
      return null;
    }
    // The home screen's load returns first with nothing; the modal's list comes after it closed.
    host.getRecentlyOpenedApps.mockReturnValueOnce(Promise.resolve([]));
    // Both drawings have the same provider and `Consumers` in the same place, so React keeps their
    // state and unmounts just the inner `Consumer`.
    const wrap = (withModal: boolean) => (
      <RecentlyOpenedAppsProvider>
        <Consumers withModal={withModal} />
      </RecentlyOpenedAppsProvider>
    );
    const { rerender } = render(wrap(true));
    await act(async () => {});
    rerender(wrap(false));

    await act(async () => late.resolve([{ url: 'https://a.example', timestamp: 1, isKeldaUpdate: false }]));
    // The late list belongs to the provider, so `home` shows it although the consumer that asked
    // for it is gone.
    expect(screen.getByText('home: https://a.example')).toBeOnTheScreen();
  });

  it('works on an empty list whose setter does nothing outside its provider', async () => {
    const host = installTestHost({
      recentlyOpenedApps: [{ url: 'https://a.example', timestamp: 3, isKeldaUpdate: false }],
    });
    const { result } = renderHook(useRecentlyOpenedApps);
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    // The host did return an entry, but there is no shared list to put it in; the load still ends
    // and clears its flag.
    expect(result.current.data).toEqual([]);

    await act(() => result.current.clear());
    // `clear` still reaches the host without a provider; just the local list has nothing to
    // change.
    expect(host.clearRecentlyOpenedApps).toHaveBeenCalledTimes(1);
    expect(result.current.data).toEqual([]);
  });
});
