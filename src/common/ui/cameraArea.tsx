import { useIsFocused } from '@react-navigation/native';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CameraPreview, type CameraPreviewHandle, type CapturedPhoto } from '../../platform/camera';
import { cameras as cameraService, type CameraDescription } from '../../platform/cameras';
import { photoFile } from '../journey/business';
import { usePicker } from '../journey/uploads';
import { errorName, log } from '../net/log';
import { useAlive } from './alive';

// The camera box of the document pages: the first camera's live preview, a
// black box with a spinner until it is ready (or when there is no camera).
// The preview runs only while its screen is in front: the phone gives one
// camera session, and a camera opened over this one needs it.

/** The JPEG quality of the document pages' pictures, taken or picked from the gallery. */
export const PICTURE_QUALITY = 0.3;

const PHOTO_TYPES = ['image/jpeg'];

export interface CameraAreaHandle {
  /** The picture, or null while the camera is not ready, a capture is under way or it gave nothing. */
  capture(): Promise<CapturedPhoto | null>;
}

/** The camera list a page was opened with; undefined when it came without one (opened by its address). */
export function cameraListParam(param: unknown): CameraDescription[] | undefined {
  return Array.isArray(param) ? (param as CameraDescription[]) : undefined;
}

export const CameraArea = forwardRef<CameraAreaHandle, { cameras: unknown; style?: StyleProp<ViewStyle>; tag: string }>(function CameraArea(
  { cameras, style, tag },
  ref,
) {
  const alive = useAlive();
  // the stills stay in the cache while the page that took them is open
  const files = usePicker('picture');
  const [list, setList] = useState<CameraDescription[] | undefined>(() => cameraListParam(cameras));
  const [ready, setReady] = useState(false);
  const preview = useRef<CameraPreviewHandle>(null);
  const capturing = useRef(false);
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused) setReady(false);
  }, [focused]);

  useEffect(() => {
    if (list) return;
    cameraService.list().then(
      (l) => alive() && setList(l),
      () => alive() && setList([]),
    );
  }, [alive, list]);

  useImperativeHandle(ref, () => ({
    async capture() {
      if (!ready || capturing.current || !preview.current) return null;
      capturing.current = true;
      try {
        const photo = await preview.current.takePhoto({ quality: PICTURE_QUALITY });
        // a still that may not go up (too large, not a JPEG) counts as none
        if (photo && !(await files.take(photoFile(photo), PHOTO_TYPES))) {
          log(tag, 'picture refused');
          return null;
        }
        return photo;
      } catch (e) {
        log(tag, 'Error occurred while taking picture: ', errorName(e));
        return null;
      } finally {
        capturing.current = false;
      }
    },
  }));

  const first = list?.[0];
  return (
    <View style={[styles.area, style]}>
      {first && focused && (
        <CameraPreview
          ref={preview}
          facing={first.facing}
          flash="off"
          resolution="low"
          style={StyleSheet.absoluteFill}
          onReady={() => setReady(true)}
          onUnavailable={() => {
            log(tag, 'camera error ', 'unavailable');
            setReady(false);
          }}
          testID="camera-preview"
        />
      )}
      {!ready && (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="camera-placeholder">
          <ActivityIndicator color="#fff" />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { backgroundColor: '#000', overflow: 'hidden' },
  placeholder: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
