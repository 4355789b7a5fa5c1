import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPreviewHandle, CameraPreviewProps, CapturedPhoto } from './camera';
import { lowFrame } from './cameraSizes';

export type { CameraPreviewHandle, CameraPreviewProps, CapturedPhoto } from './camera';
export { photoName } from './camera';

// The browser's camera through getUserMedia into a <video>; a still is drawn
// on a <canvas>. No camera, or a refusal, reports `onUnavailable`.

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { facing, resolution, style, onReady, onUnavailable, testID },
  ref,
) {
  const host = useRef<View>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const calls = useRef({ onReady, onUnavailable });
  calls.current = { onReady, onUnavailable };

  useEffect(() => {
    let stream: MediaStream | undefined;
    let gone = false;
    const v = document.createElement('video');
    v.autoplay = true;
    v.muted = true;
    v.playsInline = true;
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    if (facing === 'front') v.style.transform = 'scaleX(-1)';
    video.current = v;
    const parent = host.current as unknown as HTMLElement | null;
    parent?.appendChild(v);
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) calls.current.onUnavailable?.();
    else {
      media
        .getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: false })
        .then((s) => {
          if (gone) return s.getTracks().forEach((t) => t.stop());
          stream = s;
          v.srcObject = s;
          v.onloadeddata = () => calls.current.onReady?.();
        })
        .catch(() => {
          if (!gone) calls.current.onUnavailable?.();
        });
    }
    return () => {
      gone = true;
      stream?.getTracks().forEach((t) => t.stop());
      v.remove();
      video.current = null;
    };
  }, [facing]);

  useImperativeHandle(ref, () => ({
    async takePhoto(options) {
      const v = video.current;
      if (!v || v.videoWidth === 0) return null;
      const canvas = document.createElement('canvas');
      const frame = resolution === 'low' ? lowFrame(v.videoWidth, v.videoHeight) : { width: v.videoWidth, height: v.videoHeight };
      canvas.width = frame.width;
      canvas.height = frame.height;
      canvas.getContext('2d')?.drawImage(v, 0, 0, frame.width, frame.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options?.quality ?? 0.92));
      if (!blob) return null;
      const name = 'photo_' + Date.now() + '.jpg';
      const photo: CapturedPhoto = {
        uri: URL.createObjectURL(blob),
        name,
        type: 'image/jpeg',
        width: canvas.width,
        height: canvas.height,
        file: blob,
      };
      return photo;
    },
  }));

  return <View ref={host} style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID} />;
});
