import { fireEvent, screen, within } from '@testing-library/react-native';

import { inAct, renderApp, settle } from '../../../test/app';
import { heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { at, details, F, storeSnapshot } from '../../../test/repayment';
import { sentTo, stack } from '../../../test/screen';
import { systemClock } from '../dates';
import { nupayEnachResponse, switchMandate, upiMandate } from '../journey/mandate';
import type { RouteName } from '../../routeTable';
import type { HttpResponse } from '../../platform/http';
import { fetchBankList, fetchBranchList } from '../../screens/bank/accountLookups';
import { hitEventAadharApi } from '../../screens/identity/kycStatus';
import { ratingApi } from '../../screens/loan/disbursed';
import { VerifyBusinessDetails } from '../../screens/applicant/verify_business_details';
import { Repay, repayClock } from '../../screens/servicing/repay';
import { pushNamed } from '../ui/router';
import { Utils } from '../Utils';
import { SKIP_FAILURE } from '../journey/uploads';
import { STANDARD_ERROR } from './backend';

// How single calls depart from the request convention's defaults: which
// "Expired token" answers start the refresh, in which order the refresh comes,
// what an error page that is not JSON ends in, and which calls ask no
// connectivity question first.

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(() => {
  repayClock.now = systemClock;
  removeFakes();
});

const LEAD = {
  leadIdKey: '2302',
  mobileKey: '9230000001',
  leadStatusKey: 'SANCTION-ACCEPTED',
  loanTypeKey: 'EMI',
  googleAdIdKey: 'ad-1',
  appsflyerIdKey: 'af-1',
};
const expired = (status: number, withF = true): HttpResponse =>
  json(status, withF ? { status: 'F', message: 'Expired token' } : { message: 'Expired token' });
const errorPage: HttpResponse = { status: 502, body: '<html><body>502 Bad Gateway</body></html>' };

/** The snack bars and toasts on screen, in that order. */
const shown = () =>
  [...screen.queryAllByTestId('snackbar'), ...screen.queryAllByTestId('toast')].map(
    (n) => within(n).getByText(/.+/).props.children as string,
  );

/** A stand-in screen at `route`, signed in with the lead's values. */
async function onScreen(route: RouteName) {
  await signedIn(f, LEAD);
  await renderWith({}, route);
}

async function run(work: () => Promise<unknown>) {
  await inAct(async () => void (await work()));
  await settle(10);
}

type Row = [string, string, HttpResponse, () => Promise<void>, boolean, RouteName, string[]];

describe('"Expired token" starts the refresh only where the handler says so', () => {
  test.each<Row>([
    [
      'the PAN check keeps the applicant on the form with the message',
      'kyc/verify-pan',
      expired(401),
      async () => {
        await signedIn(f, { ...LEAD, panKey: 'ABCDE1234F' });
        await renderApp('/personal_details');
        await settle(10);
        fireEvent.press(screen.getByTestId('sheet-confirm'));
        await settle(10);
      },
      false,
      '/personal_details',
      ['Expired token'],
    ],
    [
      'the DigiLocker tracking event',
      'affiliate/marketing/user-tracking',
      expired(401),
      async () => {
        await onScreen('/digilocker');
        await run(() => hitEventAadharApi());
      },
      false,
      '/digilocker',
      [],
    ],
    [
      'the business-type list',
      'business-types',
      expired(401),
      async () => {
        await signedIn(f, LEAD);
        await renderWith({ '/verify_business_details': VerifyBusinessDetails }, '/verify_business_details');
        await settle(10);
      },
      false,
      '/verify_business_details',
      [STANDARD_ERROR],
    ],
    [
      'the industry list',
      'industry-types',
      expired(401),
      async () => {
        await signedIn(f, LEAD);
        await renderWith({ '/verify_business_details': VerifyBusinessDetails }, '/verify_business_details');
        await settle(10);
      },
      false,
      '/verify_business_details',
      [STANDARD_ERROR],
    ],
    [
      'the bank list',
      'bank-name-list',
      expired(401),
      async () => {
        await onScreen('/account_verify');
        await run(() => fetchBankList());
      },
      false,
      '/account_verify',
      [],
    ],
    [
      'the branch list',
      'branch-name-list',
      expired(401),
      async () => {
        await onScreen('/account_verify');
        await run(() => fetchBranchList('HDFC BANK'));
      },
      false,
      '/account_verify',
      [],
    ],
    [
      'the rating answer',
      'rating_feedback',
      expired(401),
      async () => {
        await onScreen('/disbursed');
        await run(() => ratingApi(4, 'quick'));
      },
      false,
      '/disbursed',
      [],
    ],
    [
      'the free-look answer',
      'freelook-discount-calculation',
      expired(401),
      async () => {
        repayClock.now = () => at(13, 3, 2024, 10);
        await signedIn(f, { leadIdKey: 'L100', mobileKey: '9000002501' });
        await storeSnapshot(F);
        f.answer('repayment-details', () => json(200, details()));
        await renderWith({ '/repay': Repay }, '/repay');
        await settle(10);
      },
      false,
      '/repay',
      ['Exception: Failed to fetch data'],
    ],
    [
      '"Let\'s go" on the mandate screen, "F"',
      'repayment-details',
      expired(401),
      async () => {
        await onScreen('/e_nach');
        await run(() => switchMandate());
      },
      true,
      '/',
      ['Expired token'],
    ],
    [
      '"Let\'s go" on the mandate screen, no "F"',
      'repayment-details',
      expired(401, false),
      async () => {
        await onScreen('/e_nach');
        await run(() => switchMandate());
      },
      false,
      '/e_nach',
      [],
    ],
    [
      'the sheet\'s UPI request, "F"',
      'eNach/create-mandate',
      expired(401),
      async () => {
        await onScreen('/e_nach');
        await run(() => new Utils().upiMandate());
      },
      true,
      '/',
      ['Expired token'],
    ],
    [
      'the sheet\'s UPI request, no "F"',
      'eNach/create-mandate',
      expired(401, false),
      async () => {
        await onScreen('/e_nach');
        await run(() => new Utils().upiMandate());
      },
      false,
      '/e_nach',
      [],
    ],
    [
      'the mandate screen\'s own UPI request, no "F"',
      'eNach/create-mandate',
      expired(401, false),
      async () => {
        await onScreen('/e_nach');
        await run(() => upiMandate('screen'));
      },
      true,
      '/',
      [],
    ],
    [
      "the mandate screen's test-account report, refused at HTTP 200",
      'eNach/nupay/response',
      expired(200),
      async () => {
        await onScreen('/e_nach');
        await run(() => nupayEnachResponse('screen'));
      },
      true,
      '/',
      ['Expired token'],
    ],
    [
      "the sheet's test-account report, refused at HTTP 200",
      'eNach/nupay/response',
      expired(200),
      async () => {
        await onScreen('/e_nach');
        await run(() => new Utils().nupayEnachResponse());
      },
      false,
      '/e_nach',
      ['Expired token'],
    ],
  ])('%s', async (_n, endpoint, reply, open, refreshed, endsAt, texts) => {
    f.answer(endpoint, () => reply);
    await open();
    expect(sentTo(f, endpoint)).toHaveLength(1);
    expect(sentTo(f, 'refresh-token')).toHaveLength(refreshed ? 1 : 0);
    expect(stack()).toEqual([endsAt]);
    expect(shown()).toEqual(texts);
    expect(screen.queryByTestId('progress')).toBeNull();
  });
});

describe("the refresh comes after the handler's own steps", () => {
  test.each<[string, string, RouteName, (u: Utils) => Promise<unknown>, () => void]>([
    [
      'application creation closes its wait dialog first',
      'BRE-S2/application_no',
      '/upload_bank_statement',
      (u) => u.createapp(),
      () => {
        expect(screen.queryByTestId('wait-credit')).toBeNull();
        expect(stack()).toEqual(['/upload_bank_statement']);
      },
    ],
    [
      'the pay-slip question goes to the pay-slip request first',
      'skip-payslip',
      '/employer_id',
      (u) => u.skipPaySlip(),
      () => {
        expect(stack()).toEqual(['/pay_slip']);
      },
    ],
  ])('%s; login ends it', async (_n, endpoint, caller, start, whileRefreshing) => {
    await onScreen(caller);
    f.answer(endpoint, () => expired(401));
    const refresh = heldReply(json(200, { status: 'S', data: { access_token: 'new-a', refresh_token: 'new-r' } }));
    f.answer('refresh-token', refresh.answer);
    const running = start(new Utils());
    await settle(10);
    expect(sentTo(f, 'refresh-token')).toHaveLength(1);
    whileRefreshing();
    refresh.release();
    await inAct(() => running);
    expect(stack()).toEqual(['/']);
  });
});

describe('an error page that is not JSON ends as an exception, where the body is read before the code', () => {
  test.each<[string, string, () => Promise<void>, string[]]>([
    [
      'the address-proof skip',
      'upload/kyc/address-proof',
      async () => {
        await onScreen('/upload_address_proof');
        await run(() => new Utils().saveDocs());
      },
      [SKIP_FAILURE],
    ],
    [
      'the first selfie',
      'lead/bre/s1',
      async () => {
        await onScreen('/personal_details');
        await run(() => new Utils().multipartProdecudre('SELFIE-7401.jpg'));
      },
      [STANDARD_ERROR],
    ],
    [
      'a retaken selfie',
      'upload/selfie-image',
      async () => {
        await onScreen('/retake_facematch');
        await run(() => new Utils().multipartProcedureselfieretake('SELFIE-7401.jpg'));
      },
      [STANDARD_ERROR],
    ],
    [
      'the Credeau wait',
      'credeaue-evaluate',
      async () => {
        await signedIn(f, LEAD);
        await renderApp('/generating_credit_report');
        await inAct(async () => void pushNamed('/count_down'));
        await settle(10);
      },
      [STANDARD_ERROR],
    ],
    [
      'the pincode look-up',
      'city-state',
      async () => {
        await signedIn(f, LEAD);
        await renderApp('/location');
        fireEvent.changeText(screen.getByTestId('pincode'), '411001');
        await settle(10);
      },
      [STANDARD_ERROR],
    ],
    // these two look at the code alone
    [
      'the free-look answer: the code is tested first',
      'freelook-discount-calculation',
      async () => {
        repayClock.now = () => at(13, 3, 2024, 10);
        await signedIn(f, { leadIdKey: 'L100', mobileKey: '9000002501' });
        await storeSnapshot(F);
        f.answer('repayment-details', () => json(200, details()));
        await renderWith({ '/repay': Repay }, '/repay');
        await settle(10);
      },
      ['Exception: Failed to fetch data'],
    ],
    [
      'the rating answer: only printed',
      'rating_feedback',
      async () => {
        await onScreen('/disbursed');
        await run(() => ratingApi(4, 'quick'));
      },
      [],
    ],
  ])('%s', async (_n, endpoint, open, texts) => {
    f.answer(endpoint, () => errorPage);
    await open();
    expect(sentTo(f, endpoint)).toHaveLength(1);
    expect(shown()).toEqual(texts);
    expect(screen.queryByTestId('progress')).toBeNull();
  });
});

describe("calls without a connectivity check: offline ends in the exception's toast, no dialog", () => {
  test.each<[string, string, () => Promise<void>]>([
    [
      '"Let\'s go" on the mandate screen',
      'repayment-details',
      async () => {
        await onScreen('/e_nach');
        await run(() => switchMandate());
      },
    ],
    [
      "the sheet's UPI request",
      'eNach/create-mandate',
      async () => {
        await onScreen('/e_nach');
        await run(() => new Utils().upiMandate());
      },
    ],
    [
      'the lead tracking of the status page',
      'affiliate/lead-tracking',
      async () => {
        await signedIn(f, LEAD);
        await renderApp('/journeynew');
        await inAct(
          async () => void pushNamed('LeadNew', { number: '2302', updatedDate: '', cibilScore: '700', status: 'LEAD-NEW', text: '' }),
        );
        await settle(10);
      },
    ],
  ])('%s', async (_n, endpoint, open) => {
    f.online.value = false;
    f.answer(endpoint, () => Promise.reject(new TypeError('Network request failed')));
    await open();
    expect(sentTo(f, endpoint)).toHaveLength(1);
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(shown()).toEqual([STANDARD_ERROR]);
    expect(screen.queryByTestId('progress')).toBeNull();
  });
});
