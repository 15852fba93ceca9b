export { deadline } from './deadline';
export type { Deadline } from './deadline';
export { errorMessage } from './errorMessage';
export { fetchBounded } from './fetchBounded';
export { logFailure, orFallback } from './failures';
export type { BoundedFetchOptions, BoundedOutcome } from './fetchBounded';
export { sleepAsync } from './sleepAsync';
export { useLatestCallback } from './useLatestCallback';
export { useMountedRef } from './useMountedRef';
