import type { StackNavigationProp } from '@react-navigation/stack';

export type ExtensionsStackParamList = {
  Extensions: undefined;
  Branches: undefined;
  Updates: { branchName: string };
};

/** The navigation of a screen of the extensions stack, which the rows use to open a branch. */
export type ExtensionsNavigation = StackNavigationProp<ExtensionsStackParamList>;
