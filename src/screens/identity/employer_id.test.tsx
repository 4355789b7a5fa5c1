/*
 * Drives the employer ID pages through a real navigation stack on top of installed fakes, then
 * checks three things: the requests sent, the messages shown and the stack left behind. The
 * helpers bring a test to the open camera and through the submit, so that a test mostly varies the
 * stored values. The fakes are installed anew before each test and removed after it, so stored
 * keys and sent requests don't carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { formParts, installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import type { TextKey } from '../../common/store/prefKeys';
import { navigatorKey, popScreen, pushNamed, replaceNamed } from '../../common/ui/router';
import { documents } from '../../platform/documents';
import { CaptureEmployerID, EmployerID, PreviewEmployerID, UPLOADED } from './employer_id';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const PAGES = { '/employer_id': EmployerID, CaptureEmployerID, PreviewEmployerID };

/**
 * The values a test passes are spread last and win over the defaults, so leadIdKey '7812' replaces
 * '7823'. The camera page is pushed above '/add_document', which gives each test two stack entries
 * to start from.
 */
async function openCapture(stored: Partial<Record<TextKey, string>>) {
  await signedIn(f, { leadIdKey: '7823', appsflyerIdKey: 'af-1', googleAdIdKey: 'ad-1', mobileKey: '9180000004', ...stored });
  const view = await renderWith(PAGES, '/add_document');
  await inAct(async () => void pushNamed('CaptureEmployerID', { cameras: [{ facing: 'back' }] }));
  await settle();
  return view;
}

/**
 * The first settle is needed because the submit button belongs to the preview, which opens only
 * after the capture has finished.
 */
async function shootAndSubmit() {
  fireEvent.press(screen.getByTestId('shutter'));
  await settle();
  fireEvent.press(screen.getByTestId('submit'));
  await settle();
}

/**
 * The query is cut off before the comparison, and the leading slash makes the whole last path
 * segment match: 'payslip' would not find a request to 'skip-payslip'.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => r.url.split('?')[0].endsWith('/' + endpoint));

test('from the hub: the card goes as "uDocs" after its five texts; the message, and back to "/add_document"', async () => {
  const view = await openCapture({ menuKey: 'employer_id' });
  await shootAndSubmit();
  const parts = formParts(sentTo('employer-details')[0].body);
  // The comparison covers the order too, so moving the file before the texts or swapping two texts
  // fails here. The file's name is the last segment of its uri.
  expect(parts).toEqual([
    ['leadId', '7823'],
    ['docType', 'IDCARD'],
    ['source', 'ANDROID'],
    ['appsflyerId', 'af-1'],
    ['gps_adid', 'ad-1'],
    ['uDocs', { uri: 'file:///cache/Camera/shot_1.jpg', name: 'shot_1.jpg', type: 'application/octet-stream' }],
  ]);
  expect(screen.getByText(UPLOADED)).toBeTruthy();
  // Only the preview is replaced by the hub. The camera page stays beneath it, which is why
  // '/add_document' appears twice.
  expect(view.stack()).toEqual(['/add_document', 'CaptureEmployerID', '/add_document']);
});

// An empty value, a missing one and a different row all have to take the same way, since only the
// exact value 'employer_id' leads back to the hub.
test.each([
  ['an empty "menuKey"', { menuKey: '' }],
  ['no stored "menuKey"', {}],
  ['another row', { menuKey: 'pay_slip' }],
])('%s: on through the pay-slip skip', async (_name, stored) => {
  const view = await openCapture(stored);
  await shootAndSubmit();
  expect(sentTo('skip-payslip')).toHaveLength(1);
  expect(screen.queryByText(UPLOADED)).toBeNull();
  expect(view.stack().at(-1)).toBe('/digilocker');
});

test('a refusal shows its message and keeps the preview; Retake opens a fresh camera above it', async () => {
  // The lead differs from the one whose upload is accepted above, and this one is answered with a
  // refusal. The menu key is the same, so staying on the preview is due to the refusal alone.
  const view = await openCapture({ leadIdKey: '7812', menuKey: 'employer_id' });
  await shootAndSubmit();
  expect(screen.getByText('Employer ID is not readable')).toBeTruthy();
  expect(view.stack().at(-1)).toBe('PreviewEmployerID');
  fireEvent.press(screen.getByTestId('retake'));
  await settle();
  expect(view.stack().slice(-2)).toEqual(['PreviewEmployerID', 'CaptureEmployerID']);
  // the phone gives one camera session: the camera beneath lets it go, and takes it back when shown again
  const previews = () => screen.queryAllByTestId('camera-preview', { includeHiddenElements: true });
  expect(previews()).toHaveLength(1);
  // The first pop removes the fresh camera, the second the preview, which uncovers the camera page
  // the test began with.
  await inAct(async () => popScreen());
  await inAct(async () => popScreen());
  await settle();
  expect(view.stack().at(-1)).toBe('CaptureEmployerID');
  expect(previews()).toHaveLength(1);
  expect(screen.queryByTestId('camera-placeholder')).toBeNull();
});

test('a still over 5 MB counts as none: no preview, and it is deleted; a still left unsent goes when its camera page closes', async () => {
  const view = await openCapture({ menuKey: 'employer_id' });
  const inspect = documents.inspect;
  // Only the size is overridden, to 5,242,881 bytes, one more than the limit of 5,242,880. The
  // other results of the inspection stay as they were.
  documents.inspect = async (file) => ({ ...(await inspect(file)), size: 5 * 1024 * 1024 + 1 });
  fireEvent.press(screen.getByTestId('shutter'));
  await settle();
  expect(view.stack().at(-1)).toBe('CaptureEmployerID');
  expect(f.picker.discarded).toEqual(['file:///cache/Camera/shot_1.jpg']);
  expect(f.logs).toContain('capture_employer_id:: picture refused');

  // The original inspection is put back so that the second still passes the size check and reaches
  // the preview.
  documents.inspect = inspect;
  f.vendors.camera.next = { uri: 'file:///cache/Camera/shot_2.jpg', width: 1080, height: 1440 };
  fireEvent.press(screen.getByTestId('shutter'));
  await settle();
  expect(view.stack().at(-1)).toBe('PreviewEmployerID');
  // This replaces the preview only. The camera page that took the second still remains in the
  // stack, so that file must not be deleted yet.
  await inAct(async () => void replaceNamed('/add_document'));
  await settle();
  expect(f.picker.discarded).toEqual(['file:///cache/Camera/shot_1.jpg']);
  // The reset drops the camera page from the stack, and its closing is what deletes the second
  // still.
  await inAct(async () => void navigatorKey.reset({ index: 0, routes: [{ name: '/add_document' }] }));
  expect(f.picker.discarded).toEqual(['file:///cache/Camera/shot_1.jpg', 'file:///cache/Camera/shot_2.jpg']);
});

test('the capture arrow with an empty "menuKey" replaces it with "/employer_id"', async () => {
  const view = await openCapture({ menuKey: '' });
  // The arrow is driven by the start of the press, so the event sent is pressIn and not a full
  // press.
  fireEvent(screen.getByTestId('back-arrow'), 'pressIn');
  await settle();
  expect(view.stack()).toEqual(['/add_document', '/employer_id']);
});

test('the introduction\'s Skip: "I\'ll Submit" opens the camera, "I\'ll Skip" records the skip and goes to "/pay_slip"', async () => {
  await signedIn(f, { leadIdKey: '7823', mobileKey: '9180000004' });
  const view = await renderWith(PAGES, '/employer_id');
  fireEvent.press(screen.getByTestId('skip'));
  await settle();
  expect(screen.getByText('Your Employer ID can help you get higher loan !!!')).toBeTruthy();
  fireEvent.press(screen.getByText("I'll Submit"));
  await settle();
  expect(view.stack()).toEqual(['/employer_id', 'CaptureEmployerID']);
  // A second introduction goes on top of the camera, so the other answer of the dialog can be
  // tried in the same run.
  await inAct(async () => void pushNamed('/employer_id'));
  await settle();
  fireEvent.press(screen.getByTestId('skip'));
  await settle();
  fireEvent.press(screen.getByText("I'll Skip"));
  await settle();
  expect(sentTo('marketinglmstracking')).toHaveLength(1);
  expect(view.stack().at(-1)).toBe('/pay_slip');
});
