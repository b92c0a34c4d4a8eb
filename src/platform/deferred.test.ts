import { DeferredCameraService, DeferredFaceDetectorFactory } from './deferred';
import { FakeCameraService, frontCamera } from './testing/fakeCamera';
import { FakeFaceDetectorFactory } from './testing/fakeFaceDetector';
import { faceScanDetectorOptions } from './faceDetector';

const settings = { resolutionPreset: 'high', enableAudio: false } as const;
const options = faceScanDetectorOptions;

/** A loader that fails the first `failures` times, then hands out `value`; counts its calls. */
function flakyLoader<T>(value: T, failures: number) {
  // `load` reaches the count through this variable rather than `this`, because the tests pass
  // `loader.load` on detached from its object.
  const loader = {
    calls: 0,
    load: async () => {
      // Counted before the check, so with `failures` 1 the first call throws and the second
      // returns `value`.
      loader.calls++;
      if (loader.calls <= failures) throw new Error('Failed to fetch dynamically imported module');
      return value;
    },
  };
  return loader;
}

describe('DeferredCameraService', () => {
  it('loads once, and a load that failed is tried again by the next use', async () => {
    const inner = new FakeCameraService();
    const loader = flakyLoader(inner, 1);
    const camera = new DeferredCameraService(loader.load);
    await expect(camera.availableCameras()).rejects.toThrow('dynamically imported');
    expect(await camera.availableCameras()).toEqual([frontCamera]);
    expect(await camera.availableCameras()).toEqual([frontCamera]);
    // One failed load plus the one that succeeded; the third use found the service already there.
    expect(loader.calls).toBe(2);
    // Loaded: the connection is the service's own.
    expect(camera.createConnection(frontCamera, settings)).toBe(inner.last);
  });

  it('preload loads the code ahead without opening a camera; a failed load waits for the next use', async () => {
    const inner = new FakeCameraService();
    const loader = flakyLoader(inner, 1);
    const camera = new DeferredCameraService(loader.load);
    const idle = () => new Promise((r) => setTimeout(r, 10));
    camera.preload();
    await idle();
    expect(loader.calls).toBe(1);
    camera.preload();
    await idle();
    // The second preload loads again and passes the preload on to the inner service, still without
    // creating a connection.
    expect([loader.calls, inner.preloads, inner.connections.length]).toEqual([2, 1, 0]);
    expect(await camera.availableCameras()).toEqual([frontCamera]);
    expect(loader.calls).toBe(2);
  });

  it('a connection asked for while loading opens once initialized, and streams', async () => {
    const inner = new FakeCameraService();
    const camera = new DeferredCameraService(flakyLoader(inner, 0).load);
    // Nothing has used the service yet, so this is the deferred connection and not the fake's own.
    const connection = camera.createConnection(frontCamera, settings);
    expect(connection).toMatchObject({
      isInitialized: false,
      isStreamingImages: false,
      previewSize: null,
      previewStream: null,
    });
    await expect(connection.startImageStream(() => {})).rejects.toThrow('Camera is not open');
    await connection.initialize();
    expect(inner.connections).toHaveLength(1);
    expect(inner.last!.settings).toBe(settings);
    expect(connection.isInitialized).toBe(true);
    const images: unknown[] = [];
    await connection.startImageStream((image) => images.push(image));
    expect(connection.isStreamingImages).toBe(true);
    await connection.dispose();
    expect(inner.last!.disposed).toBe(true);
  });

  it('a connection disposed while its code loads never opens a camera', async () => {
    const inner = new FakeCameraService();
    let release!: () => void;
    // Holds the load open until `release()`, so the disposal is certain to fall between the start
    // of `initialize()` and the service's arrival.
    const gate = new Promise<void>((r) => (release = r));
    const camera = new DeferredCameraService(async () => {
      await gate;
      return inner;
    });
    const connection = camera.createConnection(frontCamera, settings);
    const opening = connection.initialize();
    // No inner connection exists yet, so this just sets the flag that `initialize()` checks again
    // after its wait.
    await connection.dispose();
    release();
    await expect(opening).rejects.toThrow('disposed');
    expect(inner.connections).toHaveLength(0);
    // A later attempt is refused before it asks for the service.
    await expect(connection.initialize()).rejects.toThrow('disposed');
  });
});

describe('DeferredFaceDetectorFactory', () => {
  it('preloads through the loaded factory, never fails, and a failed load is tried again', async () => {
    const inner = new FakeFaceDetectorFactory();
    const loader = flakyLoader(inner, 1);
    const factory = new DeferredFaceDetectorFactory(loader.load);
    factory.preload(); // fails to load: nothing thrown, nothing unhandled
    await vi.waitFor(() => expect(loader.calls).toBe(1));
    // Yields once so the failed load's rejection can be handled before the next use asks again.
    await Promise.resolve();
    const detector = await factory.create(options);
    expect(inner.created).toEqual([detector]);
    factory.preload();
    await vi.waitFor(() => expect(inner.preloads).toBe(1));
    // The failed preload and the creation each loaded; the second preload reused the creation's
    // factory.
    expect(loader.calls).toBe(2);
  });
});
