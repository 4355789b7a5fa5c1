/*
 * Checks the pincode look-ups from their pure parts up to the requests. applyCityState and the
 * office policies run on plain values first; getCityState and getPostOffice then run against the
 * faked back end with the settings of three address forms. A look-up hands its result to a
 * callback, so the tests collect what the callback receives and compare it with the snackbar, the
 * progress dialog and the requests sent. The setup before each test applies to the pure ones too,
 * and its order matters: signing in needs the fakes.
 */
import { screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import {
  ADDRESS_UPDATE_LOOKUPS,
  applyCityState,
  CHECKED_ADDRESS_LOOKUPS,
  chooseOffice,
  getCityState,
  getPostOffice,
  HEAD_OFFICE,
  NO_PLACE,
  officeChoice,
  PRESENT_ADDRESS_LOOKUPS,
  type CityStateAnswer,
  type OfficeChoice,
  type Place,
} from './pincodeLookup';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  await signedIn(f);
  await renderWith({}, '/residence_address');
});
afterEach(removeFakes);

/**
 * Paths in the order sent, without host or query, so a test can check both which back-end base was
 * used and whether a refresh followed.
 */
const paths = () => f.sent.map((r) => new URL(r.url).pathname);
/**
 * A query, not a get: it gives null when no snackbar is shown, which the silent cases rely on.
 */
const snack = () => screen.queryByTestId('snackbar');

describe('applying a city-state answer', () => {
  // Every field is filled, so each row shows what an answer overwrites and what it leaves. After
  // "unknown" the names are "" while stateId "21", cityId "12" and "MAHARASHTRA, PUNE" remain.
  const before: Place = { state: 'MAHARASHTRA', city: 'PUNE', stateId: '21', cityId: '12', stateDistrict: 'MAHARASHTRA, PUNE' };
  test.each<[string, CityStateAnswer, Place]>([
    [
      'found',
      { kind: 'found', state: 'DELHI', city: 'NEW DELHI', stateId: '10', cityId: '101' },
      { state: 'DELHI', city: 'NEW DELHI', stateId: '10', cityId: '101', stateDistrict: 'DELHI, NEW DELHI' },
    ],
    ['unknown: names emptied, ids and field kept', { kind: 'unknown' }, { ...before, state: '', city: '' }],
    ['failed: nothing changes', { kind: 'failed' }, before],
  ])('%s', (_n, answer, after) => {
    expect(applyCityState(before, answer)).toEqual(after);
  });
});

describe('office policies', () => {
  // The position of an office is its id as a number, not its index in the list: the first one, id
  // "17", gives 17.
  const offices = [
    { id: '17', name: 'CONNAUGHT PLACE' },
    { id: '18', name: 'PARLIAMENT STREET' },
    { id: '19', name: 'GOLE MARKET' },
  ];
  test('first-office: the first is chosen without a tap', () => {
    expect(officeChoice(offices, 'first')).toEqual({
      postOfficeList: offices,
      selectedpostoffice: offices[0],
      postOffice: 'CONNAUGHT PLACE',
      postOfficePosition: 17,
    });
    // An empty list is allowed and gives position 0, but a first id that is no number, such as
    // "A7", throws instead of yielding a bad position.
    expect(officeChoice([], 'first').postOfficePosition).toBe(0);
    expect(() => officeChoice([{ id: 'A7', name: 'X' }], 'first')).toThrow();
  });
  test('head: "Select" leads and is chosen until the applicant chooses; a stored office in the list is preselected', () => {
    const head = officeChoice(offices, 'head');
    expect(head.postOfficeList.map((o) => o.name)).toEqual(['Select', 'CONNAUGHT PLACE', 'PARLIAMENT STREET', 'GOLE MARKET']);
    expect([head.selectedpostoffice, head.postOffice, head.postOfficePosition]).toEqual([HEAD_OFFICE, 'Select', 0]);
    const chosen = chooseOffice(head, offices[1]);
    expect([chosen.postOffice, chosen.postOfficePosition]).toEqual(['PARLIAMENT STREET', 18]);
    // Going back to "Select" resets the position from 18 to 0, so 0 stands for no office chosen.
    expect(chooseOffice(chosen, HEAD_OFFICE).postOfficePosition).toBe(0);
    expect(officeChoice(offices, 'head', '19').postOfficePosition).toBe(19);
    // A stored id that is not in the list, here "77", falls back to "Select" rather than failing.
    expect(officeChoice(offices, 'head', '77').postOfficePosition).toBe(0);
  });
});

describe('the look-ups against the back end', () => {
  test('both started together: one progress dialog, closed once by city-state, whichever answer comes first', async () => {
    // Both orders run, because the dialog belongs to city-state alone: when its answer comes first
    // the dialog closes while post-office is still waiting, and when it comes second the dialog
    // stays up until then.
    for (const cityFirst of [true, false]) {
      // The two pairs of names differ on purpose. The present address must take stateName and
      // cityName; reading the m_ pair would give "x, y" instead of "DELHI, NEW DELHI".
      const city = heldReply(
        json(200, {
          status: 'S',
          message: 'Success',
          cityStateDetail: {
            stateName: 'DELHI',
            cityName: 'NEW DELHI',
            m_state_name: 'x',
            m_city_name: 'y',
            m_state_id: '10',
            m_city_id: '101',
          },
        }),
      );
      const post = heldReply(json(200, { status: 'S', message: 'Success', post_office_data: [{ id: 17, post_name: 'CONNAUGHT PLACE' }] }));
      f.answer('city-state', city.answer);
      f.answer('post-office', post.answer);
      let place = NO_PLACE;
      let offices: OfficeChoice | undefined;
      const both = Promise.all([
        getCityState('110001', PRESENT_ADDRESS_LOOKUPS.cityState, (a) => (place = applyCityState(place, a))),
        getPostOffice('110001', PRESENT_ADDRESS_LOOKUPS.postOffice, (c) => (offices = c)),
      ]);
      // Both requests are now waiting on held replies, and still only one dialog is open.
      await settle();
      expect(screen.queryAllByTestId('progress')).toHaveLength(1);
      (cityFirst ? city : post).release();
      await settle();
      expect(screen.queryAllByTestId('progress')).toHaveLength(cityFirst ? 0 : 1);
      (cityFirst ? post : city).release();
      await inAct(() => both);
      expect(screen.queryAllByTestId('progress')).toHaveLength(0);
      expect(place.stateDistrict).toBe('DELHI, NEW DELHI');
      // The reply carries the id as the number 17, while the policy tests use text ids; both end
      // as position 17.
      expect([offices?.postOffice, offices?.postOfficePosition]).toEqual(['CONNAUGHT PLACE', 17]);
    }
  });

  test('request bodies and bases; the address update reads the second pair of names', async () => {
    const seen: CityStateAnswer[] = [];
    await inAct(() => getCityState('201301', ADDRESS_UPDATE_LOOKUPS.cityState, (a) => seen.push(a)));
    await inAct(() => getCityState('411001', CHECKED_ADDRESS_LOOKUPS.cityState, (a) => seen.push(a)));
    await inAct(() => getPostOffice('411001', CHECKED_ADDRESS_LOOKUPS.postOffice, () => undefined));
    // The checked address asks city-state at another base and under another name, but shares the
    // post-office endpoint.
    expect(paths()).toEqual(['/api/v1/city-state', '/api/Api/TaskApiNew/getcityStaten_new', '/api/v1/post-office']);
    // Comparing the JSON text fixes the order of the keys as well, and shows that the post-office
    // body carries no source.
    expect(f.sent.map((r) => JSON.stringify(bodyOf(r)))).toEqual([
      '{"masterpinId":"201301","source":"ANDROID"}',
      '{"masterpinId":"411001","source":"ANDROID"}',
      '{"masterpinId":"411001"}',
    ]);
    expect(seen).toEqual([
      { kind: 'found', state: 'UTTAR PRADESH', city: 'GAUTAM BUDDHA NAGAR', stateId: '34', cityId: '341' },
      { kind: 'found', state: 'MAHARASHTRA', city: 'PUNE', stateId: '21', cityId: '12' },
    ]);
  });

  // The two failures differ for the caller: "unknown" empties the names in applyCityState, while
  // "failed" leaves the place as it was.
  test('an unknown pincode: "Invalid Pin Code", answer "unknown"; a refused one shows its message', async () => {
    const seen: CityStateAnswer[] = [];
    await inAct(() => getCityState('999999', PRESENT_ADDRESS_LOOKUPS.cityState, (a) => seen.push(a)));
    expect(snack()).toHaveTextContent('Invalid Pin Code');
    await settle(4000);
    await inAct(() => getCityState('000000', PRESENT_ADDRESS_LOOKUPS.cityState, (a) => seen.push(a)));
    expect(snack()).toHaveTextContent('Please enter a valid pincode');
    expect(seen).toEqual([{ kind: 'unknown' }, { kind: 'failed' }]);
  });

  // The last three columns are the HTTP status, the snackbar text (null for none) and whether the
  // token is refreshed. Each row gets the same "F" body, so the differences come from the form's
  // settings, the endpoint and the status. With HTTP 401 on city-state, for instance, the present
  // address refreshes silently, while the address update shows the message and does not refresh.
  test.each([
    [
      'present address, city-state HTTP 401: silent, refreshes',
      () => getCityState('110001', PRESENT_ADDRESS_LOOKUPS.cityState, () => undefined),
      'city-state',
      401,
      null,
      true,
    ],
    [
      'address update, city-state HTTP 401: message, no refresh',
      () => getCityState('110001', ADDRESS_UPDATE_LOOKUPS.cityState, () => undefined),
      'city-state',
      401,
      'Expired token',
      false,
    ],
    [
      'present address, city-state 200 "F": message, then the refresh',
      () => getCityState('110001', PRESENT_ADDRESS_LOOKUPS.cityState, () => undefined),
      'city-state',
      200,
      'Expired token',
      true,
    ],
    [
      'checked address, city-state 200 "F": silent, no refresh',
      () => getCityState('110001', CHECKED_ADDRESS_LOOKUPS.cityState, () => undefined),
      'getcityStaten_new',
      200,
      null,
      false,
    ],
    [
      'present address, post-office 200 "F": message only',
      () => getPostOffice('110001', PRESENT_ADDRESS_LOOKUPS.postOffice, () => undefined),
      'post-office',
      200,
      'Expired token',
      false,
    ],
    [
      'address update, post-office 200 "F": message and refresh',
      () => getPostOffice('110001', ADDRESS_UPDATE_LOOKUPS.postOffice, () => undefined),
      'post-office',
      200,
      'Expired token',
      true,
    ],
  ])('%s', async (_n, run, endpoint, status, shown, refreshed) => {
    f.answer(endpoint, () => json(status, { status: 'F', message: 'Expired token' }));
    await inAct(async () => void (await run()));
    await settle();
    if (shown) expect(snack()).toHaveTextContent(shown);
    else expect(snack()).toBeNull();
    // The refresh is recognised by its request, so it is checked separately from what the screen
    // shows.
    expect(paths().includes('/api/v1/refresh-token')).toBe(refreshed);
  });

  // The two cases part at the callback. An empty list still reaches it, with position 0, and the
  // toast is shown as well. With the id "HO" the callback is not called again, so applied stays at
  // one entry and the form keeps its earlier choice.
  test('first-office policy with no offices, or a first id that is no number: none chosen, the standard toast', async () => {
    const applied: OfficeChoice[] = [];
    f.answer('post-office', () => json(200, { status: 'S', post_office_data: [] }));
    await inAct(() => getPostOffice('110001', PRESENT_ADDRESS_LOOKUPS.postOffice, (c) => applied.push(c)));
    expect(applied.map((c) => c.postOfficePosition)).toEqual([0]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
    f.answer('post-office', () => json(200, { status: 'S', post_office_data: [{ id: 'HO', post_name: 'X' }] }));
    await inAct(() => getPostOffice('110001', PRESENT_ADDRESS_LOOKUPS.postOffice, (c) => applied.push(c)));
    expect(applied).toHaveLength(1);
    // The log tag names the present-address form, so a failure can be traced to the form that
    // asked.
    expect(f.logs.filter((l) => l.startsWith('residence_address::getPostOffice::')).length).toBeGreaterThan(0);
  });
});
