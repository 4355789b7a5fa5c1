import type { Browser, Frame, Page } from 'playwright-core';

import { apiUrl, launch, loggedRequests, openAtLogin, pathOf, signInWithOtp, waitForPath } from './browser';

// An applicant whose income is checked: the Aadhaar step through the
// partner's DigiLocker pages, then the address from the Aadhaar record.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function partnerFrame(page: Page): Promise<Frame> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f.url().startsWith(apiUrl() + '/web/partner/digilocker'));
    if (frame) {
      await frame.waitForSelector('#allow');
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('no DigiLocker frame');
}

test('"Let\'s go" opens the partner\'s pages; their link ends at the completion page, one result request, then the residence address', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9170000001');
  await waitForPath(page, '/digilocker');
  await page.getByText('Please authorise verification of your', { exact: false }).waitFor();
  await page.getByText("Let's go", { exact: true }).click();
  await waitForPath(page, '/page/diGiLockerWeb');
  await page.getByText('Aadhaar Verification', { exact: true }).waitFor();
  const frame = await partnerFrame(page);
  expect(await frame.textContent('#lead')).toBe('1701');
  await frame.click('#allow');
  await waitForPath(page, '/residence_address');
  const results = (await loggedRequests()).filter((r) => r.path.includes('hyperverge/aadhaar-response') && r.path.includes('leadId=1701'));
  expect(results).toHaveLength(1);
  expect(results[0].path).not.toContain('%20');
  expect(pathOf(page)).toBe('/residence_address');
  expect(errors).toEqual([]);
  await context.close();
});
