import { fakeNativeModule, loadPackage, removeNativeFakes } from '../../test/native';
import { createPaytm, type PaytmOutcome, type PaytmPackage, type PaytmTransaction } from './paytm';
import { successfulResult } from './paytm.web';

const TX: PaytmTransaction = {
  mid: 'MID0001',
  orderId: 'ORD-77',
  amount: '750',
  txnToken: 'txn-token-1',
  callbackUrl: 'https://securegw.paytm.in/theia/paytmCallback?ORDER_ID=ORD-77',
  isStaging: false,
  restrictAppInvoke: true,
  enableAssist: true,
};

/** A rejection as React Native makes it from the module's reject(code, message). */
const rejection = (message: string) => Promise.reject(Object.assign(new Error(message), { code: '0' }));

let native: { startTransaction: jest.Mock };
function layerAnswering(answer: () => Promise<unknown>) {
  native = fakeNativeModule('AllInOneSDKManager', { startTransaction: jest.fn(answer) });
  const pkg = loadPackage<{ default: PaytmPackage }>('paytm_allinone_react-native').default;
  return createPaytm(() => pkg);
}
afterEach(removeNativeFakes);

test("hands the transaction to the SDK in the package's order of arguments", async () => {
  await layerAnswering(async () => successfulResult(TX)).startTransaction(TX);
  expect(native.startTransaction.mock.calls).toEqual([['ORD-77', 'MID0001', 'txn-token-1', '750', TX.callbackUrl, false, true, '']]);
});

test.each<[string, () => Promise<unknown>, PaytmOutcome]>([
  ['a successful payment', async () => successfulResult(TX), { kind: 'result', result: successfulResult(TX) }],
  [
    'a result with a value that is not text',
    async () => ({ STATUS: 'TXN_SUCCESS', TXNAMOUNT: 750 }),
    { kind: 'result', result: { STATUS: 'TXN_SUCCESS' } },
  ],
  ['no result map', async () => null, { kind: 'failed', message: 'malformed checkout result' }],
  [
    'the back key on the checkout',
    () => rejection('onBackPressedCancelTransaction'),
    { kind: 'cancelled', message: 'onBackPressedCancelTransaction' },
  ],
  ['a cancel without details', () => rejection('onTransactionCancel'), { kind: 'cancelled', message: 'onTransactionCancel' }],
  ['no network', () => rejection('networkNotAvailable'), { kind: 'failed', message: 'networkNotAvailable' }],
  ['a refused token', () => rejection('txnToken error'), { kind: 'failed', message: 'txnToken error' }],
  [
    'a checkout page that did not load',
    () => rejection('net::ERR_NAME_NOT_RESOLVED, url: https://securegw.paytm.in/theia/api/v1/showPaymentPage'),
    { kind: 'failed', message: 'net::ERR_NAME_NOT_RESOLVED, url: https://securegw.paytm.in/theia/api/v1/showPaymentPage' },
  ],
  // the gateway's own words: a failure or a payment still pending, which only the back end can tell
  [
    'a pending payment',
    () => rejection('Your payment is being processed'),
    { kind: 'unconfirmed', message: 'Your payment is being processed' },
  ],
  ['a declined card', () => rejection('Card declined by bank'), { kind: 'unconfirmed', message: 'Card declined by bank' }],
])('%s', async (_name, answer, expected) => {
  await expect(layerAnswering(answer).startTransaction(TX)).resolves.toEqual(expected);
});

test('without the native SDK the checkout fails at once', async () => {
  await expect(createPaytm(() => null).startTransaction(TX)).resolves.toEqual({
    kind: 'failed',
    message: 'AllInOneSDKManager not available',
  });
});
