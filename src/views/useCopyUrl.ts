import { useMemo } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

import { useCopyToClipboard } from './useCopyToClipboard';

const COPIED = 'Copied to clipboard!';
const COPY_ACTION = 'longpress';

/**
 * Lets a row that opens something copy its URL instead, with a long press (or the screen reader's
 * action named "Copy URL"): the row spreads `copyProps` on its press container and shows `urlLine`
 * where its URL stands, which reads "Copied to clipboard!" for 3000 ms, or only until the clipboard
 * refuses the URL. A tap still opens. A row without a URL copies nothing.
 */
export function useCopyUrl(url: string) {
  const { isCopied, copy } = useCopyToClipboard();
  const copyProps = useMemo(
    () =>
      url === ''
        ? {}
        : {
            onLongPress: () => copy(url),
            accessibilityActions: [{ name: COPY_ACTION, label: 'Copy URL' }],
            onAccessibilityAction: (event: AccessibilityActionEvent) => {
              if (event.nativeEvent.actionName === COPY_ACTION) copy(url);
            },
          },
    [url, copy],
  );
  return { isCopied, urlLine: isCopied ? COPIED : url, copyProps };
}
