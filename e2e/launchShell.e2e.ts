import type { Browser, Page } from 'playwright-core';

import { launch, pathOf, PHONE, waitForPath, webUrl } from './browser';

// index.html carries the splash's first frame, so that it is painted before any
// of the app's code has arrived; the app's own splash takes its place on its
// first render without a visible change, and the launch goes on as before.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The script index.html names for the root view (after the runtime's). */
async function rootScript(): Promise<string> {
  const html = await (await fetch(webUrl() + '/splash')).text();
  const src = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]).find((s) => /\/index-[0-9a-f]+\.js$/.test(s));
  if (!src) throw new Error('index.html names no root script');
  return src;
}

const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;

/** Holds back the requests for `url` until the returned release is called. */
async function holdBack(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('index.html holds the black page and the indicator, centred where the clip will stand, ahead of every script', async () => {
  const html = await (await fetch(webUrl() + '/splash')).text();
  const shellAt = html.indexOf('<div id="launch-shell"');
  expect(shellAt).toBeGreaterThan(0);
  expect(html.slice(shellAt).match(/<circle /g)).toHaveLength(2);
  expect(html.indexOf('<script src=')).toBeGreaterThan(shellAt);

  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // none of the app's code arrives: the shell alone paints
  await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
  await page.goto(webUrl() + '/splash');
  await page.waitForFunction(painted);
  const shell = await page.evaluate(() => {
    const page = document.getElementById('launch-shell')!;
    const indicator = page.querySelector<HTMLElement>('.indicator')!;
    // it turns: its box is the turned square's, its centre stays
    const turned = indicator.getBoundingClientRect();
    return {
      background: getComputedStyle(page).backgroundColor,
      page: page.getBoundingClientRect().toJSON(),
      indicator: {
        width: indicator.offsetWidth,
        height: indicator.offsetHeight,
        x: turned.x + turned.width / 2,
        y: turned.y + turned.height / 2,
      },
    };
  });
  expect(shell.background).toBe('rgb(0, 0, 0)');
  expect(shell.page).toMatchObject({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
  // the clip's box is 100 less than the window's height, centred: so is its indicator
  expect(shell.indicator).toEqual({ width: 36, height: 36, x: PHONE.width / 2, y: PHONE.height / 2 });
  await context.close();
});

test('an address that does not open at the splash shows no shell', async () => {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
  await page.goto(webUrl() + '/app_version');
  expect(await page.locator('#launch-shell').count()).toBe(0);
  await context.close();
});

test('"/splash" paints the shell, then the app\'s splash takes its place pixel for pixel, then moves on to "/start" as before', async () => {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const releaseRoot = await holdBack(page, webUrl() + (await rootScript()));
  // the clip stays away too, so that the splash shows its first frame: the indicator
  const releaseClip = await holdBack(page, /\.m4v$/);

  await page.goto(webUrl() + '/splash', { waitUntil: 'commit' });
  await page.waitForFunction(painted);
  expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
  const shellFrame = await page.screenshot({ animations: 'disabled' });
  // (the screenshot stopped the turn for a moment: it starts again with the next frame)
  const shellTurn = await (
    await page.waitForFunction(() => document.querySelector('#launch-shell .indicator')!.getAnimations()[0]?.startTime)
  ).jsonValue();

  releaseRoot();
  await page.waitForFunction(() => performance.getEntriesByName('splash-rendered').length > 0);
  expect(await page.locator('#launch-shell').count()).toBe(0);
  // the app's indicator turns in step with the shell's
  const appTurns = await page.evaluate(() =>
    document
      .querySelector('[data-testid="splash-video-loading"]')!
      .getAnimations({ subtree: true })
      .map((a) => a.startTime),
  );
  expect(appTurns).toEqual([shellTurn]);
  const appFrame = await page.screenshot({ animations: 'disabled' });
  expect(appFrame.equals(shellFrame)).toBe(true);

  releaseClip();
  // the clip plays in the indicator's place
  await page.getByTestId('splash-video-loading').waitFor({ state: 'detached' });
  expect(pathOf(page)).toBe('/splash');
  // the seven ticks after the store look-up (the browser build has no store), then the start screen
  await waitForPath(page, '/start', 12000);
  expect(await page.getByTestId('splash-page').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
