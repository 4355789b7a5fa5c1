import type { Browser } from 'playwright-core';

import { apiUrl, clickPush, launch, openApp, pathOf } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('push taps open public screens, send journey screens to login before sign-in, and ignore payloads without a registered route', async () => {
  const { page, context, errors } = await openApp(browser, '/info');
  await page.waitForFunction(() => !!(window as unknown as { __brellium?: { moengage?: unknown } }).__brellium?.moengage);
  await page.waitForFunction(() => document.body.innerText.trim().length > 0);

  await clickPush(page, { campaign: 'no route here' });
  await clickPush(page, '/no_such_screen');
  await clickPush(page, 'https://elsewhere.example/offer');
  // the address would follow a move within a frame or two
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/info');

  await clickPush(page, '/disbursed');
  await page.waitForFunction(() => location.pathname === '/');

  await clickPush(page, '/Change_language');
  await page.waitForFunction(() => location.pathname === '/Change_language');

  // the start-up reached the SDK sandbox
  const calls = await page.evaluate(
    () => (window as unknown as { __brellium: { moengage: { calls: { method: string }[] } } }).__brellium.moengage.calls,
  );
  expect(calls.map((c) => c.method)).toEqual(expect.arrayContaining(['initialize', 'showInApp']));
  expect(errors).toEqual([]);
  await context.close();
});

type Logged = { path: string; body: Record<string, string>; headers: Record<string, string> };
const requests = async () => (await (await fetch(apiUrl() + '/__control/requests')).json()) as Logged[];
/**
 * This page's mirrors: other suites' signed-in pages mirror their own leads'
 * events meanwhile (some with an empty lead id), each with its token; this
 * page never signs in, so it sends none.
 */
const mirrorsOfThisPage = (r: Logged) =>
  r.path.endsWith('moengage/event-log') &&
  (!r.body.leadId || r.body.leadId === 'L-E2E') &&
  !(r.headers.authorization ?? '').startsWith('Bearer ');

test('start-up mirrors "initialize" to the event log only once a lead id is stored', async () => {
  const seen = (await requests()).length;
  const { page, context, errors } = await openApp(browser, '/splash');
  await page.waitForFunction(() => !!(window as unknown as { __brellium?: { moengage?: unknown } }).__brellium?.moengage);
  await page.waitForTimeout(500);
  expect((await requests()).slice(seen).filter(mirrorsOfThisPage)).toEqual([]);

  // the preference store keeps its values in the browser's local storage
  await page.evaluate(() => localStorage.setItem('brellium.leadIdKey', JSON.stringify('L-E2E')));
  await page.reload();
  const deadline = Date.now() + 10000;
  let mirrored: Logged[] = [];
  // the start-up's "initialize", and the splash's launch event
  while (Date.now() < deadline && mirrored.length < 2) {
    mirrored = (await requests()).slice(seen).filter(mirrorsOfThisPage);
    if (mirrored.length < 2) await page.waitForTimeout(100);
  }
  expect(mirrored.map((r) => r.body)).toEqual(
    expect.arrayContaining([
      { leadId: 'L-E2E', event_name: 'initialize', properties: JSON.stringify({ isAppInstall: true }) },
      { leadId: 'L-E2E', event_name: 'App Installed', properties: JSON.stringify({ isAppInstall: true }) },
    ]),
  );
  expect(mirrored).toHaveLength(2);
  // before sign-in there is no token, so the back end refuses the mirror: the browser notes it, the app does not mind
  expect(errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  await context.close();
});
