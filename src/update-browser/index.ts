export { ExtensionsStack } from './ExtensionsStack';
export type { ExtensionsStackParamList } from './types';
