import type { ReactNode } from 'react';
import { debugLog } from '@/base/log';
import { IdleTimerController } from '@/core/idleTimerController';
import type { Platform } from '@/platform/platform';
import { DevicePreview } from '@/ui/devicePreview/DevicePreview';
import {
  buildTabletProfile,
  buildTenInchTabletProfile,
  devicePreviewTools,
} from '@/ui/devicePreview/devicePreviewConfig';
import { IdleTimerProvider } from '@/ui/hooks/idleTimerContext';
import { createKioskHandles, KioskHandlesProvider } from '@/ui/hooks/kioskHandles';
import { App } from './App';
import { PlatformProvider } from '@/ui/hooks/platformContext';

export interface StartUpDeps {
  platform: Platform;
  idle: IdleTimerController;
  /** Draws the first frame; nothing is drawn before it is called. */
  render(app: ReactNode): void;
  /** A development setting: frame the app as the tablet, with the tool panel. Off unless given. */
  devicePreview?: boolean;
}

/**
 * The program's entry, in its order: lights, idle timer, full screen, then the first frame,
 * then the service worker.
 */
export async function startUp({
  platform,
  idle,
  render,
  devicePreview = false,
}: StartUpDeps): Promise<void> {
  const tabletProfile = buildTabletProfile();
  const { lights } = platform;
  lights.configure({ log: debugLog });
  await lights.initialize();
  void lights.setAllOff();
  idle.initialize();
  // No countdown runs until the root shows a kiosk.
  idle.setEnabled(false);
  await platform.systemUi.requestImmersiveSticky();
  render(
    <PlatformProvider platform={platform}>
      <IdleTimerProvider controller={idle}>
        <KioskHandlesProvider handles={createKioskHandles()}>
          <DevicePreview
            config={{
              enabled: devicePreview,
              backgroundColor: 'grey',
              devices: [tabletProfile, buildTenInchTabletProfile()],
              defaultDevice: tabletProfile,
              tools: devicePreviewTools,
            }}
            builder={() => <App />}
          />
        </KioskHandlesProvider>
      </IdleTimerProvider>
    </PlatformProvider>,
  );
  // New builds and offline starts: once the page has loaded, never before its first frame.
  platform.appUpdates.start();
}
