import { lazy, Suspense, useContext, type ReactNode } from 'react';
import { debugLog } from '@/base/log';
import type { DevicePreviewConfig } from './devicePreviewConfig';
import { OverlayContainerContext } from '@/ui/components/overlayContainer';
import { DevicePreviewContext, PreviewRuntimeContext } from './previewContext';

type ShellProps = { config: DevicePreviewConfig; builder: () => ReactNode };

// Loaded only when switched on: a kiosk in service never downloads the frame or the tools.
// Should the tools fail to load, the app still runs, unframed.
const PreviewShell = lazy(() =>
  import('./PreviewShell').catch((error: unknown) => {
    debugLog(`DevicePreview: Could not load the preview, showing the app alone: ${String(error)}`);
    return { default: ({ builder }: ShellProps) => <>{builder()}</> };
  }),
);

// Only the preview shows them; a kiosk in service never downloads them.
const DevToolsSnackBars = lazy(() =>
  import('@/ui/devtools/DevToolsSnackBars').then((m) => ({ default: m.DevToolsSnackBars })),
);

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
  if (!config.enabled) {
    return (
      <DevicePreviewContext.Provider value={config}>{builder()}</DevicePreviewContext.Provider>
    );
  }
  return (
    <DevicePreviewContext.Provider value={config}>
      <Suspense
        fallback={
          <div style={{ position: 'fixed', inset: 0, background: config.backgroundColor }} />
        }
      >
        <PreviewShell config={config} builder={builder} />
      </Suspense>
    </DevicePreviewContext.Provider>
  );
}

/** The wrapper's hook into the app shell; with the wrapper switched off it passes the app through. */
export function DevicePreviewAppHook({ children }: { children: ReactNode }) {
  const runtime = useContext(PreviewRuntimeContext);
  if (!runtime) return <>{children}</>;
  return (
    <OverlayContainerContext.Provider value={runtime.overlayHost}>
      {children}
      <Suspense fallback={null}>
        <DevToolsSnackBars />
      </Suspense>
    </OverlayContainerContext.Provider>
  );
}
