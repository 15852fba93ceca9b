import type { Fixtures } from '../fixtures';
import { BRANCHES_QUERY, PROFILE_QUERY, cloudForTests } from './client';

const fixtures: Fixtures = {
  users: [{ username: 'ada', password: 'pw-ada-123', fullName: 'Ada L', isOrvoAdmin: true }],
  accounts: [{ name: 'lab', members: ['ada'] }],
  apps: [
    {
      id: 'app-1',
      name: 'One',
      account: 'lab',
      branches: [{ name: 'main', updates: [{ runtimeVersion: '1', message: 'a & "b"' }] }],
    },
  ],
};

const t = cloudForTests({ fixtures });

it('answers the profile of the session user', async () => {
  const answer = await t.graphql(PROFILE_QUERY, undefined, t.cloud.createSession('ada'));
  expect(answer).toMatchObject({
    status: 200,
    data: { meUserActor: { username: 'ada', isOrvoAdmin: true, appCount: 1 } },
  });
});

it('answers a branch page', async () => {
  const answer = await t.graphql(
    BRANCHES_QUERY,
    { appId: 'app-1', offset: 0, limit: 10, runtimeVersion: '1', platform: 'ANDROID' },
    t.cloud.createSession('ada'),
  );
  expect(answer.data).toMatchObject({ app: { byId: { updateBranches: [{ name: 'main' }] } } });
});
