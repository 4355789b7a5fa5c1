import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { E1_BODY, emiData, OPENED } from '../../../test/offer';
import { systemClock } from '../../common/dates';
import { STANDARD_ERROR } from '../../common/net/backend';
import type { HttpRequest } from '../../platform/http';
import { navigatorKey, pushNamed } from '../../common/ui/router';
import { loanClock } from './loanClock';
import { SanctionTerms } from './sanction_terms';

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
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('promo-code'), text);
  await settle(10);
};
const accept = async () => {
  fireEvent.press(screen.getByTestId('accept-terms'));
  await settle(10);
};
const acceptOff = () => screen.getByTestId('accept-terms').props.accessibilityState.disabled;

const OFFER = emiData();

async function open(
  stored: Record<string, string | undefined> = {},
  offer: (req: HttpRequest) => ReturnType<typeof json> = () => json(200, { status: 'S', message: 'Success', data: OFFER }),
) {
  f.answer('loan-sanction-details', offer);
  const values = { leadIdKey: 'L1', googleAdIdKey: 'G1', appsflyerIdKey: 'A1', leadStatusKey: 'SANCTION', ...stored };
  await signedIn(f, Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)));
  await renderWith({ '/sanction_terms': SanctionTerms, [BENEATH]: () => <Text>beneath</Text> }, BENEATH);
  await inAct(async () => void pushNamed('/sanction_terms'));
  await settle(10);
}

describe('where the offer comes from', () => {
  test.each([
    ['a Credeau lead', { isCredeaukey: '1', leadStatusKey: 'SANCTION' }, 'credeau', false],
    ['a sanction', { isCredeaukey: '0', leadStatusKey: 'SANCTION' }, '', true],
    ['a pre-approved offer', { leadStatusKey: 'CLOSED' }, 'offer_loan', false],
  ])('%s: "offerLoan" %p; the promo code shown: %p', async (_n, stored, source, promo) => {
    await open(stored);
    const query = new URL(sent('loan-sanction-details')[0].url).searchParams;
    expect(query.get('offerLoan')).toBe(source);
    expect(screen.queryByTestId('promo-panel') !== null).toBe(promo);
  });

  test('the query values go URL-encoded; missing advertising and AppsFlyer ids go empty', async () => {
    await open({ leadIdKey: '21&x=1', googleAdIdKey: undefined, appsflyerIdKey: undefined });
    expect(sent('loan-sanction-details').map((r) => new URL(r.url).search)).toEqual([
      '?leadId=21%26x%3D1&offerLoan=&gps_adid=&appsflyerId=',
    ]);
  });
});

test('the loaded offer: amount, fees, pre-EMI interest to the repayment date, schedule and rate', async () => {
  await open();
  expect(screen.getByTestId('approved-amount')).toHaveTextContent('₹ 10,000');
  expect(screen.getByTestId('tenure')).toHaveTextContent('06');
  expect([
    value('fee-processing'),
    value('fee-conversion'),
    value('fee-gst'),
    value('fee-total'),
    value('fee-pemi'),
    value('fee-net'),
  ]).toEqual(['₹ 200', '₹ 100', '₹ 54', '₹ 354', '₹ 214', '₹ 9432']);
  expect(screen.getByText('PEMI (Upto 05-Feb-2024)')).toBeTruthy();
  expect(screen.getAllByTestId('schedule-row')).toHaveLength(6);
  expect(screen.getByText('05-Mar-2024')).toBeTruthy();
  expect(screen.getAllByText('₹ 1816')).toHaveLength(6);
  expect(screen.getByTestId('monthly-interest')).toHaveTextContent('Monthly Interest 2.5%');
  // the rate is above the last loan's
  expect(screen.getByText(/Interest Rate increases when you delay repayment/)).toBeTruthy();
});

test('the slider lowers the amount and the fees follow; the tenure changes only the instalment', async () => {
  await open();
  fireEvent(screen.getByTestId('amount-slider'), 'valueChange', 7500);
  await settle();
  expect(screen.getByTestId('approved-amount')).toHaveTextContent('₹ 7,500');
  expect([value('fee-total'), value('fee-pemi'), value('fee-net')]).toEqual(['₹ 266', '₹ 160', '₹ 7074']);
  fireEvent.press(screen.getByTestId('tenure-minus'));
  await settle();
  expect(screen.getByTestId('tenure')).toHaveTextContent('05');
  expect(screen.getAllByTestId('schedule-row')).toHaveLength(5);
  expect(value('fee-net')).toBe('₹ 7074');
  fireEvent.press(screen.getByTestId('tenure-plus'));
  fireEvent.press(screen.getByTestId('tenure-plus'));
  await settle();
  // no higher than the offer's tenure
  expect(screen.getByTestId('tenure')).toHaveTextContent('06');
});

describe('the promo code', () => {
  test('five characters ask nothing; the sixth sends the code; an accepted one recomputes with its own rounding', async () => {
    await open();
    await type('SAVE2');
    expect(sent('roi-discount')).toHaveLength(0);
    await type('SAVE20');
    expect(sent('roi-discount').map(bodyOf)).toEqual([{ lead_id: 'L1', code: 'SAVE20', source: 'ANDROID' }]);
    expect(screen.getByTestId('promo-message')).toHaveTextContent('Promo code applied successfully');
    expect(screen.getByTestId('promo-message')).toHaveStyle({ color: '#4CAF50' });
    expect(screen.getAllByText('₹ 1786')).toHaveLength(6);
    expect([value('fee-processing'), value('fee-gst'), value('fee-total'), value('fee-pemi'), value('fee-net')]).toEqual([
      '₹ 150',
      '₹ 45',
      '₹ 295',
      '₹ 171',
      '₹ 9534',
    ]);
  });

  test('a refused code: its red message, the figures kept, and the acceptance sends the code they carry', async () => {
    await open();
    await type('SAVE20');
    await type('NOPE99');
    expect(sent('roi-discount')).toHaveLength(2);
    expect(screen.getByTestId('promo-message')).toHaveTextContent('Invalid promo code');
    expect(screen.getByTestId('promo-message')).toHaveStyle({ color: '#F44336' });
    expect(value('fee-net')).toBe('₹ 9534');
    await accept();
    expect(bodyOf(sent('loan-accept-offer-details')[0]).promoCode).toBe('SAVE20');
  });

  test('a code refused without a message: the standard text in red, never an empty line', async () => {
    await open();
    f.answer('roi-discount', () => json(200, { status: 'F', message: '' }));
    await type('NOPE99');
    expect(screen.getByTestId('promo-message')).toHaveTextContent(STANDARD_ERROR);
    expect(screen.getByTestId('promo-message')).toHaveStyle({ color: '#F44336' });
  });

  test('the acceptance sends the code in the field as typed, also after an accepted one', async () => {
    await open();
    await type('SAVE20');
    await type('SAVE2');
    await accept();
    expect(bodyOf(sent('loan-accept-offer-details')[0]).promoCode).toBe('SAVE2');
  });
});

describe('the acceptance', () => {
  test("the whole offer as computed here, every value a text, in the back end's order; a new borrower goes on to the references", async () => {
    await open();
    await accept();
    expect(sent('loan-accept-offer-details').map((r) => r.body)).toEqual([JSON.stringify(E1_BODY)]);
    expect(stack()).toEqual([BENEATH, '/Reference']);
  });

  test.each([
    ['"REPEAT" goes to the account check', { status: 'S', user_type: 'REPEAT' }, '/account_verify'],
    ['a refusal stays, showing nothing', { status: 'F', message: 'Offer changed' }, '/sanction_terms'],
  ])('%s', async (_n, reply, route) => {
    f.answer('loan-accept-offer-details', () => json(200, reply));
    await open();
    await accept();
    expect(stack()).toEqual([BENEATH, route]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test("an answer without a user type is a fault: the screen's own message, and it stays", async () => {
    f.answer('loan-accept-offer-details', () => json(200, { status: 'S' }));
    await open();
    await accept();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Some thing went wrong,Please try again');
    expect(stack()).toEqual([BENEATH, '/sanction_terms']);
  });

  test.each([
    ['a refused load', () => json(200, { status: 'F', message: 'Offer expired' }), 'Offer expired'],
    ['"get" as a text', () => json(200, { status: 'S', data: { ...OFFER, get: '18' } }), 'Some thing went wrong,Please try again'],
    ['HTTP 500', () => json(500, { status: 'F', message: 'Server error' }), null],
  ])('after %s nothing can be accepted', async (_n, reply, message) => {
    await open({}, reply);
    if (message) expect(screen.getByTestId('snackbar')).toHaveTextContent(message);
    expect(acceptOff()).toBe(true);
    // the initial figures stay
    expect(value('fee-net')).toBe('₹ 0');
    await accept();
    expect(sent('loan-accept-offer-details')).toHaveLength(0);
  });

  test("no stored lead id: nothing is asked, the screen's message shows", async () => {
    await open({ leadIdKey: undefined });
    expect(f.sent).toHaveLength(0);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Some thing went wrong,Please try again');
    expect(acceptOff()).toBe(true);
  });
});
