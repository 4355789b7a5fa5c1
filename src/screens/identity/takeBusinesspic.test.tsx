/*
 * Walks the two business photo pages, entrance and inside, from the camera or gallery through the
 * preview to the upload, with fake camera, picker, back end and analytics. Most tests open a page
 * through one helper, act on it, then read what the fakes recorded: requests sent, events tracked,
 * files discarded and the navigation stack. The order of steps matters, since the submit button
 * belongs to the preview that a shot or a pick opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { formParts, installFakes, pickedFile, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { pushNamed } from '../../common/ui/router';
import {
  RetakePreviewBusiness,
  RetakePreviewBusinessinside,
  showsPhotoSkip,
  TakeBusinesspic,
  TakeBusinesspicinside,
} from './takeBusinesspic';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/**
 * The keys are the route names that pushNamed receives and that the stack assertions list, so
 * renaming one here breaks both.
 */
const PAGES = {
  takeBusinesspic: TakeBusinesspic,
  takeBusinesspicinside: TakeBusinesspicinside,
  RetakePreviewBusiness,
  RetakePreviewBusinessinside,
};
const BACK: { facing: 'back' }[] = [{ facing: 'back' }];

/** `stored` over the signed-in lead; a key given as undefined is not stored. */
async function openCamera(
  page: 'takeBusinesspic' | 'takeBusinesspicinside',
  stored: Partial<Record<TextKey, string | undefined>> = {},
  cameras: { facing: 'back' | 'front' }[] = BACK,
) {
  // The overrides are spread last and win over the defaults, including an explicit undefined.
  const all = { leadIdKey: '7820', appsflyerIdKey: 'af-1', googleAdIdKey: 'ad-1', leadStatusKey: 'NO-LEAD', ...stored };
  // Entries holding undefined are removed before signing in: { leadIdKey: undefined } leaves the
  // lead out altogether instead of storing an empty value.
  await signedIn(f, Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)));
  const view = await renderWith(PAGES, '/verify_business_details');
  // The camera page is pushed on top of a starting page rather than opened first, so the tests can
  // see what remains beneath it after a refusal or an upload.
  await inAct(async () => void pushNamed(page, { cameras }));
  await settle();
  return view;
}

const uploads = () => f.sent.filter((r) => r.url.endsWith('/upload/business-documents'));
const picEvents = () =>
  f.vendors.moengage.calls.filter((c) => c.method === 'trackEvent' && c.args[0] === 'BusinessPicture').map((c) => c.args[1]);

/**
 * Each press needs its own wait: the preview with the submit button appears after the shot has
 * been taken.
 */
async function shootAndSubmit() {
  fireEvent.press(screen.getByTestId('shutter'));
  await settle();
  fireEvent.press(screen.getByTestId('submit'));
  await settle();
}

test('the entrance photo: the first camera, a shot, its six texts and the photo in order, then the inside camera', async () => {
  const view = await openCamera('takeBusinesspic');
  expect(f.vendors.camera.mounted.map((p) => [p.facing, p.flash])).toEqual([['back', 'off']]);
  // the low resolution: the smallest size the camera offers that holds 320 by 240, at JPEG quality 30
  expect(f.vendors.camera.drawn.pictureSize).toBe('320x240');
  await shootAndSubmit();
  expect(f.vendors.camera.shots).toEqual([{ quality: 0.3 }]);
  const parts = formParts(uploads()[0].body);
  // The order is checked on the list of pairs, because the object comparison that follows ignores
  // order.
  expect(parts.map(([k]) => k)).toEqual(['lead_id', 'source', 'docuemnt_type', 'docuemnt_sub_type', 'appsflyerId', 'gps_adid', 'image']);
  expect(Object.fromEntries(parts)).toMatchObject({
    lead_id: '7820',
    source: 'ANDROID',
    docuemnt_type: 'BUSINESS',
    docuemnt_sub_type: 'FRONT',
    appsflyerId: 'af-1',
    gps_adid: 'ad-1',
    image: { uri: 'file:///cache/Camera/shot_1.jpg', name: 'shot_1.jpg', type: 'application/octet-stream' },
  });
  // The network layer has to write this header itself, as it carries the multipart boundary; a
  // value set by hand would lack it and the body could not be split into parts.
  expect(uploads()[0].headers).not.toHaveProperty('Content-Type');
  expect(view.stack()).toEqual(['/verify_business_details', 'takeBusinesspic', 'RetakePreviewBusiness', 'takeBusinesspicinside']);
  expect(picEvents()).toEqual([{ LeadId: '7820', Pictype: 'FRONT', IsPicUpload: true }]);
  // the back end has the photo: the camera's copy goes, though its page is still below
  expect(f.picker.discarded).toEqual(['file:///cache/Camera/shot_1.jpg']);
});

test('a gallery picture over 5 MB is refused with the standard toast and deleted; no preview opens', async () => {
  const view = await openCamera('takeBusinesspic');
  // One byte over the limit: 5 * 1024 * 1024 is 5242880, and the picked file has 5242881.
  f.picker.next = pickedFile('huge.jpg', 'image/jpeg', undefined, 5 * 1024 * 1024 + 1);
  fireEvent.press(screen.getByTestId('gallery'));
  await settle();
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  expect(view.stack().at(-1)).toBe('takeBusinesspic');
  expect(screen.queryByTestId('picked-row')).toBeNull();
  expect(f.picker.discarded).toEqual(['file:///cache/huge.jpg']);
});

test.each([
  ['APPLICATION-HOLD', 'ApplicationNew'],
  ['APPLICATION-NEW', 'ApplicationNew'],
  // not among the statuses that lead to the hub from here
  ['APPLICATION-INPROCESS', '/shop'],
  ['NO-LEAD', '/shop'],
])('the inside photo with the stored status %s leads to %s', async (status, to) => {
  // An application number is stored in every case, so the status alone decides between the hub and
  // "/shop".
  const view = await openCamera('takeBusinesspicinside', { leadStatusKey: status, applicationNoKey: 'APP7820' });
  await shootAndSubmit();
  expect(formParts(uploads()[0].body).find(([k]) => k === 'docuemnt_sub_type')?.[1]).toBe('INSIDE');
  expect(view.stack().at(-1)).toBe(to);
  // The hub receives the stored application number as its parameter, so the route name by itself
  // is not enough.
  if (to === 'ApplicationNew') expect(screen.getByTestId('named')).toHaveTextContent('ApplicationNew {"applicationNo":"APP7820"}');
  expect(picEvents()).toEqual([{ LeadId: '7820', Pictype: 'INSIDE', IsPicUpload: true }]);
});

test.each(['takeBusinesspic', 'takeBusinesspicinside'] as const)(
  'a refusal on %s: back to its camera page with the message',
  async (page) => {
    // This lead id is what makes the fake back end refuse the photo; the other stored values are
    // the usual ones.
    const view = await openCamera(page, { leadIdKey: '7801' });
    await shootAndSubmit();
    // The preview has been taken off the stack, and the camera page beneath it is open again for
    // another try.
    expect(view.stack()).toEqual(['/verify_business_details', page]);
    expect(screen.getByText('Business picture is not clear')).toBeTruthy();
    // not a final answer: the photo is kept while its camera page is open
    expect(f.picker.discarded).toEqual([]);
    expect(picEvents()).toEqual([{ LeadId: '7801', Pictype: page === 'takeBusinesspic' ? 'FRONT' : 'INSIDE', IsPicUpload: false }]);
  },
);

test('an inside photo without a stored lead: nothing is sent, the toast', async () => {
  // The photo can still be taken and previewed without a lead; the missing id stops the submit
  // before any request goes out.
  await openCamera('takeBusinesspicinside', { leadIdKey: undefined });
  await shootAndSubmit();
  expect(uploads()).toHaveLength(0);
  expect(screen.getByText('Some thing went wrong, Please try again')).toBeTruthy();
});

test('no camera: the placeholder stays and the shutter does nothing; the gallery still picks and previews', async () => {
  // An empty camera list stands for a device without one, and the page must still open.
  const view = await openCamera('takeBusinesspic', {}, []);
  expect(f.vendors.camera.mounted).toHaveLength(0);
  expect(screen.getByTestId('camera-placeholder')).toBeTruthy();
  fireEvent.press(screen.getByTestId('shutter'));
  await settle();
  expect(f.vendors.camera.shots).toHaveLength(0);
  f.picker.next = pickedFile('shopfront.jpg', 'image/jpeg');
  fireEvent.press(screen.getByTestId('gallery'));
  await settle();
  expect(f.picker.asked).toEqual([['image/jpeg', 'image/png']]);
  // The picker is asked for the same 0.3 quality that the camera uses for its shots.
  expect(f.picker.options).toEqual([{ imageQuality: 0.3 }]);
  expect(view.stack().at(-1)).toBe('RetakePreviewBusiness');
  fireEvent.press(screen.getByTestId('submit'));
  await settle();
  // The picked file takes the same road as a shot: last in the form, under its own name, and sent
  // as a plain byte stream although it was picked as a JPEG.
  expect(formParts(uploads()[0].body).at(-1)).toEqual([
    'image',
    { uri: 'file:///cache/shopfront.jpg', name: 'shopfront.jpg', type: 'application/octet-stream' },
  ]);
});

test('an inside gallery pick outlives its page; the entrance page clears its own on opening', async () => {
  await openCamera('takeBusinesspicinside');
  f.picker.next = pickedFile('stock.jpg', 'image/jpeg');
  fireEvent.press(screen.getByTestId('gallery'));
  await settle();
  // A second copy of the inside page opens over the first. It shows the earlier pick, so the pick
  // is held outside the state of a single page.
  await inAct(async () => void pushNamed('takeBusinesspicinside', { cameras: BACK }));
  await settle();
  expect(screen.getByTestId('picked-row')).toHaveTextContent('stock.jpg');
  fireEvent.press(screen.getByTestId('picked-remove'));
  await settle();
  expect(screen.queryByTestId('picked-row')).toBeNull();

  f.picker.next = pickedFile('front.jpg', 'image/jpeg');
  await inAct(async () => void pushNamed('takeBusinesspic', { cameras: BACK }));
  await settle();
  fireEvent.press(screen.getByTestId('gallery'));
  await settle();
  // The same steps on the entrance page end the other way: opening it anew drops "front.jpg", so
  // no row is left.
  await inAct(async () => void pushNamed('takeBusinesspic', { cameras: BACK }));
  await settle();
  expect(screen.queryByTestId('picked-row')).toBeNull();
});

// Both conditions must hold, the flag being false and the status being that of a new lead. An
// empty status gives no Skip here, unlike on the shop page, where it does.
test.each([
  [false, 'LEAD-NEW', true],
  [true, 'LEAD-NEW', false],
  [false, 'APPLICATION-INCOMPLETE', false],
  [false, '', false],
])('Skip with no GST returns %s and status "%s": %s', (noGst, status, want) => {
  expect(showsPhotoSkip(noGst, status)).toBe(want);
});

test('Skip reads the status again: "/shop" for a new lead, the hub once the application is incomplete', async () => {
  const view = await openCamera('takeBusinesspic', { leadStatusKey: 'LEAD-NEW', applicationNoKey: 'APP7820' });
  // Signing in happens inside the helper, so the flag is written after the first page has opened.
  // The page is then pushed again, to open with the flag in place.
  await prefs.putBoolean('isgstreturnfilekey', false);
  await inAct(async () => void pushNamed('takeBusinesspic', { cameras: BACK }));
  await settle();
  // The status changes after Skip is already on screen. A page that kept the status from its
  // opening would go to "/shop"; reaching the hub shows that the press reads storage again.
  await prefs.putString('leadStatusKey', 'APPLICATION-INCOMPLETE');
  fireEvent.press(screen.getByTestId('skip'));
  await settle();
  expect(view.stack().at(-1)).toBe('ApplicationNew');
});
