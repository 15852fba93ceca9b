export {
  ACCOUNT_STAGE_TIMEOUT_MS,
  RESTORE_TIMEOUT_MS,
  getUserProfileAsync,
  restoreUserAsync,
  restoreUserStage,
  startAuthSessionAsync,
} from './account';
export type { Account, AuthSessionKind, UserData } from './account';
export { apiClient } from './apiClient';
export type { GraphQLClient } from './apiClient';
export {
  fetchBranchPage,
  getRecentRuntime,
  prefetchBranchesForApp,
  prefetchBranchesStage,
  resetBranchQueries,
  useBranchesForApp,
} from './branches';
export type { Branch, BranchPage } from './branches';
export { CloudStatusError, CloudTimeoutError, CloudUnreachableError, isCloudOutage } from './cloudFailures';
export { fetchChannels, useChannelsForApp } from './channels';
export type { Channel } from './channels';
export { DevSessionsProvider, useDevSessions, useLastSearch } from './DevSessionsProvider';
export type { PollOptions } from './DevSessionsProvider';
export { getDevSessionsAsync, getLocalPackagersAsync } from './devSessions';
export type { DevSession, DevSessionsQuery } from './devSessions';
export { discoverDevSessionsStage } from './discoveryStage';
export { LOCAL_PACKAGER_PORTS, PROBE_TIMEOUT_MS, probeTargets } from './localProbes';
export type { ProbeTargets } from './localProbes';
export { searchRecordOf } from './searchRecord';
export type { CloudListSource, SearchRecord, SearchStep } from './searchRecord';
export { defaultQueryOptions, queryClient } from './queryClient';
export type { ListQueryOptions } from './queryClient';
export { queryKeys } from './queryKeys';
export { QueryProvider, useQueryOptions } from './QueryProvider';
export { restClient, restClientWithTimeout } from './restClient';
export type { RestOptions } from './restClient';
export { setSessionAsync } from './session';
export {
  apiEndpoint,
  configureCloudSettings,
  defaultAvatarHost,
  docsOrigin,
  feedbackOrigin,
  getCloudSettings,
  gravatarDomain,
  restEndpoint,
  websiteOrigin,
} from './settings';
export type { CloudSettings } from './settings';
export type { Update } from './updateRecord';
export { useCanRunUpdate } from './useCanRunUpdate';
export { fetchUpdatePage, useUpdatesForBranch } from './updates';
export type { UpdatePage } from './updates';
export { UserContextProvider, useUser, useUserActions } from './UserContextProvider';
export {
  getDevelopmentBuildsUrl,
  getExtensionsDocsUrl,
  getFeatureRequestsUrl,
  getHowUpdatesWorkUrl,
} from './websitePages';
