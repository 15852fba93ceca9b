/*
 * Runs the home screen against a test cloud and checks how a search ends: with the account's
 * servers listed, with a failure recorded, or with a server announced for this installation still
 * in the list. The sessions come from a fixture of the account `lab` and from a live HTTP server
 * whose address the cloud hands out. The clock is real, so the tests wait with `findBy` queries
 * instead of moving timers.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import type { FixtureDevSession } from '../../dev-cloud';
import { expectConsole } from '../../jest/console';

import type { DevSession } from '@/cloud';
import { startHttpServer, type TestServer } from '@/test-utils/httpServer';
import { signInTo } from '@/test-utils/renderExtensions';
import { renderHome } from '@/test-utils/renderHome';
import { useTestCloud } from '@/test-utils/testCloud';
import { labWorld } from '@/test-utils/worlds';

const labSession: FixtureDevSession = {
  account: 'lab',
  url: 'orvo-launcher-web://orvo-development-client/?url=http%3A%2F%2F127.0.0.1%3A8081',
  description: 'Lab app on ada-laptop',
  source: 'cli',
};

// A development server on a free port, which no local probe looks at: only the cloud can name it,
// as it does for this installation (the test host's).
let server: TestServer;
/**
 * Filled in `beforeAll`, since the port is known only once the server listens; code that runs
 * while the module loads must not read it.
 */
let announced: DevSession;
beforeAll(async () => {
  server = await startHttpServer((_req, res) => res.end('packager-status:running'));
  announced = {
    url: server.origin,
    description: `Sample development server on port ${server.port}`,
    source: 'cli',
  };
});
afterAll(() => server.close());

/**
 * The world is built in a callback because `announced` is still undefined at load time. Spreading
 * undefined raises no error; it would just give a session without a URL.
 */
const cloud = useTestCloud(() =>
  labWorld({ devSessions: [labSession, { ...announced, installation: 'test-installation-id' }] }),
);

// Short pauses keep the polls quick on the real clock the cloud's requests need.
const quickPolls = { pollInterval: 20, pollAmount: 2 };

describe('HomeScreen against the cloud', () => {
  it("lists the signed-in account's servers once it gains focus", async () => {
    const userData = await signInTo(cloud, 'ada');
    renderHome({ initialUserData: userData }, quickPolls);

    const row = await screen.findByRole('button', { name: /Lab app on ada-laptop/ });
    expect(within(row).getByText('http://127.0.0.1:8081')).toBeOnTheScreen();
    expect(screen.queryByText('Start a local development server with:')).not.toBeOnTheScreen();
    // The run goes on to its end whether or not servers turn up.
    expect(await screen.findByText('Fetch development servers')).toBeOnTheScreen();
  });

  it('records a failed search and offers the fetch row again', async () => {
    // Set up before rendering, because the search that fails starts by itself as soon as the
    // screen has focus.
    const error = expectConsole('error');
    const userData = await signInTo(cloud, 'ada');
    cloud.setFaults([{ route: 'GET /--/api/v2/development-sessions', status: 500, body: 'Cloud is down' }]);
    renderHome({ initialUserData: userData }, quickPolls);

    expect(await screen.findByText('Fetch development servers')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith({ error: new Error('Cloud is down') });
    expect(screen.getByText('Start a local development server with:')).toBeOnTheScreen();
  });

  it('keeps the server announced for this installation after "Fetch development servers", signed out', async () => {
    const user = userEvent.setup();
    // With a server known from the start Home does not search on focus, so the press below starts
    // the run under test.
    renderHome({ initialDevSessions: [announced] }, quickPolls);
    const row = { name: new RegExp(announced.description) };
    expect(await screen.findByRole('button', row)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: /^Fetch development servers/ }));
    // Seeing this text first proves that the run began. Without it, the idle label from before the
    // press could satisfy the next line at once.
    expect(await screen.findByText('Searching for development servers...')).toBeOnTheScreen();
    expect(await screen.findByText('Fetch development servers')).toBeOnTheScreen();
    expect(screen.getByRole('button', row)).toBeOnTheScreen();
    expect(screen.queryByText('Start a local development server with:')).not.toBeOnTheScreen();
  });
});
