// The face-detection layer's shapes and the frame conversion, shared by the
// device layer and its web twin.

export type LensDirection = 'front' | 'back';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** Degrees of each device orientation. */
export const ORIENTATION_DEGREES: Readonly<Record<DeviceOrientation, number>> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

export interface FramePlane {
  bytes: Uint8Array;
  bytesPerRow: number;
}

/** One frame of the camera's stream, as the camera gives it. */
export interface CameraFrame {
  width: number;
  height: number;
  /** "nv21" is the only format the detector takes. */
  format: string;
  planes: FramePlane[];
}

/** The streaming camera: its lens and how its sensor is mounted. */
export interface FrameCamera {
  lens: LensDirection;
  sensorOrientation: number;
}

export type Rotation = 0 | 90 | 180 | 270;

/** A frame as the detector takes it. */
export interface InputImage {
  bytes: Uint8Array;
  metadata: { size: { width: number; height: number }; rotation: Rotation; format: 'nv21'; bytesPerRow: number };
}

export interface FaceDetectorOptions {
  enableClassification: boolean;
  enableLandmarks: boolean;
  enableContours: boolean;
  enableTracking: boolean;
  /** Of the image's size. */
  minFaceSize: number;
  performanceMode: 'fast' | 'accurate';
}

/** The selfie screen's detector: landmarks and contours, fast. */
export const SELFIE_DETECTOR_OPTIONS: FaceDetectorOptions = {
  enableClassification: false,
  enableLandmarks: true,
  enableContours: true,
  enableTracking: false,
  minFaceSize: 0.1,
  performanceMode: 'fast',
};

export interface FaceDetector {
  /** The number of faces in the frame. */
  processImage(input: InputImage): Promise<number>;
  close(): Promise<void>;
}

export interface FrameStream {
  stop(): void;
}

/** What each frame comes with: the camera and the device's orientation at that moment. */
export type FrameHandler = (frame: CameraFrame, camera: FrameCamera, orientation: DeviceOrientation | undefined) => void;

export interface FaceDetection {
  /** Starts the frames of the lens's camera; rejects with FaceDetectionUnavailable when the device has no frame source. */
  startFrames(lens: LensDirection, onFrame: FrameHandler): Promise<FrameStream>;
  createDetector(options: FaceDetectorOptions): FaceDetector;
}

export class FaceDetectionUnavailable extends Error {
  constructor() {
    super('face detection is not available');
    this.name = 'NotAvailable';
  }
}

const ROTATIONS: readonly number[] = [0, 90, 180, 270];

/**
 * A camera frame as detector input, or null: without a camera or a known
 * orientation, at a rotation that is not a right angle, or in a frame that is
 * not NV21 in one plane.
 */
export function inputImageFromCameraImage(
  frame: CameraFrame,
  camera: FrameCamera | undefined,
  orientation: DeviceOrientation | undefined,
): InputImage | null {
  if (!camera || orientation === undefined) return null;
  const degrees = ORIENTATION_DEGREES[orientation];
  if (degrees === undefined) return null;
  const rotation = camera.lens === 'front' ? (camera.sensorOrientation + degrees) % 360 : (camera.sensorOrientation - degrees + 360) % 360;
  if (!ROTATIONS.includes(rotation)) return null;
  if (frame.format !== 'nv21' || frame.planes.length !== 1) return null;
  const plane = frame.planes[0];
  return {
    bytes: plane.bytes,
    metadata: {
      size: { width: frame.width, height: frame.height },
      rotation: rotation as Rotation,
      format: 'nv21',
      bytesPerRow: plane.bytesPerRow,
    },
  };
}
