/*
 * Takes one applicant through the consent pages, which run in a frame inside the app, and checks
 * that the app comes back by itself and asks for the result once. Control passes from the app to
 * the frame and back, and the request log then shows what was asked.
 */
import type { Browser } from 'playwright-core';

import { launch, loggedRequests, openAtLogin, partnerFrame, pathOf, signInWithOtp, waitForPath } from './browser';

// An applicant whose income is checked: the Aadhaar step through the
// partner's DigiLocker pages, then the address from the Aadhaar record.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('"Let\'s go" opens the partner\'s pages; their link ends at the completion page, one result request, then the residence address', async () => {
  const { page, context, errors } = await openAtLogin(browser);
  await signInWithOtp(page, '9170000001');
  await waitForPath(page, '/digilocker');
  await page.getByText('Please authorise verification of your', { exact: false }).waitFor();
  await page.getByText("Let's go", { exact: true }).click();
  await waitForPath(page, '/page/diGiLockerWeb');
  await page.getByText('Aadhaar Verification', { exact: true }).waitFor();
  // Waits for the button as well as the frame, since a frame can have its address before its
  // content.
  const frame = await partnerFrame(page, '/web/partner/digilocker', '#allow');
  expect(await frame.textContent('#lead')).toBe('1701');
  await frame.click('#allow');
  await waitForPath(page, '/residence_address');
  const results = (await loggedRequests()).filter((r) => r.path.includes('hyperverge/aadhaar-response') && r.path.includes('leadId=1701'));
  // A second request would mean that the completion was handled twice.
  expect(results).toHaveLength(1);
  // "%20" is an encoded space, so this rules out stray blanks in the query values.
  expect(results[0].path).not.toContain('%20');
  expect(pathOf(page)).toBe('/residence_address');
  expect(errors).toEqual([]);
  await context.close();
});
