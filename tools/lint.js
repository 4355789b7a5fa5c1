// Lints the files git tracks, so a newcomer's scratch files beside the tree
// (untracked, ignored or not) never fail the tests. Outside a git checkout it
// lints the whole tree. Arguments go on to eslint (--fix).
'use strict';

const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const LINTED = /\.(js|cjs|mjs|jsx|ts|tsx)$/;

function trackedFiles() {
  try {
    const out = execFileSync('git', ['ls-files', '-z'], { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] });
    // a file deleted but not yet committed is still listed
    return out
      .toString()
      .split('\0')
      .filter((f) => LINTED.test(f) && fs.existsSync(path.join(root, f)));
  } catch {
    return undefined;
  }
}

const files = trackedFiles() ?? ['.'];
const eslint = path.join(path.dirname(require.resolve('eslint/package.json', { paths: [root] })), 'bin', 'eslint.js');
const run = spawnSync(process.execPath, [eslint, '--no-warn-ignored', ...process.argv.slice(2), ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
