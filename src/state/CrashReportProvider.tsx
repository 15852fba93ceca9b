import React, { createContext, useContext, useState, type ReactNode } from 'react';

import type { CrashReport } from '@/host';

const CrashReportContext = createContext<CrashReport | null | undefined>(undefined);

type Props = {
  initialCrashReport?: CrashReport | null;
  children?: ReactNode;
};

/** The report of the last launch that crashed, as startup found it; it stays after it has been viewed. */
export function CrashReportProvider({ initialCrashReport, children }: Props) {
  const [crashReport] = useState(() => initialCrashReport ?? null);
  return <CrashReportContext.Provider value={crashReport}>{children}</CrashReportContext.Provider>;
}

/** The crash report or null; nothing outside a `CrashReportProvider`. */
export function useCrashReport(): CrashReport | null | undefined {
  return useContext(CrashReportContext);
}
