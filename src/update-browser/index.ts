export { ExtensionsStack } from './ExtensionsStack';
export { KeldaUpdateRow } from './KeldaUpdateRow';
export type { ExtensionsStackParamList } from './types';
