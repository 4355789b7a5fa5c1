import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { advance, inAct, settle } from '../../../test/app';
import { installFakes, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { renderWith } from '../../../test/harness';
import { prefs } from '../../common/store/prefs';
import { pushNamed } from '../../common/ui/router';
import { Utils } from '../../common/Utils';
import { backButton } from '../../platform/backButton';
import { documentViewer } from '../../platform/documentViewer';
import { DOWNLOAD_LIMIT_MS, isAgreementAddress, WebViewLoanAgreement } from './WebViewLoanAgreement';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const FILE = 'http://127.0.0.1:8787/v1/public/agreements/2201.pdf';

async function fromDisbursed() {
  await signedIn(f, { leadIdKey: '2201' });
  const view = await renderWith({ '/disbursed': () => <Text>loan</Text>, WebViewLoanAgreement }, '/disbursed');
  return view;
}

test("the agreement is fetched with the sign-in token and handed to the phone's viewer; no outside viewer loads it", async () => {
  const view = await fromDisbursed();
  await inAct(() => new Utils().eSignAgreement());
  await settle(10);
  expect(view.stack()).toEqual(['/disbursed', 'WebViewLoanAgreement']);
  expect(f.viewer.fetched).toEqual([{ url: FILE, headers: { Authorization: await prefs.getString('authorizationKey') } }]);
  expect(f.viewer.opened.map((d) => d.shareUri)).toEqual(['content://com.brellium.FileSystemFileProvider/cache/loan_agreement.pdf']);
  expect(screen.queryByTestId('web-page')).toBeNull();
  expect(screen.queryByTestId('agreement-loading')).toBeNull();
  // the title bar and the copy's card
  expect(screen.getAllByText('Loan Agreement')).toHaveLength(2);
  // the copy can be opened again from the page
  fireEvent.press(screen.getByTestId('agreement-open'));
  await settle();
  expect(f.viewer.opened).toHaveLength(2);
  expect([...f.logs, ...f.sent.map((r) => r.url)].some((l) => l.includes('gview'))).toBe(false);
});

test('the file answers only with the token: a refused fetch shows the toast and "Try Again", which fetches anew', async () => {
  const view = await fromDisbursed();
  const token = (await prefs.getString('authorizationKey'))!;
  await prefs.putString('authorizationKey', 'null');
  await inAct(async () => void pushNamed('WebViewLoanAgreement', { url: FILE }));
  await settle(10);
  expect(screen.getByTestId('toast')).toHaveTextContent('Some thing went wrong, Please try again');
  expect(f.viewer.opened).toHaveLength(0);
  await prefs.putString('authorizationKey', token);
  fireEvent.press(screen.getByTestId('agreement-retry'));
  await settle(10);
  expect(f.viewer.fetched.map((d) => d.headers.Authorization)).toEqual(['null', token]);
  expect(f.viewer.opened).toHaveLength(1);
  expect(view.stack()).toEqual(['/disbursed', 'WebViewLoanAgreement']);
});

test.each([
  [FILE, true],
  ['http://127.0.0.1:8787/v1/public/agreements/2201.pdf?v=2', true],
  ['https://docs.example.com/agreements/2201.pdf', false],
  ['http://127.0.0.1:8787@evil.example/v1/x.pdf', false],
  ['http://127.0.0.1:8787/v1//evil.example/x.pdf', false],
  ['http://127.0.0.1:8787/v1/../api/v1/x', false],
  ['http://127.0.0.1:8787/api/v1/x.pdf', false],
])('the token goes with %s: %p', (url, allowed) => {
  expect(isAgreementAddress(url)).toBe(allowed);
});

test('an address elsewhere is never fetched', async () => {
  await fromDisbursed();
  await inAct(async () => void pushNamed('WebViewLoanAgreement', { url: 'https://docs.example.com/agreements/2201.pdf' }));
  await settle(10);
  expect(f.viewer.fetched).toEqual([]);
  expect(screen.getByTestId('agreement-retry')).toBeTruthy();
});

test('the arrow opens the loan summary anew above the opener; the system back returns to the opener', async () => {
  const view = await fromDisbursed();
  await inAct(async () => void pushNamed('WebViewLoanAgreement', { url: FILE }));
  await settle(10);
  // the page does not guard the system back
  expect(await inAct(async () => backButton.press())).toBe(false);
  fireEvent.press(screen.getByTestId('web-back'));
  await settle();
  expect(view.stack()).toEqual(['/disbursed', '/disbursed']);
});

test('a download that stalls ends in "Try Again" at its time limit; leaving the page lets go of the copy', async () => {
  const view = await fromDisbursed();
  const fetchCopy = documentViewer.fetch;
  let signal: AbortSignal | undefined;
  documentViewer.fetch = (_url, _headers, _name, _type, s) => {
    signal = s;
    return new Promise(() => undefined);
  };
  jest.useFakeTimers();
  try {
    await inAct(async () => void pushNamed('WebViewLoanAgreement', { url: FILE }));
    await advance(DOWNLOAD_LIMIT_MS - 1);
    expect(screen.queryByTestId('agreement-retry')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('agreement-retry')).toBeTruthy();
    expect(screen.queryByTestId('agreement-loading')).toBeNull();
    // the transfer itself is called off
    expect(signal?.aborted).toBe(true);
  } finally {
    jest.useRealTimers();
  }
  documentViewer.fetch = fetchCopy;
  fireEvent.press(screen.getByTestId('agreement-retry'));
  await settle(10);
  expect(f.viewer.opened).toHaveLength(1);
  fireEvent.press(screen.getByTestId('web-back'));
  await settle();
  expect(view.stack()).toEqual(['/disbursed', '/disbursed']);
  expect(f.viewer.released).toEqual(f.viewer.opened);
});
