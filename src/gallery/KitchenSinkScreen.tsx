/*
 * Draws a scrolling screen of sample widgets with two live parts. One loading flag, held by
 * useSimulatedLoad, drives the "Load More" button and the three update rows, so a press on any of
 * them puts all four into their loading look. The two toast buttons push onto the shared toast
 * stack and leave that flag alone. The rest is drawn from constants.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';

import type { Update } from '@/cloud';
import {
  BasicButton,
  Divider,
  FlatListLoader,
  Heading,
  Row,
  SafeAreaTop,
  ScreenContainer,
  Spacer,
  View,
  type BasicButtonType,
} from '@/orvo-dev-client-components';
import { Toasts, useToastStack } from '@/state';
import { KeldaUpdateRow } from '@/update-browser';

const SIMULATED_LOAD_MS = 1500;
const TOAST_DURATION_MS = 5000;

/**
 * Shared by all three rows. The createdAt field holds display text by its type, so "123" is handed
 * on without being read as a date.
 */
const sampleUpdate: Update = {
  id: '1',
  message: '123',
  runtimeVersion: '1',
  createdAt: '123',
  manifestPermalink: '123',
};

/**
 * Each inner array is one row of label and type pairs. The type is also the React key, so it must
 * not occur twice within a row.
 */
const buttonRows: readonly (readonly [string, BasicButtonType][])[] = [
  [
    ['Primary', 'primary'],
    ['Secondary', 'secondary'],
    ['Tertiary', 'tertiary'],
  ],
  [
    ['Disabled', 'disabled'],
    ['Ghost', 'ghost'],
    ['Transparent', 'transparent'],
  ],
];

/**
 * Each press shows the loading looks for a while. The timers are neither cancelled nor restarted,
 * so quick presses don't lengthen the load, and any timer that fires ends it; one that fires after
 * the screen has gone changes nothing.
 */
function useSimulatedLoad() {
  const [isLoading, setIsLoading] = useState(false);
  // Uses nothing but the state setter, which React keeps stable, so the empty dependency list is
  // enough and load stays the same function across renders.
  const load = useCallback(() => {
    setIsLoading(true);
    // Presses at 0 and 1000 ms set timers for 1500 and 2500; the first ends the load and the
    // second finds it ended. A further press at 1600 would be cut short by that second timer after
    // 900 ms.
    setTimeout(() => setIsLoading(false), SIMULATED_LOAD_MS);
  }, []);
  return { isLoading, load };
}

/** The launcher's shared widgets side by side with sample content, in the current theme. */
export function KitchenSinkScreen() {
  const toastStack = useToastStack();
  const { isLoading, load } = useSimulatedLoad();

  // Look is one of the toast components, and the stack gets a function that renders it. Without a
  // toast stack the press does nothing.
  const pushToast = (Look: (typeof Toasts)['Warning' | 'Error']) =>
    toastStack?.push(() => <Look>Hey there!</Look>, { durationMs: TOAST_DURATION_MS });

  // Spacers are added from the second item on, so they stand between rows and buttons and not
  // before the first. The buttons drawn from buttonRows get no onPress, since they are there for
  // their looks. The three update rows cover the first, middle and last place in a list.
  return (
    <ScreenContainer>
      <ScrollView>
        <SafeAreaTop />
        <View padding="medium">
          <Heading size="large">Kitchen Sink</Heading>
          <Spacer.Vertical size="medium" />

          <Heading>Load More Button</Heading>
          <BasicButton label="Load More" isLoading={isLoading} onPress={load} />
          <Spacer.Vertical size="medium" />

          <Heading>FlatList Loader</Heading>
          <FlatListLoader />
          <Spacer.Vertical size="medium" />

          <Heading>Basic Buttons</Heading>
          <Spacer.Vertical size="small" />
          {buttonRows.map((buttons, rowIndex) => (
            <React.Fragment key={rowIndex}>
              {rowIndex > 0 && <Spacer.Vertical size="small" />}
              <Row>
                {buttons.map(([label, type], index) => (
                  <React.Fragment key={type}>
                    {index > 0 && <Spacer.Horizontal size="small" />}
                    <BasicButton label={label} type={type} />
                  </React.Fragment>
                ))}
              </Row>
            </React.Fragment>
          ))}
          <Spacer.Vertical size="large" />

          <Heading>Toasts</Heading>
          <Spacer.Vertical size="small" />
          <Row>
            <BasicButton label="Warning" onPress={() => pushToast(Toasts.Warning)} />
            <Spacer.Horizontal size="small" />
            <BasicButton label="Error" onPress={() => pushToast(Toasts.Error)} />
          </Row>
          <Spacer.Vertical size="large" />

          <Heading>Update Rows</Heading>
          <Spacer.Vertical size="medium" />
          <KeldaUpdateRow update={sampleUpdate} isFirst isLoading={isLoading} onPress={load} />
          <Divider />
          <KeldaUpdateRow update={sampleUpdate} isLoading={isLoading} onPress={load} />
          <Divider />
          <KeldaUpdateRow update={sampleUpdate} isLast isLoading={isLoading} onPress={load} />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}
