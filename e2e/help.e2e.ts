import type { Browser, Page } from 'playwright-core';

import { launch, openApp, openAtLogin, type AppPage } from './browser';

// The help button of the sign-in screens, tried as a new user would: the
// dialog shows with the promotion clip from the lender's web host, and
// without it when the clip cannot be had.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const CLIP = '**/img/brellium-2.5-Lakhs.mp4';

async function openHelp(page: Page) {
  const tapped = Date.now();
  await page.getByTestId('help-button').click();
  await page.getByTestId('help-dialog').waitFor({ timeout: 8000 });
  await page.getByText(/Call\/Whatsapp us regarding your/).waitFor();
  for (const id of ['help-close', 'help-whatsapp', 'help-call', 'help-website']) await page.getByTestId(id).waitFor();
  return Date.now() - tapped;
}

async function closeHelp(page: Page) {
  await page.getByTestId('help-close').click();
  await page.getByTestId('help-dialog').waitFor({ state: 'detached' });
}

const opened: Record<string, () => Promise<AppPage>> = {
  '/ (login)': () => openAtLogin(browser),
  '/otp': () => openApp(browser, '/otp'),
  '/mpin': () => openApp(browser, '/mpin'),
  '/create_mpin': () => openApp(browser, '/create_mpin'),
};

test.each(Object.keys(opened))('the help button of %s shows the dialog and plays the clip', async (screen) => {
  const { page, context, errors } = await opened[screen]();
  await openHelp(page);
  const clip = page.getByTestId('help-dialog').locator('video');
  await clip.waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="help-dialog"] video') as HTMLVideoElement | null;
    return !!v && v.readyState >= 2 && v.currentTime > 0;
  });
  expect(await clip.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe('/web/img/brellium-2.5-Lakhs.mp4');
  await closeHelp(page);
  expect(await page.locator('video[src*="brellium-2.5-Lakhs"]').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a clip that cannot be had still opens the dialog, without the video, within 5 s', async () => {
  const { page, context } = await openApp(browser, '/otp');
  // missing on the host
  await page.route(CLIP, (route) => route.fulfill({ status: 404, body: 'not found' }));
  expect(await openHelp(page)).toBeLessThan(5000);
  expect(await page.getByTestId('help-video').count()).toBe(0);
  await closeHelp(page);

  // a host that never answers: the dialog waits 5 s at most
  await page.unroute(CLIP);
  await page.route(CLIP, () => undefined);
  const waited = await openHelp(page);
  expect(waited).toBeGreaterThanOrEqual(4500);
  expect(waited).toBeLessThan(6500);
  expect(await page.getByTestId('help-video').count()).toBe(0);
  await context.close();
});
