/*
 * Checks the launcher's home screen in a real browser page against servers started for each test:
 * announced to the cloud, typed by hand, failing, or stuck on a probed port. A test starts the
 * launcher session first, because its cloud origin is what the page opens and what a packager
 * announces itself to. Packagers and plain HTTP servers are handed to `closedAfterTest`, so tests
 * hold no teardown code, and assertions wait on visible text and roles rather than on fixed
 * delays.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startPackager } from '../dev-cloud';
import { claimProbePort } from '../scripts/probePorts';
import { closedAfterTest, startLauncher, startProbedPackager } from './harness';

const INSTALLATION = 'e2e-home-installation';

/** A server on 127.0.0.1 (on `port`, else a free one) that responds to each request as `handle` says. */
async function startServer(handle: http.RequestListener, port = 0) {
  // With the default port 0 the system picks a free port, so the origin can be built only after
  // `listen` has called back; before that `address()` is null.
  const server = http.createServer(handle);
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return closedAfterTest({
    origin,
    // Open connections are dropped first because `server.close` waits for them, and a handler that
    // never responds would hold it forever. The callback ignores its error argument, so closing a
    // server that is already closed still resolves.
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

/** Takes a connection on one of the probe ports, claimed under their lock, and never responds. */
async function startStuckServerOnProbePort() {
  // The claim is held for as long as the stuck server uses the port. Once the server is up, the
  // release is registered for cleanup; if starting it throws, nothing has been registered yet, so
  // the catch releases the claim and passes the error on.
  const claim = await claimProbePort();
  try {
    // The empty handler accepts the request and leaves it pending, which differs from a closed
    // port, where the connection is refused at once.
    const server = await startServer(() => {}, claim.port);
    closedAfterTest({ close: async () => claim.release() });
    return { ...server, port: claim.port };
  } catch (error) {
    claim.release();
    throw error;
  }
}

describe('the home screen of the browser launcher', () => {
  it('lists a server announced to the cloud under "Development servers", opens it and lists it as recently opened', async () => {
    const session = await startLauncher({
      fixtures: { users: [], launcher: { installationId: INSTALLATION } },
    });
    const { page, cloud } = session;
    // The installation here must equal the one in the launcher's fixtures, since the cloud lists
    // servers per installation. Port 0 gives a port unknown in advance, so the row below is found
    // through `packager.port`.
    const packager = closedAfterTest(
      await startPackager({
        port: 0,
        announce: { cloudOrigin: cloud.origin, installation: INSTALLATION },
      }),
    );
    await page.goto(`${cloud.origin}/`);

    await page.getByRole('heading', { name: 'Development servers' }).waitFor();
    const row = page.getByRole('button', { name: `Sample development server on port ${packager.port}` });
    await row.getByText(packager.url, { exact: true }).waitFor();
    // The instructions make way for the server, and the info button explains them instead.
    expect(await page.getByText('Start a local development server with:').count()).toBe(0);
    await page.getByRole('button', { name: 'About development servers' }).click();
    await page.getByText('npx orvo start').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('npx orvo start').waitFor({ state: 'detached' });

    // Looking again asks the cloud for this installation's servers, as the start did: the server
    // stays, though no probe looks at its port.
    await page.getByRole('button', { name: 'Fetch development servers' }).click();
    // Waiting for the searching text first proves that the click started a search; otherwise the
    // next wait could be met by the button as it stood before the click.
    await page.getByText('Searching for development servers...').waitFor();
    await page.getByRole('button', { name: 'Fetch development servers' }).waitFor();
    await row.waitFor();
    expect(await page.getByText('Start a local development server with:').count()).toBe(0);

    await row.click();
    await page.getByRole('heading', { name: `Running ${packager.origin}` }).waitFor();

    await page.getByRole('button', { name: 'Back to the launcher' }).click();
    await page.getByRole('heading', { name: 'Recently opened' }).waitFor();
    const recent = page.getByRole('button', { name: /Pocket Atlas/ });
    await recent.getByText(packager.url, { exact: true }).waitFor();
  });

  it('connects to a URL typed by hand once it counts as one', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    const packager = closedAfterTest(await startPackager({ port: 0 }));
    await page.goto(`${cloud.origin}/`);

    await page.getByTestId('DevLauncherURLToggle').click();
    const field = page.getByTestId('DevLauncherURLInput');
    // A bare host name without a scheme does not count as a URL, so the message appears and the
    // connect button is disabled.
    await field.fill('localhost');
    await page.getByText('Invalid URL').waitFor();
    const connect = page.getByTestId('DevLauncherLoadAppButton');
    expect(await connect.getAttribute('aria-disabled')).toBe('true');

    await field.fill(packager.url);
    await page.getByText('Invalid URL').waitFor({ state: 'detached' });
    // The selector matches the button only while it is not marked disabled, so the click waits for
    // the typed URL to be accepted.
    await page.locator('[data-testid="DevLauncherLoadAppButton"]:not([aria-disabled="true"])').click();
    await page.getByRole('heading', { name: `Running ${packager.origin}` }).waitFor();
  });

  it('connects on Enter in the URL field when it holds a URL, and keeps the field to mend otherwise', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    const packager = closedAfterTest(await startPackager({ port: 0 }));
    await page.goto(`${cloud.origin}/`);

    await page.getByTestId('DevLauncherURLToggle').click();
    const field = page.getByTestId('DevLauncherURLInput');
    await field.fill('localhost');
    await field.press('Enter');
    await page.getByText('Invalid URL').waitFor();
    // Focus still in the field shows that the refused Enter neither submitted nor moved the user
    // away, so the text can be corrected directly.
    expect(await field.evaluate(element => element === document.activeElement)).toBe(true);

    // At once, without waiting for the field's text to settle.
    await field.fill(packager.url);
    await field.press('Enter');
    await page.getByRole('heading', { name: `Running ${packager.origin}` }).waitFor();
  });

  it('says what the development server did when it does not open: unreachable, unreadable, its status, a redirect', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    // A page may read a cross-origin response only with this header. The failing and redirecting
    // servers send it, so that their status, not a blocked read, is what gets reported.
    const open = { 'access-control-allow-origin': '*' };
    const failing = await startServer((_req, res) => res.writeHead(500, open).end('Broken'));
    const redirecting = await startServer((_req, res) =>
      res.writeHead(302, { ...open, location: `${cloud.origin}/status` }).end(),
    );
    // It responds, but without the header that lets the page read the response.
    const closedToPages = await startServer((_req, res) => res.writeHead(200).end('packager-status:running'));
    // Started and closed at once, this server leaves an origin with a real port number on which
    // nothing listens any more.
    const gone = await startServer(() => {});
    await gone.close();
    await page.goto(`${cloud.origin}/`);
    await page.getByTestId('DevLauncherURLToggle').click();

    // The first two cases share a message because a browser reports a refused connection and an
    // unreadable response to the page as the same failed fetch. For the third, the text ends with
    // the origin, then `/status answered 500.`
    for (const [server, said] of [
      [gone, 'could not be reached.'],
      [closedToPages, 'could not be reached.'],
      [failing, 'answered 500.'],
      [redirecting, 'answered with a redirect, which is not followed.'],
    ] as const) {
      await page.getByTestId('DevLauncherURLInput').fill(server.origin);
      await page.getByTestId('DevLauncherURLInput').press('Enter');
      await page
        .getByText(
          `Could not connect to the development server at ${server.origin}: ${server.origin}/status ${said}`,
        )
        .waitFor();
      // The error must be gone before the next round, or its title could be mistaken for the next
      // server's. `last()` picks the final Close button in document order, in case another one is
      // on the page.
      await page.getByRole('button', { name: 'Close' }).last().click();
      await page.getByText('Error loading app').waitFor({ state: 'detached' });
    }
  });
});

describe('beside a development server that takes the connection and never responds', () => {
  // The probe gives up on the stuck port after 2 s; the rest of the start is quick.
  const HOME_WITHIN_MS = 10_000;

  it('draws Home, with the server that responded, once the stuck probe has given up', async () => {
    const session = await startLauncher();
    const { page, cloud } = session;
    // Both servers have to be up before the page opens, because the probes run during the
    // launcher's start.
    await startStuckServerOnProbePort();
    const packager = closedAfterTest(await startProbedPackager());

    // A fresh installation: the cloud lists nothing, so the start probes the local ports.
    await page.goto(`${cloud.origin}/?installation=fresh`);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: HOME_WITHIN_MS });
    await page.getByRole('button', { name: `http://localhost:${packager.port}`, exact: true }).waitFor();
  });
});
