import { findNativeModule, nativeModules } from './nativeModules';
import {
  FaceDetectionUnavailable,
  type CameraFrame,
  type DeviceOrientation,
  type FaceDetection,
  type FaceDetectorOptions,
  type FrameCamera,
} from './faceDetector.types';

export * from './faceDetector.types';

// On-device face detection over the native module that nativeModules.ts
// names: it streams the camera's frames and counts the faces in one. Without
// the module the preview still runs and no frame reaches the detector.

interface NativeFrame {
  width: number;
  height: number;
  format: string;
  planes: { bytes: string; bytesPerRow: number }[];
  lens: FrameCamera['lens'];
  sensorOrientation: number;
  deviceOrientation?: DeviceOrientation;
}

export interface Native {
  addListener(event: 'onFrame', listener: (frame: NativeFrame) => void): { remove(): void };
  startFrames(lens: string): Promise<void>;
  stopFrames(): Promise<void>;
  createDetector(options: FaceDetectorOptions): Promise<number>;
  processImage(detector: number, bytes: string, metadata: object): Promise<number>;
  closeDetector(detector: number): Promise<void>;
}

function toBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}

function frameOf(f: NativeFrame): CameraFrame {
  return {
    width: f.width,
    height: f.height,
    format: f.format,
    planes: f.planes.map((p) => ({ bytes: toBytes(p.bytes), bytesPerRow: p.bytesPerRow })),
  };
}

/** The layer over the module that `find` gives (the native build's, unless a test gives another). */
export function createFaceDetection(find: (name: string) => Native | null = findNativeModule): FaceDetection {
  const native = () => {
    const m = find(nativeModules.faceDetector.name);
    if (!m || typeof m.startFrames !== 'function') throw new FaceDetectionUnavailable();
    return m;
  };
  return {
    async startFrames(lens, onFrame) {
      const m = native();
      const sub = m.addListener('onFrame', (f) =>
        onFrame(frameOf(f), { lens: f.lens, sensorOrientation: f.sensorOrientation }, f.deviceOrientation),
      );
      try {
        await m.startFrames(lens);
      } catch (e) {
        sub.remove();
        throw e;
      }
      return {
        stop() {
          sub.remove();
          void m.stopFrames().catch(() => undefined);
        },
      };
    },
    createDetector(options) {
      let id: Promise<number> | undefined;
      const detector = () => (id ??= native().createDetector(options));
      return {
        async processImage(input) {
          return native().processImage(await detector(), toBase64(input.bytes), input.metadata);
        },
        async close() {
          if (id === undefined) return;
          const m = find(nativeModules.faceDetector.name);
          await m?.closeDetector(await id);
        },
      };
    },
  };
}

export const faceDetection: FaceDetection = createFaceDetection();
