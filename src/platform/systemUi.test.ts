import { BrowserSystemUi } from './systemUi';

function fakeDocument(grantWithoutGesture: boolean) {
  const doc = document.implementation.createHTMLDocument('kiosk');
  let fullscreen: Element | null = null;
  let gesture = false;
  const request = vi.fn(async () => {
    if (!grantWithoutGesture && !gesture) throw new TypeError('Permissions check failed');
    fullscreen = doc.documentElement;
  });
  doc.documentElement.requestFullscreen = request;
  Object.defineProperty(doc, 'fullscreenElement', { get: () => fullscreen });
  const touch = () => {
    gesture = true;
    doc.dispatchEvent(new Event('pointerup'));
    gesture = false;
  };
  return { doc, request, touch, exit: () => (fullscreen = null) };
}

describe('BrowserSystemUi', () => {
  it('asks once and resolves when the browser grants full screen', async () => {
    const { doc, request } = fakeDocument(true);
    const ui = new BrowserSystemUi(doc);
    await ui.requestImmersiveSticky();
    await ui.requestImmersiveSticky();
    expect(request).toHaveBeenCalledTimes(1);
    expect(doc.fullscreenElement).toBe(doc.documentElement);
  });

  it('resolves when refused without a gesture and asks again on the first touch, once', async () => {
    const { doc, request, touch } = fakeDocument(false);
    const ui = new BrowserSystemUi(doc);
    await expect(ui.requestImmersiveSticky()).resolves.toBeUndefined();
    // Rebuilds keep asking while refused: no new attempt until the touch that can succeed.
    await ui.requestImmersiveSticky();
    expect(request).toHaveBeenCalledTimes(1);

    touch();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
    expect(doc.fullscreenElement).toBe(doc.documentElement);
    touch();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
