import React, { cloneElement, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

import { logFailure } from '@/lib';

import { getInitialData, type InitialData } from './getInitialData';
import { Splash } from './Splash';

type Props = {
  /** Shown with the fields of `InitialData` added to its inputs once the startup sequence is done. */
  children: ReactElement<Partial<InitialData>>;
  loader?: ReactNode;
};

/** Keeps the loader up while the startup sequence runs, once per launcher start. */
export function LoadInitialData({ children, loader = <Splash /> }: Props) {
  const [initialData, setInitialData] = useState<InitialData>();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getInitialData().then(setInitialData, logFailure);
  }, []);

  return initialData ? cloneElement(children, initialData) : loader;
}
