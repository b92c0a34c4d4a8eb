/*
 * Holds the page flow's load open behind a promise and checks that `selectKiosk` sets no station
 * and notifies no subscriber until that load has settled, whether it succeeds or fails.
 */
import { StationMode } from '@/core/station/stationMode';
import { MemoryPreferences } from '@/platform/testing/memoryPreferences';
import { AppController } from './appController';

describe('AppController', () => {
  it.each([
    ['once the page flow has loaded', () => Promise.resolve()],
    ['even when the page flow failed to load', () => Promise.reject(new Error('offline'))],
  ])('starts a station %s, never before', async (_case, outcome) => {
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const app = new AppController(
      new MemoryPreferences(),
      new MemoryPreferences(),
      { dismissAll: () => {} },
      { prepareFlow: () => loaded.then(outcome) },
    );
    const changes = vi.fn();
    app.subscribe(changes);
    const selected = app.selectKiosk(4, StationMode.juice);
    // One timer turn lets the in-memory arrow read finish, so the load is all the selection still
    // waits for.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.stationMode).toBeNull();
    expect(changes).not.toHaveBeenCalled();
    release();
    await selected;
    expect(app.stationMode).toBe(StationMode.juice);
    expect(app.kioskId).toBe(4);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
