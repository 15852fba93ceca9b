/**
 * The launcher's component gallery on a page of its own, in the browser's colour scheme. It needs no
 * host: the gallery shows sample content and raises its toasts on a toast stack of this page.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider, useOrvoTheme } from '@/orvo-dev-client-components';
import { KitchenSinkScreen } from '@/gallery';
import { logFailure } from '@/lib';
import { ToastStackProvider } from '@/state';

import { loadWebFonts } from './fonts';

function Page() {
  const theme = useOrvoTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background.screen }]}>
      <ToastStackProvider>
        <KitchenSinkScreen />
      </ToastStackProvider>
    </View>
  );
}

export function GalleryPage() {
  useEffect(() => {
    loadWebFonts().catch(logFailure);
  }, []);

  return (
    <SafeAreaProvider>
      <ThemeProvider themePreference="no-preference">
        <Page />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
