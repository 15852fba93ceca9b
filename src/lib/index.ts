export { errorMessage } from './errorMessage';
export { sleepAsync } from './sleepAsync';
export { useLatestCallback } from './useLatestCallback';
export { useMountedRef } from './useMountedRef';
