// Lints the files git tracks, so a newcomer's scratch files beside the tree
// (untracked, ignored or not) never fail the tests. Outside a git checkout it
// lints the whole tree. Arguments go on to eslint (--fix).
'use strict';

const { spawnSync } = require('child_process');
const path = require('path');
const { root, trackedFiles } = require('./tracked');

const files = trackedFiles(/\.(js|cjs|mjs|jsx|ts|tsx)$/) ?? ['.'];
const eslint = path.join(path.dirname(require.resolve('eslint/package.json', { paths: [root] })), 'bin', 'eslint.js');
const run = spawnSync(process.execPath, [eslint, '--no-warn-ignored', ...process.argv.slice(2), ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
