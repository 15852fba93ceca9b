import { screen, within } from '@testing-library/react-native';

import { expectConsole } from '../../jest/console';

import { signInTo } from '@/test-utils/renderExtensions';
import { renderHome } from '@/test-utils/renderHome';
import { useTestCloud } from '@/test-utils/testCloud';
import { labWorld } from '@/test-utils/worlds';

const fixtures = labWorld({
  devSessions: [
    {
      account: 'lab',
      url: 'orvo-launcher-web://orvo-development-client/?url=http%3A%2F%2F127.0.0.1%3A8081',
      description: 'Lab app on ada-laptop',
      source: 'cli',
    },
  ],
});

const cloud = useTestCloud(fixtures);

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
    const error = expectConsole('error');
    const userData = await signInTo(cloud, 'ada');
    cloud.setFaults([{ route: 'GET /--/api/v2/development-sessions', status: 500, body: 'Cloud is down' }]);
    renderHome({ initialUserData: userData }, quickPolls);

    expect(await screen.findByText('Fetch development servers')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith({ error: new Error('Cloud is down') });
    expect(screen.getByText('Start a local development server with:')).toBeOnTheScreen();
  });
});
