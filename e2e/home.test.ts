/*
 * Drives Home against running sample servers, one found through its announcement to the cloud and
 * others whose URL is typed in. Each test starts its own session, hands its server to the shared
 * clean-up and takes the "Running" heading with the server's origin as proof that it was opened.
 * Servers ask for port 0, which yields a free port, so expected names and URLs are built from the
 * packager's own fields.
 */
import { startPackager } from '../dev-cloud';
import { closedAfterTest, startLauncher } from './harness';

/**
 * Goes into both the launcher's run-time configuration and the server's announcement; the two must
 * agree for the server to be listed.
 */
const INSTALLATION = 'e2e-home-installation';

describe('the home screen of the browser launcher', () => {
  it('lists a server announced to the cloud under "Development servers", opens it and lists it as recently opened', async () => {
    const session = await startLauncher({
      fixtures: { users: [], launcher: { installationId: INSTALLATION } },
    });
    const { page, cloud } = session;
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

    await row.click();
    await page.getByRole('heading', { name: `Running ${packager.origin}` }).waitFor();

    // Opening the server is what puts it on the recent list, so the list is looked at after coming
    // back.
    await page.getByRole('button', { name: 'Back to the launcher' }).click();
    await page.getByRole('heading', { name: 'Recently opened' }).waitFor();
    // The recent entry goes by the name Pocket Atlas, not by the description the server was
    // announced with, so the URL ties the two rows to the same server.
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
    await field.fill('localhost');
    await page.getByText('Invalid URL').waitFor();
    const connect = page.getByTestId('DevLauncherLoadAppButton');
    expect(await connect.getAttribute('aria-disabled')).toBe('true');

    await field.fill(packager.url);
    await page.getByText('Invalid URL').waitFor({ state: 'detached' });
    // The selector matches the button only when it is not aria-disabled, so the click waits until
    // the new text has been accepted.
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
    // Focus still in the field shows that a refused Enter leaves the user where the text can be
    // corrected.
    expect(await field.evaluate(element => element === document.activeElement)).toBe(true);

    // At once, without waiting for the field's text to settle.
    await field.fill(packager.url);
    await field.press('Enter');
    await page.getByRole('heading', { name: `Running ${packager.origin}` }).waitFor();
  });
});
