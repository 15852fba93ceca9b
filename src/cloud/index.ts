export {
  ACCOUNT_STAGE_TIMEOUT_MS,
  RESTORE_TIMEOUT_MS,
  getUserProfileAsync,
  restoreUserAsync,
  restoreUserStage,
  startAuthSessionAsync,
} from './account';
export type { Account, AccountStage, AuthSessionKind, UserData } from './account';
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
export { canRunUpdate } from './canRunUpdate';
export { CloudStatusError, CloudUnreachableError, isCloudOutage } from './cloudFailures';
export { fetchChannels, useChannelsForApp } from './channels';
export type { Channel } from './channels';
export { DevSessionsProvider, useDevSessions } from './DevSessionsProvider';
export type { PollOptions } from './DevSessionsProvider';
export { fetchDevSessions, getDevSessionsAsync, getLocalPackagersAsync } from './devSessions';
export type { DevSession, DevSessionsQuery } from './devSessions';
export { discoverDevSessions, discoverDevSessionsStage } from './discoveryStage';
export {
  LOCAL_PACKAGER_PORTS,
  PROBE_TIMEOUT_MS,
  probeLocalPackagersAsync,
  probeTargets,
} from './localProbes';
export type { ProbeOutcome, ProbeResult, ProbeTargets } from './localProbes';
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
export { fetchUpdatePage, useUpdatesForBranch } from './updates';
export type { UpdatePage } from './updates';
export { UserContextProvider, useUser, useUserActions } from './UserContextProvider';
export {
  getDevelopmentBuildsUrl,
  getExtensionsDocsUrl,
  getFeatureRequestsUrl,
  getHowUpdatesWorkUrl,
} from './websitePages';
