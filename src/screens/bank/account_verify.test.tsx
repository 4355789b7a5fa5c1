/*
 * Renders the account verification screen over a faked transport and checks what it shows, sends,
 * stores and opens, alongside direct checks of its pure helpers. `open` signs a lead in, renders
 * the route and waits until the start requests and the check of a code on file are through; the
 * lead chosen decides which account, if any, the back end holds. The tests then drive the fields
 * by test id and read the requests back from `f.sent`. Tests about typing pauses switch to fake
 * timers once the screen is open, and from there move time with `advance` instead of `settle`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance, inAct, settle } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { en } from '../../common/texts/en';
import type { HttpRequest } from '../../platform/http';
import { backButton } from '../../platform/backButton';
import { AccountVerify, ifscOffers, routeAfterVerify } from './account_verify';

let f: Fakes;
// Each test gets its own set of fakes, so requests counted through `f.sent`, log lines and
// replaced answers belong to that test alone.
beforeEach(async () => {
  f = await installFakes();
});
afterEach(() => {
  // `openTyping` leaves the fake clock on when its test ends, while the next test's `open` starts
  // out on the real one, so the clock is given back here.
  jest.useRealTimers();
  removeFakes();
});

// leads of the stand-in back end: an account on file (A), one without a bank name (B), none (C)
const A = '2201';
const B = '2205';
const C = '2203';
const SIGNED = '2206';

/**
 * Signs in, renders and waits for the start sequence. `stored` is spread last, so a test can
 * override the "EMI" default or add further keys such as "menuKey".
 */
async function open(lead: string, stored: Partial<Record<TextKey, string>> = {}) {
  await signedIn(f, { leadIdKey: lead, loanTypeKey: 'EMI', ...stored });
  const view = await renderWith({ '/account_verify': AccountVerify }, '/account_verify');
  // the start tick, the account on file, the e-sign status, and the on-file code's check after its pause
  await settle(10);
  // 350 ms outlasts the screen's 300 ms typing pause. Lead A's code on file goes through the same
  // pause as a typed one, so its check is over before a test starts to act.
  await settle(350);
  return view;
}

const field = (id: string) => screen.getByTestId(id);
/**
 * A field without an `editable` prop counts as editable, which is the default of a text input; an
 * explicit false alone means locked.
 */
const editable = (id: string) => field(id).props.editable !== false;
/**
 * Reads the accessibility state rather than the press handler. A control that sets no such state
 * counts as enabled.
 */
const enabled = (id: string) => !field(id).props.accessibilityState?.disabled;
/**
 * The endpoints in the order sent, without their version prefix: "/api/v1/eSign/status" becomes
 * "eSign/status".
 */
const paths = () => f.sent.map((r) => new URL(r.url).pathname.replace(/^\/(api\/v1|v1)\//, ''));
/**
 * Matches the end of the path from a slash on, so the query string plays no part and "fetch-ifsc"
 * does not pick up "ifsc-details".
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);

describe('the account on file', () => {
  test.each([
    [
      'A: a bank on file, for review',
      A,
      {
        ifsc: 'HDFC0001234',
        bank: 'HDFC BANK',
        locked: true,
        confirm: false,
        edit: true,
        verify: true,
        search: false,
        intro: 'stryourauthorization',
      },
    ],
    [
      'B: no bank name, not approved',
      B,
      { ifsc: '', bank: '', locked: true, confirm: false, edit: false, verify: true, search: false, intro: 'stryoursalaryaccnotapproved' },
    ],
    [
      'C: none, for entry',
      C,
      { ifsc: '', bank: '', locked: false, confirm: true, edit: false, verify: false, search: true, intro: 'stryourauthorization' },
    ],
  ] as const)('%s', async (_n, lead, want) => {
    // One table covers the three ways the screen can open. `search` stands for entry mode as a
    // whole: the search button, the masked number and the salary note go together.
    await open(lead);
    // For B the code field stays empty, because `accountOnFile` puts a code into the field only
    // when there is a bank name to show with it.
    expect(field('ifsc').props.value).toBe(want.ifsc);
    expect(field('bank-name').props.value).toBe(want.bank);
    expect(editable('ifsc')).toBe(!want.locked);
    expect(editable('account-number')).toBe(!want.locked);
    // the number is masked while the borrower enters a new account
    expect(field('account-number').props.secureTextEntry).toBe(want.search);
    expect(screen.queryByTestId('confirm-account') !== null).toBe(want.confirm);
    expect(screen.queryByTestId('edit-account') !== null).toBe(want.edit);
    expect(screen.queryByTestId('salary-note') !== null).toBe(want.search);
    // Entry mode does not enable Verify by itself; for C it stays off until a code check has
    // answered. A and B have it on from the account on file.
    expect(enabled('verify-account')).toBe(want.verify);
    expect(enabled('search')).toBe(want.search);
    expect(field('intro')).toHaveTextContent(en[want.intro].trim());
    expect(field('bank-name').props.editable).toBe(false);
  });

  test('B lists the banks of the NPCI list under the text that promises them, asked with the blanks around "="', async () => {
    await open(B);
    // The list is requested as part of opening, without a press, because B's bank name is empty.
    // The URL is compared as a whole string, so the encoded blanks on both sides of "=" count.
    const get = sentTo('eNach/fetch-npci-bank-list')[0];
    expect([get.method, get.url]).toEqual(['GET', 'http://127.0.0.1:8787/api/v1/eNach/fetch-npci-bank-list?loanType%20=%20EMI']);
    expect(within(field('npci-banks')).getByText('• STATE BANK OF INDIA')).toBeTruthy();
  });

  test('C asks for the bank list before the e-sign status', async () => {
    await open(C);
    // The exact list also shows that nothing else goes out: with no account on file there is no
    // code to check, and no NPCI list is asked for.
    expect(paths()).toEqual(['penny-drop/customer-account-detail', 'bank-name-list', 'eSign/status']);
  });

  test('A: Verify sends the eight keys in order, an empty confirmation and empty tracking ids; the signing is next', async () => {
    const view = await open(A);
    fireEvent.press(field('verify-account'));
    await settle(10);
    // Comparing entries instead of the object makes the order of the keys part of the check;
    // `toEqual` on two objects would ignore it.
    expect(Object.entries(bodyOf(sentTo('penny-drop/verify-bank-account')[0]))).toEqual([
      ['leadId', A],
      ['ifsc', 'HDFC0001234'],
      ['bankName', 'HDFC BANK'],
      ['account_number', '50100012345678'],
      ['confirm_account', ''],
      ['source', 'ANDROID'],
      ['gps_adid', ''],
      ['appsflyerId', ''],
    ]);
    expect(view.stack()).toEqual(['/e_sign']);
  });

  test('a signed agreement shows the signing done before the account, and a verified account goes to the mandate', async () => {
    const view = await open(SIGNED);
    // Pairs each step's test id, which carries its state, with its label. The queries return
    // elements in tree order, so the array is the strip from start to end.
    const labels = screen.getAllByTestId(/^step-/).map((s) => [s.props.testID, within(s).getByText(/./).props.children]);
    expect(labels).toEqual([
      ['step-done', en.strloansanctionnew],
      ['step-done', en.stresignagreement],
      ['step-current', en.straccountverify],
      ['step-todo', en.stresignnach],
      ['step-todo', en.strloandisbusrednew],
    ]);
    fireEvent.press(field('verify-account'));
    await settle(10);
    expect(view.stack()).toEqual(['/e_nach']);
  });

  test('PAYDAY: four steps, no mandate', async () => {
    await open(A, { loanTypeKey: 'PAYDAY' });
    // "EMI" has five steps; without the mandate four remain, here with the account step second
    // because lead A has not signed.
    expect(screen.getAllByTestId(/^step-/)).toHaveLength(4);
    expect(screen.queryByText(en.stresignnach)).toBeNull();
  });

  // The marker is read back after the start sequence: the first two values come back empty, while
  // "nach" is left as it was, so not every stored value is wiped.
  test.each([
    ['bank_statement', ''],
    ['AccountVerify', ''],
    ['nach', 'nach'],
  ])('"menuKey" %p after the e-sign status: %p', async (before, after) => {
    await open(A, { menuKey: before });
    expect(await prefs.getString('menuKey')).toBe(after);
  });

  test('an e-sign status without "eSign" shows the toast and leaves the unsigned order', async () => {
    // The reply is a success by its status, so what is tested is the absent "eSign" field and not
    // a refused request.
    f.answer('eSign/status', () => json(200, { status: 'S', message: 'Success' }));
    await open(A);
    expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
    // The second step tells the two orders apart: it is the account step, "current", while
    // unsigned, but the agreement, "done", once signed.
    expect(screen.getAllByTestId(/^step-/)[1].props.testID).toBe('step-current');
  });

  test('the system back empties the code and asks to exit', async () => {
    await open(C);
    // Eight characters stay below the nine that start a check, so no request is pending when the
    // back press empties the field.
    type('ifsc', 'HDFC0001');
    await inAct(async () => void backButton.press());
    await settle(10);
    expect(field('ifsc').props.value).toBe('');
    expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  });
});

describe('the verification', () => {
  // Each row gives the reply, the stored e-sign flag and the expected route. The first two rows
  // show that a mismatch wins over the status, whether that is "S" or "F", and that the flag is
  // passed on as it stands, even when empty.
  test.each<[string, Record<string, unknown>, string, unknown]>([
    [
      'a name mismatch, even with "S"',
      { status: 'S', accountMatchStatus: 'N' },
      'YES',
      {
        to: '/upload_bank_statement',
        writes: [
          ['menuKey', 'AccountVerify'],
          ['eSignStatusKey', 'YES'],
        ],
      },
    ],
    [
      'a mismatch refused',
      { status: 'F', accountMatchStatus: 'N' },
      '',
      {
        to: '/upload_bank_statement',
        writes: [
          ['menuKey', 'AccountVerify'],
          ['eSignStatusKey', ''],
        ],
      },
    ],
    ['"S" with a signed agreement', { status: 'S', accountMatchStatus: 'Y' }, 'YES', { to: '/e_nach', writes: [] }],
    ['"S" unsigned', { status: 'S' }, 'NO', { to: '/e_sign', writes: [] }],
    ['"S" with no e-sign flag', { status: 'S' }, '', { to: '/e_sign', writes: [] }],
    [
      'a refusal',
      { status: 'F', message: 'Account details could not be verified' },
      'YES',
      { error: 'Account details could not be verified' },
    ],
    ['a refusal without a message', { status: 'F' }, '', { error: 'Some thing went wrong, Please try again' }],
  ])('%s', (_n, reply, flag, next) => {
    expect(routeAfterVerify(reply, flag)).toEqual(next);
  });

  test('a mismatch stores the marker and the e-sign flag, then opens the bank statement', async () => {
    f.answer('penny-drop/verify-bank-account', () => json(200, { status: 'S', accountMatchStatus: 'N' }));
    // The signed lead is used so that the flag has a value worth storing: "YES" can reach
    // "eSignStatusKey" only from the status fetched while the screen opened.
    const view = await open(SIGNED);
    fireEvent.press(field('verify-account'));
    await settle(10);
    expect(view.stack()).toEqual(['/upload_bank_statement']);
    expect(await prefs.getString('menuKey')).toBe('AccountVerify');
    expect(await prefs.getString('eSignStatusKey')).toBe('YES');
  });

  test('a refusal stays red after Edit Account; a code typed then goes out without the old bank', async () => {
    let refuse = true;
    // Refuses while `refuse` is true and hands over to the back end afterwards, so one test can go
    // through a refusal and a later success with the same screen state.
    f.answer('penny-drop/verify-bank-account', (req) =>
      refuse ? json(200, { status: 'F', message: 'Account details could not be verified' }) : f.backend.handle({ ...asBackend(req) }),
    );
    const view = await open(A);
    fireEvent.press(field('verify-account'));
    await settle(10);
    expect(field('verify-error')).toHaveTextContent('Account details could not be verified');

    fireEvent.press(field('edit-account'));
    await settle(10);
    // Edit Account empties the inputs but leaves the last refusal in place, since its patch does
    // not touch the error fields.
    expect(field('verify-error')).toHaveTextContent('Account details could not be verified');
    expect(['ifsc', 'bank-name', 'branch-name', 'account-number'].map((id) => field(id).props.value)).toEqual(['', '', '', '']);
    expect(enabled('verify-account')).toBe(false);
    expect(enabled('search')).toBe(true);

    type('ifsc', 'SBIN0000691');
    // Verify was switched off by Edit Account and comes back with the answer to this code's check,
    // so the wait has to outlast the 300 ms pause.
    await settle(350);
    expect(enabled('verify-account')).toBe(true);
    // The blank and the hyphen are dropped as the text comes in: 16 characters typed, 14 digits
    // kept.
    type('account-number', '3000 0044-345678');
    type('confirm-account', '30000044345678');
    refuse = false;
    fireEvent.press(field('verify-account'));
    await settle(10);
    // The last request is the one after the edit; the first carried the account on file and was
    // refused. A typed code brings no bank name, so an empty one is right here, where "HDFC BANK"
    // would mean that the old account leaked through.
    const body = bodyOf(sentTo('penny-drop/verify-bank-account').at(-1)!);
    expect([body.ifsc, body.bankName, body.account_number, body.confirm_account]).toEqual([
      'SBIN0000691',
      '',
      '30000044345678',
      '30000044345678',
    ]);
    expect(view.stack()).toEqual(['/e_sign']);
  });

  // the stand-in back end judges the confirmation, as the screen leaves it to the back end
  test.each<[string, string, string[] | string]>([
    ['a confirmation that differs is refused', '30000044345679', 'Account number and confirmation do not match'],
    ['a typed account without its confirmation is refused', '', 'Account number and confirmation do not match'],
    ['a confirmed account passes', '30000044345678', ['/e_sign']],
  ])('%s', async (_name, confirmation, outcome) => {
    const view = await open(C);
    type('ifsc', 'SBIN0000691');
    await settle(350);
    type('account-number', '30000044345678');
    type('confirm-account', confirmation);
    // Verify is active although the confirmation is empty or differs: the code check enables it,
    // and the account fields have no say in it.
    fireEvent.press(field('verify-account'));
    await settle(10);
    // A string is the message expected on the unchanged screen; an array is the stack expected
    // after moving on.
    if (typeof outcome === 'string') {
      expect(field('verify-error')).toHaveTextContent(outcome);
      expect(view.stack()).toEqual(['/account_verify']);
    } else expect(view.stack()).toEqual(outcome);
  });
});

/** The fake transport's request as the stand-in back end reads it. */
function asBackend(req: HttpRequest) {
  const u = new URL(req.url);
  // The query is kept in the path, because requests such as the NPCI list carry their input there.
  return { method: req.method, path: u.pathname + u.search, headers: req.headers, body: req.body as string };
}

describe('the typed code', () => {
  // The codes checked so far, in order, with repeats kept, so a check sent twice shows up as a
  // second entry.
  const checks = () => sentTo('fetch-ifsc').map((r) => bodyOf(r).ifsc);

  async function openTyping(lead = C, stored: Partial<Record<TextKey, string>> = {}) {
    const view = await open(lead, stored);
    // The clock is faked only after `open`, whose waits then run in real time. From here on a
    // pause ends only when a test advances it.
    jest.useFakeTimers();
    return view;
  }

  test('is checked once per pause from nine characters on; a field resting at nine or ten is not asked again', async () => {
    await openTyping();
    type('ifsc', 'HDFC0001');
    await advance(1000);
    expect(checks()).toEqual([]);
    type('ifsc', 'HDFC00012');
    // Tests both sides of the pause: nothing after 299 ms, one request when the 300th has passed.
    await advance(299);
    expect(checks()).toEqual([]);
    await advance(1);
    expect(checks()).toEqual(['HDFC00012']);
    // The timer fires once per change of text, so a field left alone for ten pauses stays at one
    // request.
    await advance(3000);
    expect(checks()).toEqual(['HDFC00012']);
    // typing on within the pause asks once, for the text the pause ends on
    for (const text of ['HDFC000123', 'HDFC0001234']) {
      // The second change comes 100 ms after the first and restarts the pause, so the
      // ten-character text is never sent.
      type('ifsc', text);
      await advance(100);
    }
    await advance(3000);
    expect(checks()).toEqual(['HDFC00012', 'HDFC0001234']);
    expect(Object.entries(bodyOf(sentTo('fetch-ifsc')[0]))).toEqual([
      ['ifsc', 'HDFC00012'],
      ['loanType', 'EMI'],
      ['leadId', C],
      ['source', 'ANDROID'],
    ]);
  });

  test.each([
    [
      '"Restricted" for EMI locks the account and stops Verify',
      'EMI',
      'RSTD0000001',
      'This bank cannot be used for the repayment mandate',
      false,
      false,
    ],
    ['"Restricted" for PAYDAY leaves both open', 'PAYDAY', 'RSTD0000001', 'This bank cannot be used for the repayment mandate', true, true],
    ['"F" asks to contact support, Verify active', 'EMI', 'XXXX0000001', 'Contact Support to add your IFSC code', true, true],
    ['an empty code: not in the NPCI list', 'EMI', 'NPCI0000001', 'Your bank is not in NPCI list for e-Nach', true, true],
    ['known codes: no message', 'EMI', 'HDFC0001234', null, true, true],
  ])('%s', async (_n, loanType, code, message, open, verify) => {
    await openTyping(C, { loanTypeKey: loanType });
    type('ifsc', code);
    // The codes here are complete, at 11 characters, which is the length from which a check's
    // message is shown whatever the answer was.
    await advance(300);
    if (message) expect(field('ifsc-message')).toHaveTextContent(message);
    else expect(screen.queryByTestId('ifsc-message')).toBeNull();
    expect(editable('account-number')).toBe(open);
    expect(editable('confirm-account')).toBe(open);
    expect(enabled('verify-account')).toBe(verify);
    expect(bodyOf(sentTo('fetch-ifsc')[0]).loanType).toBe(loanType);
  });

  test('a late answer for a code no longer in the field is dropped', async () => {
    const held = heldReply(
      json(200, [{ bank_ifsc: 'RSTD0000001', Restricted: 'Y', message: 'This bank cannot be used for the repayment mandate' }]),
    );
    // Only the nine-character code's answer is held back; the full code typed after it is answered
    // by the back end at once.
    f.answer('fetch-ifsc', (req) => (bodyOf(req).ifsc === 'RSTD00000' ? held.answer() : f.backend.handle(asBackend(req))));
    await openTyping();
    type('ifsc', 'RSTD00000');
    await advance(300);
    type('ifsc', 'HDFC0001234');
    await advance(300);
    expect(enabled('verify-account')).toBe(true);
    // The held answer would lock the account and switch Verify off for "EMI". It arrives when the
    // field already holds "HDFC0001234", so neither may happen.
    held.release();
    await advance(10);
    expect(checks()).toEqual(['RSTD00000', 'HDFC0001234']);
    expect(screen.queryByTestId('ifsc-message')).toBeNull();
    expect(editable('account-number')).toBe(true);
    expect(enabled('verify-account')).toBe(true);
  });

  test('offers show while the field has the focus; a pick fills the bank and branch of that code', async () => {
    await openTyping();
    // Offers are worked out only while the field has the focus, and changing the text by
    // `fireEvent` does not give it.
    fireEvent(field('ifsc'), 'focus');
    type('ifsc', 'hdfc00012');
    await advance(300);
    const offers = within(field('suggestions')).getAllByTestId('suggestion');
    expect(offers.map((o) => within(o).getByText(/./).props.children)).toEqual(['HDFC0001234', 'HDFC0001235']);
    fireEvent.press(offers[1]);
    // 10 ms are enough for the bank and branch request, which goes out with the pick; the code's
    // own check still waits for its pause.
    await advance(10);
    expect(field('ifsc').props.value).toBe('HDFC0001235');
    expect(bodyOf(sentTo('penny-drop/bank-branch-details')[0])).toEqual({ ifsc: 'HDFC0001235', leadId: C, source: 'ANDROID' });
    expect([field('bank-name').props.value, field('branch-name').props.value]).toEqual(['HDFC BANK', 'MG ROAD']);
    expect(screen.queryByTestId('suggestions')).toBeNull();
  });

  // The length counts after blanks are removed: "HDFC 00 0" has nine characters but only seven
  // that matter, so it gets no offers.
  test.each([
    ['fewer than nine characters', 'HDFC0001', ['HDFC0001234'], []],
    ['seven characters and blanks', 'HDFC 00 0', ['HDFC0001234'], []],
    ['nine, any case', 'hdfc00012', ['HDFC0001234', 'SBIN0000691', 'HDFC0001235'], ['HDFC0001234', 'HDFC0001235']],
    ['blanks removed before matching', ' HDFC 0001 234 ', ['HDFC0001234', 'HDFC0001235'], ['HDFC0001234']],
  ])('offers for %s', (_n, text, suggestions, offered) => {
    expect(ifscOffers(text, suggestions)).toEqual(offered);
  });
});

describe('the bank and branch pop-up', () => {
  // The texts of the pop-up's list from top to bottom; the query form gives an empty array instead
  // of throwing when a filter leaves nothing.
  const items = () =>
    within(field('search-list'))
      .queryAllByTestId('search-item')
      .map((i) => within(i).getByText(/./).props.children);

  // Opens one of the pop-up's tiles and presses the entry holding `text`. The bank list or the
  // branch list appears depending on the tile.
  async function pick(tile: string, text: string, query = '') {
    fireEvent.press(field(tile));
    await settle();
    if (query) fireEvent.changeText(field('search-field'), query);
    const item = within(field('search-list'))
      .getAllByTestId('search-item')
      .find((i) => within(i).queryByText(text));
    fireEvent.press(item!);
    await settle(10);
  }

  test('a bank pick forgets the branch; a branch pick fills its first code, checked for the loan type, and closes', async () => {
    // "ifsc-details" always asks for EMI codes
    await open(C, { loanTypeKey: 'PAYDAY' });
    fireEvent.press(field('search'));
    await settle(10);
    expect(screen.getByText('Select Bank Details')).toBeTruthy();
    // The pattern is tied to the end of the text, so a caption in front of the choice in the same
    // tile does not matter.
    expect(field('bank-tile')).toHaveTextContent(/Select Bank$/);
    expect(screen.queryByTestId('branch-tile')).toBeNull();

    fireEvent.press(field('bank-tile'));
    await settle();
    expect(items()).toEqual(['HDFC BANK', 'STATE BANK OF INDIA', 'ICICI BANK', 'RESTRICTED BANK']);
    // typed letters show upper-cased, and match any case
    fireEvent.changeText(field('search-field'), 'state');
    expect(field('search-field').props.value).toBe('STATE');
    expect(items()).toEqual(['STATE BANK OF INDIA']);
    fireEvent.press(within(field('search-list')).getByText('STATE BANK OF INDIA'));
    await settle(10);
    // The bank name reaches the screen behind the pop-up as soon as the bank is picked, before
    // there is a branch or a code.
    expect(field('bank-name').props.value).toBe('STATE BANK OF INDIA');
    expect(bodyOf(sentTo('branch-name-list')[0])).toEqual({ bank_name: 'STATE BANK OF INDIA', source: 'ANDROID' });

    await pick('branch-tile', 'FORT MUMBAI');
    // The wait covers the typing pause as well, because the code filled in by the pick is checked
    // a second time as the field's own text.
    await settle(350);
    expect(screen.queryByTestId('bank-popup')).toBeNull();
    expect(field('ifsc').props.value).toBe('SBIN0000300');
    // opened again it shows the picks; a new bank forgets the branch
    fireEvent.press(field('search'));
    await settle(10);
    expect(field('branch-tile')).toHaveTextContent(/FORT MUMBAI$/);
    await pick('bank-tile', 'HDFC BANK');
    // The earlier pick belonged to the other bank. Kept, it could be sent together with "HDFC
    // BANK".
    expect(field('branch-tile')).toHaveTextContent(/Select Branch$/);
    await pick('branch-tile', 'MG ROAD');
    await settle(350);

    expect(screen.queryByTestId('bank-popup')).toBeNull();
    expect(Object.entries(bodyOf(sentTo('ifsc-details').at(-1)!))).toEqual([
      ['bank_name', 'HDFC BANK'],
      ['leadId', C],
      ['source', 'ANDROID'],
      ['bank_branch', 'MG ROAD'],
      ['loanType', 'EMI'],
    ]);
    expect(field('ifsc').props.value).toBe('HDFC0001234');
    expect([field('bank-name').props.value, field('branch-name').props.value]).toEqual(['HDFC BANK', 'MG ROAD']);
    // the first code is checked at once for the stored loan type, then again as the field's own code
    expect(sentTo('fetch-ifsc').map((r) => [bodyOf(r).ifsc, bodyOf(r).loanType])).toEqual([
      ['SBIN0000300', 'PAYDAY'],
      ['SBIN0000300', 'PAYDAY'],
      ['HDFC0001234', 'PAYDAY'],
      ['HDFC0001234', 'PAYDAY'],
    ]);
    expect(enabled('verify-account')).toBe(true);
  });

  test('a branch without any usable code changes nothing', async () => {
    await open(C);
    fireEvent.press(field('search'));
    await settle(10);
    await pick('bank-tile', 'ICICI BANK');
    await pick('branch-tile', 'EMPTY BRANCH');
    // Without a usable list the code field is never set, so no check follows either; the log line
    // is the only trace.
    expect(field('ifsc').props.value).toBe('');
    expect(f.logs).toContain('Error fetching banks:  MalformedReply');
  });
});
