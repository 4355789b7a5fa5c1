import { fireEvent, screen, within } from '@testing-library/react-native';

import { inAct, settle } from '../../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../../test/fakes';
import { renderWith } from '../../../../test/harness';
import { F, MAP_F, storeSnapshot } from '../../../../test/repayment';
import { config } from '../../../common/config';
import { STANDARD_ERROR } from '../../../common/net/backend';
import type { TextKey } from '../../../common/store/prefKeys';
import { prefs } from '../../../common/store/prefs';
import { pushByText, pushNamed } from '../../../common/ui/router';
import { backButton } from '../../../platform/backButton';
import type { HttpRequest } from '../../../platform/http';
import { linking } from '../../../platform/linking';
import { upiPayLinkProblem } from './gateways';
import { PaymentPage } from '../payment_page';
import { PhonePeWeb } from '../PhonePeWeb';

// The gateway flows as the payment page runs them, against the stand-in back
// end's gateway endpoints (borrowers 9260000001..05), the UPI apps and the card
// checkout in their sandboxes.

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

/** What sign-in and the repayment screen leave stored for loan F, beyond its snapshot. */
const BORROWER: Partial<Record<TextKey, string>> = {
  mobileKey: '9260000001',
  emailKey: 'asha@mail.example',
  leadIdKey: '2601',
  currentVersionKey: '2.2.0',
  app_fcfeesKey: '500',
  app_gstfcfeesKey: '90',
  emi_noKey: '1',
  emi_statusKey: 'DUE',
};

/** The map of a free-look foreclosure of loan F: 24300, the discount 800. */
const FREE_F = { ...MAP_F, totalAmount: '24300', dueamount: '24300', freeLook: true };

type Args = typeof MAP_F;

/** "/payment" over "/repay" for loan F, every method on, the UPI gateway as given. */
async function openPayment(args: Args = MAP_F, gateway = 'PHONEPE', stored: Partial<Record<TextKey, string | undefined>> = {}) {
  const all = { ...BORROWER, ...stored };
  await signedIn(f, Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)));
  await storeSnapshot(F);
  for (const flag of ['upi', 'phone_net', 'paytm'] as const) await prefs.putBoolean(flag, true);
  await prefs.putString('upi_gateway', gateway);
  const view = await renderWith({ '/payment': PaymentPage, PhonePeWeb }, '/repay');
  await inAct(async () => void pushNamed('/payment', { ...args }));
  await flush();
  return view;
}

/** Lets chained requests, store writes and renders settle. */
async function flush() {
  for (let i = 0; i < 6; i++) await settle(5);
}

const TILES = { upi: 'tile-upi', net: 'tile-net-banking', card: 'tile-card' } as const;

async function payWith(tile: keyof typeof TILES) {
  fireEvent.press(screen.getByTestId(TILES[tile]));
  await settle();
  fireEvent.press(screen.getByTestId('payment-pay-now'));
  await flush();
}

const sentTo = (path: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + path));
const lastBody = (path: string) => bodyOf(sentTo(path).at(-1)!);
const resume = async () => {
  await inAct(async () => f.vendors.lifecycle.resume());
  await flush();
};
const toasts = () => screen.queryAllByTestId('toast').map((t) => within(t).getByText(/.+/).props.children);
const snacks = () => screen.queryAllByTestId('snackbar').map((t) => within(t).getByText(/.+/).props.children);
const receipt = async () => ({
  order: await prefs.getString('OrderIDKey'),
  date: await prefs.getString('DateTimeKey'),
  amount: await prefs.getString('AmountPaidKey'),
  using: await prefs.getString('PaidUsingKey'),
  lead: await prefs.getString('leadStatusKey'),
  preOffer: await prefs.getString('preofferkey'),
});
const named = () => screen.getByTestId('named').props.children as string;

describe('request bodies on loan F', () => {
  const PHONEPE_KEYS = [
    'mobile',
    'email',
    'amount',
    'leadId',
    'dueAmount',
    'paymentmode',
    'card_types',
    'payType',
    'freelook',
    'freelook_flag',
    'source',
    'targetApp',
    'app_version',
    'app_fcoverdue',
    'app_poutstanding',
    'app_dinterest',
    'app_fcfees',
    'app_gstfcfees',
    'app_pfandpemi',
    'app_legalfees',
    'foreclosure_fee',
    'emi_no',
    'emi_status',
    'app_emipayable',
    'app_bcpayable',
    'app_dipayable',
    'process_for',
    'total_due_amount',
    'principle_payable_amount',
    'real_interest',
    'penality_interest',
    'upi_gateway',
  ];
  const INITIATION_KEYS = [
    'leadId',
    'mobile',
    'email',
    'amount',
    'dueAmount',
    'total_received',
    'payType',
    'app_fcoverdue',
    'app_poutstanding',
    'app_dinterest',
    'app_fcfees',
    'app_gstfcfees',
    'app_pfandpemi',
    'app_legalfees',
    'foreclosure_fee',
    'emi_no',
    'emi_status',
    'source',
    'app_emipayable',
    'app_bcpayable',
    'app_dipayable',
    'process_for',
    'freelook',
    'total_due_amount',
    'principle_payable_amount',
    'real_interest',
    'penality_interest',
    'freelook_flag',
  ];

  test.each<[string, keyof typeof TILES, string, string, string[], Args, Record<string, unknown>]>([
    // under free-look the discount and net disbursal come from the map, the total due as stored now
    [
      'PhonePe UPI, free-look',
      'upi',
      'PHONEPE',
      'phonepe/request',
      PHONEPE_KEYS,
      FREE_F,
      {
        amount: '24300',
        foreclosure_fee: '800',
        total_due_amount: '26000',
        principle_payable_amount: '23500',
        app_fcfees: '500',
        freelook: true,
        paymentmode: 'UPI_INTENT',
        upi_gateway: 'PHONEPE',
        app_version: '2.2.0',
      },
    ],
    [
      'PhonePe net banking',
      'net',
      'ICICI',
      'phonepe/request',
      PHONEPE_KEYS,
      MAP_F,
      {
        amount: '25100',
        foreclosure_fee: '590',
        total_due_amount: '25100',
        principle_payable_amount: '24000',
        app_fcfees: '500',
        freelook: false,
        paymentmode: 'NET_BANKING',
        upi_gateway: 'ICICI',
      },
    ],
    [
      'ICICI, free-look',
      'upi',
      'ICICI',
      'cici/initiate-payment-request',
      INITIATION_KEYS,
      FREE_F,
      {
        amount: '24300',
        foreclosure_fee: '800',
        total_due_amount: '26000',
        principle_payable_amount: '23500',
        app_fcfees: '590',
        freelook: true,
      },
    ],
    [
      'ICICI',
      'upi',
      'ICICI',
      'cici/initiate-payment-request',
      INITIATION_KEYS,
      MAP_F,
      {
        amount: '25100',
        foreclosure_fee: '590',
        total_due_amount: '25100',
        principle_payable_amount: '24000',
        app_fcfees: '500',
        freelook: false,
      },
    ],
    [
      'card, free-look',
      'card',
      'PHONEPE',
      'paytm/initiate-payment-request',
      INITIATION_KEYS,
      FREE_F,
      {
        amount: '24300',
        foreclosure_fee: '800',
        total_due_amount: '26000',
        principle_payable_amount: '23500',
        app_fcfees: '590',
        freelook: true,
      },
    ],
    [
      'card',
      'card',
      'PHONEPE',
      'paytm/initiate-payment-request',
      INITIATION_KEYS,
      MAP_F,
      {
        amount: '25100',
        foreclosure_fee: '590',
        total_due_amount: '25100',
        principle_payable_amount: '24000',
        app_fcfees: '500',
        freelook: false,
      },
    ],
  ])('%s', async (_name, tile, gateway, path, keys, args, values) => {
    await openPayment(args, gateway);
    await payWith(tile);
    const body = lastBody(path);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      ...values,
      freelook_flag: true,
      source: 'ANDROID',
      process_for: 'QR',
      leadId: '2601',
      mobile: '9260000001',
    });
  });

  test('a net-banking payment after the card tile was chosen sends the card type; an absent e-mail goes as null', async () => {
    await openPayment(MAP_F, 'PHONEPE', { emailKey: undefined });
    fireEvent.press(screen.getByTestId('tile-card'));
    await payWith('net');
    expect(lastBody('phonepe/request')).toMatchObject({ card_types: 'DEBIT_CARD', email: null });
  });
});

describe('receipts of earlier payments', () => {
  test('each request empties the four receipt keys first; the lead status stays', async () => {
    await openPayment(MAP_F, 'ICICI', {
      OrderIDKey: 'OLD1',
      DateTimeKey: 'then',
      AmountPaidKey: '999',
      PaidUsingKey: 'UPI',
      leadStatusKey: 'DISBURSED',
    });
    f.backend.state.payments.control({ outcome: 'PENDING' });
    await payWith('upi');
    await resume();
    expect(named()).toBe('/paymentPending');
    expect(await receipt()).toMatchObject({ order: '', date: '', amount: '', using: '', lead: 'DISBURSED' });
  });
});

describe('PhonePe UPI intent, the page copy', () => {
  /** The status address's answer in the page's shape, the given status word or a cancellation. */
  const statusAnswer = (word: string | null) => (req: HttpRequest) => {
    const order = new URL(req.url).searchParams.get('order');
    const payload = {
      lms_order_id: order,
      status: word ?? 'TXN_CANCELLED',
      errorCode: word === null ? 'TXN_CANCELLED' : null,
      amount: '25100',
      transaction_date: '2024-03-13 10:00:00',
      payment_mode: 'UPI',
    };
    return json(200, { customPayload: payload });
  };

  // the status word the page reads, and the gateway's own record that the back end confirms with
  test.each<[string, string | null, string, string, string[]]>([
    ['paid', 'TXN_SUCCESS', 'SUCCESS', '2601', ['/repay', '/payment', '/payment_success']],
    ['paid, the lead moved to REFER_AA: the lead-status check', 'TXN_SUCCESS', 'SUCCESS', '2603', ['/repay', '/payment', '/offer_reject']],
    ['pending', 'PENDING', 'PENDING', '2601', ['/repay', '/payment', '/paymentPending']],
    ['failed in its own word', 'TXN_FAILURE', 'FAILURE', '2601', ['/repay', '/payment', '/paymentFaild']],
    // the web view's word means nothing here
    ['"FAILED"', 'FAILED', 'FAILURE', '2601', ['/repay', '/payment']],
    ['cancelled: no status sent', null, 'CANCELLED', '2601', ['/repay', '/payment']],
    ['said paid, the back end says no: the failed page', 'TXN_SUCCESS', 'FAILURE', '2601', ['/repay', '/payment', '/paymentFaild']],
  ])('%s', async (_name, word, record, lead, stack) => {
    const view = await openPayment(MAP_F, 'PHONEPE', { leadIdKey: lead });
    f.answer('phonepe/status', statusAnswer(word));
    f.backend.state.payments.control({ outcome: record });
    await payWith('upi');
    const opened = f.vendors.upi.opened;
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ mode: 'external' });
    expect(opened[0].url).toMatch(/^upi:\/\/pay\?/);
    // stored before the app opens
    expect(await prefs.getString('PaidUsingKey')).toBe('UPI_INTENT');
    await resume();
    const report = bodyOf(sentTo('phonepe/response')[0]);
    expect(report).toEqual({ TXNID: expect.stringMatching(/^PP26/), STATUS: word });
    const order = report.TXNID;
    expect(view.stack()).toEqual(stack);
    const stored = await receipt();
    // the status check's four keys, whatever the report answers; a success rewrites them with its own
    if (record === 'SUCCESS') expect(stored).toMatchObject({ order, amount: '25100', using: 'UPI', preOffer: 'NE' });
    else expect(stored).toMatchObject({ order, amount: '25100', date: '2024-03-13 10:00:00', using: 'UPI' });
    if (stack.length === 2) expect(screen.getByTestId('processing')).toBeTruthy();
    // the cycle is spent: a second return asks nothing
    await resume();
    expect(sentTo('phonepe/response')).toHaveLength(1);
  });

  test('the status address gets the token only on the API host itself', async () => {
    await openPayment(MAP_F, 'PHONEPE');
    f.answer('phonepe/request', () =>
      json(200, {
        status: 'S',
        response: { redirectUrl: 'upi://pay?pa=x@ybl' },
        data: { lms_order_id: 'PP1', callback: 'https://status.gateway.example/check?order=PP1' },
      }),
    );
    f.answer('check', () => json(200, { customPayload: { lms_order_id: 'PP1', status: 'PENDING' } }));
    await payWith('upi');
    await resume();
    const asked = f.sent.find((r) => r.url.startsWith('https://status.gateway.example/'))!;
    expect(asked.method).toBe('GET');
    expect(asked.headers).toEqual({ 'Content-Type': 'application/json' });
    // the report itself goes to the API host with the token
    expect(sentTo('phonepe/response')[0].headers.Authorization).toMatch(/^Bearer acc-/);
  });

  test.each<[string, 'not_installed' | 'error', string]>([
    ['no UPI app: the toast, and the return still asks', 'not_installed', 'Selected App may be not installed on phone!'],
    ['the app cannot start', 'error', 'Something Went Wrong!'],
  ])('%s', async (_name, next, toast) => {
    await openPayment(MAP_F, 'PHONEPE');
    f.vendors.upi.nextOpen = next;
    await payWith('upi');
    expect(toasts()).toContain(toast);
    await resume();
    expect(sentTo('phonepe/status')).toHaveLength(1);
  });

  test('a status address that answers no JSON: only logged, the dialog runs out on the page', async () => {
    const view = await openPayment(MAP_F, 'PHONEPE');
    f.answer('phonepe/status', () => ({ status: 502, body: '<html>Bad gateway</html>' }));
    await payWith('upi');
    await resume();
    expect(sentTo('phonepe/response')).toHaveLength(0);
    expect(f.logs).toContain('repay::getMandateDetails:: SyntaxError');
    expect(view.stack()).toEqual(['/repay', '/payment']);
    expect(screen.getByTestId('processing')).toBeTruthy();
  });

  test.each<[string, number, (r: HttpRequest) => ReturnType<typeof json>, string]>([
    [
      'an HTTP error: the dialog closes and the message shows',
      500,
      () => json(500, { status: 'F', message: 'Gateway down' }),
      'snack:Gateway down',
    ],
    [
      'an "S" without a lead status: the dialog closes with the standard toast',
      200,
      () => json(200, { status: 'S', data: { referenceId: 'R1' } }),
      'toast:Some thing went wrong, Please try again',
    ],
  ])('the report: %s', async (_name, _status, answer, shown) => {
    const view = await openPayment(MAP_F, 'PHONEPE');
    f.answer('phonepe/response', answer);
    await payWith('upi');
    await resume();
    expect(screen.queryByTestId('processing')).toBeNull();
    expect(view.stack()).toEqual(['/repay', '/payment']);
    const [kind, text] = shown.split(':');
    expect(kind === 'snack' ? snacks() : toasts()).toContain(text);
  });
});

describe('PhonePe checkout, the web view', () => {
  const PENDING_PAGE = config.webHost + '/getPaymentPending?order=x';

  /** Net banking's checkout open over the page. */
  async function openCheckout(lead = '2601') {
    const view = await openPayment(MAP_F, 'PHONEPE', { leadIdKey: lead });
    await payWith('net');
    expect(view.stack()).toEqual(['/repay', '/payment', 'PhonePeWeb']);
    const page = () => screen.getByTestId('web-page');
    expect(page().props.source.uri).toMatch(/\/web\/phonepe\/checkout\.html\?order=PP26/);
    return { view, start: (url = PENDING_PAGE) => inAct(async () => page().props.onLoadStart({ nativeEvent: { url } })) };
  }

  /** The status address's answer in the web view's shape with a status word the stand-in would not give. */
  const webAnswer = (state: string) => (req: HttpRequest) =>
    json(200, {
      orderId: new URL(req.url).searchParams.get('order'),
      amount_in_rupees: '25100',
      txnDate: '2024-03-13 10:00:00',
      paymentDetails: [{ state, paymentMode: 'NETBANKING' }],
    });

  // the gateway's record, and the word the status address gives when it is not the record's own
  test.each<[string, string, string | undefined, string, string[], string]>([
    ['paid', 'SUCCESS', undefined, '2601', ['/repay', '/payment_success'], 'COMPLETED'],
    [
      'paid, the lead moved to REFER_AA: the lead-status check under its own progress',
      'SUCCESS',
      undefined,
      '2603',
      ['/repay', '/offer_reject'],
      'COMPLETED',
    ],
    ['pending', 'PENDING', undefined, '2601', ['/repay', '/paymentPending'], 'PENDING'],
    ['failed in its own word', 'FAILURE', undefined, '2601', ['/repay', '/paymentFaild'], 'FAILED'],
    // the page's word means nothing here: the borrower is back on the page
    ['"TXN_FAILURE"', 'FAILURE', 'TXN_FAILURE', '2601', ['/repay', '/payment'], 'TXN_FAILURE'],
    ['cancelled: no status or mode sent', 'CANCELLED', undefined, '2601', ['/repay', '/payment'], 'null'],
    ['said paid, the back end says no: the failed page', 'FAILURE', 'COMPLETED', '2601', ['/repay', '/paymentFaild'], 'COMPLETED'],
  ])('%s', async (_name, outcome, word, lead, stack, sent) => {
    const { view, start } = await openCheckout(lead);
    f.backend.state.payments.control({ outcome });
    if (word) f.answer('phonepe/status', webAnswer(word));
    // pages before the pending-payment page ask nothing
    await start(config.webHost + '/getPayment');
    expect(sentTo('phonepe/status')).toHaveLength(0);
    await start();
    await flush();
    const report = lastBody('phonepe/response');
    const order = report.TXNID;
    expect(Object.keys(report)).toEqual([
      'BANKNAME',
      'BANKTXNID',
      'CHECKSUMHASH',
      'CURRENCY',
      'GATEWAYNAME',
      'ORDERID',
      'PAYMENTMODE',
      'RESPCODE',
      'RESPMSG',
      'STATUS',
      'TXNAMOUNT',
      'TXNDATE',
      'TXNID',
    ]);
    expect(report).toMatchObject({
      GATEWAYNAME: 'PHONEPE',
      ORDERID: order,
      STATUS: sent === 'null' ? null : sent,
      PAYMENTMODE: sent === 'null' ? null : 'NETBANKING',
      TXNAMOUNT: '25100',
      BANKNAME: '',
    });
    expect(view.stack()).toEqual(stack);
    expect(screen.queryByTestId('progress')).toBeNull();
    if (outcome === 'SUCCESS')
      expect(await receipt()).toMatchObject({
        order,
        amount: '25100',
        using: 'NET_BANKING',
        lead: lead === '2603' ? 'REFER_AA' : 'DISBURSED',
      });
    else expect(await receipt()).toMatchObject({ order, amount: '25100', using: sent === 'null' ? 'null' : 'NETBANKING' });
  });

  test('reports once: a second start while the first runs, or after it, changes nothing beneath', async () => {
    const { view, start } = await openCheckout();
    f.backend.state.payments.control({ outcome: 'CANCELLED' });
    const held = heldReply(
      json(200, { orderId: 'PP', errorCode: 'TXN_CANCELLED', amount_in_rupees: '25100', txnDate: 'now', paymentDetails: [] }),
    );
    f.answer('phonepe/status', held.answer);
    // a late start may still reach the handler of a view being torn down
    const onLoadStart = screen.getByTestId('web-page').props.onLoadStart;
    await start();
    await start();
    held.release();
    await flush();
    await inAct(async () => onLoadStart({ nativeEvent: { url: PENDING_PAGE } }));
    await flush();
    expect(sentTo('phonepe/status')).toHaveLength(1);
    expect(sentTo('phonepe/response')).toHaveLength(1);
    expect(view.stack()).toEqual(['/repay', '/payment']);
  });

  test('a status check that fails leaves the checkout open and may run again', async () => {
    const { view, start } = await openCheckout();
    f.backend.state.payments.control({ outcome: 'PENDING' });
    let answers = 0;
    f.answer('phonepe/status', (req) => (++answers === 1 ? { status: 200, body: 'not json' } : webAnswer('PENDING')(req)));
    await start();
    await flush();
    expect(view.stack()).toEqual(['/repay', '/payment', 'PhonePeWeb']);
    expect(sentTo('phonepe/response')).toHaveLength(0);
    await start();
    await flush();
    expect(view.stack()).toEqual(['/repay', '/paymentPending']);
  });

  test.each<[string, () => ReturnType<typeof json>, string[], string]>([
    [
      'an HTTP error: the web view closes and the message shows',
      () => json(500, { status: 'F', message: 'Gateway down' }),
      ['/repay', '/payment'],
      'Gateway down',
    ],
    [
      'an "S" that cannot be read: back to the repayment screen',
      () => json(200, { status: 'S', leadStatus: 'DISBURSED' }),
      ['/repay', '/repay'],
      '',
    ],
  ])('the report: %s', async (_name, answer, stack, snack) => {
    const { view, start } = await openCheckout();
    f.answer('phonepe/response', answer);
    await start();
    await flush();
    expect(view.stack()).toEqual(stack);
    if (snack) expect(snacks()).toContain(snack);
  });

  test('asks only the status address the back end gave for its order, whatever the page was given', async () => {
    const { view } = await openCheckout();
    const registered = screen.getByTestId('web-page').props.source.uri as string;
    const orderId = new URL(registered).searchParams.get('order')!;
    // the same order given a stranger's addresses: the back end's are used
    await inAct(
      async () => void pushByText('PhonePeWeb', { orderId, url: 'https://evil.example/pay', callback: 'https://evil.example/status' }),
    );
    expect(screen.getAllByTestId('web-page').at(-1)!.props.source.uri).toBe(registered);
    // an order the back end never gave: nothing opens and nothing is asked or reported
    await inAct(
      async () =>
        void pushByText('PhonePeWeb', { orderId: 'PP0000', url: 'https://evil.example/pay', callback: 'https://evil.example/status' }),
    );
    const stranger = screen.getAllByTestId('web-page').at(-1)!;
    expect(stranger.props.source).toEqual({ uri: 'about:blank' });
    await inAct(async () => stranger.props.onLoadStart({ nativeEvent: { url: PENDING_PAGE } }));
    await flush();
    expect(f.sent.filter((r) => r.url.startsWith('https://evil.example'))).toEqual([]);
    expect(sentTo('phonepe/status')).toHaveLength(0);
    expect(sentTo('phonepe/response')).toHaveLength(0);
    expect(view.stack()).toEqual(['/repay', '/payment', 'PhonePeWeb', 'PhonePeWeb', 'PhonePeWeb']);
  });

  test('its arrow returns to the repayment screen; the system back asks to exit; UPI links go to the UPI apps', async () => {
    const opened: string[] = [];
    const realOpen = linking.openURL;
    linking.openURL = async (url) => void opened.push(url);
    try {
      const { view } = await openCheckout();
      const page = screen.getByTestId('web-page');
      // the checkout's session is its own, and the bar shows whose page it is
      expect(page.props.incognito).toBe(true);
      expect(screen.getByTestId('web-host')).toHaveTextContent('127.0.0.1:8787');
      expect(page.props.onShouldStartLoadWithRequest({ url: 'upi://pay?pa=brellium@ybl' })).toBe(false);
      expect(page.props.onShouldStartLoadWithRequest({ url: 'tel:18001234567' })).toBe(false);
      await settle();
      expect(opened).toEqual(['upi://pay?pa=brellium@ybl']);
      await inAct(async () => void backButton.press());
      await flush();
      expect(screen.getByText('Do you want to exit?')).toBeTruthy();
      expect(view.stack()).toEqual(['/repay', '/payment', 'PhonePeWeb']);
      fireEvent.press(screen.getByTestId('back-arrow'));
      await flush();
      expect(view.stack()).toEqual(['/repay', '/payment', '/repay']);
    } finally {
      linking.openURL = realOpen;
    }
  });
});

describe('the request refused or failing, by the stand-in borrowers', () => {
  test.each<[string, string, keyof typeof TILES, string, () => string[]]>([
    [
      'PhonePe refused: the message in red',
      '2604',
      'net',
      'Payments are paused for this loan',
      () => [screen.getByTestId('payment-error').props.children],
    ],
    [
      'the card refused: the message in red',
      '2604',
      'card',
      'Payments are paused for this loan',
      () => [screen.getByTestId('payment-error').props.children],
    ],
    ['ICICI refused: the message in the snack bar', '2604', 'upi', 'Payments are paused for this loan', snacks],
    ['HTTP 500: "Error"', '2605', 'net', 'Error', snacks],
    ['HTTP 500 at the card: "Error"', '2605', 'card', 'Error', snacks],
  ])('%s', async (_name, lead, tile, message, shown) => {
    const view = await openPayment(MAP_F, 'ICICI', { leadIdKey: lead });
    await payWith(tile);
    expect(shown()).toContain(message);
    expect(view.stack()).toEqual(['/repay', '/payment']);
    expect(f.vendors.upi.opened).toEqual([]);
    expect(f.vendors.paytm.calls).toEqual([]);
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  test.each<[string, string, keyof typeof TILES]>([
    ['PhonePe', 'phonepe/request', 'net'],
    ['the card', 'paytm/initiate-payment-request', 'card'],
  ])('%s refused without a message: the standard text in red, never an empty line', async (_name, endpoint, tile) => {
    f.answer(endpoint, () => json(200, { status: 'F', message: '' }));
    await openPayment(MAP_F, 'ICICI', { leadIdKey: '2604' });
    await payWith(tile);
    expect(screen.getByTestId('payment-error')).toHaveTextContent(STANDARD_ERROR);
  });
});

describe('UPI addresses from the gateways', () => {
  test.each<[string, string, string, boolean]>([
    ['a payment to a payee for the amount, in rupees', 'upi://pay?pa=brellium@ybl&pn=brellium&tr=PP1&am=24300&cu=INR', '24300', true],
    ['the same amount written with paise', 'upi://pay?pa=brellium@ybl&am=24300.00&cu=INR', '24300', true],
    ['an amount left to the borrower', 'upi://pay?pa=brellium@ybl&tn=EMI', '24300', true],
    ['the scheme in capitals', 'UPI://PAY?pa=brellium@ybl&am=24300', '24300.0', true],
    ['another amount', 'upi://pay?pa=brellium@ybl&am=24301&cu=INR', '24300', false],
    ['the amount twice', 'upi://pay?pa=brellium@ybl&am=24300&AM=1', '24300', false],
    ['an amount that is no number', 'upi://pay?pa=brellium@ybl&am=24,300', '24300', false],
    ['another currency', 'upi://pay?pa=brellium@ybl&am=24300&cu=USD', '24300', false],
    ['no payee', 'upi://pay?pn=brellium&am=24300', '24300', false],
    ['a mandate, not a payment', 'upi://mandate?pa=brellium@ybl&am=24300', '24300', false],
    ['another scheme', 'https://pay.example/upi?pa=brellium@ybl&am=24300', '24300', false],
    ['"null"', 'null', '24300', false],
  ])('%s: opens %p', (_name, url, amount, opens) => {
    expect(upiPayLinkProblem(url, amount) === undefined).toBe(opens);
  });

  test.each<[string, string, string, string]>([
    ['PhonePe, another amount', 'PHONEPE', 'phonepe/request', 'phonepe/status'],
    ['ICICI, no address', 'ICICI', 'cici/initiate-payment-request', 'icici/payment-response'],
  ])('%s: nothing opens, the standard toast, and the return asks nothing', async (_name, gateway, request, result) => {
    const view = await openPayment(MAP_F, gateway, { PaidUsingKey: 'CARD' });
    if (gateway === 'PHONEPE') {
      f.answer(request, () =>
        json(200, {
          status: 'S',
          response: { redirectUrl: 'upi://pay?pa=brellium@ybl&am=1&cu=INR' },
          data: { lms_order_id: 'PP1', callback: config.apiHost + '/api/v1/phonepe/status?order=PP1' },
        }),
      );
    } else f.answer(request, () => json(200, { status: 'S', data: { txnId: 'T1', qr_url: null } }));
    await payWith('upi');
    expect(f.vendors.upi.opened).toEqual([]);
    expect(toasts()).toContain('Some thing went wrong, Please try again');
    await resume();
    expect(sentTo(result)).toHaveLength(0);
    expect(view.stack()).toEqual(['/repay', '/payment']);
    if (gateway === 'PHONEPE') expect(await prefs.getString('PaidUsingKey')).toBe('');
  });
});

describe('ICICI UPI', () => {
  test.each<[string, string, string[] | 'failed', boolean]>([
    ['paid', 'SUCCESS', ['/repay', '/payment', '/payment_success'], true],
    ['declined: the failed-payment page with the loan number', 'FAILURE', 'failed', false],
    ['cancelled: the back end calls it failed', 'CANCELLED', 'failed', false],
    ['anything else is pending', 'PENDING', ['/repay', '/payment', '/paymentPending'], false],
  ])('%s', async (_name, outcome, expected, receiptFresh) => {
    const view = await openPayment(MAP_F, 'ICICI', { leadStatusKey: 'OLD' });
    f.backend.state.payments.control({ outcome });
    await payWith('upi');
    const stored = await prefs.getString('txnIdKey');
    expect(f.vendors.upi.opened).toEqual([{ url: expect.stringContaining('tr=' + stored), mode: 'default' }]);
    await resume();
    expect(lastBody('icici/payment-response')).toEqual({
      txnId: stored,
      dueAmount: '25100',
      amount: '25100',
      leadId: '2601',
      mobile: '9260000001',
    });
    if (expected === 'failed') {
      expect(view.stack()).toEqual(['/repay', '/payment', 'PaymentFailed']);
      expect(named()).toBe('PaymentFailed {"loanNo":"LN100"}');
    } else expect(view.stack()).toEqual(expected);
    if (receiptFresh)
      expect(await receipt()).toMatchObject({ order: stored, amount: '25100', using: 'UPI', lead: 'DISBURSED', preOffer: 'NE' });
    else expect(await receipt()).toMatchObject({ order: '', lead: 'OLD' });
  });

  test('the intent address is opened with each backslash doubled; an "S" without a lead status keeps the stored one', async () => {
    await openPayment(MAP_F, 'ICICI', { leadStatusKey: 'OLD' });
    f.answer('cici/initiate-payment-request', () =>
      json(200, { status: 'S', data: { txnId: 'T9', qr_url: 'upi://pay?pa=a\\b@icici&tn=x\\\\y' } }),
    );
    f.answer('icici/payment-response', () =>
      json(200, { status: 'S', data: { referenceId: 'R9', TXNAMOUNT: 25100 }, order_date: '13-03-2024', preOffer: 'NE', leadStatus: null }),
    );
    await payWith('upi');
    expect(f.vendors.upi.opened[0].url).toBe('upi://pay?pa=a\\\\b@icici&tn=x\\\\\\\\y');
    await resume();
    expect(named()).toBe('/payment_success');
    expect(await receipt()).toMatchObject({ order: 'R9', amount: '25100', date: '13-03-2024', using: 'UPI', lead: 'OLD' });
    // the success ended the cycle
    await resume();
    expect(sentTo('icici/payment-response')).toHaveLength(1);
  });
});

describe('the card checkout', () => {
  test('the checkout gets the registered amount, free-look or not, and the gateway callback of its order', async () => {
    await openPayment({ ...MAP_F, totalAmount: '1000', dueamount: '1000', foreclosure_fee_opt_freelookup: '250' }, 'PHONEPE');
    await payWith('card');
    const order = f.vendors.paytm.calls[0].orderId;
    expect(f.vendors.paytm.calls).toEqual([
      {
        mid: 'BRELLIUM000000000001',
        orderId: order,
        amount: '1000',
        txnToken: expect.stringMatching(/^[0-9a-f]{32}$/),
        callbackUrl: 'https://' + config.paytmHost + '/theia/paytmCallback?ORDER_ID=' + order,
        isStaging: false,
        restrictAppInvoke: true,
        enableAssist: true,
      },
    ]);
  });

  // what the checkout reports, and the gateway's own record that the back end confirms with
  test.each<[string, string, 'TXN_SUCCESS' | 'TXN_FAILURE' | 'PENDING', string, string[] | 'failed']>([
    ['paid', '2601', 'TXN_SUCCESS', 'SUCCESS', ['/repay', '/payment', '/payment_success']],
    ['paid, the lead moved to REFER_AA', '2603', 'TXN_SUCCESS', 'SUCCESS', ['/repay', '/payment', '/offer_reject']],
    ['declined', '2601', 'TXN_FAILURE', 'FAILURE', 'failed'],
    ['pending', '2601', 'PENDING', 'PENDING', ['/repay', '/payment', '/paymentPending']],
    ['said paid, the gateway says no', '2601', 'TXN_SUCCESS', 'FAILURE', 'failed'],
  ])('%s', async (_name, lead, status, record, expected) => {
    const view = await openPayment(FREE_F, 'PHONEPE', { leadIdKey: lead });
    f.backend.state.payments.control({ outcome: record });
    f.vendors.paytm.hold = true;
    await payWith('card');
    expect(view.stack()).toEqual(['/repay', '/payment']);
    await inAct(async () => void f.vendors.paytm.finish(status));
    await flush();
    const body = lastBody('paytm/payment-response');
    const order = f.vendors.paytm.calls[0].orderId;
    // under free-look the reported due amount is the amount paid
    expect(body).toMatchObject({
      ORDERID: order,
      STATUS: status,
      TXNAMOUNT: '24300',
      BANKNAME: 'HDFC Bank',
      dueAmount: '24300',
      loanType: 'EMI',
      source: 'ANDROID',
    });
    expect(Object.keys(body)).toHaveLength(17);
    if (expected === 'failed') expect(view.stack()).toEqual(['/repay', '/payment', 'PaymentFailed']);
    else expect(view.stack()).toEqual(expected);
    if (record === 'SUCCESS')
      expect(await receipt()).toMatchObject({ order, amount: '24300', using: 'DC', lead: lead === '2603' ? 'REFER_AA' : 'DISBURSED' });
    expect(screen.queryByTestId('processing')).toBeNull();
  });

  test.each<[string, () => void, () => void]>([
    ['the borrower leaves the checkout', () => undefined, () => void f.vendors.paytm.cancel()],
    [
      'the result map lacks its texts',
      () => (f.vendors.paytm.answer = (t) => ({ kind: 'result', result: { ORDERID: t.orderId, STATUS: 'TXN_SUCCESS' } })),
      () => undefined,
    ],
    [
      'the checkout could not run',
      () => (f.vendors.paytm.answer = () => ({ kind: 'failed', message: 'allinonesdk not available' })),
      () => undefined,
    ],
    [
      'no connection for the result',
      () => (f.vendors.paytm.hold = true),
      () => {
        f.online.value = false;
        f.vendors.paytm.finish('TXN_SUCCESS');
      },
    ],
  ])('%s: the failed-payment page', async (name, before, end) => {
    const view = await openPayment(MAP_F, 'PHONEPE');
    f.vendors.paytm.hold = name === 'the borrower leaves the checkout';
    before();
    await payWith('card');
    await inAct(async () => end());
    await flush();
    expect(view.stack()).toEqual(['/repay', '/payment', 'PaymentFailed']);
    expect(sentTo('paytm/payment-response')).toHaveLength(0);
    expect(screen.queryByTestId('processing')).toBeNull();
  });

  test('a result without "BANKNAME" reports the page\'s marker: "UPI", and "" once a UPI return was asked about', async () => {
    await openPayment(MAP_F, 'ICICI');
    f.vendors.paytm.answer = (t) => ({ kind: 'result', result: resultOf(t) });
    f.answer('paytm/payment-response', () => json(500, { status: 'F', message: 'down' }));
    await payWith('card');
    expect(lastBody('paytm/payment-response').BANKNAME).toBe('UPI');
    // a UPI payment whose result leaves the borrower on the page: its return empties the marker
    f.answer('icici/payment-response', () => json(500, { status: 'F', message: 'down' }));
    await payWith('upi');
    await resume();
    expect(sentTo('icici/payment-response')).toHaveLength(1);
    await payWith('card');
    expect(lastBody('paytm/payment-response').BANKNAME).toBe('');
  });
});

function resultOf(t: { orderId: string; amount: string; mid: string }): Record<string, string> {
  return {
    TXNID: 'T' + t.orderId,
    TXNDATE: '2024-03-13 10:00:00.0',
    TXNAMOUNT: t.amount,
    STATUS: 'TXN_SUCCESS',
    RESPMSG: 'Txn Success',
    RESPCODE: '01',
    PAYMENTMODE: 'DC',
    ORDERID: t.orderId,
    MID: t.mid,
    GATEWAYNAME: 'HDFC',
    CURRENCY: 'INR',
    CHECKSUMHASH: 'x',
    BANKTXNID: 'B' + t.orderId,
  };
}
