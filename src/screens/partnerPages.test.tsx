import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { inAct, settle } from '../../test/app';
import { installFakes, removeFakes, signedIn, type Fakes } from '../../test/fakes';
import { renderWith } from '../../test/harness';
import { config } from '../common/config';
import { pushNamed } from '../common/ui/router';
import { linking } from '../platform/linking';
import type { PageName } from '../routeTable';
import { AAWeb } from './bank/AAWeb';
import { DiGiLockerWeb } from './identity/digilocker_web';
import { ESignWeb } from './loan/e_sign_web';
import { ENachWebNupay } from './loan/ENachWebNupay';
import { SignDeskWeb } from './loan/signdesk_web';
import { UpiMandate } from './loan/upi_mandate';

// Every partner screen as it opens: what its frame loads, what opens outside
// the app, whether its pages may hand a UPI link to another app, the site its
// bar shows, and its private cookie store. (The checkout's view: gateways.test.)

let f: Fakes;
const handed: string[] = [];
const real = { openURL: linking.openURL, openExternal: linking.openExternal };
beforeEach(async () => {
  f = await installFakes();
  await signedIn(f, { leadIdKey: '2201', loanTypeKey: 'EMI' });
  handed.length = 0;
  linking.openURL = async (url) => void handed.push(url);
  linking.openExternal = async (url) => void handed.push(url);
});
afterEach(() => {
  Object.assign(linking, real);
  removeFakes();
});

const PARTNER = 'https://consent.partner.example';
const LENDER = config.webHost + '/appFAQ.php';

type Row = [PageName, React.ComponentType<any>, object, string, string, boolean];

// screen, its params, its start page's site, a page of the partner's own, whether its UPI links go out
const SCREENS: Row[] = [
  ['AAWeb', AAWeb, { url: PARTNER + '/consent?h=1' }, 'consent.partner.example', PARTNER + '/approve', false],
  ['diGiLockerWeb', DiGiLockerWeb, { url: PARTNER + '/kyc' }, 'consent.partner.example', PARTNER + '/otp', false],
  [
    'ESignWeb',
    ESignWeb,
    { eSignId: 'DID1', mobile: '9000000001', eSignToken: 'GWT1' },
    '127.0.0.1:8787',
    config.digioRedirectUrl + '/?status=ok',
    false,
  ],
  ['SignDeskWeb', SignDeskWeb, { link: PARTNER + '/invite/SD1' }, 'consent.partner.example', PARTNER + '/sign', false],
  ['ENachWebNupay', ENachWebNupay, { manDateId: 'M1' }, '127.0.0.1:8787', config.nupayHost + '/customers/M1/bank', false],
  ['UpiMandate', UpiMandate, { url: PARTNER + '/upi?m=1', manDateId: 'M1' }, 'consent.partner.example', PARTNER + '/upi/next', true],
];

test.each(SCREENS)(
  "%s: its own pages and the lender's load, another site opens outside, its session is private",
  async (name, Screen, params, host, own, upi) => {
    await renderWith({ '/location': () => <Text>opener</Text>, [name]: Screen }, '/location');
    await inAct(async () => void pushNamed(name, params as never));
    await settle();
    const page = screen.getAllByTestId(/-page$/).at(-1)!;
    expect(page.props.incognito).toBe(true);
    expect(screen.getByTestId('web-host')).toHaveTextContent(host);

    const ask = (url: string) => page.props.onShouldStartLoadWithRequest({ url, isTopFrame: true }) as boolean;
    expect([ask(own), ask(LENDER), ask('https://elsewhere.example/offer'), ask('upi://pay?pa=x@bank&am=1')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    await settle();
    expect(handed).toEqual(['https://elsewhere.example/offer', ...(upi ? ['upi://pay?pa=x@bank&am=1'] : [])]);

    // the bar follows the page showing
    await inAct(async () => page.props.onLoadStart({ nativeEvent: { url: LENDER } }));
    expect(screen.getByTestId('web-host')).toHaveTextContent('127.0.0.1:8787');
    // and a UPI link is never handed out from the lender's own page
    handed.length = 0;
    ask('upi://pay?pa=x@bank&am=1');
    await settle();
    expect(handed).toEqual([]);
  },
);
