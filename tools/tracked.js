// The files git tracks under the project root, those of them that still
// exist; undefined outside a git checkout. The checks over the tree (lint,
// format) read this list, so scratch files beside the tree never fail them.
'use strict';

const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');

function trackedFiles(pattern) {
  try {
    const out = execFileSync('git', ['ls-files', '-z'], { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] });
    // a file deleted but not yet committed is still listed
    return out
      .toString()
      .split('\0')
      .filter((f) => pattern.test(f) && fs.existsSync(path.join(root, f)));
  } catch {
    return undefined;
  }
}

module.exports = { root, trackedFiles };
