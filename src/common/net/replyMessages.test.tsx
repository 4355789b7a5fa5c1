import { fireEvent, screen, within } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { AadharVerificationPage } from '../../screens/identity/aadhar_verification';
import { DiGiLocker } from '../../screens/identity/digilocker';
import { ENach } from '../../screens/loan/e_nach';
import { getApplicationStatus } from '../../screens/servicing/payments/leadStatusCheck';
import { Utils } from '../Utils';
import { STANDARD_ERROR, UNEXPECTED_RESPONSE } from './backend';

// Every place that shows a reply's message shows text: the message as it
// came, or the standard text when the reply has none worth showing.

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const STORED = {
  leadIdKey: '1706',
  mobileKey: '9170000002',
  googleAdIdKey: 'G1',
  appsflyerIdKey: 'A1',
  leadStatusKey: 'LEAD-INCOME',
  hyper: 'Y',
};

/** The text of a surface's first line ('' when it shows none). */
function firstText(node: ReturnType<typeof screen.getByTestId>): string {
  const lines = within(node).queryAllByText(/[\s\S]*/);
  return lines.length === 0 ? '' : String(lines[0].props.children);
}

/** Every message surface on screen, as "kind: text". */
const surfaces = () => [
  ...screen.queryAllByTestId('snackbar').map((n) => 'snack: ' + firstText(n)),
  ...screen.queryAllByTestId('toast').map((n) => 'toast: ' + firstText(n)),
  ...screen.queryAllByTestId('message-alert').map((n) => 'alert: ' + firstText(n)),
  ...screen.queryAllByTestId('kyc-retry').map((n) => 'title: ' + firstText(n)),
];

async function aadhaarPage() {
  await signedIn(f, STORED);
  await renderWith({ '/aadhar_verification': AadharVerificationPage }, '/aadhar_verification');
  fireEvent.changeText(screen.getByTestId('aadhaar-number'), '234567890123');
  fireEvent.press(screen.getByTestId('aadhaar-main'));
  await settle();
}

/** Where a reply's message shows: the endpoint, how the app gets there, its surface, and where the standard text shows instead. */
const PLACES: [string, string, () => Promise<void>, string, string][] = [
  [
    'the pay-slip skip record',
    'upload/salary-slip',
    async () => {
      await signedIn(f, STORED);
      await renderWith({}, '/employer_id');
      await inAct(() => new Utils().saveIdentificationDocument());
      await settle();
    },
    'snack',
    'toast',
  ],
  ['Aadhaar "Send OTP"', 'api/v1/generate-aadhaar-otp', aadhaarPage, 'alert', 'alert'],
  [
    'the Aadhaar OTP verification',
    'api/v1/verify-aadhaar-otp',
    async () => {
      await aadhaarPage();
      fireEvent.changeText(screen.getByTestId('aadhaar-otp'), '123456');
      fireEvent.press(screen.getByTestId('aadhaar-main'));
      await settle();
    },
    'alert',
    'alert',
  ],
  [
    'the DigiLocker start',
    'hyperverge/aadhaar-verify',
    async () => {
      await signedIn(f, STORED);
      await renderWith({ '/digilocker': DiGiLocker }, '/digilocker');
      await settle();
      fireEvent.press(screen.getByText("Let's go"));
      await settle();
    },
    'title',
    'title',
  ],
  [
    "the choice sheet's UPI request",
    'eNach/create-mandate',
    async () => {
      await signedIn(f, { ...STORED, leadIdKey: '2301', leadStatusKey: 'SANCTION-ACCEPTED' });
      await renderWith({ '/e_nach': ENach }, '/e_nach');
      fireEvent.press(screen.getByTestId('lets-go'));
      await settle(10);
      fireEvent.press(screen.getByTestId('sheet-upi'));
      await settle(10);
    },
    'toast',
    'toast',
  ],
];

const REPLIES: [string, object, boolean][] = [
  ['a message', { status: 'F', message: 'Please try after some time' }, true],
  ['no "message"', {}, false],
  ['an empty one', { status: 'F', message: '' }, false],
  ['blanks only', { status: 'F', message: '  \n' }, false],
  ['one that is not text', { status: 'F', message: { text: 'Please try after some time' } }, false],
  ['a number', { status: 'F', message: 500 }, false],
];

describe.each(PLACES)('%s', (_place, endpoint, reach, surface, standardSurface) => {
  test.each(REPLIES)('answered with %s', async (_n, reply, kept) => {
    f.answer(endpoint, () => json(200, reply));
    await reach();
    expect(surfaces()).toEqual([kept ? surface + ': Please try after some time' : standardSurface + ': ' + STANDARD_ERROR]);
  });
});

/** Places that hand the text on (a line under a field, the report line) or have a standard text of their own. */
const LINES: [string, string, () => Promise<string>, string, string][] = [
  [
    "the work e-mail's line",
    'employer-details',
    async () => {
      await signedIn(f, STORED);
      await renderWith({}, '/work_email');
      return (await inAct(() => new Utils().saveIdentificationEmail('ravi@acme.example', '', 'Salaried', 3))) ?? '';
    },
    '',
    STANDARD_ERROR,
  ],
  [
    "the credit report's line",
    'crif-report',
    async () => {
      await signedIn(f, STORED);
      await renderWith({}, '/disbursed');
      const u = new Utils();
      await inAct(() => u.getCreditReport());
      return u.serverMessage;
    },
    '',
    STANDARD_ERROR,
  ],
  [
    'the lead status after a payment',
    'getApplicationDetails',
    async () => {
      await signedIn(f, STORED);
      await renderWith({}, '/payment');
      await inAct(() => getApplicationStatus({ closeTop: () => {}, replaceCurrent: () => {} }));
      await settle();
      return surfaces().join();
    },
    'toast: ',
    UNEXPECTED_RESPONSE,
  ],
];

describe.each(LINES)('%s', (_place, endpoint, reach, surface, standard) => {
  test.each(REPLIES)('answered with %s', async (_n, reply, kept) => {
    f.answer(endpoint, () => json(200, reply));
    expect(await reach()).toBe(surface + (kept ? 'Please try after some time' : standard));
  });
});
