import React, { createContext, useContext, useState, type ReactNode } from 'react';

import type { BuildInfo } from '@/host';

const EMPTY_BUILD_INFO: BuildInfo = {
  appName: '',
  appVersion: '',
  appIcon: '',
  sdkVersion: '',
  runtimeVersion: '',
};

const BuildInfoContext = createContext<BuildInfo | undefined>(undefined);

type Props = {
  /** The host may leave fields out; they show as empty text. */
  initialBuildInfo?: Partial<BuildInfo>;
  children?: ReactNode;
};

export function BuildInfoProvider({ initialBuildInfo, children }: Props) {
  const [buildInfo] = useState<BuildInfo>(() => ({ ...EMPTY_BUILD_INFO, ...initialBuildInfo }));
  return <BuildInfoContext.Provider value={buildInfo}>{children}</BuildInfoContext.Provider>;
}

/** This build's information; nothing outside a `BuildInfoProvider`. */
export function useBuildInfo(): BuildInfo | undefined {
  return useContext(BuildInfoContext);
}
