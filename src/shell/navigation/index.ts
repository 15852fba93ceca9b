export { MainStack } from './MainStack';
export type { MainStackParamList, TabParamList } from './types';
