import {
  FaceDetectionUnavailable,
  type CameraFrame,
  type DeviceOrientation,
  type FaceDetection,
  type FaceDetectorOptions,
  type FrameCamera,
  type FrameHandler,
} from './faceDetector.types';
import { exposeSandbox } from './sandbox';

export * from './faceDetector.types';

// The browser has no frame stream to detect faces in: a sandbox stands in,
// steerable as window.__brellium.faces. `feed` hands the running stream a
// frame that holds the given number of faces.

export interface FedFrame {
  faces?: number;
  /** Another format or plane count makes a frame the detector never sees. */
  format?: string;
  planes?: number;
  orientation?: DeviceOrientation;
}

export interface FacesSandbox extends FaceDetection {
  /** Off: starting frames fails as on a device without the native module. */
  available: boolean;
  /** The streaming camera. */
  camera: FrameCamera;
  /** Feeds one frame; false when no stream runs. */
  feed(frame?: FedFrame): boolean;
  readonly streaming: boolean;
  /** The face count of each frame a detector processed, in order. */
  processed: number[];
  /** Options of each detector made, and how many are still open. */
  created: FaceDetectorOptions[];
  readonly open: number;
}

export function createFacesSandbox(): FacesSandbox {
  const faces = new WeakMap<Uint8Array, number>();
  let handler: FrameHandler | undefined;
  let open = 0;
  const box: FacesSandbox = {
    available: true,
    camera: { lens: 'front', sensorOrientation: 270 },
    processed: [],
    created: [],
    get streaming() {
      return handler !== undefined;
    },
    get open() {
      return open;
    },
    feed(fed = {}) {
      if (!handler) return false;
      const planes = Array.from({ length: fed.planes ?? 1 }, () => ({ bytes: new Uint8Array(8), bytesPerRow: 4 }));
      planes.forEach((p) => faces.set(p.bytes, fed.faces ?? 1));
      const frame: CameraFrame = { width: 4, height: 2, format: fed.format ?? 'nv21', planes };
      handler(frame, box.camera, fed.orientation ?? 'portraitUp');
      return true;
    },
    async startFrames(lens, onFrame) {
      if (!box.available) throw new FaceDetectionUnavailable();
      box.camera = { ...box.camera, lens };
      handler = onFrame;
      return {
        stop() {
          if (handler === onFrame) handler = undefined;
        },
      };
    },
    createDetector(options) {
      box.created.push({ ...options });
      open += 1;
      let closed = false;
      return {
        async processImage(input) {
          if (closed) throw new Error('detector closed');
          const n = faces.get(input.bytes) ?? 0;
          box.processed.push(n);
          return n;
        },
        async close() {
          if (closed) return;
          closed = true;
          open -= 1;
        },
      };
    },
  };
  return box;
}

export const faceDetection: FacesSandbox = createFacesSandbox();

exposeSandbox('faces', faceDetection);
