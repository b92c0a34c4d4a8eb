import { createContext, useContext } from 'react';

/** The element full-screen layers (sheets, dialogs) are drawn in; none means the page's body. */
export const OverlayContainerContext = createContext<HTMLElement | null>(null);

/** The framed screen while the device preview is on, so a sheet covers the tablet, not the window. */
export function useOverlayContainer(): HTMLElement {
  return useContext(OverlayContainerContext) ?? document.body;
}
