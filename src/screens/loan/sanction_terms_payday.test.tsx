import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { OPENED, paydayData } from '../../../test/offer';
import { systemClock } from '../../common/dates';
import { navigatorKey, pushNamed } from '../../common/ui/router';
import { loanClock } from './loanClock';
import { offerDaysMarkOf } from './offerTerms.requests';
import { offerDaysText, SanctionTermsPayDay } from './sanction_terms_payday';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  loanClock.now = () => OPENED;
});
afterEach(() => {
  loanClock.now = systemClock;
  removeFakes();
});

const BENEATH = '/VerifyBankAccount';
const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
const sent = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
const value = (id: string) => screen.getByTestId(id + '-value').props.children;
const accept = async () => {
  fireEvent.press(screen.getByTestId('accept-terms'));
  await settle(10);
};

const OFFER = paydayData();

async function open(data: Record<string, unknown> | null = OFFER, stored: Record<string, string> = {}) {
  if (data) f.answer('loan-sanction-details', () => json(200, { status: 'S', message: 'Success', data }));
  await signedIn(f, { leadIdKey: '2102', leadStatusKey: 'SANCTION', ...stored });
  await renderWith({ '/sanction_terms_payday': SanctionTermsPayDay, [BENEATH]: () => <Text>beneath</Text> }, BENEATH);
  await inAct(async () => void pushNamed('/sanction_terms_payday'));
  await settle(10);
}

test.each([
  [0, '<<< Last Day Offer. Avail Now >>>'],
  ['0', '<<< Last Day Offer. Avail Now >>>'],
  [1, '<<< 1 Day Left for Offer to Expire. Avail Now >>>'],
  ['7', '<<< 7 Days Left for Offer to Expire. Avail Now >>>'],
  [8, ''],
  [-1, ''],
  ['0.0', ''],
  [null, ''],
  [undefined, ''],
])('"offer_days" %p: %p', (days, text) => {
  expect(offerDaysText(offerDaysMarkOf(days))).toBe(text);
});

test.each([
  ['0.0', ''],
  ['1.0', ''],
  ['1', '<<< 1 Day Left for Offer to Expire. Avail Now >>>'],
])('"offer_days" written %s in the reply: %p', async (written, text) => {
  // decoding reads 1.0 as 1: the reply is given as the back end writes it
  const body = JSON.stringify({ status: 'S', message: 'Success', data: { ...OFFER, offer_days: 7 } }).replace(
    '"offer_days":7',
    '"offer_days":' + written,
  );
  f.answer('loan-sanction-details', () => ({ status: 200, body }));
  await open(null);
  const banner = within(screen.getByTestId('offer-days'));
  if (text) expect(banner.getAllByText(text).length).toBeGreaterThan(0);
  else expect(banner.queryByText(/Offer/)).toBeNull();
  // the figures still load
  expect(screen.getByTestId('repayment-amount')).toHaveTextContent('₹ 12600');
});

test('the loaded offer: days to the repayment, the pro-rated fee, the repayment; no amount row at the recommended 10000', async () => {
  await open({ ...OFFER, offer_days: '2' });
  expect(screen.getByTestId('tenure')).toHaveTextContent('26');
  expect([value('fee-processing'), value('fee-conversion'), value('fee-gst'), value('fee-total'), value('fee-net')]).toEqual([
    '₹ 867',
    '₹ 0',
    '₹ 156',
    '₹ 1023',
    '₹ 8977',
  ]);
  expect(screen.getByTestId('repayment-date')).toHaveTextContent('05-Feb-2024');
  expect(screen.getByTestId('repayment-amount')).toHaveTextContent('₹ 12600');
  expect(screen.getByTestId('daily-interest')).toHaveTextContent('Interest Rate 1.0% Per Day');
  expect(screen.getByText('<<< 2 Days Left for Offer to Expire. Avail Now >>>')).toBeTruthy();
  expect(screen.queryByTestId('amount-block')).toBeNull();
  // the same rate as the last loan
  expect(screen.getByText(/Repay your Loan on Time/)).toBeTruthy();
});

test('a repayment date under 20 days away moves a month on; a lower recommended amount shows the slider', async () => {
  await open({ ...OFFER, loan_recommended: '8000', repayment_date: '25-01-2024' });
  expect(screen.getByTestId('repayment-date')).toHaveTextContent('25-Feb-2024');
  expect(screen.getByTestId('tenure')).toHaveTextContent('46');
  fireEvent(screen.getByTestId('amount-slider'), 'valueChange', 5000);
  await settle();
  // 5000 + 1% a day for 46 days; the whole 10% fee past 30 days
  expect(screen.getByTestId('repayment-amount')).toHaveTextContent('₹ 7300');
  expect([value('fee-processing'), value('fee-net')]).toEqual(['₹ 500', '₹ 4410']);
  expect(screen.getByTestId('tenure')).toHaveTextContent('46');
});

test('an accepted promo code recomputes with its floors; the acceptance sends 20 texts, no "pemi", the code and the days', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('promo-code'), 'RATE25');
  await settle(10);
  expect(sent('roi-discount').map(bodyOf)).toEqual([{ lead_id: '2102', code: 'RATE25', source: 'ANDROID' }]);
  // roi 2.5 a day from the code; the "0.0" fee keeps 10 %
  expect(screen.getByTestId('repayment-amount')).toHaveTextContent('₹ 16500');
  expect([value('fee-processing'), value('fee-total'), value('fee-net')]).toEqual(['₹ 866', '₹ 1022', '₹ 8978']);
  await accept();
  const body = bodyOf(sent('loan-accept-offer-details')[0]);
  expect(Object.keys(body)).toEqual([
    'lead_id',
    'loan_approdved',
    'tenure_approdved',
    'proccessing_fee',
    'conversion_fee',
    'gst',
    'total_fee_payable',
    'net_disbursal_amount',
    'roi',
    'admin_fee',
    'repayment_amount',
    'repayment_date',
    'disbursal_date',
    'promoCode',
    'gps_adid',
    'appsflyerId',
    'source',
    'offerLoan',
    'pfgst',
    'cfgst',
  ]);
  expect(body).toMatchObject({
    tenure_approdved: '26',
    admin_fee: '866.0',
    roi: '2.5',
    promoCode: 'RATE25',
    gps_adid: '',
    appsflyerId: '',
  });
  expect(stack()).toEqual([BENEATH, '/Reference']);
});

test.each([
  ['HTTP 500 shows its message', () => json(500, { status: 'F', message: 'Service unavailable' }), 'snackbar', 'Service unavailable'],
  [
    'a rate that is no number: the standard toast',
    () => json(200, { status: 'S', message: 'ok', data: { roi: 'x', processing_fee: '0.0' } }),
    'toast',
    'Some thing went wrong, Please try again',
  ],
])('a promo answer: %s, the figures kept', async (_n, reply, where, text) => {
  f.answer('roi-discount', reply);
  await open();
  fireEvent.changeText(screen.getByTestId('promo-code'), 'SAVE20');
  await settle(10);
  expect(screen.getByTestId(where)).toHaveTextContent(text);
  expect(value('fee-net')).toBe('₹ 8977');
});

test('a Credeau lead: no promo code, "offerLoan" "credeau" on load and acceptance', async () => {
  await open(OFFER, { isCredeaukey: '1' });
  expect(screen.queryByTestId('promo-panel')).toBeNull();
  expect(new URL(sent('loan-sanction-details')[0].url).searchParams.get('offerLoan')).toBe('credeau');
  await accept();
  expect(bodyOf(sent('loan-accept-offer-details')[0])).toMatchObject({ offerLoan: 'credeau', promoCode: '' });
});

test('a refused load shows its message; "Accept Terms" stays off and posts nothing', async () => {
  await open(null, { leadIdKey: '2109' });
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Offer expired, please contact support');
  expect(screen.getByTestId('accept-terms').props.accessibilityState.disabled).toBe(true);
  await accept();
  expect(sent('loan-accept-offer-details')).toHaveLength(0);
});
