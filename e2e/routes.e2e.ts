import type { Browser } from 'playwright-core';

import { COLD_START, ROUTE_NAMES } from '../src/routeTable';
import { apiUrl, launch, loggedRequests, openApp, pathOf, webUrl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('the app opens at /splash, titled brellium', async () => {
  const { page, context, errors } = await openApp(browser, '/splash');
  await page.getByTestId('splash').waitFor();
  expect(pathOf(page)).toBe('/splash');
  expect(await page.title()).toBe('brellium');
  expect(errors).toEqual([]);
  await context.close();
});

test('the bare root address shows the splash, as a launch does, and only then moves on', async () => {
  const { page, context, errors } = await openApp(browser, '/');
  await page.getByTestId('splash').waitFor();
  expect(pathOf(page)).toBe('/splash');
  expect(await page.getByTestId('mobile').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('every route but login opens by its address in a signed-in tab without a console error', async () => {
  const { page, context, errors } = await openApp(browser, null, { signedIn: true });
  const failures: string[] = [];
  // login's address is the bare root, which is a launch (above)
  for (const route of ROUTE_NAMES.filter((r) => r !== '/')) {
    const before = errors.length;
    await page.goto(webUrl() + route);
    // the route's own screen is showing, under its own address (the payment
    // page, which lives on what the repayment screen gave it, at the start of
    // its step); some screens are only a clip
    await page.waitForFunction(() => document.body.innerText.trim().length > 0 || document.querySelector('video') !== null);
    const at = pathOf(page);
    const expected = COLD_START[route] ?? route;
    if (at !== expected) failures.push(`${route} showed ${at}`);
    // the tab's borrower has no lead: the back end refuses some screens' requests,
    // and the browser reports that status, which is no fault
    const own = errors.slice(before).filter((e) => !/Failed to load resource: the server responded with a status of 4\d\d/.test(e));
    if (own.length > 0) failures.push(`${route}: ${own.join(' | ')}`);
  }
  expect(failures).toEqual([]);
  await context.close();
});

// Links as a stranger would craft them: each names a page and what it should be given.
const web = () => apiUrl() + '/web';
const CRAFTED: [string, () => string, string][] = [
  // the pending-payment address at once, with a status address of the link's own
  [
    'the checkout page, told to report a payment',
    () =>
      '/page/PhonePeWeb?url=' +
      encodeURIComponent(web() + '/getPaymentPending?order=PP26029999') +
      '&callback=' +
      encodeURIComponent(apiUrl() + '/api/v1/phonepe/status?order=PP26029999') +
      '&orderId=PP26029999',
    '/repay',
  ],
  [
    'the in-app browser, told to frame an outside page',
    () => '/page/WebViewApp?url=' + encodeURIComponent('https://example.org/'),
    '/splash',
  ],
  [
    "the status page, told to show a text as the app's",
    () => '/page/LeadNew?status=REJECT&text=' + encodeURIComponent('Call 0000 to unlock your loan'),
    '/splash',
  ],
  [
    'the consent page, told to frame a page',
    () => '/page/AAWeb?url=' + encodeURIComponent(web() + '/partner/start.html'),
    '/BankAcDetails',
  ],
];

test.each(CRAFTED)(
  'a crafted link (%s) in a signed-in tab opens the start of its step, frames nothing and reports nothing',
  async (_name, link, start) => {
    const { page, context, authorization: token } = await openApp(browser, null, { signedIn: true });
    const seen = (await loggedRequests()).length;
    await page.goto(webUrl() + link());
    await page.waitForURL((u) => u.pathname === start);
    // what a framed page would have done (a report, a status look-up) has its time
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).search).toBe('');
    expect(page.frames()).toHaveLength(1);
    expect(await page.getByText('Call 0000 to unlock your loan').count()).toBe(0);
    // this tab's requests only: suites beside this one pay at the same back end
    const asked = (await loggedRequests()).slice(seen).filter((r) => r.headers.authorization === token || r.path.includes('PP26029999'));
    expect(asked.map((r) => r.path).filter((p) => /phonepe\/(status|response)/.test(p))).toEqual([]);
    await context.close();
  },
);
