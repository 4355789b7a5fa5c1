/*
 * Checks the salaried and the business screen for choosing how to share bank statements. The
 * wording rule is tested alone against a table of flags; the other tests render a screen, press
 * its controls and look at the texts, the requests sent and the route stack. Those tests go
 * through `open`, which relies on the fakes that `beforeEach` has put in `f` and seeds the store
 * before rendering, because the screen reads its flag on mount.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inAct, settle } from '../../../test/app';
import { installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { config } from '../../common/config';
import { prefs } from '../../common/store/prefs';
import { en } from '../../common/texts/en';
import { hi } from '../../common/texts/hi';
import { initI18n, switchLanguage } from '../../common/texts/i18n';
import { navigatorKey } from '../../common/ui/router';
import type { RouteName } from '../../routeTable';
import { methodTexts, VerifyBankAccount, VerifyBusinessBankAccount } from './VerifyBankAccount';

/**
 * Assigned anew before each test, so a test must not keep a reference from an earlier one.
 */
let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
// One test switches the language to Hindi, so the texts are initialised again after each test.
afterEach(() => {
  initI18n();
  removeFakes();
});

// "MAYBE" is the telling row: the salaried wording needs exactly "YES", while the business Skip
// needs anything but "NO".
test.each([
  ['YES', 'stryourmaysharelastthreemonthslip', true],
  ['NO', 'strneedlastthreemonth', false],
  [undefined, 'strneedlastthreemonth', false],
  ['MAYBE', 'strneedlastthreemonth', true],
] as const)('"flagEligibleAmtKey" %p: the salaried request %s; the business Skip shown: %p', (flag, salariedText, businessSkip) => {
  // `salaryFlag` is left out of this check because its default differs: with no flag it is "" here
  // and "NO" for business.
  expect(methodTexts('salaried', flag)).toMatchObject({ request: salariedText, skip: false });
  expect(methodTexts('business', flag)).toEqual({
    salaryFlag: flag ?? 'NO',
    request: 'stryourmaysharelastsixmonthslip',
    skip: businessSkip,
  });
});

const ROUTES = { salaried: '/VerifyBankAccount', business: '/verify_business_acc_details' } as const;

async function open(twin: keyof typeof ROUTES, flag?: string) {
  // Without a flag the key is not passed at all, so the screen meets a missing value.
  await signedIn(f, { leadIdKey: '2401', bankNameKey: 'Bank of Asha', ...(flag ? { flagEligibleAmtKey: flag } : {}) });
  // Starts as true so that a later false proves the screen cleared it.
  await prefs.putBoolean('iscomingfromsanctionkey', true);
  const view = await renderWith(
    { '/VerifyBankAccount': VerifyBankAccount, '/verify_business_acc_details': VerifyBusinessBankAccount },
    ROUTES[twin] as RouteName,
  );
  // Gives the mount effect time to finish its store calls; before that the screen is worded as if
  // no flag were stored.
  await settle(10);
  return view;
}

/**
 * A missing `accessibilityState` or `disabled` counts as enabled.
 */
const enabled = () => !screen.getByTestId('method-continue').props.accessibilityState?.disabled;

test('in Hindi the cards are translated; Continue still acts on the method: the PDF upload in place of the screen', async () => {
  await inAct(() => switchLanguage('hi'));
  const view = await open('salaried', 'YES');
  expect(await prefs.getBoolean('iscomingfromsanctionkey')).toBe(false);
  expect(screen.getByTestId('method-request')).toHaveTextContent(hi.stryourmaysharelastthreemonthslip);
  // No card has been pressed yet, so the method is still "".
  expect(enabled()).toBe(false);
  // The card is found by its Hindi caption, while Continue compares the fixed method value.
  fireEvent.press(screen.getByText(hi.struploadpdf));
  expect(screen.getByTestId('method-pdf').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('method-aa').props.accessibilityState.selected).toBe(false);
  fireEvent.press(screen.getByTestId('method-continue'));
  await settle();
  // A single entry shows that the upload replaced the screen and was not pushed over it.
  expect(view.stack()).toEqual(['/upload_bank_statement']);
});

test('"Online (AA)" asks for the consent of the stored bank and opens its page over the screen, once for a double tap', async () => {
  const view = await open('salaried');
  expect(screen.getByTestId('method-request')).toHaveTextContent(en.strneedlastthreemonth);
  fireEvent.press(screen.getByTestId('method-pdf'));
  // The second card must win over the first; otherwise Continue would open the PDF upload.
  fireEvent.press(screen.getByTestId('method-aa'));
  fireEvent.press(screen.getByTestId('method-continue'));
  // Pressed again without settling in between, so the second tap lands while the first is still
  // being handled.
  fireEvent.press(screen.getByTestId('method-continue'));
  await settle(10);
  expect(f.sent.filter((r) => r.url.endsWith('/aa/request-consents'))).toHaveLength(1);
  expect(view.stack()).toEqual(['/VerifyBankAccount', 'AAWeb']);
});

test('the info icon opens the explainer in the in-app browser', async () => {
  await open('salaried');
  fireEvent.press(screen.getByTestId('aa-info'));
  await settle();
  expect(navigatorKey.getCurrentRoute()).toMatchObject({ name: 'WebViewApp', params: { url: config.aaInfoPageUrl } });
});

test('business: Skip with a flag other than "NO"; "I\'ll Submit" closes the prompt, "I\'ll Skip" opens the promo code over the screen', async () => {
  const view = await open('business', 'YES');
  expect(screen.getByTestId('method-request')).toHaveTextContent(en.stryourmaysharelastsixmonthslip);
  fireEvent.press(screen.getByTestId('method-skip'));
  expect(screen.getByText(en.strbankstatementhigherloan)).toBeTruthy();
  fireEvent.press(screen.getByText("I'll Submit"));
  await settle();
  expect(screen.queryByTestId('skip-prompt')).toBeNull();
  // The prompt was closed by the first answer, so Skip has to be pressed again to reach the other
  // one.
  fireEvent.press(screen.getByTestId('method-skip'));
  fireEvent.press(screen.getByText("I'll Skip"));
  await settle();
  // The prompt has left the stack and the business screen remains underneath.
  expect(view.stack()).toEqual(['/verify_business_acc_details', '/promotion']);
});

// With nothing stored the business flag falls back to "NO", which hides Skip.
test('business without a stored flag: no Skip', async () => {
  await open('business');
  expect(screen.queryByTestId('method-skip')).toBeNull();
});
