import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CrashReport } from '@/host';
import type { ExtensionsStackParamList } from '@/update-browser';

export type TabParamList = {
  Home: undefined;
  ExtensionsStack: NavigatorScreenParams<ExtensionsStackParamList> | undefined;
  Settings: undefined;
};

export type MainStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  'User Profile': undefined;
  'Crash Report': CrashReport;
};

// Types `useNavigation()` and `navigate()` everywhere by these routes, without screens importing the shell.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
