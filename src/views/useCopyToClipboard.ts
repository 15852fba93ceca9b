import { useCallback, useEffect, useState } from 'react';

import { copyToClipboardAsync } from '@/host';
import { logFailure } from '@/lib';

/** How long a copy control says "Copied to clipboard!". */
const COPY_CONFIRMATION_MS = 3000;

/**
 * Hands a text to the host's clipboard and tells the calling view to confirm it: `isCopied` is true at
 * once and for 3000 ms after, or only until the clipboard refuses the text.
 */
export function useCopyToClipboard() {
  const [copiedText, setCopiedText] = useState('');

  // Each new text starts its own confirmation; leaving the screen cancels the pending one.
  useEffect(() => {
    if (copiedText === '') return;
    const timer = setTimeout(() => setCopiedText(''), COPY_CONFIRMATION_MS);
    return () => clearTimeout(timer);
  }, [copiedText]);

  const copy = useCallback((text: string) => {
    setCopiedText(text);
    copyToClipboardAsync(text).catch((error: unknown) => {
      setCopiedText('');
      logFailure(error);
    });
  }, []);

  return { isCopied: copiedText !== '', copy };
}
