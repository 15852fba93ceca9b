import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { UserData } from '@/cloud';
import { watchGraphQLRequests } from '@/test-utils/graphqlRequests';
import { renderExtensions, signInTo, type ExtensionsRoute } from '@/test-utils/renderExtensions';
import { useTestCloud } from '@/test-utils/testCloud';
import { labApp, labWorld, updates, withUpdates } from '@/test-utils/worlds';

// Eleven branches, and eleven updates of "main": a first page of ten, then a last one.
const cloud = useTestCloud(
  labWorld({
    apps: [
      labApp('app', [
        { name: 'main', updates: updates(11, 'Main') },
        ...Array.from({ length: 10 }, (_, index) => withUpdates(`b${index + 1}`)),
      ]),
    ],
  }),
);
let ada: UserData;
beforeEach(async () => {
  ada = await signInTo(cloud, 'ada');
});
afterEach(() => jest.restoreAllMocks());

const loadMore = () => screen.getByRole('button', { name: 'Load More' });
// The list on top: Extensions stays mounted beneath, with a pull to refresh of its own.
const pullToRefresh = () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!;
const respondsIn = (graphqlOperation: string, delayMs: number) =>
  cloud.setFaults([{ graphqlOperation, delayMs }]);

/** Each paged list: its screen, its route, the operation of its pages, and a row of its first page. */
const LISTS: [string, ExtensionsRoute, string, string][] = [
  ['Branches', { name: 'Branches' }, 'getBranches', 'Branch: b9'],
  ['Updates', { name: 'Updates', params: { branchName: 'main' } }, 'getUpdates', 'Update "Main 2"'],
];

/** Opens ada's paged list on `route`, once its first page shows `row`. */
async function openList(route: ExtensionsRoute, row: string) {
  const user = userEvent.setup();
  renderExtensions({ route, updatesConfig: { appId: 'app' }, initialUserData: ada });
  await screen.findByText(row);
  return user;
}

describe('"Load More"', () => {
  it.each(LISTS)(
    'of %s is busy while the next page loads, not while the list is refreshed',
    async (_screen, route, operation, row) => {
      const user = await openList(route, row);
      expect(loadMore()).not.toBeBusy();

      // Slow enough for the list's refresh indicator, which shows a quick refresh late or not at all.
      respondsIn(operation, 1000);
      act(() => {
        pullToRefresh().props.onRefresh();
      });
      await waitFor(() => expect(pullToRefresh().props.refreshing).toBe(true));
      expect(loadMore()).not.toBeBusy();
      await waitFor(() => expect(pullToRefresh().props.refreshing).toBe(false));

      respondsIn(operation, 300);
      await user.press(loadMore());
      expect(await screen.findByRole('button', { name: 'Load More', busy: true })).toBeOnTheScreen();
      // The last page ends the list.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Load More' })).not.toBeOnTheScreen());
    },
  );

  it.each(LISTS)(
    'of %s asks for the next page once, however often it is pressed while busy',
    async (_screen, route, operation, row) => {
      const user = await openList(route, row);
      const requests = watchGraphQLRequests();

      respondsIn(operation, 300);
      await user.press(loadMore());
      const busy = await screen.findByRole('button', { name: 'Load More', busy: true });
      await user.press(busy);
      await user.press(busy);
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Load More' })).not.toBeOnTheScreen());
      expect(requests.variablesOf(operation).filter(({ offset }) => offset === 10)).toHaveLength(1);
    },
  );
});
