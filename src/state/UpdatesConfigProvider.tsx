import React, { createContext, useContext, useState, type ReactNode } from 'react';

import { updatesConfig, type UpdatesConfig } from '@/host';

const UpdatesConfigContext = createContext<UpdatesConfig | undefined>(undefined);

/** Holds the host's updates configuration, read when the provider is created. */
export function UpdatesConfigProvider({ children }: { children?: ReactNode }) {
  const [config] = useState(() => updatesConfig);
  return <UpdatesConfigContext.Provider value={config}>{children}</UpdatesConfigContext.Provider>;
}

/** The updates configuration; nothing outside an `UpdatesConfigProvider`. */
export function useUpdatesConfig(): UpdatesConfig | undefined {
  return useContext(UpdatesConfigContext);
}
