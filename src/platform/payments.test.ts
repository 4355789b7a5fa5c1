import { createUpiIntent } from './payments';

describe('the UPI launcher', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['an app takes the address', async () => true, 'opened'],
    // React Native's words when no activity handles the intent
    [
      'no app takes it',
      async () =>
        Promise.reject(
          new Error("Could not open URL 'upi://pay?pa=x': No Activity found to handle Intent { act=android.intent.action.VIEW }"),
        ),
      'not_installed',
    ],
  ])('%s', async (_name, open, result) => {
    await expect(createUpiIntent(open).open('upi://pay?pa=x', 'external')).resolves.toBe(result);
  });

  test('any other failure rejects', async () => {
    const failing = createUpiIntent(async () => Promise.reject(new Error('Activity is not attached')));
    await expect(failing.open('upi://pay?pa=x', 'default')).rejects.toThrow('Activity is not attached');
  });
});
