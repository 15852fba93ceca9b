/**
 * The cloud module's index for tools that run under Node (the benchmarks): the parts that are free of
 * React Native, which `@/cloud` as a whole pulls in and Node cannot load.
 */
export { BRANCHES_QUERY, CHANNELS_QUERY, PROFILE_QUERY, UPDATES_QUERY } from './documents';
export { getDevSessionsAsync, getLocalPackagersAsync } from './devSessions';
export { configureCloudSettings } from './settings';
