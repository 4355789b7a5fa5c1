// Checks (or with --write, applies) the house format over the code git
// tracks; outside a git checkout, over the whole tree. The settings are in
// .prettierrc.json, what it leaves alone in .prettierignore.
'use strict';

const { spawnSync } = require('child_process');
const path = require('path');
const { root, trackedFiles } = require('./tracked');

const files = trackedFiles(/\.(js|cjs|mjs|jsx|ts|tsx|json)$/) ?? ['.'];
const prettier = path.join(path.dirname(require.resolve('prettier/package.json', { paths: [root] })), 'bin', 'prettier.cjs');
const mode = process.argv.includes('--write') ? '--write' : '--check';
const run = spawnSync(process.execPath, [prettier, mode, '--log-level', 'warn', ...files], { cwd: root, stdio: 'inherit' });
if (run.status !== 0 && mode === '--check') console.error('formatting differs: `npm run format` applies it');
process.exit(run.status ?? 1);
