import type { Browser, Frame, Page } from 'playwright-core';

import { apiUrl, launch, openApp, openAtLogin, pathOf } from './browser';

// The in-app browser on the web build: pages of the lender's web host live on
// another origin than the app, so what the app learns of them comes through
// the page bridge. These are the facts the completion hook of every partner
// screen rests on. The app opens the in-app browser itself (login's policy
// link); the page there then goes where a partner page would send it.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The in-app browser opened from login, its page then sent on to `url`. */
async function openBrowserPage(url: string) {
  const { page, context, errors } = await openAtLogin(browser);
  const lines: string[] = [];
  page.on('console', (m) => (m.type() === 'error' ? undefined : lines.push(m.text())));
  await page.getByTestId('link-tc').click();
  await page.getByTestId('web-loading').waitFor({ state: 'detached' });
  const policy = page.frames().find((f) => f.url().startsWith(apiUrl() + '/web/appPolicies'));
  if (!policy) throw new Error('the policy page is not framed');
  lines.length = 0;
  await policy.goto(url);
  return { page, context, lines, errors };
}

async function framed(page: Page, path: string): Promise<Frame> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f.url().startsWith(apiUrl() + path));
    if (frame) {
      await frame.waitForSelector('#where');
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('no frame at ' + path);
}

/** Waits until `check` holds; fails with what it last saw. */
async function until<T>(read: () => T, check: (v: T) => boolean, ms = 10000): Promise<T> {
  const deadline = Date.now() + ms;
  let seen = read();
  while (!check(seen) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
    seen = read();
  }
  if (!check(seen)) throw new Error('gave up waiting; last seen: ' + JSON.stringify(seen));
  return seen;
}

const started = (lines: string[]) => lines.filter((l) => l.startsWith('Page started loading: ')).map((l) => l.slice(22));

test('the app follows a partner page through links and redirects, refuses the video site and shows "Toaster" texts', async () => {
  const web = apiUrl() + '/web';
  const { page, context, lines, errors } = await openBrowserPage(web + '/partner/start.html');
  let frame = await framed(page, '/web/partner/start.html');
  await page.getByTestId('web-loading').waitFor({ state: 'detached' });
  expect(started(lines)).toEqual([web + '/partner/start.html']);

  await frame.click('#toast');
  await page.getByText('Consent recorded').waitFor();

  // a link to the video site is refused: the page stays
  await frame.click('#video');
  await until(
    () => lines,
    (ls) => ls.includes('blocking navigation to https://www.youtube.com/watch'),
  );
  expect(await frame.textContent('#where')).toBe('start');
  // so are a script link and, in this browser, a dialler link
  await frame.click('#script');
  await until(
    () => lines,
    (ls) => ls.includes('blocking navigation to a "javascript:" address'),
  );
  await frame.click('#call');
  await until(
    () => lines,
    (ls) => ls.includes('blocking navigation to a "tel:" address'),
  );
  expect(await frame.textContent('#where')).toBe('start');
  expect(await page.evaluate(() => (window as unknown as { __ranScript?: number }).__ranScript)).toBeUndefined();

  await frame.click('#next');
  frame = await framed(page, '/web/partner/next.html');
  // a page the partner redirects to is seen starting, as a completion address must be
  await frame.click('#finish');
  await framed(page, '/web/getAARedirection');
  await until(
    () => started(lines).at(-1),
    (u) => u === web + '/getAARedirection',
  );
  expect(started(lines)).toEqual([
    web + '/partner/start.html',
    web + '/partner/next.html',
    web + '/partner/redirect.html',
    // console lines leave out the query, where partners put ids and tokens
    web + '/getAARedirection',
  ]);

  // reload reloads the page showing, not the start address
  await page.getByTestId('web-reload').click();
  await until(
    () => started(lines).length,
    (n) => n === 5,
  );
  expect(started(lines).at(-1)).toBe(web + '/getAARedirection');
  await framed(page, '/web/getAARedirection');
  await page.getByTestId('web-loading').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await context.close();
});

test('a page that only claims another address is not believed', async () => {
  const { page, context, lines } = await openBrowserPage(apiUrl() + '/web/partner/start.html');
  const frame = await framed(page, '/web/partner/start.html');
  await frame.evaluate(() =>
    window.parent.postMessage({ bridge: 'brellium-web', type: 'pageStarted', url: 'https://elsewhere.example/getAARedirection' }, '*'),
  );
  // a real message after it, to know the first was handled
  await frame.click('#toast');
  await page.getByText('Consent recorded').waitFor();
  expect(started(lines)).toEqual([apiUrl() + '/web/partner/start.html']);
  await context.close();
});

test.each([
  ['an outside page', 'https://example.org/'],
  ['a script address', 'javascript:void(top.__ranScript = 1, top.document.title = "ran")'],
  ['a data address', 'data:text/html,<script>top.__ranScript = 1</script>'],
  ['a plain-http page of another host', 'http://127.0.0.2:9/steal'],
])("the in-app browser's address given %s frames nothing and runs nothing", async (_name, url) => {
  const { page, context, errors } = await openApp(browser, '/page/WebViewApp?url=' + encodeURIComponent(url));
  // a page opened cold by its address goes to the splash: the address bar gives it nothing
  await page.getByTestId('splash').waitFor();
  expect(pathOf(page)).toBe('/splash');
  expect(new URL(page.url()).search).toBe('');
  // give a script that was set on a frame its turn
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __ranScript?: number }).__ranScript)).toBeUndefined();
  expect(await page.title()).toBe('brellium');
  expect(page.frames()).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
