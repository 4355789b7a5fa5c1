// Generates the Android project from the app config in a scratch copy of the project, offline,
// and reads what a build would ship: the manifest, the network rules, resources and sources.
// Run: npm run test:android

const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { prebuildAndroid } = require('./prebuild');

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Resolved from the project root, so the parser is the one that belongs to the project's own expo
 * package, wherever this script is run from.
 */
const { XML } = require(require.resolve('expo/config-plugins', { paths: [ROOT] }));

/**
 * A bare host name. The suites put a scheme in front of it for the setting, while the generated
 * network rules and the api_host_name string are compared with the bare name.
 */
const API_HOST = 'api.brellium.test';
/**
 * A SHA-256 digest is 32 bytes, so its base64 form has 44 characters. That gives the setting a
 * well-formed pin without needing a certificate.
 */
const PIN = crypto.createHash('sha256').update('a test certificate').digest('base64');

/**
 * Joined with INSTALL_PERMISSIONS this is the exact list the manifest must request. A permission
 * added to or dropped from the app config has to change here too, or the comparison fails.
 */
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
/**
 * Permissions that Android grants at install time without asking the user.
 */
const INSTALL_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'com.google.android.gms.permission.AD_ID',
];
/**
 * Expected in the manifest as entries marked for removal, not merely absent: the mark is what
 * makes the manifest merger drop them when a library asks for them.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** The vendors' React Native packages and the Android package class each one registers. */
const VENDOR_PACKAGES = {
  'react-native-moengage': 'com.moengage.react.MoEReactPackage',
  'react-native-appsflyer': 'com.appsflyer.reactnative.RNAppsFlyerPackage',
  '@react-native-firebase/app': 'io.invertase.firebase.app.ReactNativeFirebaseAppPackage',
  '@react-native-firebase/messaging': 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingPackage',
  'react-native-play-install-referrer': 'com.uerceg.play_install_referrer.PlayInstallReferrerPackage',
  'react-native-otp-verify': 'com.faizal.OtpVerify.OtpVerifyPackage',
  '@sparkfabrik/react-native-idfa-aaid': 'com.sparkfabrik.rnidfaaaid.ReactNativeIdfaAaidPackage',
  'paytm_allinone_react-native': 'com.arnpaytmallinone.AllInOneSDKManagerPackage',
};
const PAYTM_MAVEN_URL = 'https://artifactory.paytm.in/libs-release-local';
/**
 * The intent action by which messagingServices recognises a service that takes Firebase messages.
 */
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
/** The one service that receives Firebase messages: the marketing SDK's. */
const MESSAGING_SERVICE = 'com.moengage.firebase.MoEFireBaseMessagingService';
/**
 * Written as fully qualified names, the form messagingServices returns, so that the two can be
 * compared as plain strings.
 */
const REMOVED_MESSAGING_SERVICES = [
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
  'expo.modules.notifications.service.ExpoFirebaseMessagingService',
];
const WORKSPACE_ID = 'ABCDEFGHIJKLMNOPQRSTUV01';

/**
 * The storage areas a backup rule can name. The device_ ones are device-protected storage, which
 * is separate from the normal app storage and has to be excluded on its own. The backup test
 * compares this list whole, so one domain left out of a rule section fails it.
 */
const STORAGE_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A copy of what prebuild reads (config, plugins, assets), sharing node_modules. */
function scratchProject() {
  // mkdtemp adds a random suffix, so the prebuilds of the different suites get separate folders
  // and cannot see each other's output.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brellium-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    const from = path.join(ROOT, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, entry), { recursive: true });
  }
  // A link is enough because prebuild just needs to resolve packages through it. Recursive
  // deletion of the scratch folder later removes the link itself and leaves the real node_modules
  // alone.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** A stand-in for the Firebase project file, outside the scratch project like a real one. */
function googleServicesFile() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brellium-firebase-'));
  const file = path.join(dir, 'google-services.json');
  // The package name has to be the app's own id, since the Google services plugin looks up its
  // client entry by that name.
  const client = { client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.brellium' } } };
  fs.writeFileSync(file, JSON.stringify({ project_info: { project_number: '1', project_id: 'brellium-test' }, client: [client] }));
  // The folder is returned with the file so that the caller can register it for deletion.
  return { dir, file };
}

/** Every installed package's own Android manifest, by package name. */
async function libraryManifests() {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) => (name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((n) => `${name}/${n}`) : [name]));
  const found = [];
  for (const name of packages) {
    const file = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    // Plain JavaScript packages, and entries such as .bin that are not packages, have no Android
    // manifest and drop out here.
    if (!fs.existsSync(file)) continue;
    // relative class names count from the manifest's package, or else from the library's namespace
    const gradle = path.join(modules, name, 'android', 'build.gradle');
    // Takes both Gradle spellings, namespace "a.b" and namespace = 'a.b'. Without a build.gradle
    // or a match the result is undefined, and messagingServices then falls back to an empty
    // prefix.
    const namespace = fs.existsSync(gradle) ? /namespace\s*=?\s*["']([\w.]+)["']/.exec(fs.readFileSync(gradle, 'utf8'))?.[1] : undefined;
    found.push({ name, manifest: await readXml(file), namespace });
  }
  return found;
}

/** The fully qualified names of a manifest's services that take Firebase messages. */
function messagingServices({ manifest, namespace: fallback }) {
  // The older package attribute wins over the Gradle namespace. With the namespace com.example, a
  // service declared as ".PushService" comes out as "com.example.PushService", and a name without
  // the leading dot is kept as it is.
  const namespace = manifest.manifest.$?.package ?? fallback ?? '';
  // The parser wraps child elements in arrays and leaves absent ones undefined, hence the
  // fallbacks: a library manifest with no application, no services or no intent filters gives an
  // empty list instead of throwing.
  return (manifest.manifest.application?.[0]?.service ?? [])
    .filter((s) => (s['intent-filter'] ?? []).some((f) => (f.action ?? []).some((a) => a.$['android:name'] === MESSAGING_EVENT)))
    .map((s) => s.$['android:name'])
    .map((name) => (name.startsWith('.') ? namespace + name : name));
}

/**
 * Runs one prebuild in a fresh copy of the project and returns its status and output with the
 * paths to read. It does not check the status, because some suites expect the prebuild to stop.
 * The caller must add dir to scratchDirs, or the folder stays behind after the run.
 */
function generate(env) {
  const dir = scratchProject();
  const run = prebuildAndroid(dir, env, { quiet: true });
  return { dir, ...run, app: path.join(dir, 'android', 'app') };
}

/**
 * In the parsed tree an element's attributes are under "$", its text under "_", and its children
 * in arrays by tag name. The lookups such as manifest.application[0].$ in the tests follow from
 * that.
 */
const readXml = (file) => XML.readXMLAsync({ path: file });
const read = (file) => fs.readFileSync(file, 'utf8');

/**
 * Splits the uses-permission entries by their merge instruction. An entry with tools:node="remove"
 * asks for nothing: it tells the manifest merger to drop that permission when a library brings it,
 * so counting it as requested would turn its meaning round.
 */
function permissions(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const requested = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']);
  const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
  return { requested, removed, entries };
}

/**
 * The variant is a Gradle source set, such as main or debug. A build type's own file replaces the
 * one in main, so the rules have to be read for each variant separately. The flags come back as
 * the strings "true" and "false", not as booleans.
 */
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
  // An element without attributes parses to a plain string, one with attributes to an object. An
  // empty element has no "_" at all, so it is mapped to '' here and the tests can compare an unset
  // pin or host directly.
  return Object.fromEntries(xml.resources.string.map((s) => [s.$.name, typeof s === 'string' ? s : (s._ ?? '')]));
}

const scratchDirs = [];
// Registered outside the suites, so it runs once after all of them. The suites add their folders
// before they assert on the build's status, which means a failed prebuild is cleaned up as well.
after(() => scratchDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('release settings: https API host, a certificate pin and the vendor keys', () => {
  // Filled once in the before hook and shared by the tests below, since a prebuild is slow. The
  // tests only read the generated files; one that changed them would affect those after it.
  let build;
  let manifest;
  let firebase;
  before(async () => {
    firebase = googleServicesFile();
    // Registered before the prebuild starts, so the folder is deleted even if generate throws.
    scratchDirs.push(firebase.dir);
    build = generate({
      EXPO_PUBLIC_API_HOST: `https://${API_HOST}`,
      EXPO_PUBLIC_CERT_PIN: PIN,
      GOOGLE_SERVICES_JSON: firebase.file,
      EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID: WORKSPACE_ID,
      MOENGAGE_DATA_CENTER: '3',
    });
    scratchDirs.push(build.dir);
    // The prebuild's output is the assertion message, so a failure shows why it stopped.
    assert.equal(build.status, 0, build.output);
    // This is the app's own manifest before Gradle merges in the libraries' manifests. What the
    // libraries would add is not in it, which is why some tests below read those manifests from
    // node_modules as well.
    manifest = await readXml(path.join(build.app, 'src', 'main', 'AndroidManifest.xml'));
  });

  it('builds com.brellium at the version the store check compares', () => {
    const gradle = read(path.join(build.app, 'build.gradle'));
    assert.match(gradle, /applicationId 'com\.brellium'/);
    assert.match(gradle, /versionName "2\.2\.0"/);
    assert.match(gradle, /versionCode 20200/);
    // The generated project and package.json are held to the same literal version, so a version
    // bump that misses one of them fails here, and a complete one has to update this test too.
    const pkg = JSON.parse(read(path.join(ROOT, 'package.json')));
    assert.equal(pkg.version, '2.2.0');
  });

  it('keeps the activity in portrait', () => {
    const activity = manifest.manifest.application[0].activity.find((a) => a.$['android:name'] === '.MainActivity');
    assert.equal(activity.$['android:screenOrientation'], 'portrait');
  });

  it('asks for exactly the permissions of the permission screen and the device features', () => {
    const { requested, entries } = permissions(manifest);
    // Sorted copies make the order irrelevant while a missing, extra or duplicate permission still
    // fails.
    assert.deepEqual([...requested].sort(), [...RUNTIME_PERMISSIONS, ...INSTALL_PERMISSIONS].sort());
    // Android 13, API level 33, replaced this permission with READ_MEDIA_IMAGES for pictures, so
    // the request ends at level 32 and the newer permission takes over from there.
    const storage = entries.find((e) => e.$['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE');
    assert.equal(storage.$['android:maxSdkVersion'], '32');
  });

  it('strips the permissions that the template and module defaults would add', () => {
    assert.deepEqual([...permissions(manifest).removed].sort(), [...BLOCKED_PERMISSIONS].sort());
  });

  it('lets no installed module bring a permission that is neither expected nor stripped', async () => {
    // The blocked permissions count as allowed here because the app's manifest removes them in the
    // merge. A library may ask for them without their reaching the built app.
    const allowed = new Set([...RUNTIME_PERMISSIONS, ...INSTALL_PERMISSIONS, ...BLOCKED_PERMISSIONS]);
    const strays = [];
    for (const { name, manifest: library } of await libraryManifests()) {
      for (const permission of permissions(library).requested) {
        if (!allowed.has(permission)) strays.push(`${name}: ${permission}`);
      }
    }
    // Comparing the collected list with an empty one reports all offending packages at once, each
    // with its permission, instead of stopping at the first.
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
        // The path "." covers a whole domain. An exclude entry for a narrower path is not counted,
        // so that domain would be reported as missing.
        const excluded = (part.exclude ?? []).filter((e) => e.$.path === '.').map((e) => e.$.domain);
        assert.deepEqual([...excluded].sort(), [...STORAGE_DOMAINS].sort(), `${section || root} excludes every domain`);
      }
    };
    // Android 12 and later read these rules, with separate sections for cloud backup and for
    // transfer to a new device. Older versions read fullBackupContent, which has no sections, so
    // both files must exclude everything.
    await rules('android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']);
    await rules('android:fullBackupContent', 'full-backup-content', ['']);
    // the libraries' own rules (the attribution SDK's) give way to these, which exclude everything
    assert.deepEqual(
      application.$['tools:replace'].split(',').sort(),
      ['android:allowBackup', 'android:dataExtractionRules', 'android:fullBackupContent'],
    );
  });

  it('ships the notification icons the push service names, "@mipmap/ic_launcher" and "@drawable/notification_icon"', () => {
    const application = manifest.manifest.application[0];
    assert.equal(application.$['android:icon'], '@mipmap/ic_launcher');
    const res = path.join(build.app, 'src', 'main', 'res');
    // The template package supplies the default launcher pictures that the app's own are compared
    // with.
    const template = path.join(path.dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [ROOT] })), 'android', 'app', 'src', 'main', 'res');
    for (const density of DENSITIES) {
      // Either format will do, with webp looked for first. The extension found also decides which
      // template file the picture is compared with.
      const launcher = ['webp', 'png'].map((ext) => path.join(res, `mipmap-${density}`, `ic_launcher.${ext}`)).find((f) => fs.existsSync(f));
      assert.ok(launcher, `mipmap-${density}/ic_launcher`);
      // the app's own picture, not the template's
      const stock = path.join(template, `mipmap-${density}`, path.basename(launcher));
      // Compares the bytes, and only where the template has a file of the same name and extension.
      // For a png launcher beside a webp template picture there is nothing to compare.
      if (fs.existsSync(stock)) assert.notDeepEqual(fs.readFileSync(launcher), fs.readFileSync(stock), `mipmap-${density}/ic_launcher is the app's`);
      assert.ok(fs.existsSync(path.join(res, `drawable-${density}`, 'notification_icon.png')), `drawable-${density}/notification_icon.png`);
    }
    assert.ok(fs.existsSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')), 'adaptive launcher icon');
    // The pattern matches the end of the name, since two entries with different prefixes end the
    // same way. The comparison below expects both, each pointing at the same drawable.
    const icons = application['meta-data']
      .filter((m) => /default_notification_icon$/.test(m.$['android:name']))
      .map((m) => m.$['android:resource']);
    assert.deepEqual(icons, ['@drawable/notification_icon', '@drawable/notification_icon']);
  });

  it('lets the app see the UPI apps that take a payment intent: one <queries> VIEW intent for "upi"', () => {
    // From Android 11 an app cannot see other installed apps unless its manifest declares what it
    // looks for. Without this entry the search for UPI apps would come back without them.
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
    // Firebase uses this channel for a notification message that does not name one itself.
    assert.equal(meta.$['android:value'], 'high_importance_channel');
    // the messaging library declares the same entry, empty: the app's value must win the merge
    assert.equal(meta.$['tools:replace'], 'android:value');
  });

  it("links each vendor's React Native package into the Android build", () => {
    const settings = read(path.join(build.dir, 'android', 'settings.gradle'));
    assert.match(settings, /autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/);
    // the command that settings.gradle runs to find what to link
    const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [ROOT] });
    // Runs the autolinking command itself, from the android folder and with the same Node as the
    // tests, to get the list of linked packages without a Gradle build.
    const run = spawnSync(process.execPath, [cli, 'react-native-config', '--platform', 'android', '--json'], {
      cwd: path.join(build.dir, 'android'),
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    const linked = JSON.parse(run.stdout).dependencies;
    for (const [name, className] of Object.entries(VENDOR_PACKAGES)) {
      const android = linked[name]?.platforms?.android;
      assert.ok(android, `${name} is linked`);
      // Autolinking reports the whole Java import statement, so the class name is wrapped in one
      // before comparing.
      assert.equal(android.packageImportPath, `import ${className};`, name);
      const pkgDir = path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));
      // The scratch project reaches the package through its node_modules link and this script
      // through the real folder. Resolving both to real paths makes the same directory compare
      // equal.
      assert.equal(fs.realpathSync(android.sourceDir), fs.realpathSync(path.join(pkgDir, 'android')), name);
      const dependency = JSON.parse(read(path.join(ROOT, 'package.json'))).dependencies[name];
      // Accepts "1.2.3" but not "^1.2.3" or "~1.2.3", so an install cannot move a native package
      // to another version by itself. A package missing from the dependencies becomes '' and fails
      // too.
      assert.match(dependency ?? '', /^\d+\.\d+\.\d+$/, `${name} is a dependency at one exact version`);
    }
  });

  it("declares the payment SDK's Maven repository for every project, after Google's and Maven Central", () => {
    const gradle = read(path.join(build.dir, 'android', 'build.gradle'));
    // Captures the lines between "repositories {" and the first line that holds nothing but a
    // closing brace. A one-line entry such as maven { url '...' } does not end the capture,
    // because its brace is not alone on the line.
    const repositories = /allprojects\s*\{\s*repositories\s*\{[ \t]*\n([\s\S]*?)^[ \t]*\}[ \t]*$/m.exec(gradle);
    assert.ok(repositories, 'allprojects.repositories');
    const entries = repositories[1].trim().split('\n').map((l) => l.trim());
    // Gradle searches repositories in the order they are declared, so in last place this one is
    // asked just for what the earlier ones do not have.
    assert.equal(entries.at(-1), `maven { url '${PAYTM_MAVEN_URL}' }`);
    assert.ok(entries.indexOf('google()') < entries.length - 1 && entries.indexOf('mavenCentral()') < entries.length - 1);
    // Splitting on the address gives one piece more than it has occurrences, so two pieces mean
    // exactly one declaration.
    assert.equal(gradle.split(PAYTM_MAVEN_URL).length, 2, 'declared once');
    // what the repository is there for
    const library = read(path.join(path.dirname(require.resolve('paytm_allinone_react-native/package.json', { paths: [ROOT] })), 'android', 'build.gradle'));
    assert.match(library, /implementation 'com\.paytm\.appinvokesdk:appinvokesdk:/);
  });

  it('starts the marketing SDK in MainApplication from the workspace id and data centre of the build', async () => {
    const values = (await readXml(path.join(build.app, 'src', 'main', 'res', 'values', 'moengage.xml'))).resources;
    // Resource entries are grouped by their type tag, so the lookup needs both the type and the
    // name. The values are text, which is why 'true' and '3' are compared as strings below.
    const item = (kind, name) => values[kind].find((e) => e.$.name === name)._;
    assert.equal(item('string', 'com_moengage_core_workspace_id'), WORKSPACE_ID);
    assert.equal(item('bool', 'com_moengage_core_file_based_initialisation_enabled'), 'true');
    assert.equal(item('integer', 'com_moengage_core_data_center'), '3');
    assert.equal(item('drawable', 'com_moengage_push_notification_small_icon'), '@drawable/notification_icon');
    const main = read(path.join(build.app, 'src', 'main', 'java', 'com', 'brellium', 'MainApplication.kt'));
    assert.match(main, /^import com\.moengage\.react\.MoEInitializer$/m);
    // Checks the order as well as the presence: the SDK starts after super.onCreate(), and inside
    // a test for a non-empty workspace id. The open gap between the two allows for other start-up
    // code, such as the HTTP client factory that has to come directly after super.onCreate().
    assert.match(
      main,
      /super\.onCreate\(\)[\s\S]*if \(getString\(R\.string\.com_moengage_core_workspace_id\)\.isNotEmpty\(\)\) \{\s*MoEInitializer\.initializeDefaultInstance\(this\)/,
    );
    // Two pieces mean that the call occurs once, so the SDK is not initialised a second time.
    assert.equal(main.split('MoEInitializer.initializeDefaultInstance').length, 2);
  });

  it('hands every Firebase message to one service, the marketing SDK\'s, and to JavaScript through the receiver', async () => {
    const application = manifest.manifest.application[0];
    const removed = (application.service ?? []).filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
    assert.deepEqual([...removed].sort(), [...REMOVED_MESSAGING_SERVICES].sort());
    // Maps each message service to the library that declares it. The fully qualified service name
    // is the key, so it can be compared with the names the app removes.
    const declared = new Map();
    for (const library of await libraryManifests()) {
      for (const service of messagingServices(library)) declared.set(service, library.name);
    }
    // each removed service is one that a library really declares, and what is left is one service
    for (const service of REMOVED_MESSAGING_SERVICES) assert.ok(declared.has(service), `${service} is declared by a library`);
    // A message goes to a single service, so a second declaration left after the merge would
    // compete for it. A library update that adds or renames such a service shows up here.
    assert.deepEqual([...declared.keys()].filter((s) => !removed.includes(s)), [MESSAGING_SERVICE]);
    // Removing this package's service does not cut JavaScript off from messages, because the
    // package also has a broadcast receiver for them. The check makes sure that the installed
    // version still declares that receiver.
    const rnfb = await readXml(path.join(path.dirname(require.resolve('@react-native-firebase/messaging/package.json', { paths: [ROOT] })), 'android', 'src', 'main', 'AndroidManifest.xml'));
    const receivers = rnfb.manifest.application[0].receiver.filter((r) =>
      r['intent-filter'].some((f) => f.action.some((a) => a.$['android:name'] === 'com.google.android.c2dm.intent.RECEIVE')),
    );
    assert.equal(receivers.length, 1, 'the package hands messages to JavaScript from its receiver');
  });

  it("builds with the Firebase project file the build names", () => {
    assert.deepEqual(fs.readFileSync(path.join(build.app, 'google-services.json')), fs.readFileSync(firebase.file));
    // The plugin needs both parts: its classpath in the root build file and its application in the
    // app's build file.
    assert.match(read(path.join(build.dir, 'android', 'build.gradle')), /classpath 'com\.google\.gms:google-services:[\d.]+'/);
    assert.match(read(path.join(build.app, 'build.gradle')), /^apply plugin: 'com\.google\.gms\.google-services'$/m);
  });

  it('starts with both system bars hidden, transparent, with dark icons', () => {
    const styles = read(path.join(build.app, 'src', 'main', 'res', 'values', 'styles.xml'));
    // The "light" attributes describe the bar's background, so setting them to true makes Android
    // draw dark icons.
    for (const item of ['expoStatusBarHidden', 'expoNavigationBarHidden', 'android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
      assert.match(styles, new RegExp(`<item name="${item}">true</item>`), item);
    }
    assert.match(styles, /<item name="android:statusBarColor">@android:color\/transparent<\/item>/);
    assert.match(styles, /<item name="android:navigationBarColor">@android:color\/transparent<\/item>/);
  });

  it('starts on a black launch screen without an icon, and keeps black behind the first frame', async () => {
    const res = path.join(build.app, 'src', 'main', 'res');
    const activity = manifest.manifest.application[0].activity.find((a) => a.$['android:name'] === '.MainActivity');
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');
    const styles = (await readXml(path.join(res, 'values', 'styles.xml'))).resources.style;
    // Turns one named style into a plain map from item name to value.
    const items = (name) => Object.fromEntries(styles.find((s) => s.$.name === name).item.map((i) => [i.$.name, i._]));
    const colors = Object.fromEntries((await readXml(path.join(res, 'values', 'colors.xml'))).resources.color.map((c) => [c.$.name, c._]));
    const color = (ref) => colors[/^@color\/(\w+)$/.exec(ref)?.[1]];
    const launch = items('Theme.App.SplashScreen');
    assert.equal(color(launch.windowSplashScreenBackground), '#000000');
    assert.equal(launch.postSplashScreenTheme, '@style/AppTheme');
    // The activity changes to this theme when the launch screen ends. Its window background shows
    // until the first frame is drawn, so another colour here would appear as a flash.
    assert.equal(color(items('AppTheme')['android:windowBackground']), '#000000');
    // the icon Android 12 insists on is drawn transparent: nothing shows on the black
    assert.equal(launch.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
    const icon = await readXml(path.join(res, 'drawable', 'splashscreen_logo.xml'));
    assert.equal(icon.color.$['android:color'], '@android:color/transparent');
    // A bitmap in a density folder would be chosen over the transparent drawable on screens of
    // that density, and an icon would show after all.
    for (const density of DENSITIES) assert.equal(fs.existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png')), false, density);
    // the activity keeps the launch screen until the app hides it
    const main = read(path.join(build.app, 'src', 'main', 'java', 'com', 'brellium', 'MainActivity.kt'));
    assert.match(main, /SplashScreenManager\.registerOnActivity\(this\)/);
  });

  it('refuses cleartext in release builds, and to the API host in every build', async () => {
    const application = manifest.manifest.application[0];
    assert.equal(application.$['android:networkSecurityConfig'], '@xml/network_security_config');
    // The attribute may be missing or "false"; what matters is that it does not switch cleartext
    // on.
    assert.notEqual(application.$['android:usesCleartextTraffic'], 'true');
    assert.deepEqual(await networkRules(build.app, 'main'), {
      baseCleartext: 'false',
      domains: [{ cleartext: 'false', hosts: [API_HOST] }],
    });
    // Debug builds need cleartext for hosts such as the development server, so their base rule
    // allows it. The separate domain rule keeps the API host on https there as well.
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
    // Only white space may stand between the two calls. React Native creates its HTTP clients
    // through this provider, so the factory has to be in place before other start-up code can
    // cause a request.
    assert.match(
      main,
      /super\.onCreate\(\)\s*\n\s*OkHttpClientProvider\.setOkHttpClientFactory\(\s*PinnedClientFactory\(this, getString\(R\.string\.api_host_name\), getString\(R\.string\.api_cert_pin\)\)/,
    );
    // One construction in all, so no second factory can take the place of the pinned one.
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
    // The order counts here: regular first, then bold.
    assert.deepEqual(family.map((f) => f.weight), ['400', '700']);
    for (const f of family) assert.ok(fs.existsSync(path.join(res, f.file + '.ttf')), f.file);
    const main = read(path.join(build.app, 'src', 'main', 'java', 'com', 'brellium', 'MainApplication.kt'));
    // The string is the family name that styles use in JavaScript. If the two differ, React Native
    // falls back to a system font without an error.
    assert.match(main, /ReactFontManager\.getInstance\(\)\.addCustomFont\(this, "Futura", R\.font\.xml_futura\)/);
  });
});

describe('default settings for a debug project: the local stand-in over http, no pin', () => {
  let build;
  before(() => {
    // The debug variant is what lets this prebuild finish: with the same host setting and no
    // variant, the release suite below expects it to stop.
    build = generate({ EXPO_PUBLIC_API_HOST: '', EXPO_PUBLIC_CERT_PIN: '', PREBUILD_VARIANT: 'debug' });
    scratchDirs.push(build.dir);
    assert.equal(build.status, 0, build.output);
  });

  it('allows plain http in debug builds only, and warns that a release cannot reach the host', async () => {
    // Even in a debug project the main rules refuse cleartext, and the permission sits in the
    // debug source set alone. There is no https API host to name, so neither file has a domain
    // rule.
    assert.deepEqual(await networkRules(build.app, 'main'), { baseCleartext: 'false', domains: [] });
    assert.deepEqual(await networkRules(build.app, 'debug'), { baseCleartext: 'true', domains: [] });
    assert.match(build.output, /is not https: release builds refuse cleartext/);
  });

  it('says each Android warning once in the prebuild, and none when a web build reads the config', () => {
    for (const warning of [/is not https/g, /GOOGLE_SERVICES_JSON is not set/g, /MOENGAGE_WORKSPACE_ID is not set/g]) {
      // With the g flag, match returns all occurrences. When there are none the optional length is
      // undefined, so a missing warning fails just as a repeated one does.
      assert.equal(build.output.match(warning)?.length, 1, String(warning));
    }
    const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
    // Reads the config of the real project without a prebuild. The settings are blanked after
    // process.env is spread, so values from the developer's own shell cannot hide a warning.
    // Inside this test the result's name, read, covers the file helper of the same name.
    const read = spawnSync(process.execPath, [cli, 'config'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_HOST: '', GOOGLE_SERVICES_JSON: '', EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID: '' },
    });
    assert.equal(read.status, 0, read.stderr);
    // The config plugins print their Android warnings with this prefix. Both streams are searched,
    // so it does not matter which one a warning goes to.
    assert.doesNotMatch(read.stdout + read.stderr, /» android/);
  });

  it('builds without vendor keys: the marketing SDK stays off, push has no project file, and both are said', async () => {
    assert.match(build.output, /GOOGLE_SERVICES_JSON is not set/);
    assert.match(build.output, /EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID is not set/);
    assert.equal(fs.existsSync(path.join(build.app, 'google-services.json')), false);
    // without the file the Google services plugin would stop the Gradle build
    assert.doesNotMatch(read(path.join(build.app, 'build.gradle')), /com\.google\.gms\.google-services/);
    // The resource file is written even without a workspace id. Start-up code refers to the id
    // through R.string and would not compile if the entry were missing; an empty one makes its
    // test for a non-empty id false.
    const values = (await readXml(path.join(build.app, 'src', 'main', 'res', 'values', 'moengage.xml'))).resources;
    assert.equal(values.string.find((e) => e.$.name === 'com_moengage_core_workspace_id')._ ?? '', '');
    // The data centre is 1 when the build does not set MOENGAGE_DATA_CENTER.
    assert.equal(values.integer[0]._, '1');
  });

  it('leaves the pin empty, so the client is React Native\'s own', async () => {
    const values = await strings(build.app);
    assert.equal(values.api_cert_pin, '');
    assert.equal(values.api_host_name, '');
  });
});

describe('a release project for an API host that is not https', () => {
  for (const [label, host] of [['the local stand-in by default', ''], ['an http host', `http://${API_HOST}`]]) {
    it(`stops the prebuild for ${label}, with a message that names the setting`, () => {
      // PREBUILD_VARIANT is not passed, so the release demand for https applies. The debug suite
      // above gets through with the first of these hosts because it names its variant.
      const build = generate({ EXPO_PUBLIC_API_HOST: host, EXPO_PUBLIC_CERT_PIN: '' });
      scratchDirs.push(build.dir);
      assert.notEqual(build.status, 0);
      assert.match(build.output, /EXPO_PUBLIC_API_HOST must be an https:\/\/ origin for a release build/);
      // The missing rules file shows that the prebuild stopped before it wrote them, so no project
      // with half-made network rules is left to build.
      assert.equal(fs.existsSync(path.join(build.app, 'src', 'main', 'res', 'xml', 'network_security_config.xml')), false);
    });
  }
});

describe('a Firebase project file that is not there', () => {
  it('stops the prebuild with a message that names the setting', () => {
    // The debug variant lifts the https demand on the API host, so the Firebase setting is what
    // stops this prebuild.
    const build = generate({ GOOGLE_SERVICES_JSON: path.join(os.tmpdir(), 'no-such-dir', 'google-services.json'), PREBUILD_VARIANT: 'debug' });
    scratchDirs.push(build.dir);
    assert.notEqual(build.status, 0);
    assert.match(build.output, /GOOGLE_SERVICES_JSON names .*google-services\.json, which is not a file/);
  });
});

describe('a malformed pin', () => {
  it('stops the prebuild with a message that names the setting', () => {
    // Hex pairs with colons are a common way to print a fingerprint, but not the base64 form the
    // setting takes. The host is a proper https one, so the pin alone is at fault.
    const build = generate({ EXPO_PUBLIC_API_HOST: `https://${API_HOST}`, EXPO_PUBLIC_CERT_PIN: 'AB:CD:EF' });
    scratchDirs.push(build.dir);
    assert.notEqual(build.status, 0);
    assert.match(build.output, /EXPO_PUBLIC_CERT_PIN must be the base64 SHA-256/);
    // Without a manifest there is no project to build, so a mistyped pin cannot end up in an app
    // that then fails to connect.
    assert.equal(fs.existsSync(path.join(build.app, 'src', 'main', 'AndroidManifest.xml')), false);
  });
});
