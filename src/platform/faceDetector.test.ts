import {
  faceScanDetectorOptions,
  InputImageFormat,
  MediaPipeFaceDetectorFactory,
} from './faceDetector';

const forVisionTasks = vi.hoisted(() => vi.fn());
vi.mock('@mediapipe/tasks-vision', () => ({
  FilesetResolver: { forVisionTasks },
  FaceDetector: { createFromOptions: vi.fn() },
}));

const frame = {
  bytes: new Uint8Array(6),
  metadata: {
    size: { width: 2, height: 2 },
    rotation: 0 as const,
    format: InputImageFormat.nv21,
    bytesPerRow: 2,
  },
};

describe('MediaPipeFaceDetector', () => {
  it('asks for a model that failed to load once per handle, not once per frame', async () => {
    forVisionTasks.mockRejectedValue(new Error('404 vision_wasm_internal.js'));
    const factory = new MediaPipeFaceDetectorFactory();
    const scan = factory.create(faceScanDetectorOptions);
    for (let i = 0; i < 3; i++) await expect(scan.processImage(frame)).rejects.toThrow('404');
    // Start-up's warm-up and the first frame share one attempt; the later frames make none.
    expect(forVisionTasks).toHaveBeenCalledTimes(1);

    const nextScan = factory.create(faceScanDetectorOptions);
    await expect(nextScan.processImage(frame)).rejects.toThrow('404');
    await expect(nextScan.processImage(frame)).rejects.toThrow('404');
    expect(forVisionTasks).toHaveBeenCalledTimes(2);
  });
});
