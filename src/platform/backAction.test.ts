/*
 * Drives HistoryBackAction against jsdom's real window history instead of a mock. Each test adds
 * listeners, goes back, waits for the popstate and then checks who was called and what the history
 * stack looks like.
 */
import { HistoryBackAction } from './backAction';

// jsdom's history fires popstate on back() asynchronously, like a browser.
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

describe('HistoryBackAction', () => {
  it('absorbs every back press, hands it to the newest listener and keeps the page', async () => {
    const back = new HistoryBackAction(window);
    const older = vi.fn();
    const newer = vi.fn();
    back.addListener(older);
    const newerSub = back.addListener(newer);
    // Read after addListener, so the guard pushed on installing is already counted. Going back
    // leaves that entry as the forward one and the next push replaces it, hence the same length
    // after three presses.
    const depth = history.length;

    for (let i = 0; i < 3; i++) {
      // Must be armed before back(). The instance registered its own popstate handler earlier, so
      // it has run by the time this resolves.
      const p = popped();
      history.back();
      await p;
    }
    expect(newer).toHaveBeenCalledTimes(3);
    expect(older).not.toHaveBeenCalled();
    // The guard entry is back on top after each press: the app never navigates away.
    expect(history.state).toEqual({ kioskBackGuard: true });
    expect(history.length).toBe(depth);

    newerSub.dispose();
    const p = popped();
    history.back();
    await p;
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('after a reload, pushes a guard of its own over the one the earlier page left', async () => {
    history.replaceState({ kioskBackGuard: true }, '');
    const depth = history.length;
    const back = new HistoryBackAction(window);
    const listener = vi.fn();
    back.addListener(listener);
    expect(history.length).toBe(depth + 1);
    // The entry underneath is marked as a guard too, so this press pushes nothing, yet the
    // listener must still hear it.
    const p = popped();
    history.back();
    await p;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
