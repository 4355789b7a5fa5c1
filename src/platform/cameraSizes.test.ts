import { lowFrame, lowPictureSize } from './cameraSizes';

test.each<[string[], string | undefined]>([
  [['4032x3024', '1920x1080', '640x480', '352x288', '320x240', '176x144'], '320x240'],
  [['4032x3024', '1280x720', '640x480'], '640x480'],
  [['3024x4032', '288x352'], '288x352'],
  [['176x144', '160x120'], '176x144'],
  [['auto', ''], undefined],
])('%j: %p', (sizes, want) => {
  expect(lowPictureSize(sizes)).toBe(want);
});

test.each([
  [1280, 720, 320, 180],
  [720, 1280, 180, 320],
  [640, 480, 320, 240],
  [200, 150, 200, 150],
])('%i by %i comes down to %i by %i', (w, h, width, height) => {
  expect(lowFrame(w, h)).toEqual({ width, height });
});
