/* eslint-disable @typescript-eslint/no-require-imports */
// expo-camera has no jest build: this stand-in renders a plain view with the
// props and answers a still from `cameraFake`, which the tests steer through
// `f.vendors.camera`.

export interface CameraFake {
  /** What `CameraView.isAvailableAsync` answers: off, the device has no camera. */
  available: boolean;
  /** The still the next shots answer; null: the camera gives none. */
  next: { uri: string; width: number; height: number } | null;
  /** Each shot's options, in order. */
  shots: Record<string, unknown>[];
  /** On: a shot waits until `release`. */
  hold: boolean;
  release(): void;
  reset(): void;
}

const PHOTO = { uri: 'file:///cache/Camera/still-1.jpg', width: 1080, height: 1440 };
let waiting: (() => void)[] = [];

export const cameraFake: CameraFake = {
  available: true,
  next: PHOTO,
  shots: [],
  hold: false,
  release() {
    const w = waiting;
    waiting = [];
    w.forEach((r) => r());
  },
  reset() {
    cameraFake.available = true;
    cameraFake.next = PHOTO;
    cameraFake.shots = [];
    cameraFake.hold = false;
    waiting = [];
  },
};

export function expoCameraMock() {
  const React = require('react');
  const { View } = require('react-native');
  const CameraView = React.forwardRef(function CameraView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      async takePictureAsync(options: Record<string, unknown>) {
        cameraFake.shots.push({ ...options });
        if (cameraFake.hold) await new Promise<void>((r) => waiting.push(r));
        return cameraFake.next;
      },
    }));
    // ready once, as it opens
    React.useEffect(() => {
      (props.onCameraReady as (() => void) | undefined)?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, props);
  });
  CameraView.isAvailableAsync = async () => cameraFake.available;
  return { ...jest.requireActual('expo-camera'), __esModule: true, CameraView };
}
