// How far the detector must turn a camera frame to see it upright: the sensor's mounting
// angle (and what the frame itself says of its turn), corrected for how the device is held. A front camera's picture turns with the device,
// a back camera's against it.
import type { CameraLensDirection, DeviceOrientation } from '@/platform/camera';
import type { InputImageRotation } from '@/platform/faceDetector';

const ORIENTATION_COMPENSATION: Record<DeviceOrientation, number> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

/** Degrees in 0 … 359; the detector takes only right angles (see `asRightAngle`). */
export function detectorRotation(
  lensDirection: CameraLensDirection,
  sensorOrientation: number,
  deviceOrientation: DeviceOrientation,
): number {
  const compensation = ORIENTATION_COMPENSATION[deviceOrientation];
  const rotation =
    lensDirection === 'front'
      ? (sensorOrientation + compensation) % 360
      : (sensorOrientation - compensation + 360) % 360;
  return rotation < 0 ? rotation + 360 : rotation;
}

/**
 * The frame's own turn (clockwise, to stand upright) as the detector must apply it to the
 * bytes as they are. A frame is turned first and mirrored after (WebCodecs' order), so the
 * bytes turned by `rotation` are the upright picture, mirrored if `flip`: still a face, and
 * the turn the detector needs is the same.
 */
export function frameTurn(rotation = 0): number {
  return ((rotation % 360) + 360) % 360;
}

export function asRightAngle(degrees: number): InputImageRotation | null {
  return degrees === 0 || degrees === 90 || degrees === 180 || degrees === 270 ? degrees : null;
}
