import { createRoot } from 'react-dom/client';
import { IdleTimerController } from '@/core/idleTimerController';
import { debugLog, exposeDebugLog } from '@/base/log';
import { ModalService } from '@/core/services/modalService';
import { createBrowserPlatform } from '@/platform/browserPlatform';
import { startUp } from '@/ui/app/startUp';
import { previewPlatform } from '@/ui/devicePreview/previewPlatform';
import { devicePreviewSwitchedOn } from '@/ui/devicePreview/previewSetting';

// `kioskLog()` in the browser console of any build: the debug log as text.
exposeDebugLog(window);

// The preview brings the simulated pad; it must answer before start-up asks for the lights.
// Only the preview loads it: a kiosk's start-up chunk goes without.
const devicePreview = devicePreviewSwitchedOn(window.location.search, import.meta.env.DEV);
const padReady = devicePreview
  ? import('@/ui/devtools/simulatedPad')
      .then(({ SimulatedPad }) => SimulatedPad.install())
      // Without it the preview starts as a kiosk without a pad does.
      .catch((e: unknown) => debugLog(`The simulated pad did not load: ${String(e)}`))
  : Promise.resolve();

void padReady.then(() =>
  startUp({
    platform: devicePreview ? previewPlatform(createBrowserPlatform()) : createBrowserPlatform(),
    idle: new IdleTimerController(),
    modals: new ModalService(),
    // A plain render: the first screen is built in one go, about 120 ms at 4× CPU now that
    // the design frame lays the app out once; as a transition, its slices and the frames
    // between them put the first paint about 90 ms later.
    render: (app) => createRoot(document.getElementById('root')!).render(app),
    devicePreview,
  }),
);
