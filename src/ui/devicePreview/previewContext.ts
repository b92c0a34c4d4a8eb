import { createContext } from 'react';
import type { DevicePreviewConfig } from './devicePreviewConfig';

export const DevicePreviewContext = createContext<DevicePreviewConfig | null>(null);

/** What the framed app needs from the preview around it: where its sheets and dialogs go. */
export interface PreviewRuntime {
  overlayHost: HTMLElement;
}

export const PreviewRuntimeContext = createContext<PreviewRuntime | null>(null);
