// Every check and test: types, lint, unit and screen tests, the browser suite.
'use strict';

const { execSync } = require('child_process');
const path = require('path');
const { ensureChromium } = require('./chromium');

const root = path.join(__dirname, '..');
const pkg = require(path.join(root, 'package.json'));
const run = (cmd) => {
  console.log(`\n> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI || 'true' } });
};

try {
  run('npm run --silent typecheck');
  run('npm run --silent lint');
  run('npx jest');
  if (pkg.scripts['test:android']) run('npm run --silent test:android');
  process.env.CHROMIUM_PATH = ensureChromium();
  run('npm run --silent build:web');
  run('npx jest -c jest.e2e.config.js');
  console.log('\nall tests passed');
} catch (e) {
  console.error(`\nfailed: ${e.message.split('\n')[0]}`);
  process.exit(1);
}
