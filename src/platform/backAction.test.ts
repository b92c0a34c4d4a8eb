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
    const depth = history.length;

    for (let i = 0; i < 3; i++) {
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
});
