import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { addDeepLinkListener, getPendingDeepLink, type Subscription } from '@/host';
import { logFailure } from '@/lib';

import { useModalStack } from './overlays';

type PendingDeepLink = {
  pendingDeepLink: string;
  setPendingDeepLink: (link: string) => void;
};

const PendingDeepLinkContext = createContext<PendingDeepLink | undefined>(undefined);

type Props = {
  initialPendingDeepLink?: string;
  /** The modal that shows a link the host handed over; of one identity for the provider's lifetime. */
  renderModal: (link: string) => ReactNode;
  children?: ReactNode;
};

/**
 * Holds the deep link that the host keeps for the next app to open, and shows each link the host
 * hands over in the modal of `renderModal`: the one waiting at start and every one delivered later,
 * even a link already shown.
 */
export function PendingDeepLinkProvider({ initialPendingDeepLink = '', renderModal, children }: Props) {
  const [pendingDeepLink, setPendingDeepLink] = useState(initialPendingDeepLink);
  const modalStack = useModalStack();

  useEffect(() => {
    // Scoped to this run of the effect rather than to the view (as useMountedRef is): a run that a new
    // modal stack has replaced must not show its late link as well.
    let isCurrentRun = true;
    const show = (link: unknown) => {
      if (!isCurrentRun || typeof link !== 'string' || link === '') {
        return;
      }
      setPendingDeepLink(link);
      modalStack.push(() => renderModal(link));
    };

    getPendingDeepLink().then(show).catch(logFailure);

    let subscription: Subscription | undefined;
    try {
      subscription = addDeepLinkListener(event => show(event?.url));
    } catch (error) {
      logFailure(error);
    }

    return () => {
      isCurrentRun = false;
      subscription?.remove();
    };
  }, [modalStack, renderModal]);

  const value = useMemo(() => ({ pendingDeepLink, setPendingDeepLink }), [pendingDeepLink]);
  return <PendingDeepLinkContext.Provider value={value}>{children}</PendingDeepLinkContext.Provider>;
}

/** The pending deep link and its setter; nothing outside a `PendingDeepLinkProvider`. */
export function usePendingDeepLink(): PendingDeepLink | undefined {
  return useContext(PendingDeepLinkContext);
}
