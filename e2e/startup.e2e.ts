import type { Browser, Page } from 'playwright-core';

import { launch, openApp, webUrl } from './browser';

// What a cold start loads: the first page carries the root view and the
// splash; the screens, the services they share, the Hindi table and the
// Devanagari face come later, and only when they are needed.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const file = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

/** Every script and font the page fetches, by file name, in order. */
function fetched(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    if (/\.(js|ttf)$/.test(new URL(r.url()).pathname)) names.push(file(r.url()));
  });
  return names;
}

test('index.html names the runtime and the root view only; the shared script comes with the first screen fetched', async () => {
  const html = await (await fetch(webUrl() + '/splash')).text();
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => file('http://x' + m[1]));
  expect(scripts.map((s) => s.replace(/-[0-9a-f]+\.js$/, ''))).toEqual(['__expo-metro-runtime', 'index']);

  const context = await browser.newContext();
  const page = await context.newPage();
  const names = fetched(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(webUrl() + '/splash');
  await page.getByTestId('splash').waitFor();
  // while the splash plays, login and the start screen are fetched, and the shared script with them
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/login-[0-9a-f]+\.js$/.test(e.name)));
  expect(names.some((n) => n.startsWith('__common-'))).toBe(true);
  expect(names.some((n) => n.startsWith('start-'))).toBe(true);
  // English: neither the Hindi table nor the Devanagari face
  expect(names.filter((n) => n.startsWith('hi-') || n.startsWith('NotoSansDevanagari'))).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

/** The computed family of the first element showing `text`. */
const familyOf = (page: Page, text: string) =>
  page.evaluate((t) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.includes(t)) return getComputedStyle(n.parentElement!).fontFamily;
    }
    return null;
  }, text);

const faces = (page: Page) =>
  page.evaluate(() =>
    [...(document.fonts as unknown as Iterable<FontFace>)]
      .filter((f) => f.family.replace(/"/g, '') === 'Futura')
      .map((f) => ({ weight: f.weight, devanagari: f.unicodeRange.includes('900'), status: f.status })),
  );

test("texts are drawn in the theme's font; Hindi brings the Devanagari face", async () => {
  const { page, context, errors } = await openApp(browser, '/app_version');
  const names = fetched(page);
  await page.getByTestId('app-version-back').click();
  await page.getByText('Mobile No.').waitFor();
  expect(await familyOf(page, 'Mobile No.')).toMatch(/^"?Futura"?$/);
  await page.waitForFunction(() => document.fonts.check('16px Futura', 'Mobile'));
  expect(await faces(page)).toEqual(
    expect.arrayContaining([
      { weight: '400', devanagari: false, status: 'loaded' },
      { weight: '400', devanagari: true, status: 'unloaded' },
    ]),
  );
  expect(names.filter((n) => n.startsWith('NotoSansDevanagari'))).toEqual([]);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-12').click();
  await page.getByTestId('tile-hi').click();
  // back on login, in Hindi
  await page.getByText('मोबाइल नंबर').waitFor();
  expect(await page.getByTestId('logo').count()).toBe(1);
  // the Hindi texts have their face: none is left to the machine's fonts
  expect(await faces(page)).toEqual(expect.arrayContaining([{ weight: '400', devanagari: true, status: 'loaded' }]));
  expect(await page.evaluate(() => document.fonts.check('16px Futura', 'मोबाइल नंबर'))).toBe(true);
  expect(names.some((n) => n.startsWith('hi-'))).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
