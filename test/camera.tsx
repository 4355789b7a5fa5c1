import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraPreviewHandle, CameraPreviewProps, CapturedPhoto } from '../src/platform/camera';
import type { CameraDescription } from '../src/platform/cameras';

// The camera preview under jest: ready at once (unless `unavailable`), and
// its shutter answers `next` (null: the capture gave nothing).

export interface CameraFake {
  /** What the camera list answers. */
  devices: CameraDescription[];
  next: CapturedPhoto | null;
  unavailable: boolean;
  /** Each preview mounted, with the props it was given. */
  mounted: CameraPreviewProps[];
  shots: number;
}

export const PHOTO: CapturedPhoto = { uri: 'file:///cache/Camera/shot_1.jpg', name: 'shot_1.jpg', type: 'image/jpeg', width: 480, height: 640 };

const DEVICES: CameraDescription[] = [{ facing: 'back' }, { facing: 'front' }];

export const cameraFake: CameraFake = { devices: DEVICES, next: PHOTO, unavailable: false, mounted: [], shots: 0 };

export function resetCameraFake() {
  Object.assign(cameraFake, { devices: DEVICES, next: PHOTO, unavailable: false, mounted: [], shots: 0 });
}

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(props, ref) {
  useEffect(() => {
    cameraFake.mounted.push(props);
    if (cameraFake.unavailable) props.onUnavailable?.();
    else props.onReady?.();
    // reported once, when mounted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useImperativeHandle(ref, () => ({
    async takePhoto() {
      cameraFake.shots++;
      return cameraFake.next;
    },
  }));
  return <View testID={props.testID ?? 'camera-preview'} />;
});
