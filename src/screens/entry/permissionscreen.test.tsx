/*
 * Tests the "/permissionscreen" page in two layers. The first calls requestPermissionsCamera
 * through runChain() with ticks and canned answers, and checks the order of requests, the records,
 * the changed ticks and the end, which is 'report' or 'settings'. The second renders the page over
 * fakes and follows a press through to the journey request, the route and any message. Fakes are
 * installed before each screen test, and the replaced permission methods are restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { STANDARD_ERROR } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { backButton } from '../../platform/backButton';
import { permissions, type Permission, type PermissionAnswer } from '../../platform/permissions';
import { requestPermissionsCamera, type PermissionKey, type Ticks } from './permissionscreen';

/**
 * The starting point for runChain(). There is no tick for photos, which is why photos appears
 * among the expected requests whatever the ticks are.
 */
const ALL: Ticks = { camera: true, location: true, sms: true, notification: true, phoneState: true };
/**
 * The full sequence when nothing is skipped. Comparisons against it with toEqual check position as
 * well as content, so swapping two requests fails.
 */
const ORDER: Permission[] = ['camera', 'photos', 'location', 'sms', 'notification', 'phoneState'];
type Answers = Partial<Record<Permission, PermissionAnswer>>;

/**
 * Runs the chain without a screen; ticks lists what differs from ALL, and a permission missing
 * from answers is granted.
 */
async function runChain(ticks: Partial<Ticks>, answers: Answers) {
  const asked: Permission[] = [];
  // Pairs in order of arrival. Object.fromEntries below turns them into a map, where a later pair
  // for the same key would win.
  const records: [PermissionKey, boolean][] = [];
  let pushes = 0;
  // A copy, because the chain unticks refused rows in the object it is given. Passing ALL itself
  // would leak those changes into later cases. The same copy is returned as ticks, so a case can
  // see them.
  const state = { ...ALL, ...ticks };
  const end = await requestPermissionsCamera({
    ticks: state,
    ask: async (p) => {
      asked.push(p);
      return answers[p] ?? 'granted';
    },
    record: (key, granted) => records.push([key, granted]),
    onPushGranted: () => pushes++,
  });
  return { end, asked, records: Object.fromEntries(records), ticks: state, pushes };
}

/**
 * Builds the expected records for granted keys: granted('issmspermission') gives {
 * issmspermission: true }. A case adds its refusals as false entries.
 */
const granted = (...keys: PermissionKey[]) => Object.fromEntries(keys.map((k) => [k, true]));

describe('the request chain', () => {
  test('all rows ticked, all granted: six requests in the fixed order, six answers recorded, the report', async () => {
    const out = await runChain({}, {});
    expect(out.asked).toEqual(ORDER);
    expect(out.records).toEqual(
      granted(
        'iscamerapermission',
        'isfilephotopermission',
        'islocationpermission',
        'issmspermission',
        'isnotificationpermission',
        'isphonestatepermission',
      ),
    );
    expect(out.end).toBe('report');
    // The push hook belongs to the notification grant, so six grants still give a single call.
    expect(out.pushes).toBe(1);
  });

  // The columns are the name, the ticks that differ from ALL, the answers, the requests, the
  // records, the end and the ticks afterwards. A refusal doesn't stop this chain, even for the
  // camera. Among these cases, 'settings' comes up where location is refused and phone state is
  // granted; with location refused and the phone row unticked the end is still 'report'.
  test.each<[string, Partial<Ticks>, Answers, Permission[], Record<string, boolean>, 'report' | 'settings', Partial<Ticks>]>([
    [
      'optional rows unticked',
      { sms: false, notification: false, phoneState: false },
      {},
      ['camera', 'photos', 'location'],
      granted('iscamerapermission', 'isfilephotopermission', 'islocationpermission'),
      'report',
      {},
    ],
    [
      'location and SMS refused, phone ticked',
      {},
      { location: 'denied', sms: 'permanentlyDenied', phoneState: 'granted' },
      ORDER,
      {
        ...granted('iscamerapermission', 'isfilephotopermission', 'isnotificationpermission', 'isphonestatepermission'),
        islocationpermission: false,
        issmspermission: false,
      },
      'settings',
      { location: false, sms: false },
    ],
    [
      'location refused, phone row unticked',
      { notification: false, phoneState: false },
      { location: 'denied', sms: 'denied' },
      ['camera', 'photos', 'location', 'sms'],
      { ...granted('iscamerapermission', 'isfilephotopermission'), islocationpermission: false, issmspermission: false },
      'report',
      { location: false },
    ],
    [
      'location refused, SMS row unticked, phone granted',
      { sms: false, notification: false },
      { location: 'permanentlyDenied' },
      ['camera', 'photos', 'location', 'phoneState'],
      { ...granted('iscamerapermission', 'isfilephotopermission', 'isphonestatepermission'), islocationpermission: false },
      'settings',
      {},
    ],
    [
      'phone state refused for good: recorded false, row stays ticked',
      { sms: false, notification: false },
      { phoneState: 'permanentlyDenied' },
      ['camera', 'photos', 'location', 'phoneState'],
      { ...granted('iscamerapermission', 'isfilephotopermission', 'islocationpermission'), isphonestatepermission: false },
      'report',
      { phoneState: true },
    ],
    [
      'phone state denied: recorded false, row unticked',
      { sms: false, notification: false },
      { phoneState: 'denied' },
      ['camera', 'photos', 'location', 'phoneState'],
      { ...granted('iscamerapermission', 'isfilephotopermission', 'islocationpermission'), isphonestatepermission: false },
      'report',
      { phoneState: false },
    ],
    [
      'camera refused still goes on; media and notifications refused are recorded',
      { sms: false, phoneState: false },
      { camera: 'denied', photos: 'denied', notification: 'denied' },
      ['camera', 'photos', 'location', 'notification'],
      { iscamerapermission: false, isfilephotopermission: false, islocationpermission: true, isnotificationpermission: false },
      'report',
      { camera: false, notification: false },
    ],
    [
      'other answers record nothing and keep the ticks',
      { notification: false, phoneState: false },
      { camera: 'other', photos: 'other', location: 'other', sms: 'other' },
      ['camera', 'photos', 'location', 'sms'],
      {},
      'report',
      { camera: true, location: true, sms: true },
    ],
  ])('%s', async (_, ticks, answers, asked, records, end, after) => {
    const out = await runChain(ticks, answers);
    expect(out.asked).toEqual(asked);
    // An exact comparison, so a permission that wasn't asked, or was answered with 'other', must
    // leave no entry at all.
    expect(out.records).toEqual(records);
    expect(out.end).toBe(end);
    // Checks only the ticks a case names; the remaining ones are not compared.
    expect(out.ticks).toMatchObject(after);
    // One push unless notification was denied or its row unticked. The case with location and SMS
    // refused does neither, so it expects 1; the case with the camera refused also denies
    // notification, so it expects 0.
    expect(out.pushes).toBe(answers.notification === 'denied' || ticks.notification === false ? 0 : 1);
  });
});

describe('the permission screen', () => {
  let f: Fakes;
  let asked: Permission[];
  let answers: Answers;
  // Saved while the describe body runs, before any test has replaced the methods.
  const realRequest = permissions.request;
  const realSettings = permissions.openSettings;
  let settings: jest.Mock;

  beforeEach(async () => {
    f = await installFakes();
    asked = [];
    answers = {};
    // Both asked and answers are read at call time, so a test may assign new answers halfway and
    // the next request uses them.
    permissions.request = async (p) => {
      asked.push(p);
      return answers[p] ?? 'granted';
    };
    settings = jest.fn(async () => undefined);
    permissions.openSettings = settings;
    // the ids the splash stores on the way in
    f.vendors.advertisingId.id = 'ad-123';
    // Both ids are expected again in the body of the journey request.
    f.vendors.appsflyer.uid = 'af-456';
    // Starts as true so that reading false later shows the screen wrote it, not that the key was
    // merely unset.
    await prefs.putBoolean('iscomingfromsanctionkey', true);
  });
  afterEach(async () => {
    permissions.request = realRequest;
    permissions.openSettings = realSettings;
    // the toasts still showing go with the screen
    await act(async () => removeFakes());
  });

  // Filters anew on each call, so it reflects the requests sent up to that moment.
  const journey = () => f.sent.filter((r) => r.url.endsWith('/permission-journey'));
  // Presses the button and waits for what follows; the chain, the report and the navigation all
  // finish after the press handler has returned.
  const letsGo = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('lets-go'));
    });
    await settle();
  };

  test('all granted: answers stored, "permission-journey" with its exact body and headers, then login', async () => {
    const view = await renderApp('/permissionscreen');
    // Read before the button is pressed: opening the page is enough to reset the key.
    expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
    await letsGo();
    expect(asked).toEqual(ORDER);
    for (const key of [
      'iscamerapermission',
      'isfilephotopermission',
      'islocationpermission',
      'issmspermission',
      'isnotificationpermission',
      'isphonestatepermission',
    ] as const)
      expect(await prefs.getBoolean(key)).toBe(true);
    expect(f.vendors.moengage.calls.filter((c) => c.method === 'requestPushPermission')).toHaveLength(1);
    const [req] = journey();
    expect(req.url).toBe('http://127.0.0.1:8787/api/v1/permission-journey');
    expect(req.method).toBe('POST');
    // An exact match, so an Authorization header would fail here, although the "/permission"
    // variant sends one.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as text, which fixes the field order too. This report ends with "hit_token", which
    // the variant's body leaves out.
    expect(req.body).toBe('{"gps_adid":"ad-123","appsflyerId":"af-456","source":"ANDROID","event_name":"permissions_lms","hit_token":"N"}');
    // Guards against a report being sent twice for one press.
    expect(journey()).toHaveLength(1);
    expect(view.route()).toBe('/');
  });

  test('without the tracking ids the report still goes, with empty texts, and login follows', async () => {
    // no advertising id: the splash stores neither
    f.vendors.advertisingId.absent = true;
    const view = await renderApp('/permissionscreen');
    await letsGo();
    // The fields must be present as empty strings; leaving them out of the body would fail.
    expect(bodyOf(journey()[0])).toMatchObject({ gps_adid: '', appsflyerId: '' });
    expect(view.route()).toBe('/');
  });

  test('the reply is not examined: a refusal with 200 still leads to login, without a message', async () => {
    // The refusal sits in the body while the HTTP status is 200, which separates the two: the
    // status alone lets the user through.
    f.answer('permission-journey', () => json(200, { status: 'F', message: 'Not recorded' }));
    const view = await renderApp('/permissionscreen');
    await letsGo();
    expect(view.route()).toBe('/');
    expect(screen.queryByText('Not recorded')).toBeNull();
  });

  test('a 500 keeps the user on the screen without a message', async () => {
    // Here the HTTP status itself is a failure, so the route stays and the server's message goes
    // to the log instead of the page.
    f.answer('permission-journey', () => json(500, { status: 'F', message: 'Server down' }));
    const view = await renderApp('/permissionscreen');
    await letsGo();
    expect(view.route()).toBe('/permissionscreen');
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(f.logs).toContain('permission event failed: 500 - Server down');
  });

  // The first two bodies make JSON.parse throw, and the third parses to an array without the usual
  // fields. None of them may hold up the move to login.
  test.each([
    ['a page that is not JSON', '<html>'],
    ['an empty body', ''],
    ['a list', '[]'],
  ])('the body of a 200 is only printed: %s still leads to login, without a message', async (_, body) => {
    // Gives the body as raw text, since json() is for replies that are well formed.
    f.answer('permission-journey', () => ({ status: 200, body }));
    const view = await renderApp('/permissionscreen');
    await letsGo();
    expect(view.route()).toBe('/');
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('an exception on the way ends in the standard toast on the screen', async () => {
    // Throwing here imitates a request that gets no reply at all. Unlike the 500 case, this one
    // does show the user a message.
    f.answer('permission-journey', () => {
      throw new TypeError('Network request failed');
    });
    const view = await renderApp('/permissionscreen');
    await letsGo();
    expect(view.route()).toBe('/permissionscreen');
    expect(screen.getByTestId('toast')).toHaveTextContent(STANDARD_ERROR);
  });

  test('offline: the no-internet dialog and nothing sent', async () => {
    f.online.value = false;
    const view = await renderApp('/permissionscreen');
    await letsGo();
    expect(journey()).toHaveLength(0);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(view.route()).toBe('/permissionscreen');
  });

  test('location and SMS refused: the settings path, the prompt the first time, the settings page twice after', async () => {
    // Notification and phone state aren't named, so they are granted; with location refused the
    // chain ends on the settings path and no report is sent.
    answers = { location: 'denied', sms: 'denied' };
    const view = await renderApp('/permissionscreen');
    await letsGo();
    expect(journey()).toHaveLength(0);
    expect(screen.getByTestId('toast')).toHaveTextContent(FIXED.settingsToast);
    expect(settings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('All Permissions are allowed!')).toBeTruthy();
    // Answers the prompt from the first round, so the check after the second round can show that
    // it doesn't come back.
    fireEvent.press(screen.getByText('Yes'));
    await settle();

    await letsGo();
    // The mock counts over the whole test: one call from the first press plus two from the second
    // makes three.
    expect(settings).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('All Permissions are allowed!')).toBeNull();
    expect(view.route()).toBe('/permissionscreen');
    expect(await prefs.getBoolean('islocationpermission')).toBe(false);
  });

  test('unticking camera or location disables "Let\'s go"; a refused camera leaves it enabled', async () => {
    await renderApp('/permissionscreen');
    // Returns the disabled state, so true means the button can't be pressed. It is a function
    // because the value must be read again after each press.
    const go = () => screen.getByTestId('lets-go').props.accessibilityState.disabled;
    fireEvent.press(screen.getByTestId('tick-camera'));
    expect(go()).toBe(true);
    fireEvent.press(screen.getByTestId('tick-camera'));
    expect(go()).toBe(false);
    fireEvent.press(screen.getByTestId('tick-location'));
    expect(go()).toBe(true);
    fireEvent.press(screen.getByTestId('tick-location'));
    // optional rows do not matter
    fireEvent.press(screen.getByTestId('tick-sms'));
    // Camera and location are both ticked again by now, and clearing the SMS row alone leaves the
    // button enabled.
    expect(go()).toBe(false);

    // The failing reply keeps the page open after the chain, so its ticks and button can still be
    // examined.
    f.answer('permission-journey', () => json(500, {}));
    answers = { camera: 'denied' };
    await letsGo();
    expect(screen.getByTestId('tick-camera').props.accessibilityState.checked).toBe(false);
    // The camera row is now unticked by the answer, yet the button stays enabled; a press on the
    // same row disabled it earlier in this test.
    expect(go()).toBe(false);
    // SMS was unticked, so it was not asked
    expect(asked).toEqual(['camera', 'photos', 'location', 'notification', 'phoneState']);
  });

  test('a second press while the chain runs starts nothing', async () => {
    // Assigned inside the promise made for the camera request. The ! tells TypeScript that this
    // happens before the call below, which holds as long as the first press has already asked for
    // the camera.
    let release!: () => void;
    permissions.request = (p) => {
      asked.push(p);
      // Only the camera request hangs; the others are granted at once, so the chain runs through
      // as soon as it is released.
      return p === 'camera' ? new Promise((r) => (release = () => r('granted'))) : Promise.resolve('granted');
    };
    const view = await renderApp('/permissionscreen');
    fireEvent.press(screen.getByTestId('lets-go'));
    // Comes while the first chain is still waiting for the camera answer, which is the moment a
    // second run could start.
    fireEvent.press(screen.getByTestId('lets-go'));
    await act(async () => release());
    await settle();
    // A second chain would have added another 'camera' to the list, and the single report below
    // confirms it from the other end.
    expect(asked).toEqual(ORDER);
    expect(journey()).toHaveLength(1);
    expect(view.route()).toBe('/');
  });

  test('back opens the exit dialog', async () => {
    const view = await renderApp('/permissionscreen');
    // The hardware button is simulated inside act so that the dialog it opens is rendered before
    // the checks; the route must not change.
    await act(async () => {
      backButton.press();
    });
    expect(screen.getByText('Do you want to exit?')).toBeTruthy();
    expect(view.route()).toBe('/permissionscreen');
  });
});
