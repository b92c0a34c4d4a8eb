import type { ReactNode } from 'react';
import { debugLog } from '@/base/log';
import { IdleTimerController } from '@/core/idleTimerController';
import type { ModalService } from '@/core/services/modalService';
import type { Platform } from '@/platform/platform';
import { DevicePreview } from '@/ui/devicePreview/DevicePreview';
import {
  buildTabletProfile,
  buildTenInchTabletProfile,
  devicePreviewTools,
} from '@/ui/devicePreview/devicePreviewConfig';
import { IdleTimerProvider } from '@/ui/hooks/idleTimerContext';
import { createKioskHandles, KioskHandlesProvider } from '@/ui/hooks/kioskHandles';
import { ModalsProvider } from '@/ui/hooks/modalsContext';
import { App } from './App';
import { PlatformProvider } from '@/ui/hooks/platformContext';

export interface StartUpDeps {
  platform: Platform;
  idle: IdleTimerController;
  /** The app's sheets and dialogs, shown on the navigator once it is drawn. */
  modals: ModalService;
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
  modals,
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
        <ModalsProvider service={modals}>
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
        </ModalsProvider>
      </IdleTimerProvider>
    </PlatformProvider>,
  );
  // New builds and offline starts: once the page has loaded, never before its first frame.
  platform.appUpdates.start();
}
