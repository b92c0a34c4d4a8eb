// A passive probe on the page's camera, installed before the app loads: it records every
// camera track the page obtains (and their clones) and counts the frames the app reads. It
// can also hand the app its frames marked as turned or mirrored, as a tablet's camera mounted
// at an angle delivers them (the pixels stay as the fake camera made them).
import type { Page } from '@playwright/test';

export interface FrameMarks {
  /** Degrees the frame says it must be turned clockwise to stand upright. */
  rotation?: 0 | 90 | 180 | 270;
  flip?: boolean;
}

interface Probe {
  tracks: MediaStreamTrack[];
  frames: number;
}

export async function installCameraProbe(page: Page, marks: FrameMarks = {}): Promise<void> {
  await page.addInitScript((marks: FrameMarks) => {
    const probe: Probe = { tracks: [], frames: 0 };
    (window as unknown as { __cameraProbe: Probe }).__cameraProbe = probe;
    const getUserMedia = MediaDevices.prototype.getUserMedia;
    MediaDevices.prototype.getUserMedia = async function (constraints) {
      const stream = await getUserMedia.call(this, constraints);
      probe.tracks.push(...stream.getTracks());
      return stream;
    };
    const clone = MediaStreamTrack.prototype.clone;
    MediaStreamTrack.prototype.clone = function () {
      const track = clone.call(this);
      probe.tracks.push(track);
      return track;
    };
    type ProcessorClass = new (init: { track: MediaStreamTrack }) => {
      readable: ReadableStream<VideoFrame>;
    };
    const w = window as unknown as { MediaStreamTrackProcessor?: ProcessorClass };
    const Processor = w.MediaStreamTrackProcessor;
    if (!Processor) return;
    const Inner: ProcessorClass = Processor;
    const marked = marks.rotation !== undefined || marks.flip !== undefined;
    w.MediaStreamTrackProcessor = class {
      readonly readable: ReadableStream<VideoFrame>;
      constructor(init: { track: MediaStreamTrack }) {
        this.readable = new Inner(init).readable.pipeThrough(
          new TransformStream<VideoFrame, VideoFrame>({
            transform(frame, controller) {
              probe.frames++;
              // Always a frame of our own, the camera's closed at once: a stream handed to the
              // frame worker sends its frames on as copies, and the camera's would stay open.
              const turned = new VideoFrame(
                frame,
                (marked
                  ? { rotation: marks.rotation ?? 0, flip: marks.flip ?? false }
                  : {}) as VideoFrameInit,
              );
              frame.close();
              controller.enqueue(turned);
            },
          }),
        );
      }
    };
  }, marks);
}

export const liveCameraTracks = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      (window as unknown as { __cameraProbe: Probe }).__cameraProbe.tracks.filter(
        (t) => t.kind === 'video' && t.readyState === 'live',
      ).length,
  );

export const framesRead = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __cameraProbe: Probe }).__cameraProbe.frames);
