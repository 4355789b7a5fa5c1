/*
 * Drives the statement upload screen against a fake back end, file picker and store, then reads
 * the requests sent, the route stack and what is showing. The helpers build on each other: open
 * signs in and mounts, pick opens the password pop-up, password answers it, and accept does both
 * for one slot. They share `f`, which is renewed before each test. Some refusals come from the
 * lead id a test signs in with, others from an answer set through f.answer. The routing rules are
 * checked on routeAfterSubmission directly, without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, inAct, settle } from '../../../test/app';
import { formParts, heldReply, installFakes, json, pickedFile, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/store/prefKeys';
import { en } from '../../common/texts/en';
import { navigatorKey, replaceNamed } from '../../common/ui/router';
import { showBankStatementUpload } from './showBankStatementUpload';
import { routeAfterSubmission, UploadBankStatement } from './upload_bank_statement';
import { NOT_A_STATEMENT, NOT_IN_RANGE } from './upload_bank_statement.requests';

/**
 * The helpers read this when called, not when defined, so they see the set installed for the
 * running test. Sent requests, logs and answers do not carry over to the next one.
 */
let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(() => {
  // The late-answer test switches to fake timers; restoring them here brings the real ones back
  // even when that test fails halfway.
  jest.useRealTimers();
  removeFakes();
});

/**
 * Compares the end of the path with a leading slash, so the host and any base path are ignored:
 * 'upload/income-proofs' matches /v/upload/income-proofs but not /reupload/income-proofs.
 */
const sentTo = (endpoint: string) => f.sent.filter((r) => new URL(r.url).pathname.endsWith('/' + endpoint));
/** A multipart body as [name, value], a file shown by its name. */
const parts = (endpoint: string, n = 0) =>
  formParts(sentTo(endpoint)[n].body).map(([k, v]) => [k, typeof v === 'string' ? v : (v as { name: string }).name]);
/**
 * getByTestId throws when the element is missing, so id() also asserts that it is there. Use has()
 * to ask about absence.
 */
const id = (testID: string) => screen.getByTestId(testID);
const has = (testID: string) => screen.queryByTestId(testID) !== null;

async function open(stored: Partial<Record<TextKey, string>> = {}) {
  // The keys must be stored before renderWith, because the screen reads them as it opens. The
  // defaults describe a plain lead: no menu key, and a status for which an accepted submission
  // leads to application creation. `stored` comes last and so overrides them.
  await signedIn(f, {
    leadIdKey: '2401',
    mobileKey: '9240000001',
    emailKey: 'asha@mail.example',
    menuKey: '',
    leadStatusKey: 'LEAD-INCOME',
    applicationNoKey: 'APP-ON-FILE',
    ...stored,
  });
  const view = await renderWith({ '/upload_bank_statement': UploadBankStatement }, '/upload_bank_statement');
  await settle(10);
  return view;
}

/** UPLOAD of a slot, with the picker answering `name` (undefined: cancelled). */
async function pick(slot: number, name: string | undefined) {
  f.picker.next = name === undefined ? undefined : pickedFile(name, 'application/pdf');
  fireEvent.press(id('statement-upload-' + slot));
  await settle();
}

/**
 * Needs an open pop-up. null presses Skip, while a text is typed and submitted; '' would be
 * refused by the pop-up and send nothing.
 */
async function password(text: string | null) {
  if (text === null) fireEvent.press(id('password-skip'));
  else {
    fireEvent.changeText(id('statement-password'), text);
    fireEvent.press(id('password-submit'));
  }
  await settle(10);
}

/** Picks and has a statement accepted in a slot. */
async function accept(slot: number, name: string, pw: string | null = null) {
  // The row check at the end makes a refused statement fail here instead of at some later step of
  // the calling test. With pw left out the pop-up is skipped, which sends an empty password.
  await pick(slot, name);
  await password(pw);
  expect(id('statement-row-' + slot)).toHaveTextContent(name);
}

/** Flips the switch and lets its thumb finish moving. */
const showMore = async () => {
  // The same press shows the additional slots or hides them, depending on the switch's present
  // position, so a second call undoes the first.
  fireEvent.press(id('additional-switch'));
  await settle(350);
};

describe('opening', () => {
  test("the menu key is read, then cleared; the salary account's mode asks for a salary credit", async () => {
    await open({ menuKey: 'AccountVerify' });
    // The store is already empty here while the header below still shows the salary account's
    // mode, so the screen has to keep the value it read.
    expect(await prefs.getString('menuKey')).toBe('');
    expect(id('header')).toHaveTextContent(en.strverifysalaryacc);
    expect(screen.getByText(en.struploadbankstatewithonesalary)).toBeTruthy();
  });

  // The two APPLICATION- statuses withhold Skip; an empty status is treated like a lead and keeps
  // it. Submit shows in each row.
  test.each([
    ['APPLICATION-NEW', false],
    ['APPLICATION-INPROCESS', false],
    ['LEAD-INCOME', true],
    ['', true],
  ])('lead status %p: Skip shown %p', async (status, skip) => {
    await open({ leadStatusKey: status });
    expect(has('statement-skip')).toBe(skip);
    expect(has('statement-submit')).toBe(true);
  });
});

describe("one statement's check", () => {
  test('an empty password is refused in place; a typed one goes with the file and its slot, never to a log line', async () => {
    await open();
    await pick(1, 'march.pdf');
    fireEvent.press(id('password-submit'));
    await settle();
    expect(screen.getByText('Enter Password')).toBeTruthy();
    // The empty submit ended inside the pop-up, which is still open, so password() below can
    // answer it without another pick.
    expect(sentTo('bank-statements/validations')).toHaveLength(0);
    expect(id('statement-password').props.secureTextEntry).toBe(true);
    await password('s3cret-pw');
    // Order matters in this comparison: the file comes first, then the fields. file_count is the
    // slot's number, not a count of files.
    expect(parts('bank-statements/validations')).toEqual([
      ['uDocs', 'march.pdf'],
      ['leadId', '2401'],
      ['password', 's3cret-pw'],
      ['file_count', '1'],
    ]);
    expect(id('statement-row-1')).toHaveTextContent('march.pdf');
    expect(f.logs.join('\n')).not.toContain('s3cret-pw');
  });

  test('a name held by another slot is refused; once that slot is emptied it is taken, with an empty password after Skip', async () => {
    await open();
    await accept(1, 'march.pdf', 'pw');
    await showMore();
    // The duplicate is found by the picked name, before the pop-up opens, so no password is asked
    // for and no check is sent.
    await pick(2, 'march.pdf');
    expect(id('snackbar')).toHaveTextContent('Duplicate File, Select another file!!');
    expect(has('password-popup')).toBe(false);
    fireEvent.press(id('statement-cancel-1'));
    await accept(2, 'march.pdf');
    // Index 1 is the second check, as slot 1 made the first. file_count is '2' although slot 1 is
    // empty by now and this is the only statement held.
    expect(parts('bank-statements/validations', 1)).toEqual([
      ['uDocs', 'march.pdf'],
      ['leadId', '2401'],
      ['password', ''],
      ['file_count', '2'],
    ]);
    // an accepted second slot shows its line in place of UPLOAD
    expect(has('statement-line-2')).toBe(true);
    expect(has('statement-upload-2')).toBe(false);
  });

  // The first file has the right name and type, so only its content can give it away. The second
  // is one byte over the limit: 10 × 1024 × 1024 + 1 = 10485761.
  test.each([
    ['a text file named .pdf', () => pickedFile('notes.pdf', 'application/pdf', 'hello world')],
    ['a PDF over 10 MB', () => pickedFile('big.pdf', 'application/pdf', undefined, 10 * 1024 * 1024 + 1)],
  ])('%s is refused as no statement before anything is sent, and deleted', async (_n, file) => {
    await open();
    f.picker.next = file();
    fireEvent.press(id('statement-upload-1'));
    await settle();
    expect(screen.getByText(NOT_A_STATEMENT)).toBeTruthy();
    expect(has('password-popup')).toBe(false);
    expect(sentTo('bank-statements/validations')).toHaveLength(0);
    expect(f.picker.discarded).toEqual([f.picker.next!.uri]);
  });

  test('statements picked and never submitted leave the cache when the screen closes', async () => {
    await open();
    await accept(1, 'a.pdf');
    await showMore();
    await pick(2, 'b.pdf');
    // Both copies are still needed: a.pdf is accepted and waits for the submission, b.pdf has its
    // password pop-up open.
    expect(f.picker.discarded).toEqual([]);
    // Replacing the route unmounts the screen, and that is what triggers the deletion; a push
    // would leave it mounted underneath. The list is sorted because the order of deletion does not
    // matter.
    await inAct(async () => replaceNamed('/'));
    expect(f.picker.discarded.sort()).toEqual(['file:///cache/a.pdf', 'file:///cache/b.pdf']);
  });

  test('a cancelled pick opens no pop-up', async () => {
    await open();
    await pick(1, undefined);
    expect(has('password-popup')).toBe(false);
    expect(has('statement-row-1')).toBe(false);
  });

  test('a wrong password asks again with "Incorrect Password"; Skip then sends nothing and leaves the slot empty', async () => {
    await open();
    await pick(1, 'locked.pdf');
    await password('wrong');
    expect(screen.getByText('Incorrect Password')).toBeTruthy();
    await password(null);
    // Still one check: Skip after a wrong password gives the statement up, whereas Skip on a first
    // pop-up sends it with an empty password.
    expect(sentTo('bank-statements/validations')).toHaveLength(1);
    expect(has('password-popup')).toBe(false);
    expect(has('statement-row-1')).toBe(false);
    // the flag went with the Skip: the next pop-up is a fresh one
    await pick(1, 'locked.pdf');
    expect(screen.queryByText('Incorrect Password')).toBeNull();
    await password('Pass@123');
    expect(id('statement-row-1')).toHaveTextContent('locked.pdf');
  });

  // Three of the four verdicts differ in letter case from the constants they are compared with,
  // which holds the comparison to ignoring case. A null dialog means the statement is accepted.
  test.each([
    ['"success" in other letters: accepted', 'success', null],
    ['"skip": accepted', 'skip', null],
    ['"no_range_date": the 30-day dialog', 'no_range_date', NOT_IN_RANGE],
    ['"No_Invalid_Document": the not-a-statement dialog', 'No_Invalid_Document', NOT_A_STATEMENT],
  ])('%s', async (_n, verdict, dialog) => {
    // The status is 'S' in each row, so the request itself succeeds and the verdict alone decides
    // between a filled slot and a dialog.
    f.answer('bank-statements/validations', () => json(200, { status: 'S', message: 'ok', bankstatement: verdict }));
    await open();
    await pick(1, 'march.pdf');
    await password(null);
    expect(has('statement-row-1')).toBe(dialog === null);
    if (dialog) expect(screen.getByText(dialog)).toBeTruthy();
  });
});

describe('the submission', () => {
  test('statements of slots 1 and 3 go in order with the last password', async () => {
    await open();
    await accept(1, 'a.pdf', 'pw1');
    await showMore();
    // Slot 2 stays empty on purpose. The part name comes from the slot's index plus one, so the
    // third slot's file goes as uStatement3 and is not renumbered to uStatement2. Just one
    // password is sent, the latest: pw3 replaces pw1.
    await accept(3, 'c.pdf', 'pw3');
    fireEvent.press(id('statement-submit'));
    await settle(10);
    expect(parts('upload/income-proofs')).toEqual([
      ['uStatement1', 'a.pdf'],
      ['uStatement3', 'c.pdf'],
      ['leadId', '2401'],
      ['docPassword', 'pw3'],
      ['gps_adid', ''],
      ['appsflyerId', ''],
      ['source', 'ANDROID'],
      ['docStatus', 'NO'],
      ['preOffer', ''],
    ]);
  });

  test('a slot accepted, then hidden by "No", is still sent', async () => {
    await open();
    await accept(1, 'a.pdf');
    await showMore();
    await accept(2, 'b.pdf');
    // This second press turns the switch off again. The row leaves the view, but its file stays
    // among those the submission reads.
    await showMore();
    expect(has('statement-row-2')).toBe(false);
    fireEvent.press(id('statement-submit'));
    await settle(10);
    expect(parts('upload/income-proofs').slice(0, 2)).toEqual([
      ['uStatement1', 'a.pdf'],
      ['uStatement2', 'b.pdf'],
    ]);
  });

  test('from the hub: "docStatus" YES under the credit wait, then the hub with the stored number', async () => {
    // Holding the answer back keeps the request open, so the wait dialog and the undeleted file
    // can be looked at between the press and the reply.
    const held = heldReply(
      json(200, { status: 'S', message: 'ok', bankstatement: 'Success', leadstatus: 'APPLICATION-INPROCESS', application_no: '' }),
    );
    f.answer('upload/income-proofs', held.answer);
    // This menu key is what turns docStatus into 'YES'; any other value sends 'NO'.
    const view = await open({ leadIdKey: '5505', menuKey: 'bank_statement', leadStatusKey: 'APPLICATION-INPROCESS' });
    await accept(1, 'a.pdf');
    fireEvent.press(id('statement-submit'));
    await settle();
    expect(id('wait-credit')).toHaveTextContent(/^Validating your loan application…/);
    // checked, not yet submitted: the statement is still needed
    expect(f.picker.discarded).toEqual([]);
    held.release();
    await settle(10);
    expect(parts('upload/income-proofs')).toContainEqual(['docStatus', 'YES']);
    expect(has('wait-credit')).toBe(false);
    expect(view.stack()).toEqual(['/upload_bank_statement', 'ApplicationNew']);
    // the back end has it: the copy goes, although the screen is still under the hub
    expect(f.picker.discarded).toEqual(['file:///cache/a.pdf']);
    // The reply's application_no is '', so the number that open() stored is used instead.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ applicationNo: 'APP-ON-FILE' });
    expect(await prefs.getString('leadStatusKey')).toBe('APPLICATION-INPROCESS');
  });

  test('after a penny-drop mismatch a signed borrower goes on to the mandate in place of the screen', async () => {
    const view = await open({ leadIdKey: '2404', menuKey: 'AccountVerify', eSignStatusKey: 'YES', leadStatusKey: 'SANCTION-ACCEPTED' });
    await accept(1, 'salary.pdf');
    fireEvent.press(id('statement-submit'));
    await settle(10);
    // A single entry proves a replace; a push would have left the upload screen below it.
    expect(view.stack()).toEqual(['/e_nach']);
  });

  test('without a statement in slot 1 nothing is sent', async () => {
    await open();
    // saveLeadIncome returns at its check of files[0], before any request. A statement in another
    // slot would not get past it, as only the first is looked at.
    fireEvent.press(id('statement-submit'));
    await settle();
    expect(sentTo('upload/income-proofs')).toHaveLength(0);
    expect(id('snackbar')).toHaveTextContent('Some thing went wrong,Please try again');
  });

  test('a refusal of the documents empties every slot, so that each can be filled again', async () => {
    // For this lead the fake back end accepts each single check but turns the documents down at
    // the submission.
    await open({ leadIdKey: '2409' });
    await accept(1, 'a.pdf');
    await showMore();
    await accept(2, 'b.pdf');
    fireEvent.press(id('statement-submit'));
    await settle(10);
    expect(screen.getByText(NOT_A_STATEMENT)).toBeTruthy();
    expect(has('statement-row-1')).toBe(false);
    expect(has('statement-row-2')).toBe(false);
    // The switch is still on, so the additional slots stay in view and each offers UPLOAD again.
    expect([2, 3, 4].map((n) => has('statement-upload-' + n))).toEqual([true, true, true]);
    // the same names are no duplicates now
    await accept(2, 'a.pdf');
  });

  test('an answer after the 30-second wait still routes', async () => {
    await open();
    await accept(1, 'a.pdf');
    // Switched on only now, because the steps above settle on real timers. The answer is due at 40
    // seconds, well after the wait dialog has gone.
    jest.useFakeTimers();
    f.answer(
      'upload/income-proofs',
      () =>
        new Promise((r) =>
          setTimeout(
            () => r(json(200, { status: 'S', message: 'ok', bankstatement: 'SUCCESS', leadstatus: 'LEAD-INCOME', application_no: '' })),
            40_000,
          ),
        ),
    );
    fireEvent.press(id('statement-submit'));
    await advance(31_000);
    // At 31 seconds the wait has closed by itself while the request is still running. The next
    // step reaches 41 seconds, past the answer at 40, and the reply must still be acted on.
    expect(has('wait-credit')).toBe(false);
    await advance(10_000);
    // "LEAD-INCOME": application creation, whose answer for this lead opens the hub
    expect(navigatorKey.getCurrentRoute()).toMatchObject({ name: 'ApplicationNew', params: { applicationNo: 'APP2401' } });
  });
});

test.each([
  ['Submit twice', ['statement-submit', 'statement-submit']],
  ['Skip twice', ['statement-skip', 'statement-skip']],
  ['Submit, then Skip', ['statement-submit', 'statement-skip']],
])('a double tap (%s) sends one request until it is answered', async (_n, taps) => {
  // Both answers are refusals, which leave the screen and its slots in place, so a button can be
  // pressed again after the release.
  const submitted = heldReply(json(200, { status: 'F', message: 'busy' }));
  const skipped = heldReply(json(200, { status: 'F', message: 'busy' }));
  f.answer('upload/income-proofs', submitted.answer);
  f.answer('skip-upload-bank-statement', skipped.answer);
  await open();
  await accept(1, 'a.pdf');
  // Counts both endpoints together, since Submit followed by Skip must also end in one request:
  // the two buttons share one guard.
  const ends = () => [...sentTo('upload/income-proofs'), ...sentTo('skip-upload-bank-statement')];
  for (const tap of taps) fireEvent.press(id(tap));
  await settle(10);
  expect(ends()).toHaveLength(1);
  submitted.release();
  skipped.release();
  await settle(10);
  // answered: the button is free again
  fireEvent.press(id(taps[1]));
  await settle(10);
  expect(ends()).toHaveLength(2);
});

describe('where an accepted submission leads, first match wins', () => {
  // The application number is empty unless `extra` gives one, so a row has to ask for a number in
  // the reply.
  const reply = (leadstatus: string, extra = {}) => ({
    status: 'S',
    bankstatement: 'Success',
    leadstatus,
    application_no: '',
    cibilScore: 700,
    ...extra,
  });
  // Each row holds a title, the reply, the menu key, the signing status and the expected move. The
  // rows fix the precedence: REJECT and APPLICATION-NEW win over 'AccountVerify', and both menu
  // keys win over LEAD-INCOME, which creates an application only when no menu key is set. The
  // stored number is APP1 throughout, so APP2 can only come from the reply.
  test.each([
    [
      'REJECT: no offer for 90 days',
      reply('REJECT'),
      'AccountVerify',
      'YES',
      { kind: 'push', to: 'LeadNew', params: { number: 'APP1', updatedDate: '90 days', cibilScore: '700', status: 'REJECT', text: 'x' } },
    ],
    [
      'APPLICATION-NEW with its number',
      reply('APPLICATION-NEW', { application_no: 'APP2' }),
      'AccountVerify',
      'NO',
      { kind: 'push', to: 'ApplicationNew', params: { applicationNo: 'APP2' } },
    ],
    [
      'APPLICATION-NEW without: the stored number',
      reply('APPLICATION-NEW'),
      '',
      undefined,
      { kind: 'push', to: 'ApplicationNew', params: { applicationNo: 'APP1' } },
    ],
    [
      'from the hub',
      reply('LEAD-INCOME'),
      'bank_statement',
      undefined,
      { kind: 'push', to: 'ApplicationNew', params: { applicationNo: 'APP1' } },
    ],
    ['a mismatch of a signed borrower: the mandate', reply('LEAD-INCOME'), 'AccountVerify', 'YES', { kind: 'replace', to: '/e_nach' }],
    ['a mismatch before signing: the signing', reply('SANCTION-ACCEPTED'), 'AccountVerify', 'NO', { kind: 'replace', to: '/e_sign' }],
    ['LEAD-INCOME: application creation', reply('LEAD-INCOME'), '', 'YES', { kind: 'createapp' }],
    ['anything else: stay', reply('SANCTION-ACCEPTED'), '', undefined, { kind: 'stay' }],
  ])('%s', (_n, r, menuKey, eSignStatus, move) => {
    // The last argument returns as `text` in the REJECT row, where the score 700 also turns into
    // the string '700'. Only the move is compared here; the writes have their own test below.
    expect(routeAfterSubmission(r, { menuKey, applicationNo: 'APP1', eSignStatus }, 'x').move).toEqual(move);
  });

  test('APPLICATION-NEW stores a given number, and never an empty one', () => {
    const stored = { menuKey: '', applicationNo: 'APP1', eSignStatus: undefined };
    expect(routeAfterSubmission(reply('APPLICATION-NEW', { application_no: 'APP2' }), stored, 'x').writes).toEqual([
      ['leadStatusKey', 'APPLICATION-NEW'],
      ['applicationNoKey', 'APP2'],
    ]);
    // With an empty number in the reply just the status is written. Writing '' would wipe APP1,
    // which the move falls back on in exactly this case.
    expect(routeAfterSubmission(reply('APPLICATION-NEW'), stored, 'x').writes).toEqual([['leadStatusKey', 'APPLICATION-NEW']]);
  });
});

describe('the skip', () => {
  test('tells the back end, then the page of the link sent to the stored e-mail', async () => {
    const view = await open();
    fireEvent.press(id('statement-skip'));
    await settle(10);
    // The skip goes as JSON, unlike the multipart uploads, and parsing it keeps the order of keys
    // out of the comparison. Advertising and AppsFlyer ids that are missing go as ''.
    expect(JSON.parse(String(sentTo('skip-upload-bank-statement')[0].body))).toEqual({
      mobile: '9240000001',
      source: 'ANDROID',
      gps_adid: '',
      appsflyerId: '',
      leadId: '2401',
    });
    // The link page is pushed, so the upload screen stays below it. The address comes from the
    // stored emailKey.
    expect(view.stack()).toEqual(['/upload_bank_statement', 'showBankStatementUpload']);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ email: 'asha@mail.example' });
  });

  test('the link page shows the e-mail; "I\'ll Upload" runs application creation', async () => {
    // open() registers the upload screen alone. This test signs in and renders by itself so that
    // the real link page stands in the route table too and its button can be pressed.
    await signedIn(f, {
      leadIdKey: '2401',
      emailKey: 'asha@mail.example',
      menuKey: '',
      leadStatusKey: 'LEAD-INCOME',
      mobileKey: '9240000001',
    });
    const view = await renderWith({ '/upload_bank_statement': UploadBankStatement, showBankStatementUpload }, '/upload_bank_statement');
    await settle(10);
    fireEvent.press(id('statement-skip'));
    await settle(10);
    expect(id('statement-email')).toHaveTextContent('asha@mail.example');
    expect(screen.getByText(en.struploadlinksend)).toBeTruthy();
    fireEvent.press(id('statement-will-upload'));
    await settle(10);
    // Exactly one request for an application number shows that the button ran createapp; its
    // answer then pushes the hub on top of the link page.
    expect(sentTo('BRE-S2/application_no')).toHaveLength(1);
    expect(view.stack()).toEqual(['/upload_bank_statement', 'showBankStatementUpload', 'ApplicationNew']);
  });

  test('a refused skip stays, with the progress closed', async () => {
    // The fake back end refuses the skip for this lead. The skip's own onRefused does nothing, so
    // no route may change, and the progress has to close without its help.
    const view = await open({ leadIdKey: '2410' });
    fireEvent.press(id('statement-skip'));
    await settle(10);
    expect(view.stack()).toEqual(['/upload_bank_statement']);
    expect(has('progress')).toBe(false);
  });
});
