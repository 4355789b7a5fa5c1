import type { Browser, Page } from 'playwright-core';

import { apiUrl, launch, openApp, pathOf, webUrl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const at = (page: Page, path: string, timeout: number) => page.waitForURL((u) => new URL(u).pathname === path, { timeout });

test('a first launch runs splash, start, intro and permissions, and lands on login', async () => {
  const { page, context, errors } = await openApp(browser, '/splash');
  // the user says yes to everything the browser can ask
  await context.grantPermissions(['camera', 'geolocation', 'notifications'], { origin: webUrl() });
  expect(pathOf(page)).toBe('/splash');
  await page.getByTestId('splash-video').waitFor();

  // seven ticks after the (empty) store look-up, six on the start screen, six in the intro
  await at(page, '/start', 12000);
  await at(page, '/snipvideo', 10000);
  await at(page, '/permissionscreen', 10000);
  await page.getByText('Permissions to serve you better').waitFor();

  await page.getByText("Let's go").click();
  await at(page, '/', 10000);

  const requests = (await (await fetch(apiUrl() + '/__control/requests')).json()) as {
    path: string;
    headers: Record<string, string>;
    body: Record<string, string>;
  }[];
  // other walks report their own journey events to the same back end meanwhile
  const reports = requests.filter((r) => r.path === '/api/v1/permission-journey' && r.body.event_name === 'permissions_lms');
  const report = reports[reports.length - 1];
  expect(report.body).toEqual({
    gps_adid: expect.any(String),
    appsflyerId: expect.any(String),
    source: 'ANDROID',
    event_name: 'permissions_lms',
    hit_token: 'N',
  });
  expect(report.headers.authorization).toBeUndefined();

  // the recorded answers that the next launch reads
  const stored = await page.evaluate(() => ({
    camera: localStorage.getItem('brellium.iscamerapermission'),
    location: localStorage.getItem('brellium.islocationpermission'),
    firstRun: localStorage.getItem('brellium.is_first_run'),
  }));
  expect(stored).toEqual({ camera: 'true', location: 'true', firstRun: 'false' });
  expect(errors).toEqual([]);
  await context.close();
});
