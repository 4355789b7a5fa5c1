// Every check and test: types, lint, unit and screen tests, the browser suite.
'use strict';

const { execSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
const pkg = require(path.join(root, 'package.json'));
// the browser suite's build talks to the stand-in on this port
const apiPort = process.env.BACKEND_PORT || '8787';
const env = { ...process.env, CI: process.env.CI || 'true', BACKEND_PORT: apiPort };
const run = (cmd, extra = {}) => {
  console.log(`\n> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...env, ...extra } });
};

try {
  run('npm run --silent typecheck');
  run('npm run --silent lint');
  run('npm run --silent test:lint-rules');
  run('npm run --silent format:check');
  run('npx jest');
  if (pkg.scripts['test:android']) run('npm run --silent test:android');
  // builds the web version against the stand-in on the port above, then runs the browser suite
  run('npm run --silent test:e2e');
  console.log('\nall tests passed');
} catch (e) {
  console.error(`\nfailed: ${e.message.split('\n')[0]}`);
  process.exit(1);
}
