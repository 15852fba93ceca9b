import React, { cloneElement, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getInitialData, type InitialData } from './getInitialData';

type Props = {
  /** Shown with the fields of `InitialData` added to its inputs once the startup sequence is done. */
  children: ReactElement<Partial<InitialData>>;
  loader?: ReactNode;
};

function LoadingPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

/** Keeps the loader up while the startup sequence runs, once per launcher start. */
export function LoadInitialData({ children, loader = <LoadingPlaceholder /> }: Props) {
  const [initialData, setInitialData] = useState<InitialData>();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getInitialData().then(setInitialData, (error: unknown) => console.error({ error }));
  }, []);

  return initialData ? cloneElement(children, initialData) : loader;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
