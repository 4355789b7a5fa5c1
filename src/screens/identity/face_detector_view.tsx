/*
 * Two effects with different lifetimes run the detection. The first holds the detector from mount
 * to unmount; the second starts the frame stream whenever the screen has focus and stops it when
 * it is covered. Both meet in processImage, which reads the detector and its flags from refs,
 * since frames arrive outside rendering and need the current values. The shutter works beside this
 * on the preview's own handle, with its own flag against double taps.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { LABELS } from '../../common/texts/fixed';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { BackBar, Header, Instruction } from '../../common/ui/pageElements';
import { Text } from '../../common/ui/text';
import { colours, palette, space } from '../../common/ui/theme';
import { CameraPreview, type CameraPreviewHandle } from '../../platform/camera';
import { cameras } from '../../platform/cameras';
import { documents } from '../../platform/documents';
import {
  faceDetection,
  inputImageFromCameraImage,
  SELFIE_DETECTOR_OPTIONS,
  type FaceDetector,
  type InputImage,
  type LensDirection,
} from '../../platform/faceDetector';

// A live selfie preview with on-device face detection: every frame of the
// front camera goes to the detector, one at a time. The picture the shutter
// takes is not kept. One detector per visit, closed when the screen closes.

const SHUTTER: ImageSourcePropType = require('../../../assets/images/camera.png');

const INSTRUCTIONS = ['strinstructionone', 'strinstructiontwo', 'strinstructionthree', 'strinstructionfour', 'strinstructionfive'] as const;

export function FaceDetectorView() {
  const t = useTexts();
  const [lens] = useState<LensDirection>('front');
  // Stays -1 until a camera facing the lens is found, and the spinner shows meanwhile. It keeps
  // its value while the screen is covered, so the preview can return at once on focus.
  const [cameraIndex, setCameraIndex] = useState(-1);
  // the faces of the last processed frame
  const detectedFaceCount = useRef(0);
  // Set by the preview's onReady and cleared when the stream effect ends. The shutter does nothing
  // while it is false.
  const ready = useRef(false);
  const taking = useRef(false);
  // True from the moment a frame goes to the detector until its result is stored. Frames that come
  // in between are dropped and not queued, so slow detection does not build up a backlog.
  const busy = useRef(false);
  const canProcessFaces = useRef(true);
  const detector = useRef<FaceDetector | null>(null);
  const preview = useRef<CameraPreviewHandle>(null);
  // the phone gives one camera session: a screen over this one may need it
  const focused = useIsFocused();
  useExitDialogOnBack();

  // the visit's detector: made as it opens, closed only when it closes
  useEffect(() => {
    // Raised again on each run because the cleanup lowers it, and a ref keeps its value if React
    // runs the effect a second time.
    canProcessFaces.current = true;
    const d = faceDetection.createDetector(SELFIE_DETECTOR_OPTIONS);
    detector.current = d;
    return () => {
      // The flag and the ref are cleared before the detector is closed, so a frame arriving during
      // the closing finds nothing to use. Closing is not awaited, and a failure is only logged
      // because the screen is already going.
      canProcessFaces.current = false;
      detector.current = null;
      void d.close().catch((e) => log('face_detector_view::close::', errorName(e)));
    };
  }, []);

  useEffect(() => {
    // While covered there is nothing to start. The cleanup of the focused run has already stopped
    // the stream.
    if (!focused) return;
    let stream: { stop(): void } | undefined;
    // Belongs to this run of the effect alone, so work left over from an earlier focus cannot
    // mistake a later run for its own.
    let gone = false;
    const processImage = async (input: InputImage) => {
      const d = detector.current;
      // The checks and the setting of busy happen without an await between them, so two frames
      // cannot both pass.
      if (!canProcessFaces.current || busy.current || !d) return;
      busy.current = true;
      try {
        const n = await d.processImage(input);
        // Busy remains set during this write as well, so the next frame is accepted only after
        // both the detection and the store are done.
        await prefs.putBoolean('facesKey', true);
        detectedFaceCount.current = n;
      } catch (e) {
        log('face_detector_view::processImage::', errorName(e));
      } finally {
        // Released in finally, since a single failed frame would otherwise block every later one.
        busy.current = false;
      }
    };
    void (async () => {
      // A failed listing counts as an empty list. The index is then -1, no stream is started and
      // the spinner stays.
      const list = await cameras.list().catch(() => []);
      const index = cameraIndexFor(list, lens);
      // The screen may have been covered or closed while the list was loading, in which case
      // neither state nor stream may be touched any more.
      if (gone || index < 0) return;
      setCameraIndex(index);
      try {
        const s = await faceDetection.startFrames(lens, (frame, camera, orientation) => {
          // Null for a frame the detector cannot take, such as one in another format or with
          // several planes. Such frames are passed over silently.
          const input = inputImageFromCameraImage(frame, camera, orientation);
          if (input) void processImage(input);
        });
        // Starting can finish after the cleanup has run. The cleanup then found no stream to stop,
        // so the late one has to be stopped here or it would go on under another screen.
        if (gone) s.stop();
        else stream = s;
      } catch (e) {
        // the preview runs without detection
        log('face_detector_view::startFrames::', errorName(e));
      }
    })();
    return () => {
      gone = true;
      // The preview is unmounted when focus is lost, so the shutter must wait until a newly
      // mounted one reports ready.
      ready.current = false;
      stream?.stop();
    };
  }, [lens, focused]);

  const takePicture = async () => {
    // Taps are ignored before the camera is ready, during a running capture and when no preview is
    // mounted. The taking flag is a ref and changes at once, so a second quick tap sees it even
    // before any render.
    if (!ready.current || taking.current || !preview.current) return;
    taking.current = true;
    try {
      const shot = await preview.current.takePhoto();
      // the still is neither kept nor sent: the camera's copy goes at once
      if (shot) documents.discard(shot);
    } catch (e) {
      log('Error occurred while taking picture: ', errorName(e));
    } finally {
      // Reset after a failure too, or the shutter would stay dead for the rest of the visit.
      taking.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={t('strcaptureselfi')} />
        <View style={styles.previewBox} testID="face-preview">
          {cameraIndex >= 0 && focused ? (
            <CameraPreview
              ref={preview}
              facing={lens}
              flash="off"
              style={StyleSheet.absoluteFill}
              onReady={() => void (ready.current = true)}
              testID="face-camera"
            />
          ) : (
            <ActivityIndicator color={palette.white} testID="face-camera-waiting" />
          )}
        </View>
        <Text style={styles.warning}>
          {t('stryourapplication') + ' '}
          <Text style={styles.rejected}>{t('strrejected')}</Text>
          {t('strbelowsituation')}
        </Text>
        {INSTRUCTIONS.map((key) => (
          <Instruction key={key} text={t(key)} />
        ))}
      </ScrollView>
      <HelpLane />
      <View style={styles.bottom}>
        <Pressable
          onPress={() => void takePicture()}
          accessibilityRole="button"
          accessibilityLabel={LABELS.takePicture}
          testID="face-shutter"
        >
          <Image source={SHUTTER} style={styles.shutter} />
        </Pressable>
      </View>
    </View>
  );
}

/** The position of the first camera facing `lens`; -1 when there is none. */
export function cameraIndexFor(list: readonly { facing: LensDirection }[], lens: LensDirection): number {
  // For a list of back, front the lens 'front' gives 1; an empty list gives -1. The screen only
  // asks whether the result is 0 or more, as CameraPreview is told the lens and not the position.
  return list.findIndex((c) => c.facing === lens);
}

/**
 * The preview fills its box absolutely, so the box needs its fixed height. The black background
 * and centring serve the white spinner shown until the camera takes its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: space.page },
  previewBox: {
    marginHorizontal: space.page,
    marginTop: 65,
    height: 320,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  warning: { textAlign: 'center', marginHorizontal: space.giant, marginTop: 15, fontSize: 14, color: colours.text },
  rejected: { color: colours.error, fontWeight: 'bold' },
  bottom: { alignItems: 'center', paddingTop: space.page, paddingBottom: space.m },
  shutter: { width: 70, height: 70 },
});
