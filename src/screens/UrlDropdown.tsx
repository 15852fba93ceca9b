import React, { useRef, useState } from 'react';
import { StyleSheet, type TextInput as RNTextInput } from 'react-native';

import {
  ActivityIndicator,
  Button,
  ChevronRightIcon,
  Row,
  Spacer,
  Text,
  TextInput,
  View,
  scale,
  useOrvoTheme,
} from '@/orvo-dev-client-components';

import { debounce, validateUrl } from './urlRules';

type Props = {
  /** The text the home screen holds for the field. */
  inputValue: string;
  setInputValue: (text: string) => void;
  /** Opens the given URL. */
  onSubmit: (url: string) => void;
  /** True while the held text is the URL being opened. */
  isLoading: boolean;
};

/** The fold-out section at the foot of the servers card, for a server URL typed by hand. */
export function UrlDropdown({ inputValue, setInputValue, onSubmit, isLoading }: Props) {
  const [open, setOpen] = useState(false);
  const [valid, setValid] = useState(() => validateUrl(inputValue));
  const [pressed, setPressed] = useState(false);
  // The field's newest text: the held text follows it 200 ms later. A field opened again starts from
  // it, so that the hint and the button always speak of the text the user sees.
  const [typed, setTyped] = useState(inputValue);
  const field = useRef<RNTextInput>(null);
  const theme = useOrvoTheme();

  // Takes the setter with each call, so the one that runs is the newest the home screen gave.
  const [settle] = useState(() =>
    debounce((text: string, hold: (text: string) => void) => {
      setValid(validateUrl(text));
      hold(text);
    }),
  );

  const connect = () => {
    onSubmit(inputValue);
    field.current?.blur();
  };

  // Enter or Go acts on the text the user sees, settling it at once instead of 200 ms later. The focus
  // goes first: a browser reports the blur at once, judging the text held until now, and the newest text
  // must have the last word.
  const submitTyped = () => {
    const isUrl = validateUrl(typed);
    const opens = isUrl && !isLoading;
    if (opens) field.current?.blur();
    setValid(isUrl);
    setInputValue(typed);
    if (opens) onSubmit(typed);
  };

  return (
    <View>
      <Button.Container
        testID="DevLauncherURLToggle"
        roundedTop="none"
        roundedBottom={open ? 'none' : 'large'}
        accessibilityState={{ expanded: open }}
        style={{ backgroundColor: theme.background[pressed ? 'secondary' : 'default'] }}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={() => setOpen(isOpen => !isOpen)}
      >
        <Row align="center" padding="medium">
          <View width="6" align="centered">
            <ChevronRightIcon style={open ? styles.chevronOpen : styles.chevronClosed} />
          </View>
          <Spacer.Horizontal size="small" />
          <Text>Enter URL manually</Text>
        </Row>
      </Button.Container>

      {open && (
        <View roundedBottom="large" px="medium" pb="medium">
          <View>
            <View border="default" rounded="medium" shadow="small" bg="default">
              <UrlField
                ref={field}
                defaultValue={typed}
                onChangeText={text => {
                  setTyped(text);
                  settle(text, setInputValue);
                }}
                onBlur={() => setValid(validateUrl(inputValue))}
                onSubmitEditing={submitTyped}
              />
            </View>
            {!valid && inputValue !== '' && (
              <View style={styles.hint} pointerEvents="none">
                <Text size="small" color="error">
                  Invalid URL
                </Text>
              </View>
            )}
          </View>
          <Spacer.Vertical size="xl" />
          <Button.FadeOnPressContainer
            testID="DevLauncherLoadAppButton"
            bg={valid ? 'tertiary' : 'disabled'}
            py="small"
            disabled={!valid || isLoading}
            accessibilityState={{ disabled: !valid || isLoading, busy: isLoading }}
            onPress={connect}
          >
            <Button.Text
              align="center"
              weight="semibold"
              color="tertiary"
              style={isLoading ? styles.hidden : undefined}
            >
              Connect
            </Button.Text>
            {/* The label keeps its room, unseen, and the spinner alone stands out in the label's own colour. */}
            {isLoading && (
              <View inset="full" align="centered" pointerEvents="none">
                <ActivityIndicator size="small" color={theme.button.tertiary.foreground} />
              </View>
            )}
          </Button.FadeOnPressContainer>
        </View>
      )}
    </View>
  );
}

type FieldProps = {
  ref: React.Ref<RNTextInput>;
  defaultValue: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  onSubmitEditing: () => void;
};

function UrlField(props: FieldProps) {
  const theme = useOrvoTheme();
  return (
    <TextInput
      {...props}
      testID="DevLauncherURLInput"
      accessibilityLabel="Development server URL"
      autoFocus
      placeholder="http://10.0.0.25:8081"
      placeholderTextColor={theme.text.secondary}
      keyboardType="url"
      returnKeyType="go"
      // An invalid text keeps the focus, so the user can mend it at once.
      submitBehavior="submit"
      autoCapitalize="none"
      autoComplete="off"
      autoCorrect={false}
      clearButtonMode="while-editing"
      padding="small"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  chevronClosed: { transform: [{ rotate: '0deg' }] },
  chevronOpen: { transform: [{ translateX: -3 }, { rotate: '90deg' }] },
  // Hangs under the field without pushing the button down.
  hint: { position: 'absolute', top: '100%', left: 0, paddingTop: scale.tiny },
});
