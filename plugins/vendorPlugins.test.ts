import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { checkGoogleServicesFile, DEFAULT_CHANNEL_META, REMOVED_MESSAGING_SERVICES, setMessagingManifest } from './withFirebasePush';
import { addMoEngageInit, checkDataCenter, moEngageResourcesXml } from './withMoEngage';
import { addPaytmRepository, PAYTM_MAVEN_URL } from './withPaytmRepository';

const TEMPLATE = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
const templateFile = (...parts: string[]) => fs.readFileSync(path.join(TEMPLATE, 'android', ...parts), 'utf8');

describe("the payment SDK's repository", () => {
  it('goes last in allprojects.repositories, once', () => {
    const once = addPaytmRepository(templateFile('build.gradle'));
    expect(addPaytmRepository(once)).toBe(once);
    expect(once).toMatch(
      new RegExp(`maven \\{ url 'https://www\\.jitpack\\.io' \\}\\n\\s*maven \\{ url '${PAYTM_MAVEN_URL}' \\}\\n\\s*\\}`),
    );
  });

  it('stops the build when there is no block to add it to', () => {
    expect(() => addPaytmRepository('buildscript {\n}\n')).toThrow(/no allprojects/);
  });
});

describe('the marketing SDK', () => {
  it.each([
    ['', 1],
    [' 3 ', 3],
  ])('data centre setting %p is %p', (setting, expected) => {
    expect(checkDataCenter(setting)).toBe(expected);
  });

  it.each(['0', 'DC3', '-1', '2.5'])('refuses the data centre setting %p', (setting) => {
    expect(() => checkDataCenter(setting)).toThrow(/MOENGAGE_DATA_CENTER/);
  });

  it('switches file-based start-up off without a workspace id and refuses markup in one', () => {
    expect(moEngageResourcesXml('', 1)).toContain('<bool name="com_moengage_core_file_based_initialisation_enabled">false</bool>');
    expect(() => moEngageResourcesXml('ABC</string><string name="x">', 1)).toThrow(/EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID/);
  });

  it('starts once in MainApplication.onCreate, and refuses a MainApplication it cannot read', () => {
    const main = templateFile('app', 'src', 'main', 'java', 'com', 'helloworld', 'MainApplication.kt');
    const once = addMoEngageInit(main);
    expect(addMoEngageInit(once)).toBe(once);
    expect(once).toMatch(/super\.onCreate\(\)\n\s+if \(getString\(R\.string\.com_moengage_core_workspace_id\)\.isNotEmpty\(\)\)/);
    expect(once.match(/^import com\.moengage\.react\.MoEInitializer$/gm)).toHaveLength(1);
    expect(() => addMoEngageInit('class MainApplication')).toThrow(/no onCreate/);
  });
});

describe('push', () => {
  it('takes the project file from its setting, and stops the build on one that is not a file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brellium-gs-'));
    try {
      fs.writeFileSync(path.join(dir, 'google-services.json'), '{}');
      expect(checkGoogleServicesFile('', dir)).toBe('');
      expect(checkGoogleServicesFile('google-services.json', dir)).toBe(path.join(dir, 'google-services.json'));
      expect(() => checkGoogleServicesFile('.', dir)).toThrow(/GOOGLE_SERVICES_JSON names .* which is not a file/);
      expect(() => checkGoogleServicesFile('missing.json', dir)).toThrow(/GOOGLE_SERVICES_JSON/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("keeps the app's own channel entry, making it win the merge, and removes each service once", () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            'meta-data': [{ $: { 'android:name': DEFAULT_CHANNEL_META, 'android:value': 'old' } }],
          },
        ],
      },
    } as AndroidConfig.Manifest.AndroidManifest;
    const twice = setMessagingManifest(setMessagingManifest(manifest, 'high_importance_channel'), 'high_importance_channel');
    const application = twice.manifest.application![0];
    expect(application['meta-data']).toEqual([
      { $: { 'android:name': DEFAULT_CHANNEL_META, 'android:value': 'high_importance_channel', 'tools:replace': 'android:value' } },
    ]);
    expect(application.service!.map((s) => s.$)).toEqual(
      REMOVED_MESSAGING_SERVICES.map((name) => ({ 'android:name': name, 'tools:node': 'remove' })),
    );
    expect(twice.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});
