/*
 * Exercises the host wrappers through their public index, first with no native modules registered
 * and then against a test host that each test installs with its own state. The constants are live
 * bindings that change when the test host has them reread, while requests look their module up at
 * each call. Failures are injected by method name, to check that they reach the caller or the log.
 */
import { NativeModules } from 'react-native';

import { expectConsole } from '../../jest/console';

import * as host from '@/host';
import { installTestHost } from '@/test-utils/testHost';

describe('without a host', () => {
  it('starts with empty constants instead of failing at import', () => {
    expect(host.installationID).toBe('');
    expect(host.isDevice).toBe(false);
    expect(host.clientUrlScheme).toBe('');
    expect(host.updatesConfig).toEqual({
      appId: '',
      runtimeVersion: '',
      projectUrl: '',
      usesKeldaUpdates: false,
    });
  });

  // The calls are wrapped in functions so that they run inside the test. The wrappers are async,
  // which turns the lookup's throw into a rejection.
  it.each([
    ['OrvoDevLauncherInternal', () => host.getBuildInfoAsync()],
    ['OrvoDevLauncherInternal', () => host.consumeNavigationStateAsync()],
    ['OrvoDevLauncherInternal', () => host.loadApp('http://localhost:8081')],
    ['DevMenuPreferences', () => host.getMenuPreferencesAsync()],
    ['OrvoAuthSession', () => host.authSession.restoreSessionAsync()],
  ])('rejects with an error naming %s', async (name, call) => {
    await expect(call()).rejects.toThrow(`"${name}"`);
  });

  // This wrapper is not async, so the missing module throws at the call itself, before an emitter
  // is built.
  it('refuses a deep-link listener, naming the module', () => {
    expect(() => host.addDeepLinkListener(() => {})).toThrow('"OrvoDevLauncherInternal"');
  });
});

describe('constants', () => {
  it('are read from the launcher module when it loads, and not again by themselves', () => {
    const launcher = installTestHost({ installationID: 'abc', isDevice: false });
    // A separate module registry makes the constants module run again and read the host just
    // installed. The value is copied at that moment, so changing the registered module afterwards
    // leaves "abc" in place.
    jest.isolateModules(() => {
      const fresh: typeof host = require('@/host');
      const registered = NativeModules.OrvoDevLauncherInternal as { installationID: string };
      registered.installationID = 'changed later';
      expect(fresh.installationID).toBe('abc');
      expect(fresh.isDevice).toBe(false);
    });
    // Loading the wrappers reads constants but sends the host no request.
    expect(launcher.getBuildInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['yes', true],
    [1, true],
    [0, false],
    [null, false],
  ])('take isDevice = %p by its truth', (value, expected) => {
    // The cast lets through values that the declared type forbids but a native host could send.
    installTestHost().setConstants({ isDevice: value as unknown as boolean });
    expect(host.isDevice).toBe(expected);
  });

  // The merge lays the empty defaults over the given fields and then the given fields again: appId
  // goes from "app" to "" and back to "app", while channel has no default and passes through.
  // toEqual ignores key order, so the order of fields is not checked here.
  it('carry further fields of the updates configuration along', () => {
    installTestHost({
      updatesConfig: {
        appId: 'app',
        runtimeVersion: '2',
        projectUrl: 'p',
        usesKeldaUpdates: true,
        channel: 'main',
      },
    });
    expect(host.updatesConfig).toEqual({
      appId: 'app',
      runtimeVersion: '2',
      projectUrl: 'p',
      usesKeldaUpdates: true,
      channel: 'main',
    });
  });
});

describe('consumeNavigationStateAsync', () => {
  // Unreadable text and an array both give undefined, but by different routes: the first fails in
  // JSON.parse, while "[1,2]" parses and is then refused for being an array.
  it.each([
    ['a saved state', '{"index":0,"routes":[{"name":"Main"}]}', { index: 0, routes: [{ name: 'Main' }] }],
    ['text that is not JSON', '{"index":', undefined],
    ['JSON that is no record', '[1,2]', undefined],
    ['nothing saved', null, undefined],
  ])('reads %s and clears it', async (_case, saved, expected) => {
    const launcher = installTestHost({ navigationState: saved });
    await expect(host.consumeNavigationStateAsync()).resolves.toEqual(expected);
    // Counted before the second read, because each read clears again, even when nothing is saved.
    expect(launcher.clearNavigationState).toHaveBeenCalledTimes(1);
    await expect(host.consumeNavigationStateAsync()).resolves.toBeUndefined();
  });

  it('logs a failed clearing instead of leaving it unhandled', async () => {
    const error = expectConsole('error');
    const launcher = installTestHost({ navigationState: '{"index":0}' });
    launcher.fail('clearNavigationState', new Error('disk full'));
    await expect(host.consumeNavigationStateAsync()).resolves.toEqual({ index: 0 });
    // The clearing is not awaited by the wrapper, so its rejection may be handled after the state
    // has resolved. Waiting for setImmediate lets pending promise callbacks finish before the log
    // is checked.
    await new Promise(resolve => setImmediate(resolve));
    expect(error).toHaveBeenCalledWith({ error: new Error('disk full') });
  });
});

describe('requests', () => {
  it('pass arguments through and fail with the host message unchanged', async () => {
    const launcher = installTestHost();
    await host.loadUpdate('orvo-dev-client://x', 'https://u.orvo.dev/p');
    expect(launcher.loadUpdate).toHaveBeenCalledWith('orvo-dev-client://x', 'https://u.orvo.dev/p');

    await host.setMenuPreferencesAsync({ showsAtLaunch: true });
    expect(launcher.state.preferences).toEqual({ showsAtLaunch: true });

    launcher.fail('loadApp', new Error('Could not connect to the server at localhost:8081'));
    // The pattern is anchored at both ends because a plain string would also match a longer
    // message, such as one with a prefix added by the wrapper.
    await expect(host.loadApp('http://localhost:8081')).rejects.toThrow(
      /^Could not connect to the server at localhost:8081$/,
    );
  });

  it('gives null when the host has no crash report', async () => {
    installTestHost();
    await expect(host.getCrashReport()).resolves.toBeNull();
  });

  it('delivers deep links until the subscription is removed', () => {
    const launcher = installTestHost();
    const listener = jest.fn();
    const subscription = host.addDeepLinkListener(listener);
    launcher.emitDeepLink('orvo-test://home?x=1');
    subscription.remove();
    launcher.emitDeepLink('orvo-test://later');
    // Comparing the whole call list shows both that the second link was not delivered and that the
    // listener got the event object as its sole argument.
    expect(listener.mock.calls).toEqual([[{ url: 'orvo-test://home?x=1' }]]);
  });
});
