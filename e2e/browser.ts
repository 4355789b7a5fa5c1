import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../tools/chromium');

export const PHONE = { width: 390, height: 844 };

export const webUrl = () => {
  const url = process.env.E2E_WEB_URL;
  if (!url) throw new Error('E2E_WEB_URL is not set: run the suite through jest.e2e.config.js');
  return url;
};

export const apiUrl = () => process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';

/** `fakeCamera`: getUserMedia answers at once with Chromium's synthetic camera. */
export async function launch(options: { fakeCamera?: boolean } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeCamera ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] : []),
    ],
  });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** A signed-in tab's "Authorization". */
  authorization?: string;
}

const phoneContext = (browser: Browser) => browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });

/**
 * A phone's tab at `path`; null leaves it blank, for a test that opens its
 * own addresses. `signedIn`: as `signInTabs`.
 */
export async function openApp(browser: Browser, path: string | null = '/', options: { signedIn?: boolean } = {}): Promise<AppPage> {
  const context = await phoneContext(browser);
  const authorization = options.signedIn ? await signInTabs(context) : undefined;
  return { ...(await openIn(context, path)), authorization };
}

async function openIn(context: BrowserContext, path: string | null): Promise<AppPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  if (path !== null) await page.goto(webUrl() + path);
  return { page, context, errors };
}

/** The path the address bar shows now. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Marks a device that has been through its first launch with camera and location granted. */
export const RETURNING_DEVICE: Record<string, string> = {
  'brellium.currentVersionKey': '"2.2.0"',
  'brellium.is_first_run': 'false',
  'brellium.iscamerapermission': 'true',
  'brellium.islocationpermission': 'true',
};

/**
 * Runs the launch screens' clocks from the splash until login shows, as a
 * returning device's launch does. The page's clock must have been installed
 * before the app loaded.
 */
export async function fastForwardToLogin(page: Page) {
  await page.waitForURL((u) => new URL(u).pathname === '/splash');
  for (let i = 0; i < 40 && pathOf(page) !== '/'; i++) {
    await page.clock.runFor(1000);
    // the screens read the store between ticks
    await page.waitForTimeout(25);
  }
  // running the clock by hand stopped it: from here time flows again
  await page.clock.resume();
  await page.getByTestId('mobile').waitFor();
}

/**
 * Launches the app at its root as a returning device (with `stored` besides)
 * and runs its launch screens' clocks on to login.
 */
export async function openAtLogin(browser: Browser, stored: Record<string, string> = {}): Promise<AppPage> {
  const context = await phoneContext(browser);
  // the script runs in the page as written: no syntax that the test's compiler turns into helpers
  await context.addInitScript(
    (values) => {
      // the script runs in every frame too: only the app's own page holds the store
      if (window.top !== window) return;
      Object.keys(values).forEach((key) => window.localStorage.setItem(key, values[key]));
    },
    { ...RETURNING_DEVICE, ...stored },
  );
  await context.clock.install();
  const opened = await openIn(context, '/');
  await fastForwardToLogin(opened.page);
  return opened;
}

/**
 * Makes every page of the context a tab that is signed in already: a token
 * pair the stand-in issued, where the app keeps it for the tab. Returns the
 * "Authorization" the tabs send.
 */
export async function signInTabs(context: BrowserContext): Promise<string> {
  const res = await fetch(apiUrl() + '/api/v1/initialize-token', { method: 'POST', body: '{}' });
  const pair = ((await res.json()) as { data: { access_token: string; refresh_token: string } }).data;
  await context.addInitScript((p) => {
    if (window.top !== window) return;
    window.sessionStorage.setItem('brellium.authorizationKey', 'Bearer ' + p.access_token);
    window.sessionStorage.setItem('brellium.refreshTokenKey', 'Bearer ' + p.refresh_token);
  }, pair);
  return 'Bearer ' + pair.access_token;
}

/** Signs in from login with the stand-in's code for the number. */
export async function signInWithOtp(page: Page, mobile: string) {
  await page.getByTestId('mobile').fill(mobile);
  await page.getByTestId('login').click();
  await page.waitForURL('**/otp');
  await page.getByTestId('otp').fill('1234');
}

/** Signs in from login with the number's MPIN. */
export async function signInWithMpin(page: Page, mobile: string, mpin: string) {
  await shown(page, 'mobile').fill(mobile);
  await shown(page, 'login').click();
  await waitForPath(page, '/mpin');
  await shown(page, 'mpin').fill(mpin);
}

/** The screen on top: a screen beneath keeps its elements, hidden. */
export const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** A campaign push tapped, through the web build's marketing sandbox; a string is the address the push names. */
export const clickPush = (page: Page, push: string | Record<string, unknown>) =>
  page.evaluate(
    (p) => (window as unknown as { __brellium: { moengage: { clickPush(p: unknown): void } } }).__brellium.moengage.clickPush(p),
    typeof push === 'string' ? { gcm_webUrl: push } : push,
  );

/** The gateway's verdict on one `order`, or without one on the payments that follow (the stand-in's default). */
export async function setVerdict(outcome: string, order?: string) {
  const res = await fetch(apiUrl() + '/__control/payment', { method: 'POST', body: JSON.stringify({ outcome, order }) });
  if (res.status !== 204) throw new Error('verdict refused: ' + res.status);
}

/** A 1x1 PNG and a small PDF of our own, as the file chooser's answers. */
export const IMAGE = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a40000000049454e44ae426082',
  'hex',
);
export const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n2 0 obj <</Type /Pages /Kids [] /Count 0>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n',
);

/** A request as the stand-in back end logged it (a multipart file as its name and size). */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** Every request the stand-in back end has answered so far. */
export const loggedRequests = async () => (await (await fetch(apiUrl() + '/__control/requests')).json()) as LoggedRequest[];

/** Waits until the address bar shows `path`; a timeout names where the app is instead. */
export const waitForPath = (page: Page, path: string, timeout = 15000) =>
  page
    .waitForURL((u) => new URL(u).pathname === path, { timeout })
    .catch((e: Error) => {
      throw new Error('waiting for ' + path + ' at ' + pathOf(page) + ': ' + e.message);
    });

/** Waits until the field with `testId` is on the page and holds a text (a field not there yet does not count). */
export const waitForFilled = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const value = (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value;
    return value !== undefined && value !== '';
  }, testId);

/** A partner page's frame (its address starting with the stand-in's `path`) once `selector` is in it. */
export async function partnerFrame(page: Page, path: string, selector: string): Promise<Frame> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f.url().startsWith(apiUrl() + path));
    if (
      frame &&
      (await frame
        .locator(selector)
        .count()
        .catch(() => 0)) > 0
    )
      return frame;
    await page.waitForTimeout(50);
  }
  throw new Error('no frame at ' + path + ' with ' + selector);
}
