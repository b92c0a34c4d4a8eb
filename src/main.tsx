import { createRoot } from 'react-dom/client';
import { OrvixLights } from 'orvix-native';
import { IdleTimerController } from '@/core/idleTimerController';
import { createBrowserPlatform } from '@/platform/browserPlatform';
import { startUp } from '@/ui/app/startUp';

void startUp({
  platform: createBrowserPlatform(),
  lights: OrvixLights,
  idle: IdleTimerController.instance,
  render: (app) => createRoot(document.getElementById('root')!).render(app),
});
