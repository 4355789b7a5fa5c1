// Nothing the app keeps on the device leaves it: besides allowBackup="false" (cloud backup and, up to
// Android 11, device transfer), Android 12 and later read data-extraction rules for both, and a
// device-to-device transfer ignores allowBackup there. The rules exclude every storage domain.
// Libraries bring rules of their own (the attribution SDK excludes its preferences): the app's,
// which already exclude everything, replace theirs.

import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export const DATA_EXTRACTION_RULES = 'data_extraction_rules';
export const FULL_BACKUP_CONTENT = 'backup_rules';
/** The application attributes whose library values the app's replace. */
export const REPLACED_ATTRIBUTES = ['android:allowBackup', 'android:dataExtractionRules', 'android:fullBackupContent'];

/** Every place the app can write: its data folders (also the device-protected ones) and its external folder. */
export const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

const excludes = (indent: string) => STORAGE_DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="." />`);

/** Android 12 and later: neither cloud backup nor device transfer takes anything. */
export function dataExtractionRulesXml(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** Android 11 and earlier, should backup ever be switched on: the same, in the older form. */
export function fullBackupContentXml(): string {
  return ['<?xml version="1.0" encoding="utf-8"?>', '<full-backup-content>', ...excludes('  '), '</full-backup-content>', ''].join('\n');
}

const withAndroidBackupRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    const replaced = new Set([...(application.$['tools:replace'] ?? '').split(',').filter(Boolean), ...REPLACED_ATTRIBUTES]);
    (application.$ as Record<string, string>)['tools:replace'] = [...replaced].join(',');
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const xml = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      fs.writeFileSync(path.join(xml, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContentXml());
      return mod;
    },
  ]);
};

export default withAndroidBackupRules;
