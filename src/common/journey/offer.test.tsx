/*
 * Checks the offer step at two levels. The rules of decideOffer and groupedAmount run first as
 * plain functions, with no back end or screen. The fetch then runs through Utils against a faked
 * back end and a rendered navigator, and is judged by the route stack, the open overlays and the
 * stored values. Tests that need an immediate reply share fetchOffer, which sets the answer before
 * it renders the caller and sends the request; the late reply and the transport failure set up
 * their own.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { backButton } from '../../platform/backButton';
import { prefs } from '../store/prefs';
import { groupedAmount } from '../ui/offerDialog';
import { overlay } from '../ui/overlay';
import { navigatorKey } from '../ui/router';
import { Utils } from '../Utils';
import { decideOffer } from './offer';

describe('the rules', () => {
  const offer = (amount: string) => ({ mode: 'offer', amount });
  // The order of the rules shows in these rows: APPROVED with "NE" goes to the pincode check
  // although it carries 50000, and REFER with an empty amount has to be caught before the general
  // empty-amount rule sends it to /pan_reject. A numeric 75000 comes out as the text "75000".
  test.each([
    [
      'approved, no pre-offer: a new pincode check',
      { leadStatus: 'APPROVED', preOffer: 'NE', loanAmount: '50000' },
      { mode: 'replace', to: '/location' },
    ],
    ['approved with a pre-offer: the offer', { leadStatus: 'APPROVED', preOffer: 'E', loanAmount: '50000' }, offer('50000')],
    ['income check', { leadStatus: 'REFER_AA', loanAmount: '' }, { mode: 'replace', to: '/offer_reject' }],
    [
      'referred, no amount: the hub',
      { leadStatus: 'REFER', loanAmount: '', applicationNo: 'APP9' },
      { mode: 'push', to: 'ApplicationNew', params: { applicationNo: 'APP9' } },
    ],
    ['referred with an amount: the offer', { leadStatus: 'REFER', loanAmount: 75000 }, offer('75000')],
    ['nothing at all: stay', { leadStatus: '', loanAmount: '' }, { mode: 'stay' }],
    ['no amount, rejected: no offer', { leadStatus: 'REJECT', loanAmount: '' }, { mode: 'replace', to: '/pan_reject' }],
  ])('%s', (_n, fields, nav) => {
    expect(decideOffer({ loanType: 'EMI', ...fields }).nav).toEqual(nav);
  });

  // The application number is stored as well as passed to the route. REFER_AA has no loanAmount
  // here, yet nothing throws, because its rule returns before the amount is tested.
  test('what each rule stores', () => {
    expect(decideOffer({ leadStatus: 'REFER', loanAmount: '', applicationNo: 'APP9' }).writes).toEqual([
      { key: 'applicationNoKey', value: 'APP9' },
    ]);
    expect(decideOffer({ leadStatus: 'APPROVED', preOffer: 'E', loanAmount: '50000', loanType: 'PAYDAY' }).writes).toEqual([
      { key: 'loanTypeKey', value: 'PAYDAY' },
      { key: 'sanctionAmountKey', value: '50000' },
    ]);
    expect(decideOffer({ leadStatus: 'REFER_AA' }).writes).toEqual([]);
  });

  // An absent amount is not an empty one: "" picks a route, undefined throws. "50k" fails in
  // groupedAmount and is rethrown as a malformed reply, and the array fails when loanType is read
  // as text.
  test.each([
    ['an amount that is no number', { leadStatus: 'APPROVED', loanAmount: '50k', loanType: 'EMI' }],
    ['no amount at all', { leadStatus: 'APPROVED', loanType: 'EMI' }],
    ['an offer without its loan type', { leadStatus: 'APPROVED', loanAmount: '50000', loanType: ['EMI'] }],
  ])('a malformed reply: %s', (_n, reply) => {
    expect(() => decideOffer(reply)).toThrow('malformed reply');
  });

  // Indian grouping takes the last three digits, then pairs, so 150000 becomes 1,50,000. A
  // fraction is kept as it came.
  test.each([
    ['50000', '50,000'],
    ['150000', '1,50,000'],
    ['2500.5', '2,500.5'],
    ['999', '999'],
  ])('the amount %s shows as %s', (amount, shown) => {
    expect(groupedAmount(amount)).toBe(shown);
  });
});

describe('the fetch and the offer dialog', () => {
  let f: Fakes;
  beforeEach(async () => {
    f = await installFakes();
    // The space makes the encoding visible: it has to reach the address as %20.
    await prefs.putString('leadIdKey', '55 01');
  });
  afterEach(removeFakes);
  // Route names from bottom to top; usable only once renderWith has mounted the navigator.
  const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
  const caller = () => <Text>paid</Text>;

  async function fetchOffer(reply: Record<string, unknown>) {
    f.answer('55%2001/', () => json(200, reply));
    await renderWith({ '/payment_success': caller }, '/payment_success');
    const u = new Utils();
    await inAct(() => u.getOfferLoan());
    await settle();
    return u;
  }

  test.each([
    ['EMI', '/sanction_terms'],
    ['PAYDAY', '/sanction_terms_payday'],
  ])('an offer (%s): the lead id encoded in the address, "50,000" shown, "Let\'s Apply" to %s over the caller', async (type, next) => {
    const u = await fetchOffer({ leadStatus: 'APPROVED', preOffer: 'E', loanAmount: '50000', loanType: type });
    expect(f.sent[0].url).toBe('http://127.0.0.1:8787/api/v1/loan-offer/55%2001/?offerLoan=offer_loan&source=ANDROID');
    expect(f.sent[0].method).toBe('GET');
    // The flag goes with the wait dialog, not the offer, so it is already false while the amount
    // is on screen.
    expect(u.isOfferDialogOpen).toBe(false);
    expect(screen.getByTestId('offer-amount')).toHaveTextContent('50,000');
    // The plain digits are stored; grouping is for display only.
    expect(await prefs.getString('sanctionAmountKey')).toBe('50000');
    fireEvent.press(screen.getByTestId('offer-apply'));
    await settle();
    expect(stack()).toEqual(['/payment_success', next]);
    expect(overlay.openCount).toBe(0);
  });

  test('"Maybe Later" opens login over the caller; the system back keeps the offer and asks to exit', async () => {
    await fetchOffer({ leadStatus: 'REFER', loanAmount: '150000', loanType: 'EMI' });
    expect(screen.getByTestId('offer-amount')).toHaveTextContent('1,50,000');
    expect(await inAct(async () => backButton.press())).toBe(true);
    await settle();
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    expect(screen.getByTestId('offer-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exit-no'));
    await settle();
    expect(screen.getByTestId('offer-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer-later'));
    await settle();
    expect(stack()).toEqual(['/payment_success', '/']);
    expect(overlay.openCount).toBe(0);
  });

  test('a reply after the wait dialog was closed by back still routes, and closes only its own dialog', async () => {
    let answer!: () => void;
    // Holds the reply until answer() is called. The variable is set only when the request reaches
    // the fake, so the settle below must come first.
    f.answer('55%2001/', () => new Promise((r) => (answer = () => r(json(200, { leadStatus: 'REFER_AA' })))));
    await renderWith({ '/payment_success': caller }, '/payment_success');
    const u = new Utils();
    let done!: Promise<void>;
    await inAct(async () => {
      // Kept rather than awaited: with the reply still held, awaiting it here would never finish.
      done = u.getOfferLoan();
    });
    await settle();
    expect(screen.getByTestId('wait-offer')).toBeTruthy();
    await inAct(async () => backButton.press());
    expect(u.isOfferDialogOpen).toBe(false);
    // Opened after the wait dialog is gone, so a late reply that closed whatever is on top would
    // close this one.
    const other = await inAct(async () => overlay.open(() => null));
    await inAct(async () => {
      answer();
      await done;
    });
    // A replace, so the caller has left the stack, unlike after a push.
    expect(stack()).toEqual(['/offer_reject']);
    expect(other.isOpen).toBe(true);
  });

  test('a transport failure shows nothing and leaves the wait dialog to its countdown', async () => {
    f.answer('55%2001/', () => Promise.reject(new TypeError('Network request failed')));
    await renderWith({ '/payment_success': caller }, '/payment_success');
    await inAct(() => new Utils().getOfferLoan());
    await settle();
    expect(screen.getByTestId('wait-offer')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
