/*
 * Runs the two pure functions of the check, the routing decision and the result query, as plain
 * calls with no storage, network or navigation. Each table row gives a server reply, the screen
 * that asks and the stored values, and the whole decision is compared. The fixtures below are
 * shared by the rows, so a change to one of them moves several cases at once.
 */
import { aadhaarResponseQuery, decideKycStatus, reverifyText, type KycCaller, type KycDecision, type KycStored } from './kycStatus';

/**
 * With an empty review number the review shortcut stays off whatever the mobile is, and with an
 * empty "menuKey" a verified reply leads to the residence check.
 */
const NONE: KycStored = { menuKey: '', mobileKey: '9170000001', reviewMobile: '' };
/**
 * Both numbers are equal, which is what makes this the review user; in the rows it changes the
 * outcome for the DigiLocker caller alone.
 */
const REVIEW: KycStored = { menuKey: '', mobileKey: '9876543210', reviewMobile: '9876543210' };
const HUB: KycStored = { ...NONE, menuKey: 'aadhaar' };

const s = (extra: object) => ({ status: 'S', message: 'Success', ...extra });
const yes = s({ isCreduCallAllowed: 'Y', vericationStatus: { aadhar_verified: 'YES', createDate: '05-01-2024' } });
/**
 * The flag is a boolean here, not "Y" or "N": its row expects the text "false" under "creadudec".
 */
const earlier = s({ isCreduCallAllowed: false, vericationStatus: { aadhar_verified: 'NO', createDate: '05-01-2024' }, oldleadId: 'L9' });
/**
 * Any status other than "S" takes the refusal branch, where the message is compared exactly,
 * capitals and full stops included.
 */
const refused = (message: string) => ({ status: 'F', message });
/**
 * Without "as const" the two fields would widen to string and no longer fit the literal types of a
 * move.
 */
const retake = { kind: 'replace', to: '/retake_facematch' } as const;

describe('the status check decides', () => {
  test.each<[string, object, KycCaller, KycStored, KycDecision]>([
    [
      'no verification yet: "creadudec" "null" when absent',
      s({ vericationStatus: null }),
      'digilocker',
      NONE,
      { creadudec: 'null', move: { kind: 'stay' } },
    ],
    [
      '"vericationStatus" absent counts as none',
      s({ isCreduCallAllowed: 'N' }),
      'digilocker',
      NONE,
      { creadudec: 'N', move: { kind: 'stay' } },
    ],
    ['the web page stores no "creadudec"', s({ isCreduCallAllowed: 'Y', vericationStatus: null }), 'web', NONE, { move: { kind: 'stay' } }],
    ['the OTP page stores none either', yes, 'otp', NONE, { move: { kind: 'residence' } }],
    ['verified, from the hub: pending event, the hub', yes, 'digilocker', HUB, { creadudec: 'Y', event: 'pending', move: { kind: 'hub' } }],
    ['verified from the hub on the OTP page: success event', yes, 'otp', HUB, { event: 'success', move: { kind: 'hub' } }],
    ['verified from the hub on the web page: no event', yes, 'web', HUB, { move: { kind: 'hub' } }],
    ['verified otherwise: the residence check', yes, 'digilocker', NONE, { creadudec: 'Y', move: { kind: 'residence' } }],
    [
      'an earlier verification: the prompt with the date as received',
      earlier,
      'digilocker',
      NONE,
      { creadudec: 'false', move: { kind: 'earlier', earlierLeadId: 'L9', prompt: reverifyText('05-01-2024') } },
    ],
    ['the OTP page keeps the earlier lead but shows nothing', earlier, 'otp', NONE, { move: { kind: 'earlier', earlierLeadId: 'L9' } }],
    [
      'no createDate: the earlier lead kept, no prompt',
      s({ vericationStatus: { aadhar_verified: 'NO' }, oldleadId: 'L9' }),
      'digilocker',
      NONE,
      { creadudec: 'null', move: { kind: 'earlier', earlierLeadId: 'L9' } },
    ],
    [
      'a createDate of letters: no prompt',
      s({ vericationStatus: { aadhar_verified: 'NO', createDate: 'ab-cd-efgh' }, oldleadId: 'L9' }),
      'digilocker',
      NONE,
      { creadudec: 'null', move: { kind: 'earlier', earlierLeadId: 'L9' } },
    ],
    [
      'no "oldleadId": no prompt',
      s({ vericationStatus: { aadhar_verified: 'NO', createDate: '05-01-2024' } }),
      'digilocker',
      NONE,
      { creadudec: 'null', move: { kind: 'earlier' } },
    ],
    [
      'low face match for the review number: the Aadhaar address',
      refused('Low Facematch Percentage'),
      'digilocker',
      REVIEW,
      { move: { kind: 'aadhaarAddress' } },
    ],
    [
      'low face match with no review number set: an empty mobile is no match',
      refused('Low Facematch Percentage'),
      'digilocker',
      { ...NONE, mobileKey: '' },
      { event: 'selfieReject', move: retake },
    ],
    [
      'low face match on the OTP page, review number too',
      refused('Low Facematch Percentage'),
      'otp',
      REVIEW,
      { event: 'selfieReject', move: retake },
    ],
    ['low face match on the web page: no event', refused('Low Facematch Percentage'), 'web', REVIEW, { move: retake }],
    ['date of birth mismatch', refused('D.O.B Mismatch'), 'web', NONE, { move: { kind: 'replace', to: '/dob_reject' } }],
    [
      'any other refusal shows its message',
      refused('Lead not found'),
      'digilocker',
      NONE,
      { move: { kind: 'message', text: 'Lead not found' } },
    ],
  ])('%s', (_n, reply, caller, stored, decision) => {
    // toEqual treats a key holding undefined as absent. The web caller's low face match returns an
    // undefined event and still matches a row that lists just the move; toStrictEqual would fail
    // there.
    expect(decideKycStatus(reply as Record<string, unknown>, caller, stored)).toEqual(decision);
  });
});

test('the result query is URL-encoded, with no blank before the ids', () => {
  // The blank becomes %20 and the ampersand %26. Left raw, the ampersand would end the
  // "appsflyerId" value at "A 1" and start another parameter named "x".
  expect(aadhaarResponseQuery('1701', 'G1', 'A 1&x')).toBe('?leadId=1701&gps_adid=G1&appsflyerId=A%201%26x&source=ANDROID');
  // Missing tracking ids keep their names with empty values, so the query has the same four
  // parameters either way.
  expect(aadhaarResponseQuery('1701', '', '')).toBe('?leadId=1701&gps_adid=&appsflyerId=&source=ANDROID');
});
