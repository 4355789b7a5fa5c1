// Builds the web version and a bare one-screen Expo app of the same packages
// (both with a cleared cache), then prints, side by side: the JS the first page
// loads (the scripts index.html names, gzipped) and the whole app's JS; the
// first contentful paint of "/splash" with the CPU slowed 4x (median of
// interleaved cold loads) and, in the same loads, the moment the app's own
// splash has rendered (its "splash-rendered" mark) against the bare app's first
// paint; the JS heap at the paint; and, for screens fetched when their route
// opens, the time from a tap to the next screen's first text.
'use strict';

const { execSync } = require('child_process');
const path = require('path');
const { chromium } = require('playwright-core');
const { createStaticServer, start } = require('../tools/backend/server');
const { ensureChromium } = require('../tools/chromium');
const { firstPage, firstPageModules, notAtStartFound, wholeApp } = require('./firstPage');

const root = path.join(__dirname, '..');
const apiPort = Number(process.env.BACKEND_PORT || 8787);
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_API_HOST: `http://127.0.0.1:${apiPort}`,
};
const LOADS = Math.max(9, Number(process.env.BENCH_LOADS || 11));
const TAPS = Math.max(3, Number(process.env.BENCH_TAPS || 5));
const CPU = 4;

const TARGET = { firstPageGzKiB: 200, paintRatio: 1.1, splashRatio: 1.5, tapMs: 100 };

function exportWeb(cwd, out) {
  const t0 = Date.now();
  execSync(`node ${path.join(root, 'node_modules/expo/bin/cli')} export --platform web --output-dir ${out} --clear --source-maps`, {
    cwd,
    env,
    stdio: 'ignore',
  });
  return Date.now() - t0;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs) => `${Math.min(...xs).toFixed(0)}..${Math.max(...xs).toFixed(0)}`;

// Before any script of the page: note the first contentful paint and the heap at
// that moment and, with `splash`, the app's splash's mark of its first render;
// then report them through a binding, so that nothing of the test's own runs in
// the page while it starts.
function paintProbe(splash) {
  const seen = {};
  const report = () => {
    if (seen.fcp !== undefined && (!splash || seen.splash !== undefined)) window.__benchReport(seen);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'first-contentful-paint') continue;
      seen.fcp = e.startTime;
      seen.heap = performance.memory ? performance.memory.usedJSHeapSize : 0;
      report();
    }
  }).observe({ type: 'paint', buffered: true });
  if (!splash) return;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'splash-rendered') continue;
      seen.splash = e.startTime;
      report();
    }
  }).observe({ type: 'mark', buffered: true });
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

/** One cold load: a fresh context (empty cache), the paint and the heap at it; with `splash`, the splash's mark too. */
async function coldLoad(browser, url, { splash = false } = {}) {
  const { context, page } = await newPage(browser);
  try {
    let report;
    const reported = new Promise((resolve) => (report = resolve));
    await page.exposeFunction('__benchReport', (seen) => report(seen));
    await page.addInitScript(paintProbe, splash);
    await page.goto(url, { waitUntil: 'commit' });
    let timer;
    const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(url + ' did not paint within 30 s')), 30000)));
    return await Promise.race([reported, late]).finally(() => clearTimeout(timer));
  } finally {
    await context.close();
  }
}

/**
 * Taps `tap` and measures until `arrived` holds (the next screen shows its
 * text), to the frame that paints it.
 */
async function tapToText(page, tap, arrived, what) {
  await page.evaluate((arrivedSrc) => {
    const arrivedFn = new Function('return (' + arrivedSrc + ')()');
    window.__tap = new Promise((resolve) => {
      let tappedAt = 0;
      document.addEventListener('pointerdown', () => (tappedAt = performance.now()), { capture: true, once: true });
      const seen = () => {
        if (!tappedAt || !arrivedFn()) return false;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - tappedAt));
        return true;
      };
      const observer = new MutationObserver(seen);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, arrived.toString());
  await tap();
  return Promise.race([
    page.evaluate(() => window.__tap),
    new Promise((_, reject) => setTimeout(() => reject(new Error(what + ' did not show within 20 s of the tap')), 20000)),
  ]);
}

const AT_LOGIN = () => !!document.querySelector('[data-testid="mobile"]') && document.body.innerText.includes('Mobile No.');
const AT_INFO = () => !!document.querySelector('[data-testid="pager"]') && document.body.innerText.includes('Login');

/**
 * From the app-version page (opened by its address) back to login, then to the
 * information screen: both fetched on the tap; then back and forth again, the
 * code already there (what a screen fetched ahead of time costs).
 */
async function lazyTaps(browser, origin) {
  const out = { login: [], info: [], loginAgain: [], infoAgain: [] };
  for (let i = 0; i < TAPS; i++) {
    const { context, page, errors } = await newPage(browser);
    const tap = async (key, testID, arrived) => {
      await page.waitForTimeout(1500);
      out[key].push(await tapToText(page, () => page.getByTestId(testID).click(), arrived, key));
    };
    try {
      await page.goto(origin + '/app_version');
      await page.getByText('App Version').first().waitFor();
      await tap('login', 'app-version-back', AT_LOGIN);
      await tap('info', 'info', AT_INFO);
      await tap('loginAgain', 'login', AT_LOGIN);
      await tap('infoAgain', 'info', AT_INFO);
      if (errors.length) throw new Error('page errors: ' + errors.join(' | '));
    } finally {
      await context.close();
    }
  }
  return out;
}

const kib = (n) => (n / 1024).toFixed(1) + ' KiB';
const mb = (n) => (n / 1048576).toFixed(2) + ' MB';
const ratio = (a, b) => (a / b).toFixed(2) + 'x';
const mark = (ok) => (ok ? 'ok' : 'OVER');

async function main() {
  const appDist = path.join(root, 'dist');
  const bareDir = path.join(__dirname, 'bare');
  const bareDist = path.join(bareDir, 'dist');
  console.error('exporting the app and the bare app ...');
  const appExportMs = exportWeb(root, appDist);
  const bareExportMs = exportWeb(bareDir, bareDist);

  const servers = await start({ apiPort });
  const bare = createStaticServer(bareDist);
  const app = createStaticServer(appDist);
  const listen = (s) => new Promise((r) => s.listen(0, '127.0.0.1', () => r(s.address().port)));
  const appOrigin = `http://127.0.0.1:${await listen(app)}`;
  const bareOrigin = `http://127.0.0.1:${await listen(bare)}`;
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
  try {
    // interleaved, the order swapped each round, so that the machine's load falls on both alike
    console.error(`cold loads: ${LOADS} of each ...`);
    const runs = { app: [], bare: [] };
    for (let i = 0; i < LOADS; i++) {
      const order = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
      for (const which of order) {
        runs[which].push(
          await (which === 'app' ? coldLoad(browser, appOrigin + '/splash', { splash: true }) : coldLoad(browser, bareOrigin + '/')),
        );
      }
    }
    console.error(`taps: ${TAPS} rounds ...`);
    const taps = await lazyTaps(browser, appOrigin);

    const a = { first: firstPage(appDist), whole: wholeApp(appDist) };
    const b = { first: firstPage(bareDist), whole: wholeApp(bareDist) };
    const paint = { app: median(runs.app.map((r) => r.fcp)), bare: median(runs.bare.map((r) => r.fcp)) };
    const splash = median(runs.app.map((r) => r.splash));
    const heap = { app: median(runs.app.map((r) => r.heap)), bare: median(runs.bare.map((r) => r.heap)) };
    const tap = Object.fromEntries(Object.entries(taps).map(([k, v]) => [k, median(v)]));
    const modules = firstPageModules(appDist);
    const found = modules ? notAtStartFound(modules) : [];

    console.log(`web export (--clear): app ${(appExportMs / 1000).toFixed(1)} s, bare ${(bareExportMs / 1000).toFixed(1)} s`);
    console.log('');
    console.log('| measure | app | bare | app / bare | target |');
    console.log('|---|---|---|---|---|');
    console.log(
      `| first-page JS, gzipped (${a.first.scripts.length} scripts) | ${kib(a.first.gz)} | ${kib(b.first.gz)} | ${ratio(a.first.gz, b.first.gz)} | <= ${TARGET.firstPageGzKiB} KiB: ${mark(a.first.gz <= TARGET.firstPageGzKiB * 1024)} |`,
    );
    console.log(`| first-page JS, raw | ${kib(a.first.raw)} | ${kib(b.first.raw)} | ${ratio(a.first.raw, b.first.raw)} | |`);
    console.log(
      `| whole app JS, gzipped (${a.whole.scripts.length} scripts) | ${kib(a.whole.gz)} | ${kib(b.whole.gz)} | ${ratio(a.whole.gz, b.whole.gz)} | |`,
    );
    console.log(
      `| first contentful paint, ${CPU}x CPU, median of ${LOADS} (range) | ${paint.app.toFixed(0)} ms (${spread(runs.app.map((r) => r.fcp))}) | ${paint.bare.toFixed(0)} ms (${spread(runs.bare.map((r) => r.fcp))}) | ${ratio(paint.app, paint.bare)} | <= ${TARGET.paintRatio}x: ${mark(paint.app <= TARGET.paintRatio * paint.bare)} |`,
    );
    console.log(
      `| app's splash rendered ("splash-rendered"), against the bare app's first paint, ${CPU}x CPU, median of ${LOADS} (range) | ${splash.toFixed(0)} ms (${spread(runs.app.map((r) => r.splash))}) | ${paint.bare.toFixed(0)} ms | ${ratio(splash, paint.bare)} | <= ${TARGET.splashRatio}x: ${mark(splash <= TARGET.splashRatio * paint.bare)} |`,
    );
    const fastest = {
      app: Math.min(...runs.app.map((r) => r.fcp)),
      splash: Math.min(...runs.app.map((r) => r.splash)),
      bare: Math.min(...runs.bare.map((r) => r.fcp)),
    };
    console.log(
      `| first contentful paint, fastest of ${LOADS} (less moved by the machine's load) | ${fastest.app.toFixed(0)} ms | ${fastest.bare.toFixed(0)} ms | ${ratio(fastest.app, fastest.bare)} | |`,
    );
    console.log(
      `| app's splash rendered, fastest of ${LOADS}, against the bare app's fastest paint | ${fastest.splash.toFixed(0)} ms | ${fastest.bare.toFixed(0)} ms | ${ratio(fastest.splash, fastest.bare)} | |`,
    );
    console.log(`| JS heap at first paint | ${mb(heap.app)} | ${mb(heap.bare)} | ${ratio(heap.app, heap.bare)} | |`);
    const tapRow = (key, what) =>
      console.log(
        `| tap to first text, ${what}, ${CPU}x CPU, median of ${TAPS} | ${tap[key].toFixed(0)} ms (${spread(taps[key])}) | | | <= ${TARGET.tapMs} ms: ${mark(tap[key] <= TARGET.tapMs)} |`,
      );
    tapRow('login', 'login, its code fetched on the tap');
    tapRow('info', 'information screen, fetched on the tap');
    tapRow('loginAgain', 'login, code already there');
    tapRow('infoAgain', 'information screen, code already there');
    console.log('');
    console.log('first page: ' + a.first.scripts.map((s) => `${path.basename(s.file)} ${kib(s.gz)}`).join(', '));
    if (!modules) console.log('first page modules: no source maps');
    else if (!found.length) console.log(`first page modules (${modules.length}): none of the start-up exclusions`);
    else for (const f of found) console.log(`first page carries ${f.name}: ${f.modules.join(', ')}`);
  } finally {
    await browser.close();
    bare.close();
    app.close();
    await servers.close();
  }
}

module.exports = { coldLoad, lazyTaps, tapToText, newPage };

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
