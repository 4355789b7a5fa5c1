// Generates the Android project from the app config in a scratch copy of the project, offline,
// and reads what a build would ship: the manifest, the network rules, resources and sources.
// Run: npm run test:android

const assert = require('node:assert/strict');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { prebuildAndroid } = require('./prebuild');

const ROOT = path.resolve(__dirname, '..', '..');
const { XML } = require(require.resolve('expo/config-plugins', { paths: [ROOT] }));

const API_HOST = 'api.brellium.test';
const PIN = crypto.createHash('sha256').update('a test certificate').digest('base64');

const RUNTIME_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_SMS',
  'android.permission.RECEIVE_SMS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_PHONE_STATE',
];
const INSTALL_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.gms.permission.AD_ID',
];
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

const STORAGE_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A copy of what prebuild reads (config, plugins, assets), sharing node_modules. */
function scratchProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brellium-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    const from = path.join(ROOT, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function generate(env) {
  const dir = scratchProject();
  const run = prebuildAndroid(dir, env, { quiet: true });
  return { dir, ...run, app: path.join(dir, 'android', 'app') };
}

const readXml = (file) => XML.readXMLAsync({ path: file });
const read = (file) => fs.readFileSync(file, 'utf8');

function permissions(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const requested = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']);
  const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
  return { requested, removed, entries };
}

async function networkRules(app, variant) {
  const xml = await readXml(path.join(app, 'src', variant, 'res', 'xml', 'network_security_config.xml'));
  const config = xml['network-security-config'];
  return {
    baseCleartext: config['base-config'][0].$.cleartextTrafficPermitted,
    domains: (config['domain-config'] ?? []).map((d) => ({
      cleartext: d.$.cleartextTrafficPermitted,
      hosts: d.domain.map((h) => (typeof h === 'string' ? h : h._)),
    })),
  };
}

async function strings(app) {
  const xml = await readXml(path.join(app, 'src', 'main', 'res', 'values', 'strings.xml'));
  return Object.fromEntries(xml.resources.string.map((s) => [s.$.name, typeof s === 'string' ? s : (s._ ?? '')]));
}

const scratchDirs = [];
after(() => scratchDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('release settings: https API host and a certificate pin', () => {
  let build;
  let manifest;
  before(async () => {
    build = generate({ EXPO_PUBLIC_API_HOST: `https://${API_HOST}`, EXPO_PUBLIC_CERT_PIN: PIN });
    scratchDirs.push(build.dir);
    assert.equal(build.status, 0, build.output);
    manifest = await readXml(path.join(build.app, 'src', 'main', 'AndroidManifest.xml'));
  });

  it('builds com.brellium at the version the store check compares', () => {
    const gradle = read(path.join(build.app, 'build.gradle'));
    assert.match(gradle, /applicationId 'com\.brellium'/);
    assert.match(gradle, /versionName "2\.2\.0"/);
    assert.match(gradle, /versionCode 20200/);
    const pkg = JSON.parse(read(path.join(ROOT, 'package.json')));
    assert.equal(pkg.version, '2.2.0');
  });

  it('keeps the activity in portrait', () => {
    const activity = manifest.manifest.application[0].activity.find((a) => a.$['android:name'] === '.MainActivity');
    assert.equal(activity.$['android:screenOrientation'], 'portrait');
  });

  it('asks for exactly the permissions of the permission screen and the device features', () => {
    const { requested, entries } = permissions(manifest);
    assert.deepEqual([...requested].sort(), [...RUNTIME_PERMISSIONS, ...INSTALL_PERMISSIONS].sort());
    const storage = entries.find((e) => e.$['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE');
    assert.equal(storage.$['android:maxSdkVersion'], '32');
  });

  it('strips the permissions that the template and module defaults would add', () => {
    assert.deepEqual([...permissions(manifest).removed].sort(), [...BLOCKED_PERMISSIONS].sort());
  });

  it('lets no installed module bring a permission that is neither expected nor stripped', async () => {
    const allowed = new Set([...RUNTIME_PERMISSIONS, ...INSTALL_PERMISSIONS, ...BLOCKED_PERMISSIONS]);
    const modules = path.join(ROOT, 'node_modules');
    const packages = fs
      .readdirSync(modules)
      .flatMap((name) => (name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((n) => `${name}/${n}`) : [name]));
    const strays = [];
    for (const name of packages) {
      const file = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (!fs.existsSync(file)) continue;
      for (const permission of permissions(await readXml(file)).requested) {
        if (!allowed.has(permission)) strays.push(`${name}: ${permission}`);
      }
    }
    assert.deepEqual(strays, []);
  });

  it('keeps the app out of cloud backups and device transfers, Android 12 and later included', async () => {
    const application = manifest.manifest.application[0];
    assert.equal(application.$['android:allowBackup'], 'false');
    const rules = async (attribute, root, sections) => {
      const name = /^@xml\/(\w+)$/.exec(application.$[attribute] ?? '');
      assert.ok(name, `${attribute} names an xml resource`);
      const xml = (await readXml(path.join(build.app, 'src', 'main', 'res', 'xml', `${name[1]}.xml`)))[root];
      for (const section of sections) {
        const part = section ? xml[section]?.[0] : xml;
        assert.ok(part, `${root} has ${section}`);
        assert.equal(part.include, undefined, `${section || root} includes nothing`);
        const excluded = (part.exclude ?? []).filter((e) => e.$.path === '.').map((e) => e.$.domain);
        assert.deepEqual([...excluded].sort(), [...STORAGE_DOMAINS].sort(), `${section || root} excludes every domain`);
      }
    };
    await rules('android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']);
    await rules('android:fullBackupContent', 'full-backup-content', ['']);
  });

  it('ships the notification icons the push service names, "@mipmap/ic_launcher" and "@drawable/notification_icon"', () => {
    const application = manifest.manifest.application[0];
    assert.equal(application.$['android:icon'], '@mipmap/ic_launcher');
    const res = path.join(build.app, 'src', 'main', 'res');
    const template = path.join(path.dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [ROOT] })), 'android', 'app', 'src', 'main', 'res');
    for (const density of DENSITIES) {
      const launcher = ['webp', 'png'].map((ext) => path.join(res, `mipmap-${density}`, `ic_launcher.${ext}`)).find((f) => fs.existsSync(f));
      assert.ok(launcher, `mipmap-${density}/ic_launcher`);
      // the app's own picture, not the template's
      const stock = path.join(template, `mipmap-${density}`, path.basename(launcher));
      if (fs.existsSync(stock)) assert.notDeepEqual(fs.readFileSync(launcher), fs.readFileSync(stock), `mipmap-${density}/ic_launcher is the app's`);
      assert.ok(fs.existsSync(path.join(res, `drawable-${density}`, 'notification_icon.png')), `drawable-${density}/notification_icon.png`);
    }
    assert.ok(fs.existsSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')), 'adaptive launcher icon');
    const icons = application['meta-data']
      .filter((m) => /default_notification_icon$/.test(m.$['android:name']))
      .map((m) => m.$['android:resource']);
    assert.deepEqual(icons, ['@drawable/notification_icon', '@drawable/notification_icon']);
  });

  it('lets the app see the UPI apps that take a payment intent: one <queries> VIEW intent for "upi"', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const upi = intents.filter((i) => (i.data ?? []).some((d) => d.$['android:scheme'] === 'upi'));
    assert.equal(upi.length, 1);
    assert.deepEqual(
      upi[0].action.map((a) => a.$['android:name']),
      ['android.intent.action.VIEW'],
    );
  });

  it('names the push channel as the default channel of Firebase messages', () => {
    const meta = manifest.manifest.application[0]['meta-data'].find(
      (m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    assert.equal(meta.$['android:value'], 'high_importance_channel');
  });

  it('starts with both system bars hidden, transparent, with dark icons', () => {
    const styles = read(path.join(build.app, 'src', 'main', 'res', 'values', 'styles.xml'));
    for (const item of ['expoStatusBarHidden', 'expoNavigationBarHidden', 'android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
      assert.match(styles, new RegExp(`<item name="${item}">true</item>`), item);
    }
    assert.match(styles, /<item name="android:statusBarColor">@android:color\/transparent<\/item>/);
    assert.match(styles, /<item name="android:navigationBarColor">@android:color\/transparent<\/item>/);
  });

  it('refuses cleartext in release builds, and to the API host in every build', async () => {
    const application = manifest.manifest.application[0];
    assert.equal(application.$['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.notEqual(application.$['android:usesCleartextTraffic'], 'true');
    assert.deepEqual(await networkRules(build.app, 'main'), {
      baseCleartext: 'false',
      domains: [{ cleartext: 'false', hosts: [API_HOST] }],
    });
    for (const variant of ['debug', 'debugOptimized']) {
      assert.deepEqual(await networkRules(build.app, variant), {
        baseCleartext: 'true',
        domains: [{ cleartext: 'false', hosts: [API_HOST] }],
      });
    }
  });

  it('hands the pin and the API host to the HTTP client installed at start-up', async () => {
    assert.deepEqual(
      { host: (await strings(build.app)).api_host_name, pin: (await strings(build.app)).api_cert_pin },
      { host: API_HOST, pin: PIN },
    );
    const sources = path.join(build.app, 'src', 'main', 'java', 'com', 'brellium');
    const main = read(path.join(sources, 'MainApplication.kt'));
    assert.match(main, /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m);
    assert.match(
      main,
      /super\.onCreate\(\)\s*\n\s*OkHttpClientProvider\.setOkHttpClientFactory\(\s*PinnedClientFactory\(this, getString\(R\.string\.api_host_name\), getString\(R\.string\.api_cert_pin\)\)/,
    );
    assert.equal(main.match(/PinnedClientFactory\(/g).length, 1);
    const client = read(path.join(sources, 'PinnedClientFactory.kt'));
    assert.match(client, /^package com\.brellium$/m);
    assert.match(client, /class PinnedClientFactory\(/);
  });

  it("builds in the theme's font family: Jost regular and bold under the name the theme uses", async () => {
    const res = path.join(build.app, 'src', 'main', 'res', 'font');
    const family = (await readXml(path.join(res, 'xml_futura.xml')))['font-family'].font.map((f) => ({
      file: f.$['app:font'].replace('@font/', ''),
      weight: f.$['app:fontWeight'],
    }));
    assert.deepEqual(family.map((f) => f.weight), ['400', '700']);
    for (const f of family) assert.ok(fs.existsSync(path.join(res, f.file + '.ttf')), f.file);
    const main = read(path.join(build.app, 'src', 'main', 'java', 'com', 'brellium', 'MainApplication.kt'));
    assert.match(main, /ReactFontManager\.getInstance\(\)\.addCustomFont\(this, "Futura", R\.font\.xml_futura\)/);
  });
});

describe('default settings: the local stand-in over http, no pin', () => {
  let build;
  before(() => {
    build = generate({ EXPO_PUBLIC_API_HOST: '', EXPO_PUBLIC_CERT_PIN: '' });
    scratchDirs.push(build.dir);
    assert.equal(build.status, 0, build.output);
  });

  it('allows plain http in debug builds only, and warns that a release cannot reach the host', async () => {
    assert.deepEqual(await networkRules(build.app, 'main'), { baseCleartext: 'false', domains: [] });
    assert.deepEqual(await networkRules(build.app, 'debug'), { baseCleartext: 'true', domains: [] });
    assert.match(build.output, /is not https: release builds refuse cleartext/);
  });

  it('leaves the pin empty, so the client is React Native\'s own', async () => {
    const values = await strings(build.app);
    assert.equal(values.api_cert_pin, '');
    assert.equal(values.api_host_name, '');
  });
});

describe('a malformed pin', () => {
  it('stops the prebuild with a message that names the setting', () => {
    const build = generate({ EXPO_PUBLIC_API_HOST: `https://${API_HOST}`, EXPO_PUBLIC_CERT_PIN: 'AB:CD:EF' });
    scratchDirs.push(build.dir);
    assert.notEqual(build.status, 0);
    assert.match(build.output, /EXPO_PUBLIC_CERT_PIN must be the base64 SHA-256/);
    assert.equal(fs.existsSync(path.join(build.app, 'src', 'main', 'AndroidManifest.xml')), false);
  });
});
