import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { InMemoryMessenger, OrvixLights, methodCallHandler, orvixChannelName } from 'orvix-native';
import { debugLog, getDebugLog } from '@/base/log';
import { menus } from '@/core/menu/menu';
import { OrderService } from '@/core/services/orderService';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { FakeCameraService, yuvFrame } from '@/platform/testing/fakeCamera';
import { faceScanDetectorOptions } from '@/platform/faceDetector';
import { FakeFaceDetectorFactory, aFace } from '@/platform/testing/fakeFaceDetector';
import { FixedMotionPreference } from '@/platform/motionPreference';
import { ReducedMotionProvider } from '@/ui/components/motion/reducedMotion';
import { FaceController } from './faceScreenController';
import { FaceScreen } from './FaceScreen';
import { FaceScreenModel } from './faceScreenModel';

const BASE = 'http://backend.test/api';
const ORDERS_URL = `${BASE}/orders?user=mock-user-001&limit=3`;
/**
 * withOrders(0) gives an empty list, which leads to "Hello,", while withOrders(2) makes a
 * returning customer. The slug comes from the real menu, so the items name something that exists
 * there.
 */
const withOrders = (n: number): ScriptedReply => ({
  status: 200,
  body: {
    orders: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      items: [{ slug: menus[0].items[0].id }],
      created_at: '2024-05-01T10:00:00Z',
    })),
  },
});

/**
 * Names of the ring calls in order. The handlers look the variable up at each call, so a test may
 * assign a new array halfway and see just the later calls.
 */
let lightCalls: string[];

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  lightCalls = [];
  const messenger = new InMemoryMessenger();
  messenger.setNativeHandler(
    orvixChannelName,
    methodCallHandler({
      getLedConstants: () => new Map([['ring', 1]]),
      setColor: () => void lightCalls.push('setColor'),
      setAllOff: () => void lightCalls.push('setAllOff'),
    }),
  );
  OrvixLights.configure({ messenger, log: debugLog });
  await OrvixLights.initialize();
});

afterEach(() => {
  vi.useRealTimers();
});

function setUp(orders: ScriptedReply | (() => Promise<ScriptedReply>), reducedMotion = false) {
  const camera = new FakeCameraService();
  const detectors = new FakeFaceDetectorFactory();
  const http = new ScriptedHttpClient().on('GET', ORDERS_URL, orders);
  const controller = new FaceController(() => {}, new OrderService(http, BASE), {
    camera,
    faceDetector: detectors,
    showFaceErrorModal: async () => null,
    lights: OrvixLights,
  });
  const onNext = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ReducedMotionProvider preference={new FixedMotionPreference(reducedMotion)}>
      {children}
    </ReducedMotionProvider>
  );
  const view = render(<FaceScreen isActive={false} controller={controller} onNext={onNext} />, {
    wrapper,
  });
  const setActive = (isActive: boolean) =>
    view.rerender(<FaceScreen isActive={isActive} controller={controller} onNext={onNext} />);
  return { camera, detectors, controller, onNext, setActive, view };
}

/**
 * The async form also lets promise callbacks run between timers, and act applies the React updates
 * they cause. advance(0) therefore settles pending promises without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Activates the page, shows a face and lets the 2-second identification run. */
async function scanToCheckmark(rig: ReturnType<typeof setUp>, reducedMotion = false) {
  rig.setActive(true);
  // Lets the animation frame pass that activation waits for; before it there is no camera
  // connection to emit frames from.
  await advance(20);
  rig.detectors.faces = [aFace];
  // A face counts once it has held for a few frames in a row.
  for (let i = 0; i < faceScanDetectorOptions.minHeldFrames; i++)
    await act(async () => void rig.camera.last!.emit(yuvFrame(32, 24)));
  await advance(2000);
  expect(screen.getByTestId('success-animation')).toHaveAttribute('data-playing', 'true');
  // The check mark's growth ends (the browser reports the end of its transform transition);
  // with reduced motion it only fades.
  endTransition(screen.getByTestId('checkmark'), reducedMotion ? 'opacity' : 'transform');
}

/** The end of a CSS transition as the browser reports it (jsdom runs none of its own). */
function endTransition(el: Element, propertyName: string) {
  // React listens at the root, so the event has to bubble. A plain Event has no propertyName, yet
  // the page's handler filters on it, hence the property defined by hand.
  const event = new Event('transitionend', { bubbles: true });
  Object.defineProperty(event, 'propertyName', { value: propertyName });
  fireEvent(el, event);
}

/**
 * The first child holds the text; the timer bar beside it is left out. The line break between
 * greeting and name is part of the result.
 */
const greeting = () => screen.getByTestId('greeting').firstElementChild!.textContent;

describe('FaceScreen', () => {
  it('starts the scan after the next frame when the page becomes active, and only then', async () => {
    const rig = setUp(withOrders(0));
    await advance(100);
    // Compares the whole log: an inactive page may do nothing beyond its own setup, however long
    // it stays mounted.
    expect(getDebugLog()).toEqual(['FaceScreen.initState']);
    rig.setActive(true);
    // Activation is logged during the rerender itself, while the controller's work follows a frame
    // later.
    expect(getDebugLog().at(-1)).toBe('FaceScreen._onPageActivated');
    await advance(20);
    expect(getDebugLog()).toEqual(
      expect.arrayContaining([
        'FaceController.initialize',
        'FaceController.startScan',
        'Starting face detection image stream',
      ]),
    );
    expect(screen.getByText('Look into the camera')).toBeInTheDocument();
  });

  it('greets a returning customer with "Welcome back," and moves on 2 s after the greeting', async () => {
    const rig = setUp(withOrders(2));
    await scanToCheckmark(rig);
    await advance(0);
    expect(greeting()).toBe('Welcome back,\nWhiskers');
    // The first call is the ring for the scan, the second the one for the recognised face.
    expect(lightCalls).toEqual(['setColor', 'setColor']);
    endTransition(screen.getByTestId('greeting'), 'opacity');
    await advance(0);
    expect(lightCalls.at(-1)).toBe('setAllOff');
    expect(rig.onNext).not.toHaveBeenCalled();
    // The timer bar runs for 2000 ms from the moment the name appears; the extra 100 ms leave room
    // for its last frame.
    await advance(2100);
    expect(rig.onNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'slides in', 'translateX(0%)', 'transform 450ms'],
    [true, 'only fades in, briefly', '', 'opacity 150ms linear'],
  ])('with reduced motion %s the greeting %s', async (reduced, _how, transform, transition) => {
    const rig = setUp(withOrders(0), reduced);
    await scanToCheckmark(rig, reduced);
    await advance(0);
    const layer = screen.getByTestId('greeting');
    expect(layer.style.transform).toBe(transform);
    // For the reduced case the 350 ms fade is cut to 150 ms and the slide is dropped; otherwise
    // the slide takes 450 ms.
    expect(layer.style.transition).toContain(transition);
    // The greeting still ends its fade and the page moves on after its 2 s.
    endTransition(layer, 'opacity');
    await advance(2100);
    expect(rig.onNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no previous orders', () => Promise.resolve(withOrders(0)), 0],
    ['orders that take longer than 3 s', () => new Promise<ScriptedReply>(() => {}), 3000],
  ])('says "Hello," for %s', async (_name, reply, wait) => {
    const rig = setUp(reply);
    await scanToCheckmark(rig);
    // With the 3000 ms row nothing may show at 2999 ms, and the single millisecond below completes
    // the wait. The other row skips this, because its answer is there at once.
    if (wait) {
      await advance(wait - 1);
      expect(screen.queryByText(/Whiskers/)).toBeNull();
    }
    await advance(1);
    expect(greeting()).toBe('Hello,\nWhiskers');
    expect(getDebugLog().includes('Previous orders loading timed out in FaceScreen')).toBe(
      wait > 0,
    );
  });

  it('keeps the greeting it showed first when past orders answer after the wait', async () => {
    // Assigned when the request goes out during the scan, so calling it earlier would fail.
    let answer!: (reply: ScriptedReply) => void;
    const rig = setUp(() => new Promise<ScriptedReply>((r) => (answer = r)));
    await scanToCheckmark(rig);
    await advance(3000);
    expect(greeting()).toBe('Hello,\nWhiskers');
    answer(withOrders(2));
    await advance(0);
    // The profile does change with the late answer. The text on screen must therefore come from
    // the greeting chosen at first, not be worked out again from the profile on each render.
    expect(rig.controller.userProfile?.isReturningCustomer).toBe(true);
    // The page flow rebuilds the page when the customer's orders arrive.
    rig.setActive(true);
    await advance(0);
    expect(greeting()).toBe('Hello,\nWhiskers');
    endTransition(screen.getByTestId('greeting'), 'opacity');
    await advance(2100);
    expect(rig.onNext).toHaveBeenCalledTimes(1);
    expect(greeting()).toBe('Hello,\nWhiskers');
  });

  it('clears the last name when the page is entered again, and scans anew with the camera opened again', async () => {
    const rig = setUp(withOrders(0));
    await scanToCheckmark(rig);
    await advance(0);
    expect(greeting()).toBe('Hello,\nWhiskers');
    lightCalls = [];
    rig.setActive(false);
    await advance(0);
    // Leaving the page puts the camera and the ring out.
    expect(rig.camera.last!.disposed).toBe(true);
    expect(lightCalls).toEqual(['setAllOff']);
    rig.setActive(true);
    // The name has to be gone in the very render that enters the page, before the new scan begins,
    // or the last customer's name would show to the next one.
    expect(getDebugLog()).toContain('Clear guestName');
    expect(screen.queryByText(/Whiskers/)).toBeNull();
    await advance(20);
    expect(rig.camera.connections).toHaveLength(2);
    expect(rig.camera.last!.isStreamingImages).toBe(true);
    // Entering again opens a new camera and starts a second scan without a second initialization,
    // which belongs to the session.
    expect(getDebugLog().filter((l) => l === 'FaceController.initialize')).toHaveLength(1);
    expect(getDebugLog().filter((l) => l === 'FaceController.startScan')).toHaveLength(2);
  });
});

describe('FaceScreen left while its activation waits for the camera', () => {
  it('starts no scan for the page it left, and activates afresh when entered again', async () => {
    const rig = setUp(withOrders(0));
    let open!: () => void;
    // The hook runs before the connection joins the list, so length 0 means the first one. That
    // one hangs until open() is called; later cameras open normally.
    rig.camera.onConnection = (c) => {
      if (rig.camera.connections.length === 0) c.opening = () => new Promise((r) => (open = r));
    };
    rig.setActive(true);
    await advance(20);
    // The session ends meanwhile: the page flow resets the controller and leaves the page.
    await act(() => rig.controller.reset());
    rig.setActive(false);
    // The camera opens after the reset and the leaving, so the old activation resumes here and has
    // to notice that it is out of date.
    await act(async () => open());
    await advance(20);
    expect(getDebugLog()).not.toContain('FaceController.startScan');
    expect(lightCalls).not.toContain('setColor');

    rig.setActive(true);
    await advance(20);
    // If the abandoned activation had left its mark on the state, this entry would be ignored with
    // that log line.
    expect(getDebugLog()).not.toContain('Already activated/activating');
    expect(rig.camera.last!.isStreamingImages).toBe(true);
  });
});

describe('FaceScreenModel', () => {
  it('ignores an activation while one is under way or done', async () => {
    const controller = new FaceController(
      () => {},
      new OrderService(new ScriptedHttpClient(), BASE),
      {
        camera: new FakeCameraService(),
        faceDetector: new FakeFaceDetectorFactory(),
        showFaceErrorModal: async () => null,
        lights: OrvixLights,
      },
    );
    const state = new FaceScreenModel(controller);
    state.mount(true);
    state.onPageActivated();
    await vi.advanceTimersByTimeAsync(20);
    state.onPageActivated();
    expect(getDebugLog().filter((l) => l === 'Already activated/activating')).toHaveLength(2);
    expect(getDebugLog().filter((l) => l === 'FaceController.startScan')).toHaveLength(1);
    state.onPageDeactivated();
    state.onPageActivated();
    await vi.advanceTimersByTimeAsync(20);
    expect(getDebugLog().filter((l) => l === 'FaceController.startScan')).toHaveLength(2);
    state.dispose();
  });

  it('logs an activation that fails and does not scan', async () => {
    const controller = new FaceController(
      () => {},
      new OrderService(new ScriptedHttpClient(), BASE),
      {
        camera: new FakeCameraService(),
        faceDetector: new FakeFaceDetectorFactory(),
        showFaceErrorModal: async () => null,
        lights: OrvixLights,
      },
    );
    vi.spyOn(controller, 'activate').mockRejectedValue(new Error('no page'));
    const state = new FaceScreenModel(controller);
    state.mount(true);
    await vi.advanceTimersByTimeAsync(20);
    const failure = getDebugLog().find((l) => l.startsWith('Activation failed: Error: no page\n'));
    expect(failure).toMatch(/\n.*Error: no page/);
    expect(getDebugLog()).not.toContain('FaceController.startScan');
    expect(state.isActivated).toBe(false);
    state.dispose();
  });

  it('lets go of its controller, its frame and its wait for past orders when disposed', async () => {
    const controller = new FaceController(
      () => {},
      new OrderService(new ScriptedHttpClient(), BASE),
      {
        camera: new FakeCameraService(),
        faceDetector: new FakeFaceDetectorFactory(),
        showFaceErrorModal: async () => null,
        lights: OrvixLights,
      },
    );
    const state = new FaceScreenModel(controller);
    state.mount(false);
    expect(controller.hasListeners).toBe(true);
    // Past orders that never answer: the page waits a while for them.
    controller.previousOrdersLoaded = new Promise<void>(() => {});
    void state.onSuccessAnimationDone();
    state.onPageActivated();
    expect(vi.getTimerCount()).toBe(2);
    state.dispose();
    expect(controller.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(getDebugLog()).not.toContain('FaceController.initialize');
    controller.dispose();
  });
});
