// The browser suite: builds the web version against the stand-in back end on
// BACKEND_PORT (unless E2E_SKIP_BUILD is set and a build is there), then runs
// the suite in Debian's chromium. Arguments go on to jest (a file, -t NAME).
'use strict';

const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { ensureChromium } = require('../tools/chromium');

const root = path.join(__dirname, '..');
const apiPort = process.env.BACKEND_PORT || '8787';
const env = { ...process.env, BACKEND_PORT: apiPort, CHROMIUM_PATH: ensureChromium() };

try {
  if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(path.join(root, 'dist', 'index.html'))) {
    execFileSync('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, EXPO_PUBLIC_API_HOST: `http://127.0.0.1:${apiPort}` },
    });
  }
  execFileSync(process.execPath, [require.resolve('jest/bin/jest'), '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
} catch (e) {
  process.exit(typeof e.status === 'number' ? e.status : 1);
}
