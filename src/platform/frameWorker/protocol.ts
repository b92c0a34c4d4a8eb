// The messages between the page and the frame worker. The page opens detector handles in
// the worker and either sends it packed frames (`detect`) or hands it the camera's frames
// outright (`watch`); the worker answers per frame with what the face scan needs and
// nothing more: the faces (box and score), the frame's size and time, or why it was of no use.
import type { CameraGeometry } from '@/platform/frames/detectorInput';
import type { Face, FaceDetectorOptions, InputImage } from '../faceDetector';

/** What the worker must know of the camera to turn its frames upright for the detector. */
export type ScanGeometry = CameraGeometry;

/** The outcome of one frame the worker took from the camera. */
export type FrameReport =
  | {
      kind: 'faces';
      faces: Face[];
      width: number;
      height: number;
      /** Capture time in milliseconds, when the camera says. */
      timestamp?: number;
    }
  /** The most confident face of the frame reported just before, with its signature or why not. */
  | { kind: 'signed'; face: Face }
  /** Skipped: its copy failed, or its turn or format is one the detector cannot take. */
  | { kind: 'unusable'; reason: string }
  /** Packing or detection failed; the text form of the failure. */
  | { kind: 'error'; text: string };

/** Frames as the worker reads them: a track it processes itself, or a stream of frames. */
export type FrameSource = MediaStreamTrack | ReadableStream<VideoFrame>;

export type ToWorker =
  /**
   * Load the model ahead of the first scan (the page has drawn its first screens); with
   * `signatures`, the signature model too (recognition is on). Each is warmed once.
   */
  | { type: 'warm'; baseUrl: string; signatures?: boolean }
  | { type: 'open'; handle: number; options: FaceDetectorOptions; baseUrl: string }
  | { type: 'close'; handle: number }
  | { type: 'detect'; handle: number; request: number; input: InputImage }
  | { type: 'watch'; handle: number; source: FrameSource; geometry: ScanGeometry }
  | { type: 'geometry'; handle: number; geometry: ScanGeometry }
  | { type: 'unwatch'; handle: number };

export type FromWorker =
  /** Sent once the worker's script runs; says whether it can read a camera track itself. */
  | { type: 'ready'; readsTracks: boolean }
  | { type: 'opened'; handle: number }
  | { type: 'openFailed'; handle: number; text: string }
  | { type: 'detected'; handle: number; request: number; faces: Face[] }
  | { type: 'detectFailed'; handle: number; request: number; text: string }
  | { type: 'frame'; handle: number; report: FrameReport }
  /** The watch has ended: no frame of it is reported after this. */
  | { type: 'unwatched'; handle: number };
