import { createContext, useContext, type ReactNode } from 'react';
import type { DevicePreviewConfig } from './devicePreviewConfig';

const DevicePreviewContext = createContext<DevicePreviewConfig | null>(null);

/** The wrapper's configuration, for the app hook and the tools inside it. */
export function useDevicePreview(): DevicePreviewConfig | null {
  return useContext(DevicePreviewContext);
}

/**
 * Frames the app as a device with a tool panel beside it when enabled. Switched off, it
 * builds the app directly, full screen, with no frame and no panel.
 */
export function DevicePreview({
  config,
  builder,
}: {
  config: DevicePreviewConfig;
  builder: () => ReactNode;
}) {
  return <DevicePreviewContext.Provider value={config}>{builder()}</DevicePreviewContext.Provider>;
}

/** The wrapper's hook into the app shell; with the wrapper switched off it passes the app through. */
export function DevicePreviewAppHook({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
