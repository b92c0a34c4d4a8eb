/*
 * Checks the preview model's sizes, defaults and notifications, then the two scaling functions on
 * plain numbers. The model cases each build their own state, so no setting carries over from one
 * to the next.
 */
import { buildTabletProfile, devicePreviewTools } from './devicePreviewConfig';
import { DevicePreviewModel, fitScale, snapScale, type Orientation } from './previewModel';

/**
 * The list holds a single tablet, 400 × 640, which is also the default device.
 */
function previewState() {
  const tablet = buildTabletProfile();
  return new DevicePreviewModel({
    enabled: true,
    backgroundColor: 'grey',
    devices: [tablet],
    defaultDevice: tablet,
    tools: devicePreviewTools,
  });
}

describe('DevicePreviewState', () => {
  // The keyboard takes 40% of the height in portrait, 640 − 256 = 384, and 50% in landscape, 400 −
  // 200 = 200. The width is untouched.
  it.each<[Orientation, boolean, [number, number], [number, number]]>([
    ['portrait', false, [400, 640], [400, 640]],
    ['landscape', false, [640, 400], [640, 400]],
    ['portrait', true, [400, 640], [400, 384]],
    ['landscape', true, [640, 400], [640, 200]],
  ])('held %s with the keyboard %s: screen %j, app %j', (orientation, keyboard, screen, app) => {
    const state = previewState();
    state.setOrientation(orientation);
    state.setKeyboardVisible(keyboard);
    expect([state.screenSize.width, state.screenSize.height]).toEqual(screen);
    expect([state.appSize.width, state.appSize.height]).toEqual(app);
  });

  it('starts on the default device, upright, framed, without a keyboard, and ignores unknown models', () => {
    const state = previewState();
    const seen = vi.fn();
    state.subscribe(seen);
    state.selectDevice('Some phone');
    expect(state.device.name).toBe('Generic Android tablet');
    expect([state.orientation, state.frameVisible, state.keyboardVisible]).toEqual([
      'portrait',
      true,
      false,
    ]);
    // An unknown name changes nothing and must not notify either; the real change below notifies
    // exactly once.
    expect(seen).not.toHaveBeenCalled();
    state.setFrameVisible(false);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('scaling the device into the window', () => {
  // The tighter side decides: 200 / 400 = 0.5 wins over 2000 / 640. An empty space would give 0
  // and is raised to 0.05.
  it.each([
    [{ width: 888, height: 1368 }, { width: 444, height: 684 }, 2],
    [{ width: 444, height: 342 }, { width: 444, height: 684 }, 0.5],
    [{ width: 200, height: 2000 }, { width: 400, height: 640 }, 0.5],
    [{ width: 0, height: 0 }, { width: 400, height: 640 }, 0.05],
  ])('fits %j around %j at %f', (space, content, scale) => {
    expect(fitScale(space, content)).toBe(scale);
  });

  // At ratio 1, 1.17 × 80 = 93.6 drops to 93 / 80 = 1.1625. For 0.004 the step count drops to 0,
  // so the scale comes back unsnapped.
  it.each([
    // 400 × 640 covers whole pixels in steps of 1/80 at ratio 1, of 1/160 at ratio 2.
    [1.17, 1, 1.1625],
    [1.17, 2, 1.16875],
    [0.8, 1, 0.8],
    [0.004, 1, 0.004],
  ])('snaps %f at pixel ratio %i down to %f', (scale, ratio, snapped) => {
    const result = snapScale(scale, { width: 400, height: 640 }, ratio);
    expect(result).toBeCloseTo(snapped, 10);
    // An unchanged scale may be the unsnapped fallback, which need not cover whole pixels, so only
    // changed ones are checked. Rounding to six decimals removes floating-point noise first.
    if (result !== scale) {
      expect(Number.isInteger(Math.round(400 * result * ratio * 1e6) / 1e6)).toBe(true);
      expect(Number.isInteger(Math.round(640 * result * ratio * 1e6) / 1e6)).toBe(true);
    }
  });
});
