import type { Browser, Page } from 'playwright-core';

import { clickPush, launch, openApp, openAtLogin, signInWithMpin, signInWithOtp, waitForPath, type AppPage } from './browser';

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

// --- where the button sits: never over a field or a button, whole on the screen

/**
 * What the visible help button covers, at the page's scroll now and with
 * every scrolling area at its end: the controls under it, or that it is not
 * whole on the screen. Empty when it covers nothing.
 */
async function coveredByHelp(page: Page): Promise<string[]> {
  const check = () =>
    page.evaluate(() => {
      const visible = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
      };
      const help = Array.prototype.filter.call(document.querySelectorAll('[data-testid="help-button"]'), visible)[0] as
        HTMLElement | undefined;
      if (!help) return ['no help button'];
      const h = help.getBoundingClientRect();
      // the picture the user sees, which a stretched button may hold at its left
      const p = (help.querySelector('img') ?? help).getBoundingClientRect();
      const out: string[] = [];
      if (p.left < 0 || p.top < 0 || p.right > window.innerWidth || p.bottom > window.innerHeight)
        out.push('the button is not whole on the screen');
      // it floats at the foot of the page, at the right
      else if (window.innerWidth - p.right > 24 || p.top < window.innerHeight * 0.7) out.push('the button is not at the foot on the right');
      const controls = document.querySelectorAll(
        'input, textarea, button, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [data-testid^="tile-"]',
      );
      Array.prototype.forEach.call(controls, (e: HTMLElement) => {
        if (e === help || e.contains(help) || help.contains(e) || !visible(e)) return;
        // what shows of the control: its box cut to every scrolling area it is in
        const r = e.getBoundingClientRect();
        let top = r.top;
        let bottom = r.bottom;
        let left = r.left;
        let right = r.right;
        for (let a = e.parentElement; a; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const c = a.getBoundingClientRect();
          top = Math.max(top, c.top);
          bottom = Math.min(bottom, c.bottom);
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        if (right > h.left && left < h.right && bottom > h.top && top < h.bottom)
          out.push(e.getAttribute('data-testid') || e.textContent || e.tagName);
      });
      return out;
    });
  const atRest = await check();
  await page.evaluate(() => {
    Array.prototype.forEach.call(document.querySelectorAll('div'), (e: HTMLElement) => {
      if (e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY)) e.scrollTop = e.scrollHeight;
    });
  });
  await page.waitForTimeout(100);
  const scrolled = await check();
  return [...new Set([...atRest, ...scrolled])];
}

/** The road's screens that had the button over their fields, each opened with what it shows there. */
test('the help button covers no field or button of the personal details, residence address, proof choice, hub, sanction and offer', async () => {
  const where: Record<string, string[]> = {};
  const at = async (page: Page, path: string) => {
    await waitForPath(page, path);
    where[path] = await coveredByHelp(page);
  };

  // the personal details with the e-mail field and the salary modes showing
  let app = await openAtLogin(browser);
  let page = app.page;
  await signInWithOtp(page, '9140000001');
  await waitForPath(page, '/location');
  await page.getByTestId('pincode').fill('411001');
  await page.waitForFunction(() => (document.querySelector('[data-testid="city"]') as HTMLInputElement | null)?.value === 'PUNE');
  await page.getByTestId('continue').click();
  await page.getByTestId('apply-now').click();
  await waitForPath(page, '/personal_details');
  await page.getByTestId('pan').fill('abcde1234f');
  await page.getByTestId('progress').waitFor({ state: 'detached', timeout: 6000 });
  await page.getByTestId('tile-Salaried').click();
  await page.getByTestId('email').waitFor();
  await at(page, '/personal_details');
  await app.context.close();

  // the residence address and the proof choice, with the Aadhaar record's address stored
  const aadhaar = {
    coKey: 'S/O SURESH SHARMA',
    residenceShopKey: 'FLAT 21 GREEN PARK',
    residenceLocalityKey: 'KOREGAON PARK',
    landmarkKey: '',
    aadhaarPinCodeKey: '411001',
    cityKey: 'PUNE',
    stateKey: 'MAHARASHTRA',
    postOfficeKey: 'PUNE CITY',
    addressProofDocumentTypeKey: 'Aadhaar',
  };
  app = await openAtLogin(browser, Object.fromEntries(Object.entries(aadhaar).map(([k, v]) => ['brellium.' + k, JSON.stringify(v)])));
  page = app.page;
  await signInWithOtp(page, '9190000002');
  await waitForPath(page, '/digilocker');
  await clickPush(page, '/residence_address');
  await page.getByTestId('pincode-different').waitFor();
  await at(page, '/residence_address');
  await page.getByTestId('continue').filter({ visible: true }).click();
  await at(page, '/select_address_proof');
  await app.context.close();

  // the hub of an application under way, its menu closed
  app = await openAtLogin(browser);
  page = app.page;
  await signInWithOtp(page, '9000001501');
  await page.getByTestId('menu').waitFor();
  await page.mouse.click(40, 700);
  await page.getByTestId('menu').waitFor({ state: 'detached' });
  await at(page, '/page/ApplicationNew');
  await app.context.close();

  // the sanction and the offer
  app = await openAtLogin(browser);
  page = app.page;
  await signInWithMpin(page, '9210000001', '2580');
  await page.getByText('20000.00').waitFor();
  await at(page, '/sanction');
  await page.getByTestId('review-offer').click();
  await page.getByText('₹ 9432').waitFor();
  await at(page, '/sanction_terms');
  await app.context.close();

  expect(where).toEqual({
    '/personal_details': [],
    '/residence_address': [],
    '/select_address_proof': [],
    '/page/ApplicationNew': [],
    '/sanction': [],
    '/sanction_terms': [],
  });
});
