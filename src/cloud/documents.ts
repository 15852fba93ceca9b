/**
 * The GraphQL documents the launcher sends, as plain texts. They import nothing, so that the local
 * cloud's tests and the benchmarks read the very texts the clients send.
 */

/** The fields of an update that the lists select. */
const UPDATE_FIELDS = 'id message runtimeVersion createdAt manifestPermalink';

export const PROFILE_QUERY = `{
  meUserActor {
    id
    appCount
    profilePhoto
    username
    isOrvoAdmin
    accounts {
      id
      name
      ownerUserActor {
        username
        fullName
        profilePhoto
      }
    }
  }
}`;

// `$limit` bounds both the branches of a page and the updates listed per branch.
export const BRANCHES_QUERY = `query getBranches(
  $appId: String!
  $offset: Int!
  $limit: Int!
  $runtimeVersion: String!
  $platform: AppPlatform!
) {
  app {
    byId(appId: $appId) {
      updateBranches(offset: $offset, limit: $limit) {
        id
        name
        compatibleUpdates: updates(
          offset: 0
          limit: 1
          filter: { runtimeVersions: [$runtimeVersion], platform: $platform }
        ) {
          id
        }
        updates: updates(offset: 0, limit: $limit, filter: { platform: $platform }) {
          ${UPDATE_FIELDS}
        }
      }
    }
  }
}`;

export const UPDATES_QUERY = `query getUpdates(
  $appId: String!
  $branchName: String!
  $offset: Int!
  $limit: Int!
  $platform: AppPlatform!
) {
  app {
    byId(appId: $appId) {
      updateBranchByName(name: $branchName) {
        updates(offset: $offset, limit: $limit, filter: { platform: $platform }) {
          ${UPDATE_FIELDS}
        }
      }
    }
  }
}`;

// The service names this query like the update list's. Only the first 10 channels, and the first
// 10 branches of each, are asked for: enough to tell on which channels a branch is served.
export const CHANNELS_QUERY = `query getUpdates($appId: String!) {
  app {
    byId(appId: $appId) {
      updateChannels(offset: 0, limit: 10) {
        name
        updateBranches(offset: 0, limit: 10) {
          name
        }
      }
    }
  }
}`;
