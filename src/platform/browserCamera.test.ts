import { Nv21Converter } from '@/platform/frames/nv21Converter';
import {
  BrowserCameraService,
  cameraImageFromVideoFrame,
  FrameCopyBuffer,
  orientationOfScreen,
} from './browserCamera';

/** A VideoFrame as Chromium hands it out: `copyTo` packs its own format tightly. */
function videoFrame(
  format: 'I420' | 'NV12',
  width: number,
  height: number,
  y: number,
  u: number,
  v: number,
) {
  // Half sizes are whole only for even dimensions, so frames made here must have even width and
  // height.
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
  // The cast covers a partial object: only the members the copy reads are here. The timestamp is
  // in microseconds, so the record should say 2500 ms.
  return {
    format,
    timestamp: 2_500_000,
    codedWidth: width,
    codedHeight: height,
    visibleRect: { width, height },
    allocationSize: () => width * height + 2 * cw * ch,
    // The V fill and the interleaved loop run to the end of the buffer, so it must be exactly
    // `allocationSize()` long. For 8×4 I420 that is 48 bytes: Y in 0..31, U in 32..39, V in
    // 40..47.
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
      // An 8×4 frame has 4×2 chroma positions, hence eight V, U pairs after the 32 luma bytes.
      expect(Array.from(nv21.subarray(32))).toEqual([
        220, 30, 220, 30, 220, 30, 220, 30, 220, 30, 220, 30, 220, 30, 220, 30,
      ]);
    },
  );

  it.each([
    ['an upright frame', {}, { rotation: 0, flip: false }],
    ['a turned, mirrored frame', { rotation: 90, flip: true }, { rotation: 90, flip: true }],
  ])('keeps what %s says of its turn, and its time in ms', async (_name, extra, expected) => {
    // With nothing added, the frame has no `rotation` or `flip` at all, which must read as 0 and
    // false.
    const frame = Object.assign(videoFrame('I420', 4, 2, 1, 2, 3), extra);
    const image = await cameraImageFromVideoFrame(frame);
    expect([image.rotation, image.flip, image.timestamp]).toEqual([
      expected.rotation,
      expected.flip,
      2500,
    ]);
  });

  it("copies a stream's frames into one buffer, grown only when a larger frame comes", async () => {
    const copies = new FrameCopyBuffer();
    // The frames need 48, 48, 192 and 48 bytes: the second fits the first buffer, the third forces
    // a new one, and the fourth uses the front of that larger one.
    const frames = [
      videoFrame('I420', 8, 4, 1, 2, 3),
      videoFrame('NV12', 8, 4, 4, 5, 6),
      videoFrame('I420', 16, 8, 7, 8, 9),
      videoFrame('I420', 8, 4, 10, 11, 12),
    ];
    const buffers: ArrayBufferLike[] = [];
    for (const frame of frames) {
      const image = await cameraImageFromVideoFrame(frame, copies);
      // The underlying ArrayBuffer is compared, since each record gets fresh views even when the
      // memory is shared.
      buffers.push(image.planes[0].bytes.buffer);
      // Each record still reads as its own frame, whatever the buffer held before.
      expect(image.planes[0].bytes.length).toBe(image.width * image.height);
      // Read before the next copy, which may overwrite these bytes. The push above has already
      // happened, so the current frame's luma value is at length − 1.
      expect(Nv21Converter.getNv21Uint8List(image)[0]).toBe([1, 4, 7, 10][buffers.length - 1]);
    }
    expect(buffers[1]).toBe(buffers[0]);
    expect(buffers[2]).not.toBe(buffers[1]);
    expect(buffers[3]).toBe(buffers[2]);
  });
});

const HIGH = {
  width: { min: 1280, ideal: 1280 },
  height: { min: 720, ideal: 720 },
  resizeMode: 'none',
};

/**
 * Empty capabilities name no largest size, so no resize is tried by default. Passing `resize` lets
 * a test hold that step open.
 */
function track(caps: MediaTrackCapabilities = {}, resize: () => Promise<void> = async () => {}) {
  return {
    stop: vi.fn(),
    getSettings: () => ({ width: 640, height: 480 }),
    getCapabilities: () => caps,
    applyConstraints: vi.fn(resize),
  };
}

/**
 * The name decides: `initialize` retries without sizes for this one and rethrows others.
 */
const overconstrained = () =>
  Object.assign(new Error('no size fits'), { name: 'OverconstrainedError' });

/** A camera of `max` size: one asked for more than it has refuses, as the browser does. */
function media(
  devices: { deviceId: string; facingMode?: string[] }[][],
  makeTrack = () => track(),
  max = { width: 1920, height: 1080 },
) {
  // Each listing takes the next entry of `devices`, and the last one repeats, so a test can show
  // ids appearing after a grant.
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
    getUserMedia: vi.fn(async (constraints: MediaStreamConstraints) => {
      const video = constraints.video as MediaTrackConstraints;
      // Only a `min` can refuse; an `ideal` or a missing size counts as 0. A 640-wide camera thus
      // fails the first request (1280 > 640) and accepts the second, which names no size.
      const min = (c: MediaTrackConstraints['width']) => (typeof c === 'object' ? (c.min ?? 0) : 0);
      if (min(video.width) > max.width || min(video.height) > max.height) throw overconstrained();
      const t = makeTrack();
      opened.push(t);
      return { getTracks: () => [t], getVideoTracks: () => [t] };
    }),
  };
  return { media: m as unknown as MediaDevices, opened, mock: m };
}

/**
 * The ids must be non-empty here: the listing then needs no probe, and `opened` and the
 * `getUserMedia` calls belong to the connection alone.
 */
async function connect(md: MediaDevices) {
  const service = new BrowserCameraService(md);
  const [camera] = await service.availableCameras();
  return service.createConnection(camera, { resolutionPreset: 'high', enableAudio: false });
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
    // The empty ids of the first list cause the one probe; the names come from the second list.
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
    const connection = await connect(md);
    const opening = connection.initialize();
    // Not awaited: the disposed flag is set at once, while `getUserMedia` is still pending. There
    // is no stream to stop yet, so `initialize` has to stop the tracks itself when they arrive.
    void connection.dispose();
    await expect(opening).rejects.toThrow();
    expect(mock.getUserMedia).toHaveBeenCalledWith({
      video: { deviceId: { exact: 'a' }, ...HIGH },
      audio: false,
    });
    expect(opened[0].stop).toHaveBeenCalled();
    expect(connection.isInitialized).toBe(false);
  });

  it.each([
    ['4K camera', { width: 3840, height: 2160 }, [{ deviceId: { exact: 'a' }, ...HIGH }], null],
    [
      '640 × 480 camera',
      { width: 640, height: 480 },
      [{ deviceId: { exact: 'a' }, ...HIGH }, { deviceId: { exact: 'a' } }],
      { width: { ideal: 640 }, height: { ideal: 480 } },
    ],
  ])(
    'a %s is asked for the smallest of its sizes at or above 1280 × 720, else its largest',
    async (_name, max, openings, resize) => {
      const caps = { width: { max: max.width }, height: { max: max.height } };
      const { media: md, opened, mock } = media([[{ deviceId: 'a' }]], () => track(caps), max);
      await (await connect(md)).initialize();
      expect(mock.getUserMedia.mock.calls.map(([c]) => c.video)).toEqual(openings);
      // One call with one argument, or no call at all when the first request was met.
      expect(opened[0].applyConstraints.mock.calls).toEqual(resize ? [[resize]] : []);
    },
  );

  it('a camera refused for another reason than its size is not asked again', async () => {
    const { media: md, mock } = media([[{ deviceId: 'a' }]]);
    // Rejects just the next call, which is the one in `initialize`, as connecting does not open
    // the camera.
    mock.getUserMedia.mockRejectedValueOnce(
      Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
    );
    await expect((await connect(md)).initialize()).rejects.toThrow('denied');
    expect(mock.getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('a dispose while a small camera is set to its largest size still stops the tracks', async () => {
    let resized!: () => void;
    const caps = { width: { max: 640 }, height: { max: 480 } };
    const { media: md, opened } = media(
      [[{ deviceId: 'a' }]],
      () => track(caps, () => new Promise<void>((resolve) => (resized = resolve))),
      { width: 640, height: 480 },
    );
    const connection = await connect(md);
    const opening = connection.initialize();
    // The resize is reached a few async steps after the opening starts, and until then `opened`
    // may be empty. Disposing earlier would test the other check, before the stream is held.
    await vi.waitFor(() => expect(opened[0]?.applyConstraints).toHaveBeenCalled());
    await connection.dispose();
    // Let go only after the dispose, so `initialize` resumes, finds the connection disposed and
    // rejects.
    resized();
    await expect(opening).rejects.toThrow();
    expect(opened[0].stop).toHaveBeenCalled();
    expect(connection.previewStream).toBeNull();
  });

  it.each([
    [0, 'portraitUp'],
    [90, 'landscapeLeft'],
    [180, 'portraitDown'],
    [270, 'landscapeRight'],
    [-90, 'landscapeRight'],
  ] as const)('reads screen angle %i as %s', (angle, orientation) => {
    // Negative angles wrap into 0..359 first: −90 + 360 = 270.
    expect(orientationOfScreen(angle)).toBe(orientation);
  });
});
