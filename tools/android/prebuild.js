// Generates the native Android project (android/) without the network: the bare template of our
// own Expo SDK is a pinned devDependency, packed here into the tarball that prebuild expects.
// The template bundled inside the expo package belongs to a newer SDK, hence the explicit one.
//
//   node tools/android/prebuild.js            writes ./android for a release build (https API host)
//   node tools/android/prebuild.js --debug    the same for debug builds only (the local stand-in)
//   prebuildAndroid(root, env)                the same for another project root (tests)

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const TEMPLATE = 'expo-template-bare-minimum';

function packTemplate(projectRoot, destination) {
  const templateDir = path.dirname(require.resolve(`${TEMPLATE}/package.json`, { paths: [projectRoot] }));
  const packed = spawnSync('npm', ['pack', templateDir, '--pack-destination', destination, '--offline', '--silent'], {
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack of ${TEMPLATE} failed:\n${packed.stderr}`);
  const tarball = path.join(destination, packed.stdout.trim().split('\n').pop());
  if (!fs.existsSync(tarball)) throw new Error(`npm pack did not write ${tarball}`);
  return tarball;
}

/** Runs `expo prebuild --platform android --clean` in projectRoot; returns its exit status and output. */
function prebuildAndroid(projectRoot, env = {}, { quiet = false } = {}) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'brellium-template-'));
  try {
    const template = packTemplate(projectRoot, scratch);
    const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    const run = spawnSync(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--clean', '--no-install', '--template', template],
      {
        cwd: projectRoot,
        encoding: 'utf8',
        stdio: quiet ? 'pipe' : 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_GIT_STATUS: '1',
          CI: '1',
          ...env,
        },
      },
    );
    return { status: run.status, output: `${run.stdout ?? ''}${run.stderr ?? ''}` };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

module.exports = { prebuildAndroid };

if (require.main === module) {
  const env = process.argv.includes('--debug') ? { PREBUILD_VARIANT: 'debug' } : {};
  const { status } = prebuildAndroid(path.resolve(__dirname, '..', '..'), env);
  process.exit(status ?? 1);
}
