/**
 * Every primitive and widget of the design system on one page, in the current theme. The page follows the
 * browser's colour scheme, so switching it there redraws everything in the other theme.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logFailure } from '@/lib';
import {
  ActivityIndicator,
  BasicButton,
  Button,
  ChevronRightIcon,
  Divider,
  FlatList,
  FlatListLoader,
  Heading,
  Image,
  InfoIcon,
  ListButton,
  Row,
  SafeAreaTop,
  ScreenContainer,
  Spacer,
  StatusIndicator,
  Text,
  TextInput,
  ThemeProvider,
  UserIcon,
  View,
  WarningIcon,
  scale,
  useCurrentTheme,
  useOrvoTheme,
  type BasicButtonType,
} from '@/orvo-dev-client-components';

import logoPicture from '@/orvo-dev-client-components/assets/logo-icon.png';

import { loadWebFonts } from './fonts';

// Every list below comes from the tables of the primitives, so the page shows each variant there is.
const names = <Table extends object>(table: Table) =>
  Object.keys(table) as `${Extract<keyof Table, string>}`[];
/**
 * Serves twice: as the samples under "Highlight on press", and as the source of the button types
 * below.
 */
const highlightBackgrounds = names(Button.Container.variants.bg);
/**
 * `default` is a container background but no button type. The compiler takes the type predicate at
 * its word, so another background that is no `BasicButtonType` would have to be excluded here too.
 */
const buttonTypes = highlightBackgrounds.filter((type): type is BasicButtonType => type !== 'default');
const textColors = names(Text.variants.color);
const textWeights = names(Text.variants.weight);
const statuses = names(StatusIndicator.variants.status);
/**
 * Read from the horizontal spacer's table, because the samples that use these sizes are horizontal
 * gaps.
 */
const spacerSizes = names(Spacer.Horizontal.variants.size);
// A transparent sample would show nothing of its own.
const backgrounds = names(View.variants.bg).filter(bg => bg !== 'none');
// The default border frames every background sample above; the hairline frames the cards.
const borders = names(View.variants.border).filter(border => border !== 'default' && border !== 'hairline');
/**
 * The labels are also the React keys, so they must differ. Having more than two rows shows the
 * middle look as well as the first and last.
 */
const listRows = ['First row', 'Second row', 'Third row', 'Last row'];

/**
 * The bottom margin sets the distance between sections, so a section's content needs no closing
 * spacer.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View mb="large">
      <Heading size="small" color="secondary">
        {title}
      </Heading>
      <Spacer.Vertical size="small" />
      {children}
    </View>
  );
}

/**
 * Uses the hairline border, which is why that border has no sample of its own under "Backgrounds,
 * borders and inputs".
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <View bg="default" rounded="large" padding="medium" border="hairline">
      {children}
    </View>
  );
}

/**
 * Weights and colours follow the tables of `Text`, so a new one appears by itself. The heading and
 * text sizes are written out by hand and need a new line here when one is added.
 */
function Typography() {
  return (
    <Section title="Headings and text">
      <Card>
        <Heading size="large">Heading large</Heading>
        <Heading>Heading default</Heading>
        <Heading size="small">Heading small</Heading>
        <Spacer.Vertical size="small" />
        <Text size="large">Text large</Text>
        <Text size="medium">Text medium</Text>
        <Text>Text without a size</Text>
        <Text size="small">Text small</Text>
        <Text type="mono" size="small">
          type mono: const answer = 42;
        </Text>
        <Text align="center" leading="large">
          Centred, with the large leading
        </Text>
        <Spacer.Vertical size="small" />
        {textWeights.map(weight => (
          <Text key={weight} weight={weight}>
            weight {weight}
          </Text>
        ))}
        <Spacer.Vertical size="small" />
        {textColors.map(color => (
          <Text key={color} color={color} weight="medium">
            color {color}
          </Text>
        ))}
      </Card>
    </Section>
  );
}

/**
 * `loading` drives the "Load More" button alone; "Always loading" has the flag fixed, so the busy
 * look can be studied without pressing anything.
 */
function Buttons() {
  const [loading, setLoading] = useState(false);
  // Kept in a ref because the handle must survive redraws, while changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref at unmount, so it cancels the latest timer and no state is set on a
  // page that has gone. With no timer started it clears `undefined`, which does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const load = () => {
    setLoading(true);
    // Dropping the earlier timer makes the 2 seconds count from the latest call: calls at 0 and
    // 1500 ms end the loading look at 3500 ms, not at 2000.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setLoading(false), 2000);
  };

  // In the highlight samples the background's name doubles as the text colour. `disabled` is the
  // exception and passes no colour, and `ghost` also gets its matching border.
  return (
    <Section title="Buttons">
      <Row style={styles.wrap}>
        {buttonTypes.map(type => (
          <BasicButton key={type} label={type} type={type} />
        ))}
      </Row>
      <Spacer.Vertical size="small" />
      <Row style={styles.wrap} align="center">
        {buttonTypes.map(type => (
          <BasicButton key={type} label={type} type={type} size="small" />
        ))}
      </Row>
      <Spacer.Vertical size="small" />
      <Row align="center" style={styles.wrap}>
        <BasicButton label="Load More" isLoading={loading} onPress={load} />
        <BasicButton label="Always loading" type="primary" isLoading />
        <BasicButton label="With icon" type="secondary">
          <Spacer.Horizontal size="tiny" />
          <ChevronRightIcon size="small" />
        </BasicButton>
      </Row>
      <Spacer.Vertical size="medium" />
      <Text size="small" color="secondary">
        Highlight on press
      </Text>
      <Spacer.Vertical size="tiny" />
      <Row style={styles.wrap}>
        {highlightBackgrounds.map(bg => (
          <Button.HighlightOnPressContainer key={bg} bg={bg} border={bg === 'ghost' ? 'ghost' : undefined}>
            <View px="medium" py="small">
              <Button.Text color={bg === 'disabled' ? undefined : bg}>{bg}</Button.Text>
            </View>
          </Button.HighlightOnPressContainer>
        ))}
      </Row>
    </Section>
  );
}

/**
 * A spacer draws nothing, so each size stands between two dots whose distance shows it; the spacer
 * without a size pushes its two words apart instead. Statuses and spacer sizes come from the
 * tables, but the divider weights are listed here, with `as const` keeping them literal types for
 * the `weight` prop.
 */
function StatusAndShapes() {
  return (
    <Section title="Status, dividers, spacers and images">
      <Card>
        <Row align="center">
          {statuses.map(status => (
            <Row key={status} align="center" mx="tiny">
              <StatusIndicator status={status} size="small" />
              <Spacer.Horizontal size="micro" />
              <Text size="small">{status}</Text>
            </Row>
          ))}
        </Row>
        <Spacer.Vertical size="tiny" />
        <Row align="center">
          <StatusIndicator status="success" size="medium" />
          <Spacer.Horizontal size="small" />
          <Text size="small">medium dot</Text>
        </Row>
        <Spacer.Vertical size="medium" />
        {(['thin', 'normal', 'heavy'] as const).map(weight => (
          <View key={weight} my="tiny">
            <Text size="small" color="secondary">
              divider {weight}
            </Text>
            <Divider weight={weight} mt="micro" />
          </View>
        ))}
        <Spacer.Vertical size="medium" />
        {spacerSizes.map(size => (
          <Row key={size} align="center" my="micro">
            <StatusIndicator status="info" size="small" />
            <Spacer.Horizontal size={size} />
            <StatusIndicator status="info" size="small" />
            <Spacer.Horizontal size="small" />
            <Text size="small">spacer {size}</Text>
          </Row>
        ))}
        <Row align="center" my="micro">
          <Text size="small">flexible</Text>
          <Spacer.Horizontal />
          <Text size="small">spacer</Text>
        </Row>
        <Spacer.Vertical size="medium" />
        <Row align="center">
          <Image source={logoPicture} />
          <Spacer.Horizontal size="small" />
          <Image source={logoPicture} size="large" rounded="medium" />
          <Spacer.Horizontal size="small" />
          <UserIcon size="tiny" />
          <Spacer.Horizontal size="small" />
          <UserIcon size="small" />
          <Spacer.Horizontal size="small" />
          <UserIcon size="large" />
          <Spacer.Horizontal size="small" />
          <UserIcon size="xl" rounded="full" style={{ backgroundColor: '#8a66cc' }} />
          <Spacer.Horizontal size="small" />
          <InfoIcon size="large" />
          <Spacer.Horizontal size="small" />
          <WarningIcon size="large" />
          <Spacer.Horizontal size="small" />
          <View width="8" height="8" align="centered">
            <ActivityIndicator size="large" />
          </View>
        </Row>
      </Card>
    </Section>
  );
}

/**
 * The background samples all carry the default border, so one that matches the page's own colour
 * can still be made out. The border samples set no background, which leaves the border as the
 * thing to compare.
 */
function Surfaces() {
  return (
    <Section title="Backgrounds, borders and inputs">
      <Row style={styles.wrap}>
        {backgrounds.map(bg => (
          <View key={bg} bg={bg} padding="small" rounded="medium" border="default">
            <Text size="small">bg {bg}</Text>
          </View>
        ))}
        {borders.map(border => (
          <View key={border} padding="small" rounded="medium" border={border}>
            <Text size="small">border {border}</Text>
          </View>
        ))}
        <View padding="small" rounded="medium" bg="default" shadow="small">
          <Text size="small">shadow small</Text>
        </View>
      </Row>
      <Spacer.Vertical size="medium" />
      <TextInput
        placeholder="http://10.0.2.2:8081"
        border="default"
        rounded="medium"
        px="small"
        py="small"
        shadow="input"
        autoCapitalize="none"
      />
      <Spacer.Vertical size="small" />
      <TextInput placeholder="Monospace, secondary" type="mono" color="secondary" px="small" py="small" />
    </Section>
  );
}

/**
 * The position decides each row's look: of four rows, index 0 is first and index 3 is last. The
 * divider goes before each row but the first, which gives three dividers and none at the outer
 * edges.
 */
function ListCard() {
  return (
    <Section title="List buttons">
      <View>
        {listRows.map((label, index) => (
          <React.Fragment key={label}>
            {index > 0 && <Divider />}
            <ListButton isFirst={index === 0} isLast={index === listRows.length - 1}>
              <Row align="center">
                <Text>{label}</Text>
                <Spacer.Horizontal />
                <ChevronRightIcon size="small" />
              </Row>
            </ListButton>
          </React.Fragment>
        ))}
      </View>
    </Section>
  );
}

/**
 * Holds most of the showcase, so that it scrolls together with the list instead of needing a
 * scroll view around it. It is passed to the list as a component, so it must stay at module level:
 * a function created inside `Showcase` would be a new component type on each redraw, and a refresh
 * would remount the sections and lose their state.
 */
function Header() {
  // Read through the hook, as this component gets no props from `Showcase`; it redraws when the
  // theme changes.
  const theme = useCurrentTheme();
  return (
    <View>
      <SafeAreaTop />
      <View py="large">
        <Heading size="large">Design system</Heading>
        <Text color="secondary">
          Current theme: {theme}. Switch the browser's colour scheme to see the other one.
        </Text>
      </View>
      <Typography />
      <Buttons />
      <StatusAndShapes />
      <Surfaces />
      <ListCard />
      <Heading size="small" color="secondary">
        FlatList (pull to refresh)
      </Heading>
      <Spacer.Vertical size="small" />
    </View>
  );
}

/**
 * At module level for the same reason as `Header`: the list keeps it mounted when `Showcase`
 * redraws.
 */
function Footer() {
  return (
    <View mt="large">
      <Heading size="small" color="secondary">
        FlatList loader
      </Heading>
      <FlatListLoader />
    </View>
  );
}

/**
 * Built once, so the list gets the same array on each redraw. The name serves as the id, so names
 * have to be unique for `keyExtractor`.
 */
const sampleRows = ['Alpha', 'Beta', 'Gamma'].map(name => ({ id: name, name }));

/**
 * Separate from `DesignSystemPage` because it reads the theme, and a hook sees only providers
 * above its own component.
 */
function Showcase() {
  const theme = useOrvoTheme();
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page during a refresh cancels its pending end.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Depends on nothing but a state setter and a ref, both stable, so the empty dependency list is
  // correct and the list keeps one `onRefresh`.
  const refresh = useCallback(() => {
    setRefreshing(true);
    // A second refresh starts the wait afresh: calls at 0 and 200 ms end it at 500 ms, where the
    // first timer would have ended it at 300.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), 300);
  }, []);

  // The outermost view is React Native's own, since the screen colour is taken from the theme
  // object and given as a plain style. The list's position flags use `sampleRows.length`, so they
  // follow the data if rows are added.
  return (
    <RNView style={[styles.page, { backgroundColor: theme.background.screen }]}>
      <ScreenContainer>
        <View px="medium" flex="1">
          <FlatList
            data={sampleRows}
            keyExtractor={row => row.id}
            isRefreshing={refreshing}
            onRefresh={refresh}
            ListHeaderComponent={Header}
            ItemSeparatorComponent={Divider}
            ListFooterComponent={Footer}
            renderItem={({ item, index }) => (
              <ListButton isFirst={index === 0} isLast={index === sampleRows.length - 1}>
                <Row align="center">
                  <StatusIndicator status="success" size="small" />
                  <Spacer.Horizontal size="small" />
                  <Text>{item.name}</Text>
                </Row>
              </ListButton>
            )}
          />
        </View>
      </ScreenContainer>
    </RNView>
  );
}

/**
 * Sets up the surroundings the samples depend on: the safe area for `SafeAreaTop`, and a theme
 * with no preference, which leaves the choice to the browser's colour scheme.
 */
export function DesignSystemPage() {
  useEffect(() => {
    // Nothing waits for the fonts: the page is drawn at once, and a failed load is logged while
    // the page stays usable.
    loadWebFonts().catch(logFailure);
  }, []);

  return (
    <SafeAreaProvider>
      <ThemeProvider themePreference="no-preference">
        <Showcase />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * `wrap` lets rows of samples break on a narrow window; its gap also separates the lines, so the
 * samples need no margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  wrap: { flexWrap: 'wrap', gap: scale.small },
});
