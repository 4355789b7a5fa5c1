/*
 * Opens the selfie screen directly, without signing in, and feeds it frames by hand through the
 * sandbox on `window`. The `processed` list there shows which frames got through, so each check
 * compares that list after a feed.
 */
import type { Browser } from 'playwright-core';

import { launch, openApp } from './browser';

// The live selfie screen on the browser's synthetic camera: the frames its
// face sandbox feeds are processed, and a still the shutter takes ends nothing.

let browser: Browser;
beforeAll(async () => {
  browser = await launch({ fakeCamera: true });
});
afterAll(async () => {
  await browser?.close();
});

type Faces = { feed(frame?: { faces?: number; format?: string }): boolean; processed: number[]; readonly streaming: boolean };
type Sandboxed = { __brellium?: { faces?: Faces } };

test('the front camera shows; fed frames are processed and "facesKey" is stored; a capture does not stop them', async () => {
  const { page, context, errors } = await openApp(browser, '/face_detector_view');
  await page.getByText('Capture Selfie', { exact: true }).waitFor();
  // A width above 0 means that the video has real picture dimensions, not just an element on the
  // page.
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v !== null && v.videoWidth > 0;
  });
  // Frames are fed only once streaming has begun; this wait also proves that the sandbox exists,
  // which the `!` assertions below rely on.
  await page.waitForFunction(() => (window as unknown as Sandboxed).__brellium?.faces?.streaming === true);
  await page.evaluate(() => (window as unknown as Sandboxed).__brellium!.faces!.feed({ faces: 1 }));
  await page.waitForFunction(() => (window as unknown as Sandboxed).__brellium!.faces!.processed.length === 1);
  await page.evaluate(() => (window as unknown as Sandboxed).__brellium!.faces!.feed({ faces: 2, format: 'yuv420' }));
  // The "yuv420" frame must leave no trace, and there is no event to wait for when nothing
  // happens, hence a fixed pause before the list is read.
  await page.waitForTimeout(100);
  expect(await page.evaluate(() => (window as unknown as Sandboxed).__brellium!.faces!.processed)).toEqual([1]);
  expect(await page.evaluate(() => window.localStorage.getItem('brellium.facesKey'))).toBe('true');
  // a capture does not end the detection
  await page.getByTestId('face-shutter').click();
  await page.waitForTimeout(200);
  await page.evaluate(() => (window as unknown as Sandboxed).__brellium!.faces!.feed({ faces: 3 }));
  await page.waitForFunction(() => (window as unknown as Sandboxed).__brellium!.faces!.processed.length === 2);
  // The entries are the face counts of the processed frames: 1 and 3 are there, while the 2 of the
  // "yuv420" frame never appears.
  expect(await page.evaluate(() => (window as unknown as Sandboxed).__brellium!.faces!.processed)).toEqual([1, 3]);
  expect(errors).toEqual([]);
  await context.close();
});
