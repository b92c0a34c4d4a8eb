import { Nv21Converter } from '@/extension/nv21Converter';
import { BrowserCameraService, cameraImageFromVideoFrame } from './browserCamera';

/** A VideoFrame as Chromium hands it out: `copyTo` packs its own format tightly. */
function videoFrame(
  format: 'I420' | 'NV12',
  width: number,
  height: number,
  y: number,
  u: number,
  v: number,
) {
  const cw = width / 2;
  const ch = height / 2;
  const layout =
    format === 'I420'
      ? [
          { offset: 0, stride: width },
          { offset: width * height, stride: cw },
          { offset: width * height + cw * ch, stride: cw },
        ]
      : [
          { offset: 0, stride: width },
          { offset: width * height, stride: width },
        ];
  return {
    format,
    codedWidth: width,
    codedHeight: height,
    visibleRect: { width, height },
    allocationSize: () => width * height + 2 * cw * ch,
    async copyTo(buffer: Uint8Array) {
      buffer.fill(y, 0, width * height);
      if (format === 'I420') {
        buffer.fill(u, width * height, width * height + cw * ch);
        buffer.fill(v, width * height + cw * ch);
      } else {
        for (let i = width * height; i < buffer.length; i += 2) [buffer[i], buffer[i + 1]] = [u, v];
      }
      return layout;
    },
  } as unknown as VideoFrame;
}

describe('cameraImageFromVideoFrame', () => {
  it.each(['I420', 'NV12'] as const)(
    'makes %s a YUV 4:2:0 record that packs to NV21 with V before U',
    async (format) => {
      const image = await cameraImageFromVideoFrame(videoFrame(format, 8, 4, 100, 30, 220));
      expect(image.formatCode).toBe(35);
      expect(image.planes.map((p) => p.bytesPerPixel)).toEqual(
        format === 'I420' ? [1, 1, 1] : [1, 2, 2],
      );
      const nv21 = Nv21Converter.getNv21Uint8List(image);
      expect(Array.from(nv21.subarray(0, 32))).toEqual(new Array(32).fill(100));
      expect(Array.from(nv21.subarray(32))).toEqual([
        220, 30, 220, 30, 220, 30, 220, 30, 220, 30, 220, 30, 220, 30, 220, 30,
      ]);
    },
  );
});

const sizes = { width: { max: 1920 }, height: { max: 1080 } };

function track(caps: MediaTrackCapabilities = {}, resize: () => Promise<void> = async () => {}) {
  return {
    stop: vi.fn(),
    getSettings: () => ({ width: 640, height: 480 }),
    getCapabilities: () => caps,
    applyConstraints: vi.fn(resize),
  };
}

function media(
  devices: { deviceId: string; facingMode?: string[] }[][],
  makeTrack = () => track(),
) {
  let call = 0;
  const opened: ReturnType<typeof track>[] = [];
  const m = {
    enumerateDevices: vi.fn(async () =>
      devices[Math.min(call++, devices.length - 1)].map((d) => ({
        kind: 'videoinput',
        deviceId: d.deviceId,
        label: d.deviceId,
        getCapabilities: () => ({ facingMode: d.facingMode ?? [] }),
      })),
    ),
    getUserMedia: vi.fn(async () => {
      const t = makeTrack();
      opened.push(t);
      return { getTracks: () => [t], getVideoTracks: () => [t] };
    }),
  };
  return { media: m as unknown as MediaDevices, opened, mock: m };
}

describe('BrowserCameraService', () => {
  it('names the cameras after one short opening and reads their lens direction', async () => {
    const { media: md, opened } = media([
      [{ deviceId: '' }, { deviceId: '' }, { deviceId: '' }],
      [
        { deviceId: 'a', facingMode: ['user'] },
        { deviceId: 'b', facingMode: ['environment'] },
        { deviceId: 'c' },
      ],
    ]);
    const cameras = await new BrowserCameraService(md).availableCameras();
    expect(cameras.map((c) => [c.name, c.lensDirection, c.sensorOrientation])).toEqual([
      ['a', 'front', 0],
      ['b', 'back', 0],
      ['c', 'external', 0],
    ]);
    expect(opened).toHaveLength(1);
    expect(opened[0].stop).toHaveBeenCalled();
  });

  it('lists nothing, and opens nothing, when there is no camera', async () => {
    const { media: md, mock } = media([[]]);
    expect(await new BrowserCameraService(md).availableCameras()).toEqual([]);
    expect(mock.getUserMedia).not.toHaveBeenCalled();
  });

  it('opens without audio, and stops the tracks of an opening that was disposed meanwhile', async () => {
    const { media: md, opened, mock } = media([[{ deviceId: 'a', facingMode: ['user'] }]]);
    const service = new BrowserCameraService(md);
    const [camera] = await service.availableCameras();
    const connection = service.createConnection(camera, {
      resolutionPreset: 'max',
      enableAudio: false,
    });
    const opening = connection.initialize();
    void connection.dispose();
    await expect(opening).rejects.toThrow();
    expect(mock.getUserMedia).toHaveBeenCalledWith({
      video: { deviceId: { exact: 'a' } },
      audio: false,
    });
    expect(opened[0].stop).toHaveBeenCalled();
    expect(connection.isInitialized).toBe(false);
  });

  it('asks for the largest size the camera offers; a dispose during that still stops the tracks', async () => {
    let resized!: () => void;
    const { media: md, opened } = media([[{ deviceId: 'a' }]], () =>
      track(sizes, () => new Promise<void>((resolve) => (resized = resolve))),
    );
    const service = new BrowserCameraService(md);
    const [camera] = await service.availableCameras();
    const connection = service.createConnection(camera, {
      resolutionPreset: 'max',
      enableAudio: false,
    });
    const opening = connection.initialize();
    await vi.waitFor(() =>
      expect(opened[0].applyConstraints).toHaveBeenCalledWith({
        width: { ideal: 1920 },
        height: { ideal: 1080 },
      }),
    );
    await connection.dispose();
    resized();
    await expect(opening).rejects.toThrow();
    expect(opened[0].stop).toHaveBeenCalled();
    expect(connection.previewStream).toBeNull();
  });
});
