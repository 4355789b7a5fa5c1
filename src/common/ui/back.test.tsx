import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { backButton } from '../../platform/backButton';
import { backRule, browserBack, useBackHandler, useExitDialogOnBack, type BackRuleState } from './back';
import { overlay } from './overlay';
import { BackBar, BackBarAdhhar, StatusButton } from './pageElements';
import { prefs } from '../store/prefs';
import { popScreen, pushNamed } from './router';
import { Utils } from '../Utils';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(() => {
  removeFakes();
});

test.each<[string, BackRuleState, ReturnType<typeof backRule>]>([
  [
    'from the sanction screen, whatever the menu',
    { fromSanction: true, menuKey: 'aadhaar', applicationNo: 'A1' },
    { kind: 'replace', to: '/sanction' },
  ],
  [
    'bank statement task',
    { fromSanction: false, menuKey: 'bank_statement', applicationNo: 'A1' },
    { kind: 'replace', to: '/add_document' },
  ],
  [
    'another hub task',
    { menuKey: 'aadhaar', applicationNo: 'A1' },
    { kind: 'push', to: 'ApplicationNew', params: { applicationNo: 'A1' } },
  ],
  ['hub task without an application number', { menuKey: 'Selfie' }, { kind: 'replace', to: '/personal_details' }],
  ['empty task', { menuKey: '', applicationNo: 'A1' }, { kind: 'replace', to: '/personal_details' }],
  ['fresh installation', {}, { kind: 'replace', to: '/personal_details' }],
])('back rule: %s', (_name, state, move) => {
  expect(backRule(state, '/personal_details')).toEqual(move);
});

function Form() {
  return <BackBar fallback="/personal_details" />;
}

test('the back arrow pushes the hub over the screen for a hub task, replaces otherwise', async () => {
  await prefs.putString('menuKey', 'aadhaar');
  await prefs.putString('applicationNoKey', 'APP-77');
  const view = await renderWith({ '/income_details': Form }, '/otp');
  await inAct(async () => void pushNamed('/income_details'));
  fireEvent(screen.getByTestId('back-arrow'), 'pressIn');
  await settle();
  expect(view.stack()).toEqual(['/otp', '/income_details', 'ApplicationNew']);
  expect(screen.getByTestId('named')).toHaveTextContent('ApplicationNew {"applicationNo":"APP-77"}');

  await inAct(async () => popScreen());
  await prefs.putString('menuKey', '');
  fireEvent(screen.getByTestId('back-arrow'), 'pressIn');
  await settle();
  expect(view.stack()).toEqual(['/otp', '/personal_details']);
});

test('a back arrow whose stored value cannot be read falls back', async () => {
  const view = await renderWith({ '/income_details': Form }, '/income_details');
  const real = prefs.getBoolean;
  prefs.getBoolean = async () => {
    throw new Error('storage gone');
  };
  try {
    fireEvent(screen.getByTestId('back-arrow'), 'pressIn');
    await settle();
  } finally {
    prefs.getBoolean = real;
  }
  expect(view.stack()).toEqual(['/personal_details']);
  expect(f.logs).toContain('utils::backButton:: Error');
});

test('the DigiLocker bar has no way back; a status button does nothing but print its text', async () => {
  const view = await renderWith(
    {
      '/aadhar_verification': () => (
        <>
          <BackBarAdhhar />
          <StatusButton text="In Process" />
        </>
      ),
    },
    '/aadhar_verification',
  );
  expect(screen.queryByTestId('back-arrow')).toBeNull();
  fireEvent.press(screen.getByTestId('status-button'));
  await settle();
  expect(view.stack()).toEqual(['/aadhar_verification']);
  expect(overlay.openCount).toBe(0);
  expect(f.logs).toContain('lead_Status_util: In Process');
});

const own = new Utils();
function Journey() {
  useExitDialogOnBack(own);
  return <Text>journey</Text>;
}

test('system back on a journey screen asks to exit and never pops it; "Yes" opens login over it', async () => {
  own.lastExitNo = true;
  const view = await renderWith({ '/location': Journey }, '/otp');
  await inAct(async () => void pushNamed('/location'));

  expect(await inAct(async () => backButton.press())).toBe(true);
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  // a second back closes the dialog, not the screen
  await inAct(async () => void backButton.press());
  expect(overlay.openCount).toBe(0);
  expect(view.stack()).toEqual(['/otp', '/location']);

  await inAct(async () => void backButton.press());
  fireEvent.press(screen.getByTestId('exit-yes'));
  await settle();
  expect(view.stack()).toEqual(['/otp', '/location', '/']);
  expect(own.lastExitNo).toBe(false);
});

test('a screen handles back only while focused', async () => {
  const seen: string[] = [];
  function Guarded() {
    useBackHandler(() => {
      seen.push('guarded');
      return true;
    });
    return null;
  }
  await renderWith({ '/location': Guarded }, '/location');
  await inAct(async () => void pushNamed('/journey'));
  expect(await inAct(async () => backButton.press())).toBe(false);
  await inAct(async () => popScreen());
  expect(await inAct(async () => backButton.press())).toBe(true);
  expect(seen).toEqual(['guarded']);
});

test("the browser's back is the system back: the screen's rule, then the navigator's; the first screen stays", async () => {
  const view = await renderWith({ '/location': Journey }, '/otp');
  await inAct(async () => void pushNamed('/location'));
  await inAct(async () => browserBack());
  expect(view.stack()).toEqual(['/otp', '/location']);
  expect(screen.getByText('Do you want to exit?')).toBeTruthy();
  // with the dialog open, the next back closes the dialog only
  await inAct(async () => browserBack());
  expect(overlay.openCount).toBe(0);
  expect(view.stack()).toEqual(['/otp', '/location']);
  // a screen that does not guard its back is closed; the first one is not, where a phone would leave
  await inAct(async () => void pushNamed('/journey'));
  await inAct(async () => browserBack());
  expect(view.stack()).toEqual(['/otp', '/location']);
  await inAct(async () => popScreen());
  await inAct(async () => browserBack());
  expect(view.stack()).toEqual(['/otp']);
});
