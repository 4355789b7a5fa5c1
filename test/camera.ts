/* eslint-disable @typescript-eslint/no-require-imports */
// expo-camera has no jest build: this stand-in renders a plain view with the
// props and answers a still from `cameraFake`, which the tests steer through
// `f.vendors.camera`.

import type { CameraDescription } from '../src/platform/cameras';

export interface CameraFake {
  /** What `CameraView.isAvailableAsync` answers: off, the device has no camera. */
  available: boolean;
  /** What the camera list answers. */
  devices: CameraDescription[];
  /** On: the preview fails to mount (a camera that is busy or refused). */
  unavailable: boolean;
  /** Each preview mounted, with the props it was given. */
  mounted: Record<string, unknown>[];
  /** The props of the last preview drawn. */
  drawn: Record<string, unknown>;
  /** The still the next shots answer; null: the camera gives none. */
  next: { uri: string; width: number; height: number } | null;
  /** Each shot's options, in order. */
  shots: Record<string, unknown>[];
  /** On: a shot waits until `release`. */
  hold: boolean;
  release(): void;
  reset(): void;
}

const PHOTO = { uri: 'file:///cache/Camera/shot_1.jpg', width: 1080, height: 1440 };
const DEVICES: CameraDescription[] = [{ facing: 'back' }, { facing: 'front' }];
/** The picture sizes the camera offers. */
const SIZES = ['4032x3024', '1920x1080', '640x480', '352x288', '320x240', '176x144'];
let waiting: (() => void)[] = [];

export const cameraFake: CameraFake = {
  available: true,
  devices: DEVICES,
  unavailable: false,
  mounted: [],
  drawn: {},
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
    cameraFake.devices = DEVICES;
    cameraFake.unavailable = false;
    cameraFake.mounted = [];
    cameraFake.drawn = {};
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
      async getAvailablePictureSizesAsync() {
        return SIZES;
      },
    }));
    cameraFake.drawn = props;
    // ready (or failed) once, as it opens
    React.useEffect(() => {
      cameraFake.mounted.push(props);
      if (cameraFake.unavailable) (props.onMountError as ((e: unknown) => void) | undefined)?.({ message: 'unavailable' });
      else (props.onCameraReady as (() => void) | undefined)?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, props);
  });
  CameraView.isAvailableAsync = async () => cameraFake.available;
  return { ...jest.requireActual('expo-camera'), __esModule: true, CameraView };
}
