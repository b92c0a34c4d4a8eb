/*
 * Drives a FaceController through whole scan sessions against fakes and checks its status, log
 * lines, light calls, modals and reported profiles. Each test builds its own set of fakes with
 * `rig`, runs the controller through initialize, activate and startScan, then emits camera frames
 * whose faces the fake detector decides. Time is faked, so nothing that waits on a timer moves
 * until a test calls `tick`. The light calls collect in one module-level array that is replaced
 * before each test, while log checks mostly start from a mark taken earlier in the same test.
 * Later groups cover frame rotation, detectors that watch the camera themselves, and recognition
 * of enrolled customers.
 */
import { InMemoryMessenger, OrvixLights, methodCallHandler, orvixChannelName } from 'orvix-native';
import { debugLog, getDebugLog } from '@/base/log';
import { menus } from '@/core/menu/menu';
import type { UserProfile } from '@/core/models/userProfile';
import { OrderService } from '@/core/services/orderService';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import {
  FakeCameraService,
  backCamera,
  frontCamera,
  yuvFrame,
  type FakeCameraConnection,
} from '@/platform/testing/fakeCamera';
import type { CameraDescription, CameraImage, DeviceOrientation } from '@/platform/camera';
import { FakeFaceDetectorFactory, aFace } from '@/platform/testing/fakeFaceDetector';
import { faceScanDetectorOptions, type Face } from '@/platform/faceDetector';
import type { FaceRecognition, RecognizedCustomer } from '@/core/services/recognitionService';
import { CameraStatus, FaceController } from './faceScreenController';

const BASE = 'http://backend.test/api';
/**
 * The reply is registered under the full URL, query included, so the user id mock-user-001 and the
 * limit of 3 are part of what the order service has to ask for.
 */
const ORDERS_URL = `${BASE}/orders?user=mock-user-001&limit=3`;
/**
 * Taken from the real menu, so the scripted orders name an item that exists there.
 */
const slug = menus[0].items[0].id;
const twoOrders: ScriptedReply = {
  status: 200,
  body: {
    orders: [
      { id: 7, items: [{ slug }], created_at: '2024-05-01T10:00:00Z' },
      { id: 8, items: [{ slug }], created_at: '2024-05-02T10:00:00Z' },
    ],
  },
};

/**
 * Native light calls in the order they arrived, as text. Tests compare the whole array, so an
 * extra or repeated call fails them just as a missing one does.
 */
let lights: string[];

/**
 * Starts a fresh call list and points the shared OrvixLights at a new in-memory channel that
 * records into it. The returned promise has to be awaited before a scan starts, since the
 * controller is handed this same OrvixLights object.
 */
function setUpLights() {
  lights = [];
  const messenger = new InMemoryMessenger();
  // The handler is registered before `initialize` runs, so whatever that asks over the channel
  // already has someone to answer it.
  messenger.setNativeHandler(
    orvixChannelName,
    methodCallHandler({
      getLedConstants: () => new Map([['ring', 1]]),
      setColor: (args) => {
        const m = args as Map<string, number>;
        // The colour is written in hexadecimal: opaque blue at brightness 75 becomes `setColor
        // ff0000ff 75`, opaque green `setColor ff00ff00 75`.
        lights.push(`setColor ${m.get('color')!.toString(16)} ${m.get('brightness')}`);
        return null;
      },
      setAllOff: () => {
        lights.push('setAllOff');
        return null;
      },
    }),
  );
  OrvixLights.configure({ messenger, log: debugLog });
  return OrvixLights.initialize();
}

/** The face error modal as the controller reaches it: what is open, answered by the test. */
class ModalSeam {
  /**
   * Resolvers of the modals that are open, oldest first. Each `show` adds one and each `answer`
   * removes one, so the length is the number of modals still waiting.
   */
  private readonly _answers: ((answer: boolean | null) => void)[] = [];
  get depth(): number {
    return this._answers.length;
  }
  /**
   * An arrow property keeps its `this`, which lets `rig` hand over `modal.show` on its own as a
   * plain function.
   */
  readonly show = () => new Promise<boolean | null>((resolve) => this._answers.push(resolve));
  answer(value: boolean | null): void {
    // Answers the oldest open modal; with none open it does nothing.
    this._answers.shift()?.(value);
  }
}

interface Rig {
  controller: FaceController;
  camera: FakeCameraService;
  detectors: FakeFaceDetectorFactory;
  http: ScriptedHttpClient;
  modal: ModalSeam;
  profiles: UserProfile[];
  notifications: () => number;
}

/**
 * Builds a controller wired to fakes, by default with one front camera, two earlier orders and no
 * recognition. Nothing is opened yet: a test can still change the camera or detector fakes before
 * it calls the controller.
 */
function rig(
  cameras: CameraDescription[] = [frontCamera],
  orders: ScriptedReply = twoOrders,
  recognition?: FaceRecognition,
): Rig {
  const camera = new FakeCameraService(cameras);
  const detectors = new FakeFaceDetectorFactory();
  const http = new ScriptedHttpClient().on('GET', ORDERS_URL, orders);
  const modal = new ModalSeam();
  const profiles: UserProfile[] = [];
  // Reported profiles are collected rather than just remembered, so a test can tell one report
  // from two.
  const controller = new FaceController((p) => profiles.push(p), new OrderService(http, BASE), {
    camera,
    faceDetector: detectors,
    showFaceErrorModal: modal.show,
    lights: OrvixLights,
    recognition,
  });
  // The count is handed out through a function because a plain number in the returned object would
  // stay at 0.
  let count = 0;
  controller.subscribe(() => count++);
  return { controller, camera, detectors, http, modal, profiles, notifications: () => count };
}

/** Lets pending promise chains run, moving fake time by `ms`. */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Whether `promise` has settled by the time the microtasks queued now have run. */
async function settled(promise: Promise<unknown> | null): Promise<boolean> {
  // No promise at all counts as not settled, so a test expecting true also proves that the
  // controller has set one.
  if (!promise) return false;
  let done = false;
  void promise.then(() => (done = true));
  // Waiting for a tick instead of for the promise itself means a promise that is still pending
  // gives false rather than hanging the test.
  await tick();
  return done;
}

/**
 * The order in which the face page makes its calls. `initialize` by itself already brings the
 * status to scanning, but the frames start only with `startScan`, so tests that need frames go
 * through here.
 */
async function scanning(r: Rig) {
  await r.controller.initialize();
  await r.controller.activate();
  await r.controller.startScan();
}

/** A face held in view for as many frames in a row as the scan asks for. */
async function showFace(r: Pick<Rig, 'camera'>, frame = yuvFrame(8, 8)) {
  // The tick inside the loop matters: a frame that arrives while the detector still holds the one
  // before is dropped. Emitted back to back, three frames would count as one and the face would
  // not hold.
  for (let i = 0; i < faceScanDetectorOptions.minHeldFrames; i++) {
    r.camera.last!.emit(frame);
    await tick();
  }
}

/**
 * Log lines from the given index on, without those of the order service and the lights, so an
 * expected list holds just the controller's own lines in their order.
 */
const logSince = (from: number) =>
  getDebugLog()
    .slice(from)
    .filter((l) => !l.startsWith('OrderService') && !l.startsWith('OrvixLights'));

// Fake timers go in before anything else, so every wait in a test is under its control, and the
// lights are ready before the test body runs.
beforeEach(async () => {
  vi.useFakeTimers();
  await setUpLights();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FaceController', () => {
  it('runs a scan: face, 2 s, profile with previous orders, green light, profile reported', async () => {
    const r = rig();
    await scanning(r);
    expect(r.controller.status).toBe(CameraStatus.scanning);
    expect(r.camera.last!.settings).toEqual({ resolutionPreset: 'high', enableAudio: false });
    expect(getDebugLog()).toContain('Camera capture size: 640x480');
    expect(r.detectors.created[0].options).toMatchObject({
      minFaceSize: 0.1,
      performanceMode: 'fast',
      enableTracking: false,
    });
    // The ring is blue as soon as the scan runs, before any face has been seen.
    expect(lights).toEqual(['setColor ff0000ff 75']);

    r.camera.last!.emit(yuvFrame(64, 48)); // no face yet
    await tick();
    expect(r.controller.status).toBe(CameraStatus.scanning);

    const mark = getDebugLog().length;
    // Two faces in the frame still lead to a single profile; the number shows up only in the log
    // line below.
    r.detectors.faces = [aFace, aFace];
    await showFace(r, yuvFrame(64, 48, 'NV12'));
    await tick();
    expect(r.controller.status).toBe(CameraStatus.processing);
    expect(r.camera.last!.isStreamingImages).toBe(false);

    // `showFace` and the bare ticks move the clock by 0 ms, so the wait still has its full 2000 ms
    // ahead. At 1999 ms there is no profile, and the one millisecond after that brings it, which
    // pins the length from both sides.
    await tick(1999);
    expect(r.controller.userProfile).toBeNull();
    await tick(1);
    expect(r.profiles).toHaveLength(1);
    // The loaded orders are already on the profile when it is reported: the callback comes after
    // the order request, not before it.
    const [profile] = r.profiles;
    expect([profile.id, profile.firstName, profile.previousOrders?.length]).toEqual([
      'mock-user-001',
      'Whiskers',
      2,
    ]);
    expect(profile.isReturningCustomer).toBe(true);
    expect(await settled(r.controller.previousOrdersLoaded)).toBe(true);
    expect(r.controller.playSuccess).toBe(true);
    expect(r.controller.status).toBe(CameraStatus.finished);
    expect(lights).toEqual(['setColor ff0000ff 75', 'setColor ff00ff00 75']);
    expect(logSince(mark)).toEqual([
      'Face detected! Found 2 face(s)',
      'FaceController._updateStatus(CameraStatus.processing)',
      'FaceController._updateStatus(CameraStatus.finished)',
      'FaceController._loadPreviousOrders: Loading for user mock-user-001',
      'FaceController._loadPreviousOrders: Loaded 2 orders',
    ]);

    // The green light stays on until the page says that its animation has ended.
    r.controller.onSuccessAnimationEnd();
    await tick();
    expect(lights.at(-1)).toBe('setAllOff');
  });

  it('passes the NV21 bytes, size, rotation and row stride of the frame to the detector', async () => {
    const r = rig();
    await scanning(r);
    // A 6 by 4 frame packs into 24 brightness bytes followed by the colour pairs. The marked
    // values show the order: bytes 0 to 5 are the first row of plane 0, and at 24 the value from
    // plane 2 (90) comes before that from plane 1 (50).
    const frame = yuvFrame(6, 4);
    frame.planes[0].bytes.set([1, 2, 3, 4, 5, 6], 0);
    frame.planes[1].bytes.fill(50);
    frame.planes[2].bytes.fill(90);
    r.camera.last!.emit(frame);
    await tick();
    const [input] = r.detectors.created[0].inputs;
    expect(input.metadata).toEqual({
      size: { width: 6, height: 4 },
      rotation: 0,
      format: 17,
      bytesPerRow: 6,
    });
    expect(Array.from(input.bytes.subarray(0, 6))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(Array.from(input.bytes.subarray(24, 26))).toEqual([90, 50]);
  });

  it('reports the customer as new when the previous orders cannot be loaded', async () => {
    // A failed order request does not hold the profile back. It is reported with an empty list,
    // which makes the customer count as new.
    const r = rig([frontCamera], { status: 500, body: {} });
    await scanning(r);
    r.detectors.faces = [aFace];
    await showFace(r, yuvFrame(16, 16));
    await tick(2000);
    expect(r.profiles).toHaveLength(1);
    expect(r.profiles[0].previousOrders).toEqual([]);
    expect(r.profiles[0].isReturningCustomer).toBe(false);
    expect(getDebugLog()).toContain(
      'FaceController._loadPreviousOrders error: Exception: Failed to fetch orders: 500',
    );
    expect(await settled(r.controller.previousOrdersLoaded)).toBe(true);
  });

  it('without a camera shows the error modal; "Try Again" looks for a camera again after 1 s', async () => {
    const r = rig([]);
    await r.controller.initialize();
    expect(getDebugLog()).toContain('No cameras available');
    expect(r.controller.status).toBe(CameraStatus.finished);
    expect(r.modal.depth).toBe(1);

    // Still none: the modal comes back instead of a scan that can never see anything.
    r.modal.answer(true);
    // One millisecond short of the delay nothing new may be logged; the next one triggers the
    // second search. This fixes the pause at 1000 ms.
    await tick(999);
    expect(getDebugLog().filter((l) => l === 'No cameras available')).toHaveLength(1);
    await tick(1);
    expect(getDebugLog().filter((l) => l === 'No cameras available')).toHaveLength(2);
    expect(r.controller.status).toBe(CameraStatus.finished);
    // The first modal was answered and left the queue, so a depth of 1 here means that a second
    // one has opened.
    expect(r.modal.depth).toBe(1);
    // No camera was ever open, so the ring has not been lit at any point.
    expect(lights).toEqual([]);

    // Plugged in meanwhile: the next "Try Again" opens it and scans for real.
    r.camera.cameras = [frontCamera];
    r.modal.answer(true);
    await tick(1000);
    expect(r.controller.status).toBe(CameraStatus.scanning);
    expect(lights).toEqual(['setColor ff0000ff 75']);
    expect(r.camera.last?.isStreamingImages).toBe(true);
    expect(getDebugLog()).toContain('Starting face detection image stream');
  });

  it('"Try Again" after a refused camera opens a fresh connection', async () => {
    const r = rig();
    let refuse = true;
    // The hook runs for each new connection and reads `refuse` at that moment. Clearing the flag
    // later therefore lets the next connection open without changing the one already refused.
    r.camera.onConnection = (c) => {
      if (refuse)
        c.opening = async () => Promise.reject(new Error('NotAllowedError: Permission denied'));
    };
    await r.controller.initialize();
    expect(r.controller.status).toBe(CameraStatus.finished);
    const refused = r.camera.last!;
    refuse = false;
    r.modal.answer(true);
    await tick(1000);
    // The retry does not reopen the refused connection: a second one is made, and the controller
    // has switched to it.
    expect(r.camera.connections).toHaveLength(2);
    expect(refused.isInitialized).toBe(false);
    expect(r.controller.cameraController).toBe(r.camera.last);
    expect(r.camera.last?.isStreamingImages).toBe(true);
    expect(r.controller.status).toBe(CameraStatus.scanning);
  });

  it('keeps the connection that failed to open and offers the modal; another answer does nothing', async () => {
    const r = rig();
    r.camera.onConnection = (c) =>
      (c.opening = async () => Promise.reject(new Error('NotAllowedError: Permission denied')));
    await r.controller.initialize();
    expect(getDebugLog()).toContain(
      'Error initializing camera: Error: NotAllowedError: Permission denied',
    );
    expect(r.controller.cameraController).toBe(r.camera.last);
    expect(r.controller.status).toBe(CameraStatus.finished);
    expect(r.modal.depth).toBe(1);
    // Only true, the answer behind "Try Again", starts another attempt. The 5 s go well past the 1
    // s after which a retry would begin.
    r.modal.answer(null);
    await tick(5000);
    expect(getDebugLog()).not.toContain('FaceController.startScan');
  });

  it('drops frames while one is in the detector, without a log line, and goes on after an error', async () => {
    const r = rig();
    await scanning(r);
    // Set once the detector is asked, which leaves the test to decide when that first frame is
    // finished.
    let release!: (faces: Face[]) => void;
    r.detectors.answer = () => new Promise((resolve) => (release = resolve));
    const mark = getDebugLog().length;
    // Four frames with no tick between them: the first occupies the detector, the other three are
    // dropped without reaching it or the log.
    for (let i = 0; i < 4; i++) r.camera.last!.emit(yuvFrame(8, 8));
    await tick();
    expect(r.detectors.created[0].inputs).toHaveLength(1);
    expect(getDebugLog().slice(mark)).toEqual([]);

    release([]);
    await tick();
    r.detectors.answer = async () => Promise.reject(new Error('boom'));
    r.camera.last!.emit(yuvFrame(8, 8));
    await tick();
    expect(getDebugLog()).toContain('Error processing camera image: Error: boom');
    r.detectors.answer = async () => [aFace];
    // Reaching processing proves that the failed frame released the detector. Were it still marked
    // as busy, each of these frames would be dropped and the face could not hold.
    await showFace(r);
    await tick();
    expect(r.controller.status).toBe(CameraStatus.processing);
  });

  it('logs a frame that is too short for its strides and takes the next', async () => {
    const r = rig();
    await scanning(r);
    const broken = yuvFrame(8, 8);
    // An 8 by 8 frame needs 64 bytes in plane 0 and only 10 are left. Packing fails before the
    // detector is asked, so the error is logged and the detector has received no input.
    broken.planes[0] = { ...broken.planes[0], bytes: broken.planes[0].bytes.subarray(0, 10) };
    r.camera.last!.emit(broken);
    await tick();
    expect(
      getDebugLog().some((l) => l.startsWith('Error processing camera image: RangeError')),
    ).toBe(true);
    expect(r.detectors.created[0].inputs).toHaveLength(0);
  });

  it('dispose goes on past a camera whose release throws, and reports the throw afterwards', async () => {
    const r = rig();
    await scanning(r);
    r.detectors.faces = [aFace];
    // A single frame is too few for a face to hold, so the controller is still scanning when it is
    // disposed.
    r.camera.last!.emit(yuvFrame(8, 8));
    await tick();
    const failure = new Error('camera stuck');
    vi.spyOn(r.camera.last!, 'dispose').mockImplementation(() => {
      throw failure;
    });
    // The throw reaches the caller, yet the checks below find the detector closed, the lights off
    // and no timer left. The cleanup has to be finished before the error is passed on, or a stuck
    // camera would leave the rest running.
    expect(() => r.controller.dispose()).toThrow(failure);
    await tick(5000);
    expect(r.profiles).toEqual([]);
    expect(r.detectors.created[0].closed).toBe(true);
    expect(lights.at(-1)).toBe('setAllOff');
    expect(r.controller.isDisposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose during the 2 s wait: no identification, camera and detector closed, lights off', async () => {
    const r = rig();
    await scanning(r);
    r.detectors.faces = [aFace];
    await showFace(r);
    await tick();
    // Taken just before dispose: subscribers must hear nothing from it, nor from the wait it
    // cancels.
    const before = r.notifications();
    r.controller.dispose();
    await tick(5000);
    expect(r.profiles).toEqual([]);
    expect(r.controller.userProfile).toBeNull();
    // Orders are requested only after the 2 s wait, so ending it early means that no request goes
    // out.
    expect(r.http.requests).toEqual([]);
    expect(r.camera.last!.disposed).toBe(true);
    expect(r.detectors.created[0].closed).toBe(true);
    expect(lights.at(-1)).toBe('setAllOff');
    expect(r.notifications()).toBe(before);
    // Initializing a disposed controller is allowed but has no effect: the number of connections
    // stays at one.
    await r.controller.initialize();
    expect(r.camera.connections).toHaveLength(1);
  });

  it('reset mid-scan: silent, stops the frames, cancels the identification; the next session opens anew', async () => {
    const r = rig();
    await scanning(r);
    r.detectors.faces = [aFace];
    await showFace(r);
    // Half of the 2 s wait is over, so at the reset an identification is still pending.
    await tick(1000);
    const before = r.notifications();
    await r.controller.reset();
    expect(r.notifications()).toBe(before);
    expect([r.controller.status, r.controller.playSuccess, r.controller.userProfile]).toEqual([
      CameraStatus.loading,
      false,
      null,
    ]);
    // The remaining second and more goes by without a report, so the timer was cancelled and not
    // merely ignored by the status.
    await tick(5000);
    expect(r.profiles).toEqual([]);

    // A scan still streaming when the session ends is stopped too.
    await scanning(r);
    const second = r.camera.last!;
    expect(r.camera.connections[0].disposed).toBe(true);
    expect(r.detectors.created[0].closed).toBe(true);
    // With no face to find, the second scan keeps streaming, and only the reset can be what stops
    // it.
    r.detectors.faces = [];
    expect(second.isStreamingImages).toBe(true);
    await r.controller.reset();
    expect(second.isStreamingImages).toBe(false);
  });

  it('a session ended while its camera opens neither keeps that camera nor shows an error', async () => {
    const r = rig();
    let open!: () => void;
    r.camera.onConnection = (c) => {
      // The hook runs before the new connection is in the list, so a length of 0 picks out the
      // first one. That one hangs until `open` is called; the second opens normally.
      if (r.camera.connections.length === 0)
        c.opening = () => new Promise<void>((resolve) => (open = resolve));
    };
    // Not awaited here, because it cannot finish before `open` is called. The reset and the whole
    // second session take place in between.
    const first = r.controller.initialize();
    await tick();
    await r.controller.reset();
    await r.controller.initialize();
    // The first camera opens only now, for a session that is gone. It has to be disposed without
    // replacing the second connection or touching the status.
    open();
    await first;
    expect(r.camera.connections[0].disposed).toBe(true);
    expect(r.controller.cameraController).toBe(r.camera.connections[1]);
    expect(r.controller.status).toBe(CameraStatus.scanning);
    expect(r.modal.depth).toBe(0);
    expect(getDebugLog().some((l) => l.startsWith('Error initializing camera'))).toBe(false);
  });

  // An opening can end late in two ways, and neither may leak into the state after the reset. Each
  // row receives both callbacks and calls one of them.
  it.each([
    ['fails', (fail: (e: Error) => void) => fail(new Error('NotAllowedError: Permission denied'))],
    ['opens', (_: unknown, open: () => void) => open()],
  ] as const)(
    'a camera that %s after its session was reset leaves the next session alone',
    async (_, settle) => {
      const r = rig();
      let open!: () => void;
      let fail!: (e: Error) => void;
      r.camera.onConnection = (c) =>
        (c.opening = () =>
          new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject))));
      const first = r.controller.initialize();
      await tick();
      await r.controller.reset();
      // The log position and the notification count are taken after the reset, so the reset's own
      // effects are not mistaken for those of the late camera.
      const mark = getDebugLog().length;
      const before = r.notifications();
      settle(fail, open);
      await first;
      await tick(5000);
      // No error modal over the attract page, no scan state for a session that has ended.
      expect(r.modal.depth).toBe(0);
      expect(r.controller.status).toBe(CameraStatus.loading);
      expect(r.notifications()).toBe(before);
      expect(logSince(mark)).toEqual([]);
    },
  );

  it.each([
    ['reset', (c: FaceController) => c.reset()],
    ['disposed', (c: FaceController) => c.dispose()],
  ] as const)(
    'a scan whose session is %s while the blue light is being set starts no frames',
    async (_, end) => {
      const r = rig();
      await r.controller.initialize();
      await r.controller.activate();
      // Light calls that have been received but not answered; calling an entry lets that call
      // complete.
      const held: (() => void)[] = [];
      const messenger = new InMemoryMessenger();
      const pad = methodCallHandler({ getLedConstants: () => new Map([['ring', 1]]) });
      messenger.setNativeHandler(orvixChannelName, pad);
      OrvixLights.configure({ messenger, log: debugLog });
      // The lights are initialized while the channel still answers at once. With the holding
      // handler already in place, this await would not return.
      await OrvixLights.initialize();
      messenger.setNativeHandler(
        orvixChannelName,
        (m) => new Promise((resolve) => held.push(() => resolve(pad(m)))),
      );
      // Left pending on purpose: the scan is waiting for the blue light when the session ends.
      const scan = r.controller.startScan();
      await tick();
      await end(r.controller);
      held.forEach((answer) => answer());
      // Ending the session is not an error for the caller of the scan, so the promise resolves
      // instead of rejecting.
      await expect(scan).resolves.toBeUndefined();
      r.detectors.faces = [aFace];
      // `emit` gives false because no stream was started. Without a check after the light call,
      // the scan would begin streaming for a session that has already ended.
      expect(r.camera.last!.emit(yuvFrame(8, 8))).toBe(false);
      await tick(5000);
      expect(r.profiles).toEqual([]);
    },
  );

  it('drops previous orders that arrive after a reset, and reports nothing', async () => {
    const r = rig();
    let answer!: () => void;
    // The reply is a function that returns a pending promise, so the order request stays open
    // until `answer` is called. That is why this test builds its own client and controller on top
    // of the rig's fakes.
    const http = new ScriptedHttpClient().on(
      'GET',
      ORDERS_URL,
      () => new Promise<ScriptedReply>((resolve) => (answer = () => resolve(twoOrders))),
    );
    const profiles: UserProfile[] = [];
    const controller = new FaceController((p) => profiles.push(p), new OrderService(http, BASE), {
      camera: r.camera,
      faceDetector: r.detectors,
      showFaceErrorModal: r.modal.show,
      lights: OrvixLights,
    });
    // The copy swaps in the second controller; camera and detectors are still the rig's, so the
    // helpers work unchanged.
    await scanning({ ...r, controller });
    r.detectors.faces = [aFace];
    await showFace(r);
    await tick(2000);
    // Identified, but not yet reported because the orders are outstanding. The object is kept here
    // since the reset removes it from the controller.
    const profile = controller.userProfile!;
    await controller.reset();
    answer();
    await tick();
    expect(profiles).toEqual([]);
    // Still undefined, not an empty list: an empty list is what a failed request leaves, while a
    // late reply must not touch the profile at all.
    expect(profile.previousOrders).toBeUndefined();
    // The promise settles even though its orders were dropped, so whoever waits for it is not left
    // hanging.
    expect(await settled(controller.previousOrdersLoaded)).toBe(true);
  });

  it('a scan asked for while the tap’s opening runs starts its frames the moment the camera is open', async () => {
    const r = rig();
    let open!: () => void;
    r.camera.onConnection = (c) => (c.opening = () => new Promise<void>((res) => (open = res)));
    const tap = r.controller.initialize();
    await tick();
    await r.controller.activate();
    // Asked for while the camera is still opening, the scan joins that opening instead of starting
    // another. Until it completes, the status stays at loading and the ring stays dark.
    const scan = r.controller.startScan();
    await tick();
    expect(r.controller.status).toBe(CameraStatus.loading);
    expect(lights).toEqual([]);
    open();
    await Promise.all([tap, scan]);
    expect(r.camera.connections).toHaveLength(1);
    expect(r.camera.last!.isStreamingImages).toBe(true);
    expect(r.controller.status).toBe(CameraStatus.scanning);
    expect(lights).toEqual(['setColor ff0000ff 75']);
    r.detectors.faces = [aFace];
    await showFace(r);
    expect(r.controller.status).toBe(CameraStatus.processing);
  });

  it('the tap’s opening starts the scan by itself; the face page’s own start then changes nothing', async () => {
    const r = rig();
    // This one call does the work of the three in `scanning`. It is not awaited; the tick lets the
    // opening and the start of the frames run.
    r.controller.openForScan();
    await tick();
    expect(r.camera.last!.isStreamingImages).toBe(true);
    expect(r.controller.status).toBe(CameraStatus.scanning);
    r.detectors.faces = [aFace];
    await showFace(r);
    expect(r.controller.status).toBe(CameraStatus.processing);
    // The face page stands only now.
    await r.controller.initialize();
    await r.controller.activate();
    // The face has already held, so a late start must not bring the frames back or return the
    // status to scanning. The 2 s wait begun earlier carries on and gives one profile.
    await r.controller.startScan();
    expect(r.camera.connections).toHaveLength(1);
    expect(r.camera.last!.isStreamingImages).toBe(false);
    expect(r.controller.status).toBe(CameraStatus.processing);
    await tick(2000);
    expect(r.profiles).toHaveLength(1);
  });

  // The two failures come from different places, the camera list and the loading of the detector,
  // but must look the same to the page.
  it.each([
    ['the camera is refused', (r: Rig) => (r.camera.listError = new Error('NotAllowedError'))],
    [
      'the model cannot load',
      (r: Rig) => (r.detectors.loading = () => Promise.reject(new Error('404'))),
    ],
  ])(
    'after the tap, when %s: the error modal once, also once the face page stands',
    async (_, fail) => {
      const r = rig();
      fail(r);
      r.controller.openForScan();
      await tick();
      expect(r.modal.depth).toBe(1);
      expect(r.controller.status).toBe(CameraStatus.finished);
      await r.controller.initialize();
      await r.controller.activate();
      await r.controller.startScan();
      // The page's own three calls find an attempt that has already failed. They must neither
      // repeat it nor put a second modal on top of the first.
      expect(r.modal.depth).toBe(1);
      expect(lights).toEqual([]);
    },
  );

  it('a page left while the tap’s opening runs keeps no camera; its next entry opens one', async () => {
    const r = rig();
    let open!: () => void;
    r.camera.onConnection = (c) => {
      if (r.camera.connections.length === 0)
        c.opening = () => new Promise<void>((res) => (open = res));
    };
    void r.controller.initialize();
    await tick();
    // Pending like the opening it waits for. Leaving the page has to settle both without keeping
    // the camera, and the scan still resolves.
    const scan = r.controller.startScan();
    await r.controller.deactivate();
    open();
    await scan;
    expect(r.camera.connections[0].disposed).toBe(true);
    expect(r.controller.cameraController).toBeNull();
    await r.controller.activate();
    await r.controller.startScan();
    // The page can be entered again without a new `initialize`: `startScan` opens a camera when
    // there is none.
    expect(r.camera.connections).toHaveLength(2);
    expect(r.camera.last!.isStreamingImages).toBe(true);
  });

  it('initializes once per session and never after dispose', async () => {
    const r = rig();
    await r.controller.initialize();
    // Everything after this mark comes from the second `initialize`, which has to return without a
    // log line or a new connection.
    const mark = getDebugLog().length;
    await r.controller.initialize();
    expect(getDebugLog().slice(mark)).toEqual([]);
    expect(r.camera.connections).toHaveLength(1);
  });

  it('uses a back camera when there is no front one', async () => {
    const r = rig([backCamera]);
    await r.controller.initialize();
    expect(r.controller.cameraController?.description).toBe(backCamera);
  });
});

describe('FaceController in the field', () => {
  it('a detector that cannot load ends the scan with the error modal once; "Try Again" loads it again', async () => {
    const r = rig();
    r.detectors.loading = async () =>
      Promise.reject(new Error('Failed to fetch models/face_detection_short_range.tflite'));
    await scanning(r); // as the face page runs it
    expect(getDebugLog()).toContain(
      'Error initializing camera: Error: Failed to fetch models/face_detection_short_range.tflite',
    );
    expect(r.controller.status).toBe(CameraStatus.finished);
    expect(r.modal.depth).toBe(1);
    // Behind the modal: no blue ring, no frames, and the camera's light is out.
    expect(lights).toEqual([]);
    // The camera itself had opened, but without a detector it is of no use, so it is released
    // rather than left on behind the modal.
    expect(r.camera.last!.disposed).toBe(true);
    expect(getDebugLog()).not.toContain('Starting face detection image stream');
    await tick(5000);
    expect(r.modal.depth).toBe(1);

    r.detectors.loading = async () => {};
    r.modal.answer(true);
    await tick(1000);
    // Two requests: the one that failed and the one made by the retry. A failed load is not kept
    // and reused.
    expect(r.detectors.requests).toBe(2);
    expect(r.modal.depth).toBe(0);
    expect(r.controller.status).toBe(CameraStatus.scanning);
    expect(lights).toEqual(['setColor ff0000ff 75']);
    expect(r.camera.last!.isStreamingImages).toBe(true);
  });

  it('counts a face only once it has held for several frames in a row', async () => {
    const r = rig();
    await scanning(r);
    // The comma expression emits the frame and returns the tick's promise, so awaiting `frame()`
    // lets the detector finish before the next frame comes.
    const frame = () => (r.camera.last!.emit(yuvFrame(8, 8)), tick());
    r.detectors.faces = [aFace];
    await frame();
    await frame();
    // A face at 0.6 is filtered out before the streak is counted, so this frame counts as empty
    // and sets the run back to zero. Two frames before it and two after make four in total, but no
    // run of three; the frame after those completes one.
    r.detectors.faces = [{ ...aFace, confidence: 0.6 }]; // a doubtful frame breaks the run
    await frame();
    r.detectors.faces = [aFace];
    await frame();
    await frame();
    expect(r.controller.status).toBe(CameraStatus.scanning);
    await frame();
    expect(r.controller.status).toBe(CameraStatus.processing);
    expect(getDebugLog().filter((l) => l.startsWith('Face detected!'))).toHaveLength(1);
  });

  it.each([
    ['reset', (c: FaceController) => c.reset()],
    ['disposed', async (c: FaceController) => c.dispose()],
  ] as const)(
    'a session that is %s stops every camera track at once; the next scan opens the camera again',
    async (name, end) => {
      const r = rig();
      await scanning(r);
      const first = r.camera.last!;
      await end(r.controller);
      await tick();
      expect(first.disposed).toBe(true);
      expect(r.detectors.created[0].closed).toBe(true);
      // A disposed controller cannot scan again, so the second half applies to the reset alone.
      if (name === 'disposed') return;
      expect(r.controller.cameraController).toBeNull();
      await scanning(r);
      expect(r.camera.connections).toHaveLength(2);
      expect(r.camera.last!.isStreamingImages).toBe(true);
    },
  );

  it('leaving the face page puts camera and ring out; the identification under way goes on', async () => {
    const r = rig();
    await scanning(r);
    r.detectors.faces = [aFace];
    await showFace(r);
    expect(r.controller.status).toBe(CameraStatus.processing);
    // Leaving the page differs from a reset: the camera and the ring go out, but the wait of 2 s
    // continues and the profile is still reported.
    await r.controller.deactivate();
    expect(r.camera.last!.disposed).toBe(true);
    expect(lights).toEqual(['setColor ff0000ff 75', 'setAllOff']);
    await tick(2000);
    expect(r.profiles).toHaveLength(1);
    // Found after the page was left: no green ring on the next page.
    expect(lights).toEqual(['setColor ff0000ff 75', 'setAllOff']);

    // Back on the page: a new scan with a camera opened again.
    await r.controller.activate();
    await r.controller.startScan();
    expect(r.camera.connections).toHaveLength(2);
    expect(r.camera.last!.isStreamingImages).toBe(true);
    expect(lights.at(-1)).toBe('setColor ff0000ff 75');
  });

  // Each row gives a way to send one unusable frame and the reason expected in the log. Such
  // frames can come many times a second, hence one line per scan.
  it.each([
    [
      'a frame whose copy failed',
      (c: FakeCameraConnection) => c.failFrame(new Error('copyTo: frame closed')),
      'copy failed: Error: copyTo: frame closed',
    ],
    [
      'a frame in a format the packing does not take',
      (c: FakeCameraConnection) => void c.emit({ ...yuvFrame(8, 8), formatCode: 17 }),
      'format 17',
    ],
    [
      'a frame turned by no right angle',
      (c: FakeCameraConnection) => void c.emit({ ...yuvFrame(8, 8), rotation: 45 }),
      'rotation 45',
    ],
  ])('logs %s once per scan, and the scan goes on', async (_name, send, reason) => {
    const r = rig();
    await scanning(r);
    const line = `Skipping unusable camera frame: ${reason}`;
    for (let i = 0; i < 3; i++) {
      send(r.camera.last!);
      await tick();
    }
    // Three sends, one line. The comparison also fails if a second line with another reason
    // appears.
    expect(getDebugLog().filter((l) => l.startsWith('Skipping unusable'))).toEqual([line]);
    expect(r.detectors.created[0].inputs).toHaveLength(0);
    // The next scan: the page left and entered again.
    await r.controller.deactivate();
    await r.controller.activate();
    await r.controller.startScan();
    send(r.camera.last!);
    await tick();
    // The second line in total, so a new scan reports the same reason afresh.
    expect(getDebugLog().filter((l) => l === line)).toHaveLength(2);
    // Skipped frames leave the detector free, and a face can still hold after them.
    r.detectors.faces = [aFace];
    await showFace(r);
    expect(r.controller.status).toBe(CameraStatus.processing);
  });
});

describe('FaceController.inputImageFromCameraImage', () => {
  // Opens the one given camera and then sets how the device is held. No scan is needed, because
  // the tests call the conversion directly and it needs only an open camera.
  async function withCamera(description: CameraDescription, orientation: DeviceOrientation) {
    const r = rig([description]);
    await r.controller.initialize();
    r.camera.last!.deviceOrientation = orientation;
    return r.controller;
  }

  // The expected values follow from the sensor angle and the device's turn, counted as 0 for
  // portrait up, 90 for landscape left, 180 for portrait down and 270 for landscape right. For a
  // front camera they are added: 90 + 270 = 360, which is 0. For a back camera the turn is
  // subtracted: 0 - 270 + 360 = 90. A result that is no right angle gives no image.
  it.each<[string, CameraDescription, DeviceOrientation, number | null]>([
    ['front 270, portrait up', { ...frontCamera, sensorOrientation: 270 }, 'portraitUp', 270],
    ['back 90, landscape left', { ...backCamera, sensorOrientation: 90 }, 'landscapeLeft', 0],
    ['front 90, landscape right', { ...frontCamera, sensorOrientation: 90 }, 'landscapeRight', 0],
    [
      'external 0, portrait down',
      { ...frontCamera, lensDirection: 'external', sensorOrientation: 0 },
      'portraitDown',
      180,
    ],
    ['back 0, landscape right', { ...backCamera, sensorOrientation: 0 }, 'landscapeRight', 90],
    ['front 45: not a right angle', { ...frontCamera, sensorOrientation: 45 }, 'portraitUp', null],
  ])('%s', async (_name, description, orientation, rotation) => {
    const controller = await withCamera(description, orientation);
    expect(controller.inputImageFromCameraImage(yuvFrame(4, 4))?.metadata.rotation ?? null).toBe(
      rotation,
    );
  });

  // Here the frame brings a rotation of its own, which adds to the sensor angle before the
  // device's turn is applied. For the back camera at 90 with a frame at 90 that makes 180 in
  // portrait, and 180 - 90 = 90 in landscape left. For the front camera 270 + 90 wraps round to 0.
  // Mirroring does not change the angle.
  it.each<[string, CameraDescription, DeviceOrientation, Partial<CameraImage>, number]>([
    ['front, frame upright, portrait', frontCamera, 'portraitUp', {}, 0],
    ['front, frame turned 90, portrait', frontCamera, 'portraitUp', { rotation: 90 }, 90],
    [
      'front, frame turned 90 and mirrored',
      frontCamera,
      'portraitUp',
      { rotation: 90, flip: true },
      90,
    ],
    ['front, frame 180 mirrored', frontCamera, 'portraitUp', { rotation: 180, flip: true }, 180],
    ['front, frame 270, landscape left', frontCamera, 'landscapeLeft', { rotation: 270 }, 0],
    ['back 90, frame 90, portrait', backCamera, 'portraitUp', { rotation: 90 }, 180],
    ['back 90, frame 90, landscape left', backCamera, 'landscapeLeft', { rotation: 90 }, 90],
  ])('%s', async (_name, description, orientation, turn, rotation) => {
    const controller = await withCamera(description, orientation);
    const input = controller.inputImageFromCameraImage({ ...yuvFrame(4, 4), ...turn });
    expect(input?.metadata.rotation).toBe(rotation);
  });

  // Only the three-plane input is packed. A frame that is already in the output format is skipped
  // as well, not passed through.
  it.each([
    ['NV21', 17],
    ['BGRA', 1111970369],
  ])('skips frames already in %s', async (_name, formatCode) => {
    const controller = await withCamera(frontCamera, 'portraitUp');
    expect(controller.inputImageFromCameraImage({ ...yuvFrame(4, 4), formatCode })).toBeNull();
  });

  it('rejects a format code that is not an integer', async () => {
    const controller = await withCamera(frontCamera, 'portraitUp');
    // A broken code is treated differently from an unsupported one: it throws, whereas an
    // unsupported format gives null.
    expect(() =>
      controller.inputImageFromCameraImage({ ...yuvFrame(4, 4), formatCode: 35.5 }),
    ).toThrow(TypeError);
  });

  it('skips every frame without an open camera', () => {
    // The rig is never initialized here, so the controller has no camera whose orientation it
    // could use.
    expect(rig().controller.inputImageFromCameraImage(yuvFrame(4, 4))).toBeNull();
  });

  it('passes on the reported row stride of plane 0, not the packed width', async () => {
    const controller = await withCamera(frontCamera, 'portraitUp');
    const frame = yuvFrame(4, 2);
    // Two rows of 8 bytes for a picture 4 pixels wide, so half of each row is padding. The output
    // has 12 bytes, 4 × 2 for brightness and 4 for colour, while the metadata still carries the
    // stride of 8.
    frame.planes[0] = { bytes: new Uint8Array(16), bytesPerRow: 8, bytesPerPixel: 1 };
    const input = controller.inputImageFromCameraImage(frame)!;
    expect(input.metadata.bytesPerRow).toBe(8);
    expect(input.bytes).toHaveLength(12);
  });
});

describe('FaceController with a detector that takes the frames itself', () => {
  /** Frames through the page's camera stream, or reported by the detector's own watch. */
  const paths = {
    page: (r: Rig) => async (faces: Face[], timestamp: number) => {
      r.detectors.faces = faces;
      r.camera.last!.emit({ ...yuvFrame(8, 8), timestamp });
      await tick();
    },
    // Calls the handler that the controller gave to the detector's watch, so no frame passes
    // through the camera fake at all.
    watch: (r: Rig) => async (faces: Face[], timestamp: number) => {
      r.detectors.created[0].watches[0].events.onFaces(faces, { width: 8, height: 8, timestamp });
      await tick();
    },
  };

  it.each(['page', 'watch'] as const)(
    'a scan with frames through the %s: the same states, log lines and end of the frames',
    async (path) => {
      const r = rig();
      // Has to be set before the scan starts, since that is when the controller offers the camera
      // to the detector.
      if (path === 'watch') r.detectors.watching = 'frames';
      const mark = getDebugLog().length;
      await scanning(r);
      // The two paths exclude each other: while the detector watches the camera itself, the page
      // must not stream the same frames.
      expect(r.camera.last!.isStreamingImages).toBe(path === 'page');
      const frame = paths[path](r);
      await frame([], 0);
      for (let i = 1; i <= faceScanDetectorOptions.minHeldFrames; i++) await frame([aFace], 40 * i);
      await frame([aFace], 200); // already seen: nothing more happens
      expect(r.controller.status).toBe(CameraStatus.processing);
      expect(r.camera.last!.isStreamingImages).toBe(false);
      if (path === 'watch') expect(r.detectors.created[0].watches[0].stopped).toBe(true);
      await tick(2000);
      expect(r.profiles).toHaveLength(1);
      expect(logSince(mark)).toEqual([
        'FaceController.initialize',
        'FaceController._updateStatus(CameraStatus.loading)',
        'Camera initialized successfully',
        'Camera capture size: 640x480',
        'FaceController._updateStatus(CameraStatus.scanning)',
        'FaceController.startScan',
        // The frames go to the detector before the page is drawn again.
        'Starting face detection image stream',
        'FaceController._updateStatus(CameraStatus.scanning)',
        'Face detected! Found 1 face(s)',
        'FaceController._updateStatus(CameraStatus.processing)',
        'FaceController._updateStatus(CameraStatus.finished)',
        'FaceController._loadPreviousOrders: Loading for user mock-user-001',
        'FaceController._loadPreviousOrders: Loaded 2 orders',
      ]);
    },
  );

  it('logs the watch’s unusable frames once per scan and every failed frame, as the page does', async () => {
    const r = rig();
    r.detectors.watching = 'frames';
    await scanning(r);
    const { events } = r.detectors.created[0].watches[0];
    const mark = getDebugLog().length;
    // The reason is the same twice and gives one line, while the two errors below are both logged.
    // None of the four ends the scan.
    events.onUnusableFrame('rotation 45');
    events.onUnusableFrame('rotation 45');
    events.onError('RangeError: Index out of range: 40 not in 0..31 of plane Y');
    events.onError('Error: Face detector is closed');
    expect(logSince(mark)).toEqual([
      'Skipping unusable camera frame: rotation 45',
      'Error processing camera image: RangeError: Index out of range: 40 not in 0..31 of plane Y',
      'Error processing camera image: Error: Face detector is closed',
    ]);
    expect(r.controller.status).toBe(CameraStatus.scanning);
  });

  it('a detector that cannot take the frames is fed through the page', async () => {
    const r = rig();
    // The detector is offered the camera and declines, so the controller falls back to streaming
    // the frames itself.
    r.detectors.watching = 'refused';
    await scanning(r);
    expect(r.camera.last!.isStreamingImages).toBe(true);
    r.detectors.faces = [aFace];
    await showFace(r);
    expect(r.controller.status).toBe(CameraStatus.processing);
  });

  it.each([
    ['reset', (c: FaceController) => c.reset()],
    ['left', (c: FaceController) => c.deactivate()],
    ['disposed', async (c: FaceController) => c.dispose()],
  ] as const)('a scan %s stops the watch, and the next scan gets a new one', async (name, end) => {
    const r = rig();
    r.detectors.watching = 'frames';
    await scanning(r);
    const watch = r.detectors.created[0].watches[0];
    await end(r.controller);
    await tick();
    expect(watch.stopped).toBe(true);
    if (name === 'disposed') return;
    await scanning(r);
    // The latest detector is taken because ending a scan can lead to a new one. Its single watch
    // is its first, so the stopped watch has not been revived.
    const next = r.detectors.created.at(-1)!;
    expect(next.watches).toHaveLength(1);
    expect(next.watches[0].stopped).toBe(false);
  });
});

/** The booth's recognition as the scan reaches it, answered by the test. */
class FakeRecognition implements FaceRecognition {
  /**
   * Read each time `settings` is called, not once at construction. By default the booth recognises
   * faces, but `identify` answers null, meaning that no enrolled customer matches.
   */
  constructor(public enabled = true) {}
  identify = vi.fn(async (_signature: Float32Array): Promise<RecognizedCustomer | null> => null);
  enrol = vi.fn(
    async (_signature: Float32Array, firstName: string, _orderId: number | null) =>
      ({ id: 'c-new', firstName }) as RecognizedCustomer,
  );
  forget = vi.fn(async (_id: string) => {});
  settings = vi.fn(async () => ({ enabled: this.enabled, retentionDays: 14 }));
}

const ADA: RecognizedCustomer = { id: 'c-ada', firstName: 'Ada' };

describe('FaceController with recognition', () => {
  /** A scan whose every frame's face carries that frame's own signature. */
  async function scanToResult(
    recognition: FakeRecognition,
    face: (frame: number) => Face = signed,
  ) {
    const r = rig([frontCamera], twoOrders, recognition);
    // Ada's orders are under a URL with her own id. The scripted entry for mock-user-001 stays
    // beside it, so a scan can end with either customer.
    r.http.on('GET', `${BASE}/orders?user=c-ada&limit=3`, twoOrders);
    // Numbers the frames from 1, and the number becomes the signature. A test can then read from
    // the signature which frame it came from.
    let frame = 0;
    r.detectors.answer = async () => [face(++frame)];
    await scanning(r);
    await showFace(r);
    await tick(2000);
    // The first tick ends the 2 s wait; this one gives the promise chains behind it another turn
    // to finish.
    await tick();
    return r;
  }
  // Declared after the function that uses it as a default, which works because the default is
  // evaluated at each call, and by then this constant is set.
  const signed = (frame: number): Face => ({ ...aFace, signature: new Float32Array([frame]) });

  it('asks the booth once a session, and signs faces only where it recognises them', async () => {
    const off = await scanToResult(new FakeRecognition(false));
    // The very same options object, not an equal copy: with recognition off, the detector is asked
    // for nothing extra and the scan ends with the usual profile.
    expect(off.detectors.created[0].options).toBe(faceScanDetectorOptions);
    expect(off.profiles.map((p) => p.id)).toEqual(['mock-user-001']);

    const recognition = new FakeRecognition();
    const on = await scanToResult(recognition);
    expect(on.detectors.created[0].options).toEqual({
      ...faceScanDetectorOptions,
      signatures: true,
    });
    // Counted after a complete scan, so neither the frames nor the start of the scan asks again.
    // The reset and new scan below bring the second call.
    expect(recognition.settings).toHaveBeenCalledTimes(1);
    await on.controller.reset();
    await scanning(on);
    expect(recognition.settings).toHaveBeenCalledTimes(2);
  });

  it('where the detector signs after reporting, the frame before the hold gives the signature', async () => {
    const recognition = new FakeRecognition();
    recognition.identify.mockResolvedValue(ADA);
    const r = rig([frontCamera], twoOrders, recognition);
    r.http.on('GET', `${BASE}/orders?user=c-ada&limit=3`, twoOrders);
    r.detectors.watching = 'frames';
    await scanning(r);
    const { events } = r.detectors.created[0].watches[0];
    const frame = { width: 8, height: 8 };
    // A signed face, then a frame with nobody: that signature is no longer the held face's.
    events.onFaces([aFace], { ...frame, timestamp: 0 });
    events.onSignature!(signed(1));
    events.onFaces([], { ...frame, timestamp: 40 });
    // With a hold of three frames, i runs through 2, 3 and 4. Frames 2 and 3 are signed after
    // their report, and frame 4 completes the hold before any signature of its own exists. The one
    // sent is therefore that of frame 3; signature 1 was given up with the empty frame.
    for (let i = 2; i <= faceScanDetectorOptions.minHeldFrames + 1; i++) {
      events.onFaces([aFace], { ...frame, timestamp: 40 * i });
      // The face is reported unsigned; its signature follows the report.
      if (i <= faceScanDetectorOptions.minHeldFrames) events.onSignature!(signed(i));
      await tick();
    }
    expect(r.controller.status).toBe(CameraStatus.processing);
    await tick(2000);
    await tick();
    expect(recognition.identify.mock.calls.map(([s]) => Array.from(s))).toEqual([
      [faceScanDetectorOptions.minHeldFrames],
    ]);
    expect(r.profiles.map((p) => p.id)).toEqual(['c-ada']);
  });

  it('recognises an enrolled face from the frame where it held, with their own past orders', async () => {
    const recognition = new FakeRecognition();
    recognition.identify.mockResolvedValue(ADA);
    const r = await scanToResult(recognition);
    // The third frame completed the streak: its signature is the one sent.
    expect(recognition.identify.mock.calls.map(([s]) => Array.from(s))).toEqual([[3]]);
    expect(r.profiles.map((p) => [p.id, p.firstName, p.previousOrders?.length])).toEqual([
      ['c-ada', 'Ada', 2],
    ]);
    // A recognised customer is already enrolled, so there is nobody left to remember.
    expect([r.controller.isRecognised, r.controller.isGuest, r.controller.canRemember]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Where the third entry is undefined, `scanToResult` uses its default and the faces are signed.
  // Only the last row supplies faces that carry an error in place of a signature.
  it.each<[string, (r: FakeRecognition) => void, ((frame: number) => Face) | undefined, string]>([
    [
      'nobody enrolled matches',
      () => {},
      undefined,
      'FaceController: no enrolled customer matches; a guest',
    ],
    [
      'the booth cannot be reached',
      (r) => r.identify.mockRejectedValue(new TypeError('Failed to fetch')),
      undefined,
      'FaceController: identification failed; a guest: TypeError: Failed to fetch',
    ],
    [
      'the signature could not be computed',
      () => {},
      () => ({ ...aFace, signatureError: 'Error: 404 mobileface.json' }),
      'FaceController: no face signature: Error: 404 mobileface.json',
    ],
  ])(
    'greets a guest when %s: no profile, no error modal, the wait ends',
    async (_n, arrange, face, line) => {
      const recognition = new FakeRecognition();
      arrange(recognition);
      const mark = getDebugLog().length;
      const r = await scanToResult(recognition, face);
      expect(getDebugLog().slice(mark)).toContain(line);
      // A guest is a normal end of the scan: nothing goes to the profile callback and no modal
      // opens, although one of the cases is a failed request.
      expect([
        r.controller.isGuest,
        r.controller.userProfile,
        r.profiles.length,
        r.modal.depth,
      ]).toEqual([true, null, 0, 0]);
      // There are no orders to load for a guest, yet the promise has to settle, or a page waiting
      // for it would not go on.
      expect(await settled(r.controller.previousOrdersLoaded)).toBe(true);
    },
  );

  it('remembers a guest once, with the order just placed; the next session has nothing to remember', async () => {
    const recognition = new FakeRecognition();
    const r = await scanToResult(recognition);
    expect(r.controller.canRemember).toBe(true);
    expect(await r.controller.remember('Ada', 42)).toEqual({ id: 'c-new', firstName: 'Ada' });
    // The signature enrolled is that of the third frame, the one in which the face held, kept from
    // the scan until the order was placed.
    expect(recognition.enrol.mock.calls.map(([s, n, o]) => [Array.from(s), n, o])).toEqual([
      [[3], 'Ada', 42],
    ]);
    expect(r.controller.canRemember).toBe(false);
    // Remembering uses up the signature, so a second attempt rejects instead of enrolling the same
    // face twice.
    await expect(r.controller.remember('Ada', 42)).rejects.toThrow('There is no face to remember');

    // A guest whose session ended: its signature went with it.
    const again = await scanToResult(recognition);
    await again.controller.reset();
    expect(again.controller.canRemember).toBe(false);
    await expect(again.controller.remember('Bo', null)).rejects.toThrow();
    // Both scans share one recognition, so a single call shows that the rejected attempts stopped
    // before reaching it.
    expect(recognition.enrol).toHaveBeenCalledTimes(1);
  });

  // Both actions leave the same state in the controller. They differ in the booth's data: only
  // "Forget me" passes the customer's id on to be deleted, as the last entry of each row states.
  it.each([
    ['Not you?', (c: FaceController) => Promise.resolve(c.notYou()), []],
    ['Forget me', (c: FaceController) => c.forgetCustomer(), ['c-ada']],
  ] as const)('%s: a guest from then on who cannot be remembered', async (_n, act, forgotten) => {
    const recognition = new FakeRecognition();
    recognition.identify.mockResolvedValue(ADA);
    const r = await scanToResult(recognition);
    await act(r.controller);
    expect(recognition.forget.mock.calls.map(([id]) => id)).toEqual(forgotten);
    // `canRemember` is false too, unlike for a guest who was never matched: after either action,
    // the face that was just recognised cannot be enrolled under another name.
    expect([r.controller.userProfile, r.controller.isRecognised, r.controller.canRemember]).toEqual(
      [null, false, false],
    );
  });
});
