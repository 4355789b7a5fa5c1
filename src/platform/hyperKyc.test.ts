import { createHyperKyc, hyperKyc, kycResult, type KycLaunch } from './hyperKyc';
import { createKycSandbox } from './hyperKyc.web';

const LAUNCH: KycLaunch = {
  appId: 'abc123',
  appKey: 'k3y0000000000000000k',
  workflowId: 'selfie_liveness',
  transactionId: 'Tx12345678',
  inputs: { restartJourneyId: 'selfie_liveness', showCustomEndScreen: 'yes' },
};

test.each([
  [
    'a known status',
    { status: 'auto_approved', transactionId: 'Tx1', rawData: { score: 0.9 } },
    { status: 'auto_approved', transactionId: 'Tx1', rawData: '{"score":0.9}' },
  ],
  [
    'raw data as text',
    { status: 'needs_review', transactionId: 'Tx1', rawData: '{}' },
    { status: 'needs_review', transactionId: 'Tx1', rawData: '{}' },
  ],
  ['an unknown status', { status: 'approved', transactionId: 'Tx1' }, { status: 'error', transactionId: 'Tx1', rawData: '' }],
  ['a numeric id', { status: 'user_cancelled', transactionId: 42 }, { status: 'user_cancelled', transactionId: '42', rawData: '' }],
  ['no id', { status: 'auto_declined', transactionId: null }, { status: 'auto_declined', transactionId: '', rawData: '' }],
  ['nothing', null, { status: 'error', transactionId: '', rawData: '' }],
])('a workflow answer with %s', (_n, answer, result) => {
  expect(kycResult(answer)).toEqual(result);
});

describe('the native workflow', () => {
  test('no module in the build: "error", nothing thrown', async () => {
    expect(await hyperKyc.launch(LAUNCH)).toEqual({ status: 'error', transactionId: '', rawData: '' });
  });

  test('the module gets the whole launch, key included, and its answer is read', async () => {
    const launch = jest.fn(async () => ({ status: 'auto_approved', transactionId: 'Tx12345678', rawData: { a: 1 } }));
    const asked: string[] = [];
    const layer = createHyperKyc((name) => (asked.push(name), { launch }));
    expect(await layer.launch(LAUNCH)).toEqual({ status: 'auto_approved', transactionId: 'Tx12345678', rawData: '{"a":1}' });
    expect(launch).toHaveBeenCalledWith(LAUNCH);
    expect(asked).toEqual(['HyperKyc']);
  });

  test('a launch that fails: "error"', async () => {
    const layer = createHyperKyc(() => ({ launch: async () => Promise.reject(new Error('activity not found')) }));
    expect((await layer.launch(LAUNCH)).status).toBe('error');
    expect((await createHyperKyc(() => ({})).launch(LAUNCH)).status).toBe('error');
  });
});

test('the sandbox: "next" answers at once with the launch\'s id; otherwise the launch waits for an answer; the key is not kept', async () => {
  const box = createKycSandbox();
  box.next = 'auto_approved';
  expect(await box.launch(LAUNCH)).toMatchObject({ status: 'auto_approved', transactionId: 'Tx12345678' });
  expect(box.next).toBeUndefined();
  const waiting = box.launch(LAUNCH);
  expect(box.waiting).toBe(true);
  // a second launch ends the first as cancelled
  const second = box.launch({ ...LAUNCH, transactionId: 'Tx2' });
  expect(await waiting).toMatchObject({ status: 'user_cancelled' });
  expect(box.answer('needs_review')).toBe(true);
  expect(await second).toMatchObject({ status: 'needs_review', transactionId: 'Tx2' });
  expect(box.answer('error')).toBe(false);
  expect(box.launches).toHaveLength(3);
  expect(JSON.stringify(box.launches)).not.toContain(LAUNCH.appKey);
});
