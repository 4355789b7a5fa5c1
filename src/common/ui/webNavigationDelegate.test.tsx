import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { backButton } from '../../platform/backButton';
import { channelScript } from '../../platform/webview';
import { pushNamed } from './router';
import { linking } from '../../platform/linking';
import { openWebViewApp, webNavigationDelegate, type WebStepOptions } from './webNavigationDelegate';
import { WebPage } from './WebPage';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

const BLOCKED = (what: string) => 'blocking navigation to ' + what;

test.each([
  // https pages load, the video site's aside
  ['https://partner.example.com/consent?x=https://www.youtube.com/', true, 'allowing navigation to https://partner.example.com/consent'],
  ['HTTPS://Partner.Example.com/', true, 'allowing navigation to HTTPS://Partner.Example.com/'],
  ['https://www.youtube.com.example.net/', true, 'allowing navigation to https://www.youtube.com.example.net/'],
  ['https://www.youtube.com/watch?v=x', false, BLOCKED('https://www.youtube.com/watch')],
  ['HTTPS://WWW.YOUTUBE.COM/shorts/y#t=1', false, BLOCKED('HTTPS://WWW.YOUTUBE.COM/shorts/y')],
  ['https://www.youtube.com/', false, BLOCKED('https://www.youtube.com/')],
  // plain http only on the configured hosts, which are http here (the stand-in)
  ['http://127.0.0.1:8787/web/appFAQ.php', true, 'allowing navigation to http://127.0.0.1:8787/web/appFAQ.php'],
  ['http://www.youtube.com/watch?v=x', false, BLOCKED('http://www.youtube.com/watch')],
  ['http://partner.example.com/consent', false, BLOCKED('http://partner.example.com/consent')],
  ['http://127.0.0.1:8788/web/', false, BLOCKED('http://127.0.0.1:8788/web/')],
  ['http://127.0.0.1:8787@evil.example/', false, BLOCKED('http://127.0.0.1:8787@evil.example/')],
  // no other scheme loads
  ['javascript:alert(document.cookie)', false, BLOCKED('a "javascript:" address')],
  ['JavaScript:void(parent.x=1)', false, BLOCKED('a "javascript:" address')],
  [' javascript:alert(1)', false, BLOCKED('a "?" address')],
  ['data:text/html,<script>parent.x=1</script>', false, BLOCKED('a "data:" address')],
  ['file:///data/data/com.brellium/shared_prefs/prefs.xml', false, BLOCKED('a "file:" address')],
  ['intent://pay#Intent;scheme=upi;package=com.example;end', false, BLOCKED('a "intent:" address')],
  ['tel:18001234567', false, BLOCKED('a "tel:" address')],
  ['about:blank', true, 'allowing navigation to about:blank'],
])('navigation to %s allowed: %p', (url, allowed, line) => {
  const d = webNavigationDelegate(() => ({}));
  expect(d.onNavigationRequest(url)).toBe(allowed);
  expect(f.logs).toEqual([line]);
});

describe('links to other apps', () => {
  const opened: string[] = [];
  const realOpen = linking.openURL;
  beforeEach(() => {
    opened.length = 0;
    linking.openURL = async (url) => void opened.push(url);
  });
  afterEach(() => {
    linking.openURL = realOpen;
  });

  test('go to the app for the schemes the screen names, never into the page; other schemes go nowhere', async () => {
    const d = webNavigationDelegate(() => ({ externalSchemes: ['tel:', 'upi:', 'javascript:', 'data:'] }));
    const asked = ['tel:18001234567', 'UPI://pay?pa=brellium@bank&am=10', 'intent://pay#Intent;end', 'javascript:alert(1)', 'data:text/html,x'];
    expect(asked.map((url) => d.onNavigationRequest(url))).toEqual([false, false, false, false, false]);
    await settle();
    // script and data addresses are never handed out, whatever a screen names
    expect(opened).toEqual(['tel:18001234567', 'UPI://pay?pa=brellium@bank&am=10']);
  });

  test.each([
    ['intent://pay?pa=x@bank&am=10#Intent;scheme=upi;package=com.example.pay;end', 'upi://pay?pa=x@bank&am=10'],
    ['INTENT://pay#Intent;package=com.example;SCHEME=UPI;end', 'upi://pay'],
    // only the scheme it names goes out, and only one the screen names
    ['intent://x#Intent;scheme=javascript;end', undefined],
    ['intent://x#Intent;scheme=market;end', undefined],
    ['intent://x#Intent;component=com.example/.Secret;end', undefined],
  ])('an intent link %s goes out as %p', async (url, want) => {
    const d = webNavigationDelegate(() => ({ externalSchemes: ['upi:'] }));
    expect(d.onNavigationRequest(url)).toBe(false);
    await settle();
    expect(opened).toEqual(want ? [want] : []);
  });

  test('the in-app browser names none: a dialler link in its page opens nothing', async () => {
    await renderWith({ '/location': () => <Text>screen</Text> }, '/location');
    await inAct(async () => void openWebViewApp('https://lender.example/appFAQ.php'));
    const page = screen.getByTestId('web-page');
    expect(page.props.onShouldStartLoadWithRequest({ url: 'tel:18001234567' })).toBe(false);
    expect(page.props.onShouldStartLoadWithRequest({ url: 'upi://pay?pa=x@bank' })).toBe(false);
    await settle();
    expect(opened).toEqual([]);
  });
});

describe('the start address', () => {
  test.each([
    ['javascript:fetch("https://evil.example/?"+localStorage.getItem("brellium.authorizationKey"))', 'a "javascript:" address'],
    ['data:text/html,<script>alert(1)</script>', 'a "data:" address'],
    ['file:///sdcard/page.html', 'a "file:" address'],
    ['http://evil.example/login', 'http://evil.example/login'],
    ['https://www.youtube.com/watch?v=1', 'https://www.youtube.com/watch'],
  ])('%s is not opened: the page stays empty', async (url, shown) => {
    await renderWith({ '/location': () => <Text>screen</Text> }, '/location');
    await inAct(async () => void openWebViewApp(url));
    const page = screen.getByTestId('web-page');
    expect(page.props.source).toEqual({ uri: 'about:blank' });
    expect(f.logs).toContain('refusing to open ' + shown);
  });

  test('the native view never asks another app for an address itself, and floors what loads at web pages', async () => {
    await renderWith({ '/location': () => <Text>screen</Text> }, '/location');
    await inAct(async () => void openWebViewApp('https://lender.example/appAbout.php'));
    const page = screen.getByTestId('web-page');
    expect(page.props).toMatchObject({ source: { uri: 'https://lender.example/appAbout.php' }, originWhitelist: ['*'], setSupportMultipleWindows: false, allowFileAccess: false });
  });
});

describe('"Toaster" messages', () => {
  test.each([
    ['the lender web host', 'http://127.0.0.1:8787', true],
    ['the partner of the screen', 'https://consent.partner.example', true],
    ['an extra partner origin', 'https://pay.partner.example', true],
    ['another site', 'https://ads.example.net', false],
    ['a look-alike with user info', 'https://consent.partner.example@ads.example.net', false],
    ['an unknown origin', '', false],
  ])('from %s shown: %p', async (_name, origin, shown) => {
    await renderWith({ '/location': () => <Text>screen</Text> }, '/location');
    const d = webNavigationDelegate(() => ({
      startAddress: 'https://consent.partner.example/start?id=1',
      partnerOrigins: ['https://pay.partner.example'],
    }));
    await inAct(async () => d.onChannelMessage({ channel: 'Toaster', message: 'Consent saved', origin }));
    if (shown) expect(screen.getByTestId('snackbar')).toHaveTextContent('Consent saved');
    else expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

test.each<[string, string[], number]>([
  ['the completion page once', ['https://p.example/a', 'http://127.0.0.1:8787/web/getAARedirection?ok=1'], 1],
  ['a redirect chain that starts it twice', ['http://127.0.0.1:8787/web/getAARedirection', 'http://127.0.0.1:8787/web/getAARedirection?x'], 1],
  ['pages that only resemble it', ['http://127.0.0.1:8787/web/getAA', 'https://p.example/?next=http://127.0.0.1:8787/web/getAARedirection'], 0],
])('completion action for %s runs %p time(s)', (_name, starts, runs) => {
  const done: string[] = [];
  const started: string[] = [];
  const options: WebStepOptions = {
    onPageStarted: (url) => started.push(url),
    completion: { address: 'http://127.0.0.1:8787/web/getAARedirection', onComplete: (url) => done.push(url) },
  };
  const d = webNavigationDelegate(() => options);
  starts.forEach((url) => d.onPageStarted(url));
  expect(done).toHaveLength(runs);
  if (runs) expect(done[0]).toBe(starts.find((u) => u.startsWith(options.completion!.address)));
  // the page itself still loads and the screen still hears every start
  expect(started).toEqual(starts);
  expect(f.logs.filter((l) => l.startsWith('Page started loading: '))).toHaveLength(starts.length);
});

describe('a completion that reports', () => {
  const DONE = 'https://lender.example/done';
  function step() {
    const reports: { url: string; settle: (ended: boolean) => void }[] = [];
    const d = webNavigationDelegate(() => ({
      completion: { address: DONE, onComplete: (url) => new Promise<boolean>((r) => reports.push({ url, settle: r })) },
    }));
    return { d, reports };
  }

  test('one report at a time; a report that did not end the step re-arms it; an ended step reports no more', async () => {
    const { d, reports } = step();
    d.onPageStarted(DONE + '?a');
    d.onPageStarted(DONE + '?b');
    expect(reports.map((r) => r.url)).toEqual([DONE + '?a']);
    reports[0].settle(false);
    await settle();
    d.onPageStarted(DONE + '?c');
    expect(reports.map((r) => r.url)).toEqual([DONE + '?a', DONE + '?c']);
    reports[1].settle(true);
    await settle();
    d.onPageStarted(DONE + '?d');
    expect(reports).toHaveLength(2);
  });

  test('a report that throws or rejects re-arms the step', async () => {
    let calls = 0;
    const d = webNavigationDelegate(() => ({
      completion: {
        address: DONE,
        onComplete: () => {
          calls++;
          if (calls === 1) throw new TypeError('x');
          return Promise.reject(new Error('y'));
        },
      },
    }));
    d.onPageStarted(DONE);
    d.onPageStarted(DONE);
    await settle();
    d.onPageStarted(DONE);
    expect(calls).toBe(3);
  });

  test('console lines show addresses without query and fragment', () => {
    const { d } = step();
    const url = 'https://gateway.example/#/gateway/login/ID7/tok-SECRET/9876543210?redirect_url=https://back.example';
    d.onNavigationRequest(url);
    d.onPageStarted(url);
    d.onPageFinished(url + '&x=1');
    expect(f.logs).toEqual([
      'allowing navigation to https://gateway.example/',
      'Page started loading: https://gateway.example/',
      'Page finished loading: https://gateway.example/',
    ]);
  });
});

test('a screen completes once however often its page starts; another screen completes on its own', async () => {
  const done: string[] = [];
  const Partner = () => (
    <WebPage address="https://p.example/start" completion={{ address: 'https://lender.example/done', onComplete: (u) => done.push(u) }} />
  );
  await renderWith({ '/digilocker': Partner }, '/digilocker');
  const start = (url: string) => screen.getAllByTestId('web-page').at(-1)!.props.onLoadStart({ nativeEvent: { url } });
  await inAct(async () => {
    start('https://lender.example/done?a');
    start('https://lender.example/done?b');
  });
  expect(done).toEqual(['https://lender.example/done?a']);
  await inAct(async () => void pushNamed('/digilocker'));
  await inAct(async () => start('https://lender.example/done?c'));
  expect(done).toEqual(['https://lender.example/done?a', 'https://lender.example/done?c']);
});

describe('the in-app browser page', () => {
  const url = 'http://127.0.0.1:8787/web/appFAQ.php';
  const page = () => screen.getByTestId('web-page');
  const open = async () => {
    const view = await renderWith({ '/location': () => <Text>screen</Text> }, '/location');
    await inAct(async () => void openWebViewApp(url));
    return view;
  };

  test('is set up the shared way and shows loading between page start and finish', async () => {
    await open();
    expect(page().props).toMatchObject({ source: { uri: url }, javaScriptEnabled: true, style: [{ backgroundColor: 'transparent' }, undefined] });
    expect(page().props.injectedJavaScriptBeforeContentLoaded).toBe(channelScript(['Toaster']));
    expect(screen.getByText('brellium')).toBeTruthy();
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    await inAct(async () => page().props.onLoadEnd({ nativeEvent: { url } }));
    expect(screen.queryByTestId('web-loading')).toBeNull();
    await inAct(async () => page().props.onLoadStart({ nativeEvent: { url: url + '#more' } }));
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    // a refused address never starts
    expect(page().props.onShouldStartLoadWithRequest({ url: 'https://www.youtube.com/watch?v=1' })).toBe(false);
    expect(page().props.onShouldStartLoadWithRequest({ url: 'https://example.org/' })).toBe(true);
  });

  test('shows "Toaster" texts from the lender pages only, and ignores other messages', async () => {
    await open();
    const post = (data: string, from = url) => inAct(async () => page().props.onMessage({ nativeEvent: { data, url: from } }));
    await post('not json');
    await post(JSON.stringify({ channel: 'Other', message: 'x' }));
    await post(JSON.stringify({ channel: 'Toaster', message: 'from elsewhere' }), 'https://ads.example.net/p');
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await post(JSON.stringify({ channel: 'Toaster', message: 'Saved' }));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Saved');
  });

  test('reload reloads the page showing; back, the arrow or the system one, returns to the opener', async () => {
    const view = await open();
    const reload = page().props.reload as jest.Mock;
    reload.mockClear();
    fireEvent.press(screen.getByTestId('web-reload'));
    expect(reload).toHaveBeenCalledTimes(1);
    // the page does not guard the system back: nothing of the app takes it
    expect(await inAct(async () => backButton.press())).toBe(false);
    fireEvent.press(screen.getByTestId('web-back'));
    await settle();
    expect(view.stack()).toEqual(['/location']);
  });

  test('a page error is only printed', async () => {
    await open();
    await inAct(async () =>
      page().props.onError({ nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: undefined } }),
    );
    expect(f.logs).toContain(
      'Page resource error:\n  code: -2\n  description: net::ERR_NAME_NOT_RESOLVED\n  errorType: \n  isForMainFrame: true',
    );
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

test('a static document: no script runs, no channel is offered, and a posted "Toaster" text is dropped', async () => {
  await renderWith({ '/location': () => <WebPage html="<p>report</p>" javaScript={false} /> }, '/location');
  const page = screen.getByTestId('web-page');
  expect(page.props).toMatchObject({ source: { html: '<p>report</p>' }, javaScriptEnabled: false });
  expect(page.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  await inAct(async () =>
    page.props.onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'Toaster', message: 'hi' }), url: 'http://127.0.0.1:8787/web/' } }),
  );
  expect(screen.queryByTestId('snackbar')).toBeNull();
});
