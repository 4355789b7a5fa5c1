import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPreviewHandle, CameraPreviewProps } from './camera';

export type { CameraPreviewHandle, CameraPreviewProps, CapturedPhoto } from './camera';

// The browser's camera: its stream in a <video>, a still drawn through a <canvas>.
// A browser without a camera, or one that refuses it, reports `onUnavailable`.

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { facing, style, onReady, onUnavailable, testID },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const callbacks = useRef({ onReady, onUnavailable });
  callbacks.current = { onReady, onUnavailable };

  useEffect(() => {
    let gone = false;
    let stream: MediaStream | undefined;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      callbacks.current.onUnavailable?.();
      return;
    }
    media.getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: false }).then(
      (s) => {
        if (gone) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const v = video.current;
        if (v) {
          v.srcObject = s;
          void v.play().catch(() => undefined);
        }
        callbacks.current.onReady?.();
      },
      () => {
        if (!gone) callbacks.current.onUnavailable?.();
      },
    );
    return () => {
      gone = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [facing]);

  useImperativeHandle(ref, () => ({
    async takePhoto(options) {
      const v = video.current;
      if (!v || !v.videoWidth) return null;
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      canvas.getContext('2d')?.drawImage(v, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options?.quality ?? 0.3));
      if (!blob) return null;
      const name = 'photo_' + Date.now() + '.jpg';
      return { uri: URL.createObjectURL(blob), name, type: 'image/jpeg', width: canvas.width, height: canvas.height, file: blob };
    },
  }));

  return (
    <View style={style} testID={testID}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
      })}
    </View>
  );
});
