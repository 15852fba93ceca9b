/*
 * Draws toast messages in three tones. Each toast puts its content in the shared ToastBox, which
 * sets the background, border and spacing, and passes its children through textOr, which styles a
 * plain string and leaves other content alone. The colour and line limit of a message therefore
 * apply to strings, while the box applies to whatever is given.
 */
import React, { type ReactNode } from 'react';

import { Heading, Row, Spacer, Text, View, WarningIcon } from '@/orvo-dev-client-components';

type ToastProps = {
  /** A text, or a text view of the caller's own. */
  children: ReactNode;
};

function ToastBox({ tone, children }: { tone: 'error' | 'warning' | 'default'; children: ReactNode }) {
  return (
    <View bg={tone} border={tone} rounded="medium" padding="medium" mx="large">
      {children}
    </View>
  );
}

/**
 * The test is for a single string. JSX that mixes text with an expression, such as `Try {n}`,
 * arrives as an array and goes through unwrapped, so a caller with such content has to bring its
 * own Text.
 */
const textOr = (content: ReactNode, asText: (text: string) => ReactNode) =>
  typeof content === 'string' ? asText(content) : content;

function ErrorToast({ children }: ToastProps) {
  return (
    <ToastBox tone="error">
      {textOr(children, message => (
        <Text color="error" numberOfLines={4}>
          {message}
        </Text>
      ))}
    </ToastBox>
  );
}

/**
 * The icon and title are drawn outside textOr, so they appear even when the caller supplies its
 * own view as the message.
 */
function WarningToast({ children }: ToastProps) {
  return (
    <ToastBox tone="warning">
      <Row align="center">
        <WarningIcon size="small" />
        <Spacer.Horizontal size="tiny" />
        <Heading size="small" color="warning">
          Warning
        </Heading>
      </Row>
      <Spacer.Vertical size="small" />
      {textOr(children, message => (
        <Text size="small" color="warning">
          {message}
        </Text>
      ))}
    </ToastBox>
  );
}

function InfoToast({ children }: ToastProps) {
  return (
    <ToastBox tone="default">
      {textOr(children, message => (
        <Text>{message}</Text>
      ))}
    </ToastBox>
  );
}

/** The three looks of a toast, for the render functions given to the toast stack. */
export const Toasts = { Error: ErrorToast, Warning: WarningToast, Info: InfoToast } as const;
