// The frame path inside the worker: read the camera's frames one at a time, copy each into
// the loop's own buffer, turn it into the detector's input and detect. A frame that arrives
// while one is being worked on is closed at once (dropped, not queued), as the page's own
// path does; a slow detector lowers the detection rate only.
import { failureText } from '@/base/failureText';
import type { CameraImage } from '../camera';
import type { Face, FaceDetector, InputImage } from '../faceDetector';
import type { FrameReport } from './protocol';

export interface FrameReader {
  read(): Promise<ReadableStreamReadResult<VideoFrame>>;
  cancel(): Promise<void>;
}

/** One frame's way to the detector, each step a seam of its own. */
export interface FrameSteps {
  /** Copies the frame into a record; the frame stays open. */
  copy(frame: VideoFrame): Promise<CameraImage>;
  /** The detector's input, or why the frame cannot be used (a text for the log). */
  toInput(image: CameraImage): InputImage | string;
  detector: FaceDetector;
}

/**
 * What became of one frame; never throws (a failure is the frame's report). With signatures
 * on, `early` hears the faces before they are signed, and the answer is the signed face.
 */
export async function reportFrame(
  frame: VideoFrame,
  steps: FrameSteps,
  early?: (report: FrameReport) => void,
): Promise<FrameReport> {
  let image: CameraImage;
  try {
    image = await steps.copy(frame);
  } catch (error) {
    return { kind: 'unusable', reason: `copy failed: ${failureText(error)}` };
  }
  try {
    const input = steps.toInput(image);
    if (typeof input === 'string') return { kind: 'unusable', reason: input };
    const report = (faces: Face[]): FrameReport => ({
      kind: 'faces',
      faces,
      width: image.width,
      height: image.height,
      timestamp: image.timestamp,
    });
    let told = false;
    const faces = await steps.detector.processImage(
      input,
      early &&
        ((found) => {
          told = true;
          early(report(found));
        }),
    );
    const signed = told && faces.find((f) => f.signature || f.signatureError);
    return signed ? { kind: 'signed', face: signed } : report(faces);
  } catch (error) {
    return { kind: 'error', text: failureText(error) };
  }
}

export class FrameLoop {
  private _running = true;
  private _stopped = false;
  private _busy = false;
  private _current: Promise<void> = Promise.resolve();
  /** Settles when the loop has ended (stopped, or the frames ran out) and nothing follows. */
  readonly finished: Promise<void>;

  constructor(
    private readonly _reader: FrameReader,
    private readonly _step: (frame: VideoFrame) => Promise<FrameReport>,
    private readonly _report: (report: FrameReport) => void,
  ) {
    this.finished = this._pump();
  }

  private async _pump(): Promise<void> {
    while (this._running) {
      let next: ReadableStreamReadResult<VideoFrame>;
      try {
        next = await this._reader.read();
      } catch {
        break;
      }
      const frame = next.value;
      if (next.done || !frame) break;
      if (this._busy || !this._running) {
        frame.close();
        continue;
      }
      this._busy = true;
      this._current = this._take(frame);
    }
    this._running = false;
    await this._current;
  }

  private async _take(frame: VideoFrame): Promise<void> {
    try {
      const report = await this._step(frame);
      if (!this._stopped) this._report(report);
    } finally {
      frame.close();
      this._busy = false;
    }
  }

  /** Stops reading; resolves once no report will follow. */
  async stop(): Promise<void> {
    this._running = false;
    this._stopped = true;
    await this._reader.cancel().catch(() => {});
    await this.finished;
  }
}
