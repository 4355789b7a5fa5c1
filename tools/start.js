// Builds the web version, starts the stand-in back end and serves the app.
'use strict';

const { spawnSync } = require('child_process');
const path = require('path');
const { start } = require('./backend/server');

const root = path.join(__dirname, '..');
const webPort = Number(process.env.PORT || 8080);
const apiPort = Number(process.env.BACKEND_PORT || 8787);
// the build points the app at the stand-in unless another API host is given
const apiHost = process.env.EXPO_PUBLIC_API_HOST || `http://127.0.0.1:${apiPort}`;

if (process.env.SKIP_BUILD !== '1') {
  // the export lists every asset and script it writes: shown only when it fails
  console.log('building the web version (about a minute on a cold cache) ...');
  const started = Date.now();
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_PUBLIC_API_HOST: apiHost },
  });
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    console.error('the web build failed: its output is above');
    process.exit(1);
  }
  console.log(`built in ${Math.round((Date.now() - started) / 1000)} s`);
}

start({ apiPort, webPort, dist: path.join(root, 'dist') })
  .then(({ apiUrl, webUrl }) => {
    console.log(`stand-in back end: ${apiUrl}`);
    console.log(`brellium is running: open ${webUrl}/splash in a browser (Ctrl+C stops it)`);
  })
  .catch((e) => {
    console.error(`could not start: ${e.message}`);
    process.exit(1);
  });
