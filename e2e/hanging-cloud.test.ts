/**
 * A cloud that takes requests and never responds to them must not keep the launcher on its splash: the
 * account stage and the discovery give up within their bounds and Home shows, signed in or not.
 */
import type { FaultSpec } from '../dev-cloud';
import { keepSignedIn, startLauncher } from './harness';

const SILENT_CLOUD: FaultSpec[] = [
  { route: 'POST /--/graphql', hang: true },
  { route: 'GET /--/api/v2/development-sessions', hang: true },
];

// The account stage gives up after 3 s and the discovery after 1.5 s: well inside this.
const HOME_WITHIN_MS = 10_000;

describe('against a cloud that never responds', () => {
  it.each(['signed in', 'signed out'])('a %s start reaches Home', async state => {
    const session = await startLauncher({
      fixtures: { users: [{ username: 'ada', password: 'launcher-e2e-ada' }] },
    });
    const { page, cloud } = session;
    if (state === 'signed in') await keepSignedIn(session, 'ada');
    cloud.setFaults(SILENT_CLOUD);

    await page.goto(`${cloud.origin}/`);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: HOME_WITHIN_MS });
    expect(await page.getByLabel('Loading').count()).toBe(0);

    // With no modal shown, the modal layer's backdrop is never reached by the keyboard.
    for (let step = 0; step < 25; step++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).not.toBe(
        'Dismiss',
      );
    }
    await session.close();
  });
});

describe('over a slow link', () => {
  it('draws Home at once, then signs the stored user in when the cloud responds, with their servers', async () => {
    const session = await startLauncher({
      fixtures: {
        users: [{ username: 'ada', password: 'launcher-e2e-ada' }],
        devSessions: [{ account: 'ada', url: 'http://127.0.0.1:9', description: 'Ada’s laptop' }],
      },
    });
    const { page, cloud } = session;
    await keepSignedIn(session, 'ada');
    // Longer than the start waits for the account, far shorter than the restore's own bound.
    cloud.setFaults([{ route: 'POST /--/graphql', delayMs: 1500 }]);

    await page.goto(`${cloud.origin}/`);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: HOME_WITHIN_MS });
    await page.getByRole('button', { name: /Ada’s laptop/ }).waitFor({ timeout: HOME_WITHIN_MS });

    await page.getByRole('tab', { name: 'Extensions' }).click();
    await page.getByText('Kelda Update').first().waitFor();
    expect(await page.getByText('Log in or create an account to get started with Extensions').count()).toBe(
      0,
    );
  });
});
