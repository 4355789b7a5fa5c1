import { createFaceDetection, FaceDetectionUnavailable, SELFIE_DETECTOR_OPTIONS, type CameraFrame, type Native } from './faceDetector';

test('without the native module starting frames fails as not available, and nothing is asked of it later', async () => {
  const layer = createFaceDetection(() => null);
  await expect(layer.startFrames('front', () => undefined)).rejects.toBeInstanceOf(FaceDetectionUnavailable);
  // a detector never used has nothing to close
  await expect(layer.createDetector(SELFIE_DETECTOR_OPTIONS).close()).resolves.toBeUndefined();
});

test('frames arrive with their bytes decoded; the detector gets them back encoded, made once and closed by its id', async () => {
  let emit: ((f: Parameters<Parameters<Native['addListener']>[1]>[0]) => void) | undefined;
  const calls: unknown[][] = [];
  const native: Native = {
    addListener: (_e, l) => {
      emit = l;
      return { remove: () => (emit = undefined) };
    },
    startFrames: async (lens) => void calls.push(['startFrames', lens]),
    stopFrames: async () => void calls.push(['stopFrames']),
    createDetector: async (options) => (calls.push(['createDetector', options]), 7),
    processImage: async (id, bytes, metadata) => (calls.push(['processImage', id, bytes, metadata]), 2),
    closeDetector: async (id) => void calls.push(['closeDetector', id]),
  };
  const layer = createFaceDetection(() => native);
  const frames: CameraFrame[] = [];
  const stream = await layer.startFrames('front', (frame, camera, orientation) => {
    frames.push(frame);
    expect(camera).toEqual({ lens: 'front', sensorOrientation: 270 });
    expect(orientation).toBe('portraitUp');
  });
  emit!({
    width: 2,
    height: 1,
    format: 'nv21',
    planes: [{ bytes: 'AQL/', bytesPerRow: 2 }],
    lens: 'front',
    sensorOrientation: 270,
    deviceOrientation: 'portraitUp',
  });
  expect(Array.from(frames[0].planes[0].bytes)).toEqual([1, 2, 255]);

  const detector = layer.createDetector(SELFIE_DETECTOR_OPTIONS);
  const metadata = { size: { width: 2, height: 1 }, rotation: 270 as const, format: 'nv21' as const, bytesPerRow: 2 };
  expect(await detector.processImage({ bytes: frames[0].planes[0].bytes, metadata })).toBe(2);
  await detector.processImage({ bytes: new Uint8Array([0]), metadata });
  await detector.close();
  stream.stop();
  expect(emit).toBeUndefined();
  expect(calls).toEqual([
    ['startFrames', 'front'],
    ['createDetector', SELFIE_DETECTOR_OPTIONS],
    ['processImage', 7, 'AQL/', metadata],
    ['processImage', 7, 'AA==', metadata],
    ['closeDetector', 7],
    ['stopFrames'],
  ]);
});
