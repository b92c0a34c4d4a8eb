// A camera frame as the face detector takes it: packed to NV21 with the turn that stands it
// upright, or the reason it cannot be used. Shared by the page's frame path and the worker's.
import {
  ImageFormatCode,
  type CameraConnection,
  type CameraImage,
  type CameraLensDirection,
  type DeviceOrientation,
} from '@/platform/camera';
import { InputImageFormat, type InputImage } from '@/platform/faceDetector';
import { asRightAngle, detectorRotation, frameTurn } from './imageRotation';
import { Nv21Converter } from './nv21Converter';

/** What the turn of a camera's frames depends on besides the frame itself. */
export interface CameraGeometry {
  lensDirection: CameraLensDirection;
  sensorOrientation: number;
  deviceOrientation: DeviceOrientation;
}

export function cameraGeometry(camera: CameraConnection): CameraGeometry {
  return {
    lensDirection: camera.description.lensDirection,
    sensorOrientation: camera.description.sensorOrientation,
    deviceOrientation: camera.deviceOrientation,
  };
}

/** The detector's turn for this frame on a camera of that geometry (0 … 359). */
function rotationOf(image: CameraImage, camera: CameraGeometry): number {
  const sensor = (camera.sensorOrientation + frameTurn(image.rotation)) % 360;
  return detectorRotation(camera.lensDirection, sensor, camera.deviceOrientation);
}

/** Why a frame cannot go to the detector at all, or null when it can. */
export function frameProblem(image: CameraImage, camera: CameraGeometry): string | null {
  const rotation = rotationOf(image, camera);
  if (asRightAngle(rotation) === null) return `rotation ${rotation}`;
  if (Number.isInteger(image.formatCode) && image.formatCode !== ImageFormatCode.yuv420)
    return `format ${image.formatCode}`;
  return null;
}

/** The frame as the detector takes it, or null when it is unusable; a format code that is no integer is an error. */
export function detectorInputOf(image: CameraImage, camera: CameraGeometry): InputImage | null {
  const rotation = asRightAngle(rotationOf(image, camera));
  if (rotation === null) return null;
  if (!Number.isInteger(image.formatCode))
    throw new TypeError(`Invalid image format code: ${image.formatCode}`);
  if (image.formatCode !== ImageFormatCode.yuv420) return null;
  const bytes = Nv21Converter.getNv21Uint8List(image);
  return {
    bytes,
    metadata: {
      size: { width: image.width, height: image.height },
      rotation,
      format: InputImageFormat.nv21,
      bytesPerRow: image.planes[0].bytesPerRow,
    },
  };
}

/** The detector's input, or why the frame cannot be used (as logged); a frame with no problem always has one. */
export function detectorInputOrProblem(
  image: CameraImage,
  camera: CameraGeometry,
): InputImage | string {
  return frameProblem(image, camera) ?? (detectorInputOf(image, camera) as InputImage);
}
