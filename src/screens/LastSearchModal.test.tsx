import { screen, userEvent } from '@testing-library/react-native';

import { expectConsole } from '../../jest/console';

import { PROBE_TIMEOUT_MS, type ProbeTargets } from '@/cloud';
import { startHttpServer, type TestServer } from '@/test-utils/httpServer';
import { signInTo } from '@/test-utils/renderExtensions';
import { renderHome } from '@/test-utils/renderHome';
import { useTestCloud } from '@/test-utils/testCloud';
import { labWorld } from '@/test-utils/worlds';

const ROW = "Why isn't my server listed?";
const BASE = 'http://127.0.0.1';
const REFUSED = 'Refused. Nothing listens on this port: start your development server, or enter its URL.';
const STUCK = `No answer within ${PROBE_TIMEOUT_MS / 1000} s. Something listens but does not answer: it may be busy or stuck.`;
const OTHER = 'Answered 404 Not Found. Another program uses this port.';
const NOT_PROBED =
  'The local ports were not probed: the cloud\'s answer is needed first. "Enter URL manually" still reaches a local server.';
// A probe that never responds ends at its bound; the screen has that long and a little more, and a
// test that waits it out twice has room for both.
const PAST_THE_BOUND = { timeout: PROBE_TIMEOUT_MS + 2000 };
const TWO_BOUNDS_MS = 2 * PAST_THE_BOUND.timeout + 5000;

// One pass per run, on the real clock the sockets need.
const onePass = { pollInterval: 20, pollAmount: 1 };

const cloud = useTestCloud(labWorld());

/** A port nothing listens on, one that takes connections and never responds, one that responds 404. */
let refused: number;
let stuck: TestServer;
let other: TestServer;
/** Responds 500 until a test starts it as a development server. */
let later: TestServer;
let laterIsRunning = false;
let targets: ProbeTargets;
beforeAll(async () => {
  const gone = await startHttpServer(() => {});
  refused = gone.port;
  await gone.close();
  stuck = await startHttpServer(() => {});
  other = await startHttpServer((_req, res) => res.writeHead(404).end());
  later = await startHttpServer((_req, res) =>
    laterIsRunning ? res.end('packager-status:running') : res.writeHead(500).end(),
  );
  targets = { base: BASE, ports: [refused, stuck.port, other.port] };
});
afterEach(() => (laterIsRunning = false));
afterAll(() => Promise.all([stuck, other, later].map(server => server.close())));

const address = (port: number) => `${BASE}:${port}`;
const sessionsUrl = () => `${cloud.origin}/--/api/v2/development-sessions`;

/** Opens the modal; the screen beneath it is then out of reach, so queries of the screen find only the modal's. */
async function openLastSearch() {
  await userEvent.press(await screen.findByRole('button', { name: ROW }));
  await screen.findByRole('header', { name: 'Last search' });
  return screen;
}

describe(`"${ROW}"`, () => {
  it('sits below "Fetch development servers" while no server is listed, and is gone once one is', async () => {
    renderHome({ localTargets: { base: BASE, ports: [later.port] } }, onePass);
    const row = await screen.findByRole('button', { name: ROW });
    const buttons = screen.getAllByRole('button');
    const fetchRow = screen.getByRole('button', { name: /^(Fetch|Searching for) development servers/ });
    expect(buttons.indexOf(row)).toBe(buttons.indexOf(fetchRow) + 1);

    laterIsRunning = true;
    await userEvent.press(
      await screen.findByRole('button', { name: 'Fetch development servers' }, { timeout: 3000 }),
    );
    expect(await screen.findByRole('button', { name: address(later.port) })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: ROW })).not.toBeOnTheScreen();
  });
});

describe('the last search', () => {
  it.each([
    ['signed out', false, ["This installation's list"]],
    ['signed in', true, ["Your account's list", "This installation's list"]],
  ])(
    '%s, shows each cloud list asked for, then each port with how it responded and what to do',
    async (_case, signedIn, lists) => {
      const initialUserData = signedIn ? await signInTo(cloud, 'ada') : undefined;
      renderHome({ initialUserData, localTargets: targets }, onePass);
      const dialog = await openLastSearch();
      // Home's first search ends once the silent port has had its time.
      expect(await dialog.findByText(STUCK, {}, PAST_THE_BOUND)).toBeOnTheScreen();

      expect(dialog.getAllByText(/ list$/).map(node => node.props.children)).toEqual(lists);
      expect(dialog.getAllByText('No servers')).toHaveLength(lists.length);
      expect(dialog.getAllByText(sessionsUrl())).toHaveLength(lists.length);

      // In the order of the ports, each with its outcome.
      expect(dialog.getAllByText(/^http:\/\/127\.0\.0\.1:\d+$/).map(node => node.props.children)).toEqual(
        targets.ports.map(address),
      );
      const outcomes = dialog.getAllByText(/\. (Nothing|Something|Another) /);
      expect(outcomes).toHaveLength(3);
      [REFUSED, STUCK, OTHER].forEach((text, index) => expect(outcomes[index]).toHaveTextContent(text));
    },
    PAST_THE_BOUND.timeout + 5000,
  );

  it(
    '"Search again" runs the search again, busy while it runs, and the list takes its outcomes in place',
    async () => {
      renderHome({ localTargets: { base: BASE, ports: [stuck.port, later.port] } }, onePass);
      const dialog = await openLastSearch();
      const elsewhere = 'Answered 500 Internal Server Error. Another program uses this port.';
      expect(await dialog.findByText(STUCK, {}, PAST_THE_BOUND)).toBeOnTheScreen();
      expect(dialog.getByText(elsewhere)).toBeOnTheScreen();

      laterIsRunning = true;
      await userEvent.press(dialog.getByRole('button', { name: 'Search again' }));
      expect(await dialog.findByRole('button', { name: 'Search again', busy: true })).toBeOnTheScreen();
      // The last search stays while the new one waits out the silent port.
      expect(dialog.getByText(elsewhere)).toBeOnTheScreen();
      expect(await dialog.findByText('Found', {}, PAST_THE_BOUND)).toBeOnTheScreen();
      expect(dialog.getByText(STUCK)).toBeOnTheScreen();
      expect(dialog.queryByText(elsewhere)).not.toBeOnTheScreen();
      expect(await dialog.findByRole('button', { name: 'Search again', busy: false })).toBeOnTheScreen();

      // Home lists the server it found.
      await userEvent.press(dialog.getByRole('button', { name: 'Close' }));
      expect(await screen.findByRole('button', { name: address(later.port) })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: ROW })).not.toBeOnTheScreen();
    },
    TWO_BOUNDS_MS,
  );

  it("says how the cloud failed, and that the ports wait for the cloud's response", async () => {
    const logged = expectConsole('error');
    cloud.setFaults([{ route: 'GET /--/api/v2/development-sessions', status: 500, body: 'Cloud is down' }]);
    renderHome({ localTargets: targets }, onePass);
    const dialog = await openLastSearch();

    expect(await dialog.findByText('Cloud is down')).toBeOnTheScreen();
    expect(dialog.getByText(NOT_PROBED)).toBeOnTheScreen();
    expect(dialog.queryByText(address(refused))).not.toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith({ error: new Error('Cloud is down') });

    // Searching again, the modal says how it failed, where a toast would be hidden beneath it.
    cloud.setFaults([{ route: 'GET /--/api/v2/development-sessions', status: 503, body: 'Still down' }]);
    await userEvent.press(dialog.getByRole('button', { name: 'Search again' }));
    expect(await dialog.findByText('Still down')).toBeOnTheScreen();
    expect(dialog.getByText(NOT_PROBED)).toBeOnTheScreen();
    expect(dialog.getByRole('button', { name: 'Search again', busy: false })).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
