// Builds the web version and a bare one-screen Expo app of the same SDK, then
// prints bundle size, first paint (CPU slowed 4x, median of 5 cold loads) and
// JS heap after the first screen for both, with the app's ratio to the floor.
'use strict';

const { execSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { chromium } = require('playwright-core');
const { createStaticServer, start } = require('../tools/backend/server');
const { ensureChromium } = require('../tools/chromium');

const root = path.join(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };
const LOADS = 5;

function exportWeb(cwd, out) {
  const t0 = Date.now();
  execSync(`node ${path.join(root, 'node_modules/expo/bin/cli')} export --platform web --output-dir ${out}`, {
    cwd,
    env,
    stdio: 'ignore',
  });
  return Date.now() - t0;
}

function bundleSize(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gz = 0;
  for (const f of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const data = fs.readFileSync(path.join(dir, f));
    raw += data.length;
    gz += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { raw, gz };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser, url) {
  const paints = [];
  const heaps = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.waitForFunction(() => document.body.innerText.trim().length > 0);
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const find = () => performance.getEntriesByName('first-contentful-paint')[0];
          const e = find();
          if (e) return resolve(e.startTime);
          new PerformanceObserver(() => find() && resolve(find().startTime)).observe({ type: 'paint', buffered: true });
        }),
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    paints.push(fcp);
    heaps.push(metrics.find((m) => m.name === 'JSHeapUsedSize').value);
    await context.close();
  }
  return { paint: median(paints), heap: median(heaps) };
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const mb = (n) => (n / 1048576).toFixed(2) + ' MB';
const ratio = (a, b) => (a / b).toFixed(2) + 'x';

(async () => {
  const appDist = path.join(root, 'dist');
  const bareDir = path.join(__dirname, 'bare');
  const bareDist = path.join(bareDir, 'dist');
  const appExportMs = exportWeb(root, appDist);
  const bareExportMs = exportWeb(bareDir, bareDist);
  const servers = await start({ apiPort: Number(process.env.BACKEND_PORT || 8787) });
  const bare = createStaticServer(bareDist);
  const app = createStaticServer(appDist);
  const listen = (s) => new Promise((r) => s.listen(0, '127.0.0.1', () => r(s.address().port)));
  const [barePort, appPort] = [await listen(bare), await listen(app)];
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const a = { ...bundleSize(appDist), ...(await measure(browser, `http://127.0.0.1:${appPort}/splash`)) };
    const b = { ...bundleSize(bareDist), ...(await measure(browser, `http://127.0.0.1:${barePort}/`)) };
    console.log(`web export time: app ${(appExportMs / 1000).toFixed(1)} s, bare ${(bareExportMs / 1000).toFixed(1)} s`);
    console.log(`bundle raw: app ${kb(a.raw)}, bare ${kb(b.raw)}, ratio ${ratio(a.raw, b.raw)}`);
    console.log(`bundle gzipped: app ${kb(a.gz)}, bare ${kb(b.gz)}, ratio ${ratio(a.gz, b.gz)}`);
    console.log(`first paint (4x CPU, median of ${LOADS}): app ${a.paint.toFixed(0)} ms, bare ${b.paint.toFixed(0)} ms, ratio ${ratio(a.paint, b.paint)}`);
    console.log(`JS heap after first screen: app ${mb(a.heap)}, bare ${mb(b.heap)}, ratio ${ratio(a.heap, b.heap)}`);
  } finally {
    await browser.close();
    bare.close();
    app.close();
    await servers.close();
  }
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
