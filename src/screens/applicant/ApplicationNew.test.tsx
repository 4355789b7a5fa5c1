import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { inAct, settle } from '../../../test/app';
import { bodyOf, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { backButton } from '../../platform/backButton';
import { cameras } from '../../platform/cameras';
import { prefs } from '../../common/store/prefs';
import { overlay } from '../../common/ui/overlay';
import { navigatorKey, pushNamed, replaceNamed } from '../../common/ui/router';
import { ApplicationNew, INITIAL_HUB, isBold, menuValues, pendingAction, type HubState } from './ApplicationNew';

describe('what the loaded state points at', () => {
  const boldOf = (s: HubState) => {
    const shown = { ...s, holdReason: pendingAction(s).holdReason };
    return menuValues(s.incomeProfile).filter((v) => isBold(v, shown));
  };
  test.each<[string, Partial<HubState>, boolean, number[]]>([
    ['held before disbursal for "Other": no menu', { leadStatus: 'DISBURSE-HOLD', holdReason: 'Other' }, false, []],
    ['held before disbursal for the bank statement', { leadStatus: 'DISBURSE-HOLD', holdReason: 'Bank Statement' }, true, [11]],
    ['in process with a selfie hold: no menu, nothing bold', { leadStatus: 'APPLICATION-INPROCESS', holdReason: 'Selfie' }, false, []],
    ['incomplete on hold, no reason, e-mail verified', { leadStatus: 'APPLICATION-INC-HOLD', emailVerified: 'YES' }, true, [11]],
    ['new, e-mail not verified', { leadStatus: 'APPLICATION-NEW', emailVerified: 'NO' }, true, [2]],
    ['the address proof written with "&nbsp;"', { leadStatus: 'APPLICATION-NEW', holdReason: 'Address&nbsp;Proof' }, true, [1]],
    ['the address proof written with a no-break space', { leadStatus: 'APPLICATION-NEW', holdReason: 'Address\u00A0Proof' }, true, [1]],
    ['both documents', { leadStatus: 'APPLICATION-HOLD', holdReason: 'Both' }, true, [1, 11]],
    ['a business photo of a self-employed applicant', { leadStatus: 'APPLICATION-HOLD', holdReason: 'Business' }, true, [56]],
    ['an incomplete application held for "Other"', { leadStatus: 'APPLICATION-INCOMPLETE', holdReason: 'Other' }, false, [11]],
    ['sanctioned, nothing pending', { leadStatus: 'SANCTION', emailVerified: 'YES' }, false, []],
  ])('%s', (_n, state, open, bold) => {
    const s = { ...INITIAL_HUB, ...state };
    expect(pendingAction(s).open).toBe(open);
    expect(boldOf(s)).toEqual(bold);
  });

  test('salaried applicants get 11 items; everyone else 12, the business photo after the selfie', () => {
    expect(menuValues('SALARIED')).toEqual([1, 11, 2, 12, 15, 14, 5, 6, 7, 8, 9]);
    expect(menuValues('')).toEqual([1, 11, 2, 12, 15, 56, 14, 5, 6, 7, 8, 9]);
    expect(menuValues('SENP')).toHaveLength(12);
  });
});

describe('the page', () => {
  let f: Fakes;
  beforeEach(async () => {
    f = await installFakes();
  });
  afterEach(removeFakes);

  const stack = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
  const paths = () => f.sent.map((r) => new URL(r.url).pathname);
  const weight = (value: number) =>
    StyleSheet.flatten(within(screen.getByTestId('menu-item-' + value)).getByText(/./).props.style).fontWeight;

  /** Signs in as lead 6151 of the stand-in (its details say "APPLICATION-INC-HOLD") and opens the hub over a screen. */
  async function openHub(stored: Record<string, string | undefined> = {}, income = 'SALARIED') {
    const values: Record<string, string | undefined> = {
      leadIdKey: '6151',
      mobileKey: '9000001501',
      leadStatusKey: 'APPLICATION-NEW',
      applicationHoldReasonKey: '',
      isEmailVerifiedKey: 'YES',
      incomeProfileKey: income,
      ...stored,
    };
    await signedIn(f, Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string>);
    await renderWith({ ApplicationNew, '/otp': () => <Text>otp</Text> }, '/otp');
    await inAct(async () => void pushNamed('ApplicationNew', { applicationNo: 'APP6151' }));
    await settle(20);
  }

  test('loads in order, stores the status the back end has now, and opens the menu with "Verify Bank Account" bold', async () => {
    await openHub();
    expect(paths()).toEqual(['/api/v1/affiliate/marketing/user-tracking', '/v1/application-details']);
    expect(Object.entries(bodyOf(f.sent[0]))).toEqual([
      ['leadId', '6151'],
      ['gps_adid', ''],
      ['appsflyerId', ''],
      ['mobile', '9000001501'],
      ['source', 'ANDROID'],
      ['event_name', 'app_process_lms'],
    ]);
    expect(f.sent[1].url).toBe('http://127.0.0.1:8787/v1/application-details?lead_id=6151&source=ANDROID');
    expect(f.sent[1].method).toBe('GET');
    expect(await prefs.getString('leadStatusKey')).toBe('APPLICATION-INC-HOLD');
    expect(screen.getAllByTestId(/^menu-item-/)).toHaveLength(11);
    expect(weight(11)).toBe('700');
    expect(weight(1)).toBe('normal');
    // the Credeau flag is not "0": the number shows
    expect(screen.getByTestId('application-number')).toHaveTextContent('Application NumberAPP6151');
  });

  test.each<[number, string, string | undefined, string]>([
    [1, 'Add Document', 'add_document', '/add_document'],
    [11, 'Verify Bank Account', 'bank_statement', '/BankAcDetails'],
    [2, 'Verify Work Email', undefined, '/verify_email'],
    [12, 'Verify Aadhaar', 'aadhaar', '/digilocker'],
  ])('item %i ("%s") stores its menu key and replaces the hub', async (value, label, menuKey, to) => {
    await openHub();
    expect(within(screen.getByTestId('menu-item-' + value)).getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-item-' + value));
    await settle();
    expect(stack()).toEqual(['/otp', to]);
    expect(await prefs.getString('menuKey')).toBe(menuKey);
  });

  test.each([
    ['SALARIED', true],
    ['SENP', undefined],
  ])('"Retake Selfie" (%s) stores "Selfie", the retake flag only for the salaried, and starts the selfie check', async (income, retake) => {
    await openHub({}, income);
    fireEvent.press(screen.getByTestId('menu-item-15'));
    await settle();
    expect(await prefs.getString('menuKey')).toBe('Selfie');
    expect(await prefs.getBoolean('isselfieretakekey')).toBe(retake);
    expect(f.vendors.kyc.launches.map((l) => l.workflowId)).toEqual(['selfie_liveness']);
  });

  test('"Retake Business Photo" asks for the cameras, then pushes the photo page with them', async () => {
    const old = cameras.list;
    cameras.list = async () => [{ facing: 'back' }];
    try {
      await openHub({}, 'SENP');
      fireEvent.press(screen.getByTestId('menu-item-56'));
      await settle();
    } finally {
      cameras.list = old;
    }
    expect(stack()).toEqual(['/otp', 'ApplicationNew', 'takeBusinesspic']);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ cameras: [{ facing: 'back' }] });
  });

  test('held before disbursal for "Other": no tracker, the status itself, no menu; Credeau "0" hides the number; no badge at 0', async () => {
    f.answer('application-details', () => json(200, { status: 'S', data: [{ lead_status: 'DISBURSE-HOLD' }] }));
    await openHub({ applicationHoldReasonKey: 'Other', isCredeaukey: '0' });
    expect(overlay.openCount).toBe(0);
    expect(screen.queryByTestId('tracker')).toBeNull();
    expect(screen.getByTestId('status-button')).toHaveTextContent('DISBURSE-HOLD');
    expect(screen.getByTestId('notify')).toHaveTextContent("Notify, when it's disbursed");
    expect(screen.queryByTestId('application-number')).toBeNull();
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('bell'));
    await settle();
    expect(stack()).toEqual(['/otp', '/notification']);
  });

  test('the badge shows a stored count; the menu opened by hand is built from the loaded values', async () => {
    await prefs.putInt('notification', 3);
    f.answer('application-details', () => json(200, { status: 'S', data: [{ lead_status: 'APPLICATION-INPROCESS' }] }));
    await openHub({ applicationHoldReasonKey: 'Selfie' }, 'SENP');
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('3');
    expect(overlay.openCount).toBe(0);
    fireEvent.press(screen.getByTestId('menu-button'));
    await settle();
    expect(screen.getAllByTestId(/^menu-item-/)).toHaveLength(12);
    expect(weight(15)).toBe('normal');
  });

  test.each([
    ['a refusal with its message', () => json(200, { status: 'F', message: 'Lead not found' }), 'Lead not found'],
    ['a refusal without one', () => json(200, { status: 'F' }), 'Unexpected response'],
    ['another HTTP code', () => json(503, { status: 'F', message: 'Expired token' }), 'Server error 503'],
  ])('the status look-up: %s toasts, keeps the stored status and refreshes no token', async (_n, answer, toast) => {
    f.answer('application-details', answer);
    await openHub();
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    expect(await prefs.getString('leadStatusKey')).toBe('APPLICATION-NEW');
    expect(paths()).not.toContain('/api/v1/refresh-token');
  });

  test('no stored lead id: the tracking post is not sent (the standard toast), the look-up still runs', async () => {
    f.answer('application-details', () => json(200, { status: 'S', data: [{ lead_status: 'APPLICATION-NEW' }] }));
    await openHub({ leadIdKey: undefined });
    expect(paths()).toEqual(['/v1/application-details']);
    expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  });

  test('nothing stored for the status: loading stops, no menu', async () => {
    f.answer('application-details', () => json(200, { status: 'F', message: 'x' }));
    await signedIn(f, { leadIdKey: '6151', mobileKey: '9000001501', applicationHoldReasonKey: 'Both' });
    await renderWith({ ApplicationNew, '/otp': () => <Text>otp</Text> }, '/otp');
    await inAct(async () => void pushNamed('ApplicationNew', { applicationNo: 'APP6151' }));
    await settle(20);
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(screen.getByTestId('status-button')).toHaveTextContent('In Process');
  });

  test('closed while loading: nothing more is asked, no menu opens', async () => {
    let answer!: () => void;
    f.answer('affiliate/marketing/user-tracking', () => new Promise((r) => (answer = () => r(json(200, { status: 'S' })))));
    await signedIn(f, { leadIdKey: '6151', mobileKey: '9000001501', leadStatusKey: 'APPLICATION-INC-HOLD' });
    await renderWith({ ApplicationNew, '/otp': () => <Text>otp</Text> }, '/otp');
    await inAct(async () => void pushNamed('ApplicationNew', { applicationNo: 'APP6151' }));
    await settle();
    await inAct(async () => void replaceNamed('/BankAcDetails'));
    await inAct(async () => answer());
    await settle(20);
    expect(paths()).toEqual(['/api/v1/affiliate/marketing/user-tracking']);
    expect(overlay.openCount).toBe(0);
  });

  test('the credit report opens over the hub; the system back asks to exit', async () => {
    f.answer('affiliate/marketing/user-tracking', () => json(200, { status: 'S' }));
    await openHub({ applicationHoldReasonKey: 'Other' });
    await inAct(async () => overlay.reset());
    fireEvent.press(screen.getByTestId('credit-report'));
    await settle();
    expect(stack()).toEqual(['/otp', 'ApplicationNew', 'WebViewData']);
    await inAct(async () => void navigatorKey.goBack());
    await inAct(async () => void backButton.press());
    await settle();
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    expect(stack()).toEqual(['/otp', 'ApplicationNew']);
  });
});
