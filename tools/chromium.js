// Finds Debian's chromium (or CHROMIUM_PATH); installs it with apt when it is
// missing and we are root, and otherwise says what to install.
'use strict';

const { execSync } = require('child_process');
const fs = require('fs');

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') || onPath('chromium-browser') || '';
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid && process.getuid() === 0 && onPath('apt-get')) {
    console.log("chromium is missing: installing Debian's chromium with apt-get ...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    found = findChromium();
  }
  if (!found) {
    console.error('The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}

module.exports = { findChromium, ensureChromium };

if (require.main === module) console.log(ensureChromium());
