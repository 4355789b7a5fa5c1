/*
 * Drives the income and EMI cycle screen through its test ids and checks two outcomes: the texts
 * left in prefs and the route stack. Each case starts from freshly installed fakes, which are
 * removed afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { installFakes, removeFakes } from '../../../test/fakes';
import { prefs } from '../../common/store/prefs';
import { VerifyBusinessDetailsTwo } from './verfiy_business_details_two';

beforeEach(async () => {
  await installFakes();
});
afterEach(removeFakes);

async function open(isgstno?: boolean) {
  // Stored before rendering, because the screen reads the flag once on mount; undefined leaves the
  // key unwritten, which is the case where it falls back to false.
  if (isgstno !== undefined) await prefs.putBoolean('isgstno', isgstno);
  const view = await renderWith({ '/verfiy_business_details_two': VerifyBusinessDetailsTwo }, '/verfiy_business_details_two');
  await settle();
  return view;
}

test.each([
  ['nothing entered', undefined, undefined, '', '0'],
  ['"05" tapped', '42000', '05', '42000', '05'],
])(
  'Continue with %s stores the income, two empty texts and the cycle, then the bank account',
  async (_n, income, tap, wantIncome, wantCycle) => {
    const view = await open();
    if (income) fireEvent.changeText(screen.getByTestId('monthly-income'), income);
    if (tap) fireEvent.press(screen.getByTestId('cycle-' + tap));
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    expect(await prefs.getString('businessmonthlyincome')).toBe(wantIncome);
    expect(await prefs.getString('bsmonthlyinstallment')).toBe('');
    expect(await prefs.getString('bsapplyloanamt')).toBe('');
    expect(await prefs.getString('bspreferemicycle')).toBe(wantCycle);
    // The single entry shows that the page was replaced and not pushed.
    expect(view.stack()).toEqual(['/verify_business_acc_details']);
  },
);

test.each([
  [undefined, false],
  [false, false],
  [true, true],
])('Skip with "isgstno" %s: shown %s', async (isgstno, shown) => {
  const view = await open(isgstno);
  expect(screen.queryByTestId('skip') !== null).toBe(shown);
  if (!shown) return;
  fireEvent.press(screen.getByTestId('skip'));
  await settle();
  expect(view.stack()).toEqual(['/verify_business_acc_details']);
  // Skip leaves without storing: the income key is still absent, not an empty text as after
  // Continue with nothing entered.
  expect(await prefs.getString('businessmonthlyincome')).toBeUndefined();
});
