import { CameraView } from 'expo-camera';
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A live camera preview with a shutter, over the device's camera.

export interface CapturedPhoto {
  uri: string;
  name: string;
  type: 'image/jpeg';
  width: number;
  height: number;
  /** Set on the web build, so that a multipart part can carry the picture itself. */
  file?: Blob;
}

export interface CameraPreviewHandle {
  takePhoto(options?: { quality?: number }): Promise<CapturedPhoto | null>;
}

export interface CameraPreviewProps {
  facing: 'front' | 'back';
  flash?: 'off' | 'on';
  style?: StyleProp<ViewStyle>;
  onReady?: () => void;
  onUnavailable?: () => void;
  testID?: string;
}

/** The last segment of a file address. */
function fileName(uri: string): string {
  return uri.split('/').pop() || 'photo.jpg';
}

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { facing, flash = 'off', style, onReady, onUnavailable, testID },
  ref,
) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePhoto(options) {
      const camera = view.current;
      if (!camera) return null;
      const p = await camera.takePictureAsync({ quality: options?.quality ?? 0.3 });
      if (!p) return null;
      return { uri: p.uri, name: fileName(p.uri), type: 'image/jpeg', width: p.width, height: p.height };
    },
  }));
  return (
    <CameraView
      ref={view}
      style={style}
      facing={facing}
      flash={flash}
      animateShutter={false}
      onCameraReady={onReady}
      onMountError={() => onUnavailable?.()}
      testID={testID}
    />
  );
});
