/*
 * Tests the "/permission" variant on two levels. The table part runs requestVariantChain through
 * chain() with canned answers and compares the requests made, the end reached, the flags left and
 * the answers recorded. The screen part renders the page over fakes, presses its button and looks
 * at the route, the sent requests and the dialogs. The objects permissions and backButton are
 * shared by the module, so the screen tests replace methods on them and put the real ones back
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../../test/app';
import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { config } from '../../common/config';
import { prefs } from '../../common/store/prefs';
import { backButton } from '../../platform/backButton';
import { permissions, type Permission, type PermissionAnswer } from '../../platform/permissions';
import { requestVariantChain, type VariantFlags } from './permission';

/**
 * A permission left out of the map counts as 'granted', since both places that read it fall back
 * with ??. A case therefore names just its exceptions.
 */
type Answers = Partial<Record<Permission, PermissionAnswer>>;

/**
 * Runs the chain once without a screen and returns everything it did: the order of requests, the
 * recorded answers and the flags object after the run.
 */
async function chain(answers: Answers, flags: Partial<VariantFlags> = {}) {
  const asked: Permission[] = [];
  const records: Record<string, boolean> = {};
  // The spread makes a fresh object for this run. The chain writes to its flags, so a shared
  // object would carry one case's refusals into the next.
  const state: VariantFlags = { sms: true, notification: true, phoneState: true, lastGranted: false, ...flags };
  const end = await requestVariantChain({
    flags: state,
    ask: async (p) => {
      asked.push(p);
      return answers[p] ?? 'granted';
    },
    record: (k, v) => (records[k] = v),
    onPushGranted: () => undefined,
  });
  return { end, asked, records, flags: state };
}

// The columns are the name, the answers, the starting flags that differ from the defaults, the
// expected requests in order, the end, and the flags afterwards. In 'notifications refused last',
// phoneState false skips the final request, so the 'denied' for notification is the last answer
// and the end is 'settings'. In 'refused media goes on', the location grant that follows photos
// turns the last answer back into a grant, so the end is 'report'.
test.each<[string, Answers, Partial<VariantFlags>, Permission[], object, Partial<VariantFlags>]>([
  ['all granted', {}, {}, ['camera', 'photos', 'location', 'sms', 'notification', 'phoneState'], { kind: 'report' }, {}],
  ['camera refused ends at once', { camera: 'denied' }, {}, ['camera'], { kind: 'needed', message: 'We need camera permission' }, {}],
  [
    'refused media goes on',
    { photos: 'denied' },
    {},
    ['camera', 'photos', 'location', 'sms', 'notification', 'phoneState'],
    { kind: 'report' },
    {},
  ],
  [
    'location refused for good',
    { location: 'permanentlyDenied' },
    {},
    ['camera', 'photos', 'location'],
    { kind: 'needed', message: 'We need Location  permission' },
    {},
  ],
  [
    'SMS refused: not asked again',
    { sms: 'denied' },
    {},
    ['camera', 'photos', 'location', 'sms'],
    { kind: 'needed', message: 'We need SMS  permission' },
    { sms: false },
  ],
  [
    'phone state denied: not asked again',
    { phoneState: 'denied' },
    {},
    ['camera', 'photos', 'location', 'sms', 'notification', 'phoneState'],
    { kind: 'needed', message: 'We need Phone state  permission' },
    { phoneState: false },
  ],
  [
    'phone state refused for good: still asked next time',
    { phoneState: 'permanentlyDenied' },
    {},
    ['camera', 'photos', 'location', 'sms', 'notification', 'phoneState'],
    { kind: 'needed', message: 'We need Phone state  permission' },
    { phoneState: true },
  ],
  [
    'notifications refused last: the settings path',
    { notification: 'denied' },
    { phoneState: false },
    ['camera', 'photos', 'location', 'sms', 'notification'],
    { kind: 'settings' },
    { notification: false },
  ],
  [
    'skipped requests after earlier refusals',
    {},
    { sms: false, notification: false },
    ['camera', 'photos', 'location', 'phoneState'],
    { kind: 'report' },
    {},
  ],
])('%s', async (_, answers, flags, asked, end, after) => {
  const out = await chain(answers, flags);
  expect(out.asked).toEqual(asked);
  expect(out.end).toEqual(end);
  // Compares just the flags a case lists; an empty object says nothing about them.
  expect(out.flags).toMatchObject(after);
  // every asked permission has its answer recorded under its key
  expect(out.records).toEqual(Object.fromEntries(asked.map((p) => [KEYS[p], (answers[p] ?? 'granted') === 'granted'])));
});

/**
 * Declared below the table, yet usable there, because the test callbacks run after the whole
 * module has been evaluated. Reading it while the table rows are being built would throw.
 */
const KEYS: Record<Permission, string> = {
  camera: 'iscamerapermission',
  photos: 'isfilephotopermission',
  location: 'islocationpermission',
  sms: 'issmspermission',
  notification: 'isnotificationpermission',
  phoneState: 'isphonestatepermission',
};

describe('the "/permission" screen', () => {
  let f: Fakes;
  let answers: Answers;
  // Taken when the describe body runs, before beforeEach puts any replacement in place.
  const real = { request: permissions.request, settings: permissions.openSettings, exit: backButton.exitApp };
  let settings: jest.Mock;
  let exit: jest.Mock;

  beforeEach(async () => {
    f = await installFakes();
    answers = {};
    // Looks up answers at the time of the request, so a test can assign a new map after this setup
    // has run.
    permissions.request = async (p) => answers[p] ?? 'granted';
    settings = jest.fn(async () => undefined);
    permissions.openSettings = settings;
    exit = jest.fn();
    backButton.exitApp = exit;
    // These two ids are expected back in the report's body as gps_adid and appsflyerId.
    f.vendors.advertisingId.id = 'ad-123';
    f.vendors.appsflyer.uid = 'af-456';
  });
  afterEach(async () => {
    Object.assign(permissions, { request: real.request, openSettings: real.settings });
    backButton.exitApp = real.exit;
    await act(async () => removeFakes());
  });

  // The chain goes on through several awaits after the press, so the tests make their checks after
  // settle().
  const letsGo = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('lets-go'));
    });
    await settle();
  };
  const journey = () => f.sent.filter((r) => r.url.endsWith('/permission-journey'));

  test('all granted: the report carries the stored token and no "hit_token", then login', async () => {
    // The fake backend issues the token itself, so the stored value is one it recognises when the
    // report arrives.
    const issued = f.backend.handle({ method: 'POST', path: '/api/v1/initialize-token', headers: {}, body: '{}' });
    const token = 'Bearer ' + JSON.parse(issued.body).data.access_token;
    await prefs.putString('authorizationKey', token);
    const view = await renderApp('/permission');
    await letsGo();
    const [req] = journey();
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: token });
    // Comparing the raw text, not a parsed object, also fixes the order of the fields and shows
    // that no further field is sent.
    expect(req.body).toBe('{"gps_adid":"ad-123","appsflyerId":"af-456","source":"ANDROID","event_name":"permissions_lms"}');
    expect(view.route()).toBe('/');
  });

  test('with no token stored the header reads "null" and the stand-in still takes it', async () => {
    const view = await renderApp('/permission');
    await letsGo();
    expect(journey()[0].headers.Authorization).toBe('null');
    expect(view.route()).toBe('/');
  });

  test('an expired token is a failed report like any other: no refresh, no message, the user stays', async () => {
    const issued = f.backend.handle({ method: 'POST', path: '/api/v1/initialize-token', headers: {}, body: '{}' });
    await prefs.putString('authorizationKey', 'Bearer ' + JSON.parse(issued.body).data.access_token);
    // Expires the token after it was stored and before the press, so the report goes out with a
    // token the backend now rejects.
    f.backend.expireTokens();
    const view = await renderApp('/permission');
    await letsGo();
    expect(journey()).toHaveLength(1);
    expect(f.sent.filter((r) => r.url.endsWith('/refresh-token'))).toEqual([]);
    expect(view.route()).toBe('/permission');
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(f.logs).toContain('permission event failed: 401 - Expired token');
  });

  test('a refused camera names it; "Open Settings" opens the settings page, "Cancel" closes the app', async () => {
    answers = { camera: 'denied' };
    const view = await renderApp('/permission');
    await letsGo();
    expect(screen.getByText('We need camera permission')).toBeTruthy();
    expect(journey()).toHaveLength(0);
    fireEvent.press(screen.getByText('Open Settings'));
    expect(settings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Permission Needed')).toBeNull();

    // The camera has no flag in VariantFlags, so a second press asks for it again and brings the
    // dialog back for the "Cancel" half of the test.
    await letsGo();
    fireEvent.press(screen.getByText('Cancel'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(view.route()).toBe('/permission');
    expect(await prefs.getBoolean('iscamerapermission')).toBe(false);
  });

  test('the consent box enables "Let\'s go"; the policy links open the policies page', async () => {
    const view = await renderApp('/permission');
    // The box starts ticked: the first press clears it and disables the button, the second ticks
    // it again.
    fireEvent.press(screen.getByTestId('consent'));
    expect(screen.getByTestId('lets-go').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('consent'));
    expect(screen.getByTestId('lets-go').props.accessibilityState.disabled).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByText('Privacy Policy'));
    });
    expect(view.route()).toBe('WebViewApp');
    expect(view.navigatorKey.getCurrentRoute()?.params).toEqual({ url: config.webHost + '/appPolicies' });
  });

  test('back opens the exit dialog', async () => {
    const view = await renderApp('/permission');
    await act(async () => {
      backButton.press();
    });
    expect(screen.getByText('Do you want to exit?')).toBeTruthy();
    expect(view.route()).toBe('/permission');
  });
});
