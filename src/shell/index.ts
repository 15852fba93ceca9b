export { AppProviders } from './AppProviders';
export type { AppProvidersProps } from './AppProviders';
export { getInitialData } from './getInitialData';
export type { InitialData } from './getInitialData';
export { MainStack } from './navigation';
export type { MainStackParamList, TabParamList } from './navigation';
