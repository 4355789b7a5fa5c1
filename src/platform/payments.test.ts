import { createUpiIntent } from './payments';
import { createPaytm, type PaytmTransaction } from './paytm';

describe('the UPI launcher', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['an app takes the address', async () => true, 'opened'],
    // React Native's words when no activity handles the intent
    ['no app takes it', async () => Promise.reject(new Error("Could not open URL 'upi://pay?pa=x': No Activity found to handle Intent { act=android.intent.action.VIEW }")), 'not_installed'],
  ])('%s', async (_name, open, result) => {
    await expect(createUpiIntent(open).open('upi://pay?pa=x', 'external')).resolves.toBe(result);
  });

  test('any other failure rejects', async () => {
    const failing = createUpiIntent(async () => Promise.reject(new Error('Activity is not attached')));
    await expect(failing.open('upi://pay?pa=x', 'default')).rejects.toThrow('Activity is not attached');
  });
});

describe('the card checkout over its native channel', () => {
  const TX: PaytmTransaction = {
    mid: 'M1',
    orderId: 'PT1',
    amount: '1000',
    txnToken: 'tok',
    callbackUrl: 'https://securegw.paytm.in/theia/paytmCallback?ORDER_ID=PT1',
    isStaging: false,
    restrictAppInvoke: true,
    enableAssist: true,
  };

  test('hands the eight entries in their order and answers the text values of the result', async () => {
    const asked: Record<string, unknown>[] = [];
    const checkout = createPaytm(() => ({
      startTransaction: async (args) => {
        asked.push(args);
        return { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '1000', BANKNAME: null, RESPCODE: 1 };
      },
    }));
    await expect(checkout.startTransaction(TX)).resolves.toEqual({ kind: 'result', result: { STATUS: 'TXN_SUCCESS', TXNAMOUNT: '1000' } });
    expect(Object.keys(asked[0])).toEqual(['mid', 'orderId', 'amount', 'txnToken', 'callbackUrl', 'isStaging', 'restrictAppInvoke', 'enableAssist']);
    expect(asked[0]).toEqual({ ...TX });
  });

  test.each<[string, Parameters<typeof createPaytm>[0], string]>([
    ['a build without the channel', () => null, 'allinonesdk not available'],
    ['a checkout that is closed', () => ({ startTransaction: async () => Promise.reject(new Error('onBackPressedCancelTransaction')) }), 'onBackPressedCancelTransaction'],
    ['a result that is no map', () => ({ startTransaction: async () => 'done' }), 'malformed checkout result'],
  ])('%s: a failed checkout', async (_name, find, message) => {
    await expect(createPaytm(find).startTransaction(TX)).resolves.toEqual({ kind: 'failed', message });
  });
});
