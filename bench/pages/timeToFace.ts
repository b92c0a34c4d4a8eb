// Runs in Chromium with its fake camera showing a real face: the kiosk's own face controller
// over the browser camera and the real detector, one session after another, each opening the
// camera anew (as every session does, the camera being released at the session's end), each
// timed to the detection.
import { InMemoryMessenger, OrvixLights, methodCallHandler, orvixChannelName } from 'orvix-native';
import { OrderService } from '../../src/core/services/orderService';
import { BrowserCameraService } from '../../src/platform/browserCamera';
import type { CameraConnection, CameraService } from '../../src/platform/camera';
import {
  MediaPipeFaceDetectorFactory,
  faceScanDetectorOptions,
  loadSharedFaceDetector,
} from '../../src/platform/faceDetector';
import { ScriptedHttpClient } from '../../src/platform/testing/scriptedHttp';
import { CameraStatus, FaceController } from '../../src/ui/face/faceScreenController';

interface Round {
  /** From the scan's start (initialize). */
  toFace: number;
  /** From the first frame the scan received. */
  firstFrameToFace: number;
}

/** The browser camera, noting when each stream delivers its first frame. */
function timedCamera(inner: CameraService, firstFrame: { at: number | null }): CameraService {
  return {
    availableCameras: () => inner.availableCameras(),
    preload: () => inner.preload(),
    createConnection(description, settings): CameraConnection {
      const c = inner.createConnection(description, settings);
      const startImageStream = c.startImageStream.bind(c);
      c.startImageStream = (onImage, onUnusable) =>
        startImageStream((image) => {
          firstFrame.at ??= performance.now();
          onImage(image);
        }, onUnusable);
      return c;
    },
  };
}

async function run(rounds: number) {
  const messenger = new InMemoryMessenger();
  messenger.setNativeHandler(
    orvixChannelName,
    methodCallHandler({
      getLedConstants: () => new Map([['ring', 1]]),
      setColor: () => null,
      setAllOff: () => null,
    }),
  );
  OrvixLights.configure({ messenger, log: () => {} });
  await OrvixLights.initialize();
  await loadSharedFaceDetector('/');

  const firstFrame: { at: number | null } = { at: null };
  const controller = new FaceController(
    () => {},
    new OrderService(new ScriptedHttpClient(), 'http://127.0.0.1:9/api'),
    {
      camera: timedCamera(new BrowserCameraService(), firstFrame),
      faceDetector: new MediaPipeFaceDetectorFactory(),
      showFaceErrorModal: async () => null,
      lights: OrvixLights,
    },
  );
  // The next detection: a scan that has started (status scanning) and found its face.
  const detection = () =>
    new Promise<number>((resolve) => {
      let scanning = false;
      const unsubscribe = controller.subscribe(() => {
        scanning ||= controller.status === CameraStatus.scanning;
        if (!scanning || controller.status !== CameraStatus.processing) return;
        unsubscribe();
        resolve(performance.now());
      });
    });
  const reopened = async (): Promise<Round> => {
    await controller.reset();
    firstFrame.at = null;
    const found = detection();
    const t0 = performance.now();
    await controller.initialize();
    await controller.activate();
    void controller.startScan();
    const t1 = await found;
    return { toFace: t1 - t0, firstFrameToFace: t1 - firstFrame.at! };
  };
  await reopened(); // warm-up: the first opening names the camera and warms the page
  const results = { reopened: [] as Round[] };
  for (let i = 0; i < rounds; i++) results.reopened.push(await reopened());
  const size = controller.cameraController?.previewSize ?? null;
  controller.dispose();
  const { minConfidence, minHeldFrames, minHeldMs } = faceScanDetectorOptions;
  return { results, size, options: { minConfidence, minHeldFrames, minHeldMs } };
}

/** The size the kiosk's camera settings open this browser's camera at, beside its largest. */
async function captureSize() {
  const service = new BrowserCameraService();
  const [camera] = await service.availableCameras();
  const probe = await navigator.mediaDevices.getUserMedia({
    video: { deviceId: { exact: camera.name } },
  });
  const caps = probe.getVideoTracks()[0].getCapabilities();
  for (const t of probe.getTracks()) t.stop();
  const connection = service.createConnection(camera, {
    resolutionPreset: 'high',
    enableAudio: false,
  });
  await connection.initialize();
  const size = connection.previewSize;
  await connection.dispose();
  return { size, largest: { width: caps.width?.max, height: caps.height?.max } };
}

Object.assign(window, { runBench: run, captureSize });
