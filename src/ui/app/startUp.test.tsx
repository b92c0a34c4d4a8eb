/*
 * Runs `startUp` against doubles that log their calls into one `steps` array, so the order of the
 * whole sequence can be compared at once. Two deferred promises hold back the lights and the
 * full-screen request; the test releases them one at a time and checks how far start-up got in
 * between.
 */
import { IdleTimerController } from '@/core/idleTimerController';
import { getDebugLog } from '@/base/log';
import { ModalService } from '@/core/services/modalService';
import type { Platform } from '@/platform/platform';
import { startUp } from './startUp';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires after the promise callbacks already queued, so start-up has run on to its
 * next unresolved wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('startUp', () => {
  it('waits for the lights, switches them off without waiting, disables the idle timer, then draws once full screen was asked for', async () => {
    const steps: string[] = [];
    const lightsReady = deferred();
    const immersive = deferred();
    const idle = new IdleTimerController();
    const lights = {
      configure: ({ log }: { log(line: string): void }) => log('OrvixLights: configured'),
      initialize: () => (steps.push('lights.initialize'), lightsReady.promise),
      // Never answers: start-up must not wait for it.
      setAllOff: () => (steps.push('lights.setAllOff'), new Promise<void>(() => {})),
    };
    const platform = {
      lights,
      systemUi: { requestImmersiveSticky: () => (steps.push('immersive'), immersive.promise) },
      appUpdates: { start: () => steps.push('appUpdates.start') },
    } as unknown as Platform;
    const render = vi.fn(() => steps.push('render'));

    const done = startUp({ platform, idle, modals: new ModalService(), render });
    await settle();
    expect(steps).toEqual(['lights.initialize']);
    // Reading the duration throws until the timer is initialized, which shows that start-up leaves
    // it alone while the lights are pending.
    expect(() => idle.currentDuration).toThrow();

    lightsReady.resolve();
    await settle();
    // `immersive` follows although the promise of `setAllOff` never settles, so start-up cannot be
    // awaiting it.
    expect(steps).toEqual(['lights.initialize', 'lights.setAllOff', 'immersive']);
    expect(idle.currentDuration).toBe(300_000);
    expect(idle.enabled.value).toBe(false);
    expect(render).not.toHaveBeenCalled();

    immersive.resolve();
    await done;
    expect(steps.slice(-2)).toEqual(['render', 'appUpdates.start']);
    expect(render).toHaveBeenCalledTimes(1);
    // The gateway's lines land in the app's debug log.
    expect(getDebugLog()).toContain('OrvixLights: configured');
  });
});
