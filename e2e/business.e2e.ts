import type { Browser, Page } from 'playwright-core';

import { launch, loggedRequests, openAtLogin, pathOf, signInWithOtp, waitForPath } from './browser';

// A self-employed applicant with a lead and no photos yet: the entrance and
// inside photos from the gallery, the GST certificate as business proof in
// two images, then on through the pay-slip skip to the KYC step.

let browser: Browser;
let withCamera: Browser;
beforeAll(async () => {
  browser = await launch();
  withCamera = await launch({ fakeCamera: true });
});
afterAll(async () => {
  await browser?.close();
  await withCamera?.close();
});

/** A photo-like PNG of 400 by 300 (noise, so that it does not pack small), drawn by the page itself. */
async function photoPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    const img = g.createImageData(400, 300);
    for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    g.putImageData(img, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}
let PICTURE: Buffer;
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PICTURE });
/** A gallery picture as uploaded: re-encoded as JPEG at quality 30, several times smaller than picked. */
function expectReencoded(uploaded: unknown, name: string) {
  const part = uploaded as { filename: string; size: number };
  expect(part.filename).toBe(name);
  expect(part.size).toBeGreaterThan(0);
  expect(part.size).toBeLessThan(PICTURE.length / 3);
}

/** The shown element of a test id: the pages beneath stay in the document. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function pickFrom(page: Page, testId: string, files: ReturnType<typeof png>[]) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page, testId).click();
  await (await chooser).setFiles(files);
}

test('SENP "NO-LEAD": entrance and inside photos from the gallery, "GST Certificate" in two images, then "/digilocker"', async () => {
  const { page, errors } = await openAtLogin(browser);
  PICTURE = await photoPng(page);
  await signInWithOtp(page, '9180000001');

  await waitForPath(page, '/page/takeBusinesspic');
  await page.getByText('Entrance Photo of Office/ Shop/ Factory').waitFor();
  await pickFrom(page, 'gallery', [png('front.png')]);
  await waitForPath(page, '/page/RetakePreviewBusiness');
  await page.getByText('Verify Business Picture', { exact: true }).waitFor();
  await shown(page, 'submit').click();

  await waitForPath(page, '/page/takeBusinesspicinside');
  await page.getByText('Inside Photo of Office/ Shop/ Factory').waitFor();
  await pickFrom(page, 'gallery', [png('inside.png')]);
  await waitForPath(page, '/page/RetakePreviewBusinessinside');
  await shown(page, 'submit').click();

  await waitForPath(page, '/shop');
  await page.getByTestId('proof-gst_certificate').click();
  await page.getByTestId('continue').click();
  await waitForPath(page, '/business_proof');
  await page.getByTestId('status-button').getByText('GST Certificate').waitFor();
  await page.getByTestId('upload').click();
  await pickFrom(page, 'choose-images', [png('gst_1.png'), png('gst_2.png')]);
  await page.getByTestId('second-file').getByText('gst_2.jpg').waitFor();
  await shown(page, 'submit').click();

  await waitForPath(page, '/digilocker');
  expect(pathOf(page)).toBe('/digilocker');

  const uploads = (await loggedRequests()).filter((r) => r.path === '/api/v1/upload/business-documents' && r.body.lead_id === '7820');
  expect(uploads.map((r) => r.body.docuemnt_sub_type)).toEqual(['FRONT', 'INSIDE', 'BUSINESS_PROOF']);
  expect(Object.keys(uploads[0].body)).toEqual([
    'lead_id',
    'source',
    'docuemnt_type',
    'docuemnt_sub_type',
    'appsflyerId',
    'gps_adid',
    'image',
  ]);
  expectReencoded(uploads[0].body.image, 'front.jpg');
  expect(Object.keys(uploads[2].body)).toEqual([
    'lead_id',
    'docuemnt_type',
    'docuemnt_sub_type',
    'source',
    'docPassword',
    'image',
    'image2',
  ]);
  expectReencoded(uploads[2].body.image, 'gst_1.jpg');
  expectReencoded(uploads[2].body.image2, 'gst_2.jpg');
  expect(errors).toEqual([]);
});

test('on hold: the hub\'s "Add Document", the employer ID taken with the camera, back to "/add_document"', async () => {
  const { page, errors } = await openAtLogin(withCamera);
  await signInWithOtp(page, '9180000004');
  await waitForPath(page, '/page/ApplicationNew');
  const menu = page.getByTestId('menu');
  // the hub opens its menu by itself for a hold reason it can point at
  await menu.waitFor({ timeout: 5000 }).catch(() => page.getByTestId('menu-button').click());
  await menu.getByText('Add Document', { exact: true }).click();

  await waitForPath(page, '/add_document');
  // a salaried applicant has no business-proof row
  expect(await page.getByTestId('row-strbuseinssproof').count()).toBe(0);
  await page.getByTestId('upload-stremployerid').click();
  await waitForPath(page, '/page/CaptureEmployerID');
  // the synthetic stream plays: the placeholder goes
  await shown(page, 'camera-preview').waitFor();
  await page.locator('[data-testid="camera-placeholder"]:visible').waitFor({ state: 'detached' });
  await shown(page, 'shutter').click();
  await waitForPath(page, '/page/PreviewEmployerID');
  await shown(page, 'submit').click();

  await waitForPath(page, '/add_document');
  await page.getByText('Employee Id Upload successfully').waitFor();
  const sent = (await loggedRequests()).filter((r) => r.path === '/api/v1/employer-details' && r.body.leadId === '7823');
  expect(sent).toHaveLength(1);
  expect(Object.keys(sent[0].body)).toEqual(['leadId', 'docType', 'source', 'appsflyerId', 'gps_adid', 'uDocs']);
  expect(sent[0].body.docType).toBe('IDCARD');
  const photo = sent[0].body.uDocs as { filename: string; size: number };
  expect(photo.filename).toMatch(/^photo_\d+\.jpg$/);
  expect(photo.size).toBeGreaterThan(1000);
  expect(errors).toEqual([]);
});
