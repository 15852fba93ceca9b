import { createContext, type ReactNode } from 'react';

/**
 * Lets a layer nested inside the modal stack's provider be drawn above the modals: the provider
 * draws whatever is put here after its modal layer. The toast stack uses it so that toasts show over
 * every screen and modal.
 */
export const TopLayerContext = createContext<((layer: ReactNode) => void) | undefined>(undefined);
