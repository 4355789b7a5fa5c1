/*
 * Checks first the pure conversion of camera frames into detector input, then the screen that uses
 * it, with fake cameras and a fake detector. Frames are fed by hand, and the fake's records of
 * created, processed, open and streaming show what the screen did with them. Opening, covering and
 * leaving the screen are done through navigation, since detector and stream have different
 * lifetimes that depend on it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import { popScreen, pushNamed } from '../../common/ui/router';
import {
  inputImageFromCameraImage,
  SELFIE_DETECTOR_OPTIONS,
  type CameraFrame,
  type DeviceOrientation,
  type FrameCamera,
} from '../../platform/faceDetector';
import { FaceDetectorView } from './face_detector_view';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

describe('frame conversion', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // The one frame shape that is accepted: nv21 in a single plane. The rejected cases below each
  // change one thing about it or leave out the camera or orientation.
  const nv21: CameraFrame = { width: 640, height: 480, format: 'nv21', planes: [{ bytes, bytesPerRow: 640 }] };
  const front = (sensorOrientation: number): FrameCamera => ({ lens: 'front', sensorOrientation });
  const back = (sensorOrientation: number): FrameCamera => ({ lens: 'back', sensorOrientation });

  // The front lens adds the device's degrees to the sensor's, the back lens subtracts them, both
  // modulo 360. With landscapeLeft at 90, 270 + 90 gives 0. With landscapeRight at 270, 90 - 270 +
  // 360 gives 180, and with portraitDown at 180, 90 - 180 + 360 gives 270. A sum such as 45 is no
  // right angle and yields null.
  test.each<[string, CameraFrame, FrameCamera | undefined, DeviceOrientation | undefined, number | null]>([
    ["front lens adds the device's degrees", nv21, front(270), 'landscapeLeft', 0],
    ['front lens, portrait', nv21, front(270), 'portraitUp', 270],
    ['back lens subtracts them', nv21, back(90), 'landscapeRight', 180],
    ['back lens, portrait down', nv21, back(90), 'portraitDown', 270],
    ['a sensor mounted off a right angle', nv21, front(45), 'portraitUp', null],
    ['no camera', nv21, undefined, 'portraitUp', null],
    ['no orientation', nv21, front(270), undefined, null],
    ['another format', { ...nv21, format: 'yuv420' }, front(270), 'portraitUp', null],
    ['two planes', { ...nv21, planes: [...nv21.planes, { bytes, bytesPerRow: 320 }] }, front(270), 'portraitUp', null],
  ])('%s', (_n, frame, camera, orientation, rotation) => {
    const input = inputImageFromCameraImage(frame, camera, orientation);
    // Null is compared separately because a rotation of 0 is a valid result, as the first row
    // shows.
    if (rotation === null) expect(input).toBeNull();
    else expect(input).toEqual({ bytes, metadata: { size: { width: 640, height: 480 }, rotation, format: 'nv21', bytesPerRow: 640 } });
  });
});

async function visit() {
  await inAct(async () => void pushNamed('/face_detector_view'));
  await settle();
}

async function leave() {
  await inAct(async () => void popScreen());
  await settle();
}

/**
 * Wrapped in act because a frame starts asynchronous work in the mounted screen.
 */
const feed = (frame?: Parameters<Fakes['vendors']['faces']['feed']>[0]) => inAct(async () => void f.vendors.faces.feed(frame));

test('two visits: each processes frames with its own detector, closed when the screen closes, not by a capture', async () => {
  await renderWith({ '/': () => <Text>home</Text>, '/face_detector_view': FaceDetectorView }, '/');
  await visit();
  expect(screen.getByTestId('face-camera').props.facing).toBe('front');
  expect(f.vendors.faces.created).toEqual([SELFIE_DETECTOR_OPTIONS]);
  await feed({ faces: 2 });
  // This frame and the next are turned away by the conversion, one for its format and one for its
  // three planes. They never reach the detector, so only the 2 is recorded.
  await feed({ faces: 1, format: 'yuv420' });
  await feed({ faces: 0, planes: 3 });
  expect(f.vendors.faces.processed).toEqual([2]);
  expect(await prefs.getBoolean('facesKey')).toBe(true);

  fireEvent.press(screen.getByTestId('face-shutter'));
  await settle();
  expect(f.vendors.camera.shots).toHaveLength(1);
  // the picture is not kept: the camera's copy leaves the cache at once
  expect(f.picker.discarded).toEqual(['file:///cache/Camera/shot_1.jpg']);
  expect(screen.getByTestId('face-camera').props.flash).toBe('off');
  // A frame after the shutter must still be processed by the same open detector, which shows that
  // taking a picture does not close it.
  await feed({ faces: 1 });
  expect(f.vendors.faces.processed).toEqual([2, 1]);
  expect(f.vendors.faces.open).toBe(1);

  await leave();
  // Leaving has to end both: the detector is closed and the frame stream stopped. Either one left
  // running would outlive the screen.
  expect(f.vendors.faces.open).toBe(0);
  expect(f.vendors.faces.streaming).toBe(false);

  await visit();
  await feed({ faces: 3 });
  expect(f.vendors.faces.processed).toEqual([2, 1, 3]);
  // One detector for each visit, so the second visit does not reuse the closed one.
  expect(f.vendors.faces.created).toHaveLength(2);
});

test('a frame that comes while one is processed is dropped', async () => {
  // Each entry lets one waiting detection go on. This holds a frame in the middle of its
  // processing for as long as the test wants.
  const gates: (() => void)[] = [];
  // Bound to its object because the method is called on its own after the fake's property has been
  // overwritten.
  const create = f.vendors.faces.createDetector.bind(f.vendors.faces);
  f.vendors.faces.createDetector = (options) => {
    const d = create(options);
    return {
      processImage: async (input) => {
        // The wait comes before the real call, so a frame is recorded as processed only once its
        // gate has opened.
        await new Promise<void>((r) => gates.push(r));
        return d.processImage(input);
      },
      close: () => d.close(),
    };
  };
  await renderWith({ '/face_detector_view': FaceDetectorView }, '/face_detector_view');
  await settle();
  await feed({ faces: 1 });
  await feed({ faces: 2 });
  // The second frame arrived while the first was still held. One gate means it never got to the
  // detector, and it is not queued for later either.
  expect(gates).toHaveLength(1);
  await inAct(async () => gates.shift()!());
  await settle();
  await feed({ faces: 3 });
  await inAct(async () => gates.shift()!());
  await settle();
  // The 2 is missing and the 3 is there: the screen takes frames again once the held one is done.
  expect(f.vendors.faces.processed).toEqual([1, 3]);
});

test('two quick taps on the shutter take one picture; without a front camera the preview waits and no frame is processed', async () => {
  // Keeps the first picture pending, so the second tap falls within the time in which a picture is
  // being taken.
  f.vendors.camera.hold = true;
  const view = await renderWith({ '/face_detector_view': FaceDetectorView }, '/face_detector_view');
  await settle();
  fireEvent.press(screen.getByTestId('face-shutter'));
  fireEvent.press(screen.getByTestId('face-shutter'));
  await settle();
  expect(f.vendors.camera.shots).toHaveLength(1);
  await inAct(async () => f.vendors.camera.release());
  // The first screen is removed before the next render, so the second half finds only the screen
  // without a camera.
  view.unmount();

  f.vendors.camera.available = false;
  await renderWith({ '/face_detector_view': FaceDetectorView }, '/face_detector_view');
  await settle();
  expect(screen.getByTestId('face-camera-waiting')).toBeTruthy();
  // False tells that no stream was listening: without a front camera the screen does not start one
  // at all.
  expect(f.vendors.faces.feed({ faces: 1 })).toBe(false);
  expect(f.vendors.faces.processed).toEqual([]);
});

test('without face detection the preview still runs and no frame is processed', async () => {
  // Only detection is missing here, the camera itself works. The failure has to end in a log line
  // and leave the preview mounted.
  f.vendors.faces.available = false;
  await renderWith({ '/face_detector_view': FaceDetectorView }, '/face_detector_view');
  await settle();
  expect(screen.getByTestId('face-camera')).toBeTruthy();
  expect(f.vendors.faces.streaming).toBe(false);
  expect(f.logs).toContain('face_detector_view::startFrames:: NotAvailable');
});

test('covered by another screen the camera and its frames stop; shown again both run, with the same detector', async () => {
  await renderWith({ '/': () => <Text>home</Text>, '/face_detector_view': FaceDetectorView }, '/');
  await visit();
  expect(f.vendors.faces.streaming).toBe(true);
  await inAct(async () => void pushNamed('/'));
  await settle();
  // Hidden elements are searched too, so the camera must really be unmounted and not merely
  // covered.
  expect(screen.queryAllByTestId('face-camera', { includeHiddenElements: true })).toHaveLength(0);
  expect(f.vendors.faces.streaming).toBe(false);
  await leave();
  expect(screen.getByTestId('face-camera')).toBeTruthy();
  expect(f.vendors.faces.streaming).toBe(true);
  await feed({ faces: 1 });
  expect(f.vendors.faces.processed).toEqual([1]);
  // The stream was started twice, but the detector belongs to the visit and not to the focus, so
  // there is still just one.
  expect(f.vendors.faces.created).toHaveLength(1);
});
