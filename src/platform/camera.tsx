import { CameraView } from 'expo-camera';
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { lowPictureSize } from './cameraSizes';

// A live camera preview with a shutter, over expo-camera. The pages that take
// pictures hold a ref and ask it for a still.

export interface CapturedPhoto {
  uri: string;
  name: string;
  type: 'image/jpeg';
  width: number;
  height: number;
  /** Set on the web build, so multipart parts can carry the Blob. */
  file?: Blob;
}

export interface CameraPreviewHandle {
  takePhoto(options?: { quality?: number }): Promise<CapturedPhoto | null>;
}

export interface CameraPreviewProps {
  facing: 'front' | 'back';
  flash?: 'off' | 'on';
  /** "low": pictures of about 320 by 240 (the document pages); the camera's own size otherwise. */
  resolution?: 'low';
  style?: StyleProp<ViewStyle>;
  onReady?: () => void;
  onUnavailable?: () => void;
  testID?: string;
}

/** The file name a still is sent under: its own, or one made from the time. */
export function photoName(uri: string, now: () => number = Date.now): string {
  const last = uri.split(/[\\/]/).pop() ?? '';
  return /\.jpe?g$/i.test(last) ? last : 'photo_' + now() + '.jpg';
}

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { facing, flash = 'off', resolution, style, onReady, onUnavailable, testID },
  ref,
) {
  const view = useRef<CameraView>(null);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  // the sizes are known once the camera runs; the page hears of it when the size is set
  const ready = async () => {
    if (resolution === 'low') {
      const size = lowPictureSize((await view.current?.getAvailablePictureSizesAsync().catch(() => [])) ?? []);
      if (size !== undefined) setPictureSize(size);
    }
    onReady?.();
  };
  useImperativeHandle(ref, () => ({
    async takePhoto(options) {
      const camera = view.current;
      if (!camera) return null;
      const shot = await camera.takePictureAsync({ quality: options?.quality ?? 1 });
      if (!shot?.uri) return null;
      return { uri: shot.uri, name: photoName(shot.uri), type: 'image/jpeg', width: shot.width, height: shot.height };
    },
  }));
  return (
    <CameraView
      ref={view}
      facing={facing}
      flash={flash}
      pictureSize={pictureSize}
      style={style}
      onCameraReady={() => void ready()}
      onMountError={() => onUnavailable?.()}
      testID={testID}
    />
  );
});
