// The marketing SDK on Android: initialised in MainApplication.onCreate from a resource file of
// its own (the SDK's file-based set-up), with the workspace id and data centre of the build and
// the notifications' small icon. Without a workspace id it is not initialised: one log line on
// the device, and the JavaScript layer stays quiet.

import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, WarningAggregator, withDangerousMod, withMainApplication } from 'expo/config-plugins';

export type MoEngageProps = {
  /** EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID; empty: the SDK stays off. */
  workspaceId: string;
  /** MOENGAGE_DATA_CENTER: the number of the workspace's data centre; empty: 1. */
  dataCenter: string;
};

export const RESOURCE_FILE = 'moengage.xml';
export const WORKSPACE_ID_STRING = 'com_moengage_core_workspace_id';
const INIT_CALL = 'MoEInitializer.initializeDefaultInstance(this)';

export function checkDataCenter(setting: string): number {
  const trimmed = setting.trim();
  if (trimmed === '') return 1;
  if (!/^[1-9]\d*$/.test(trimmed)) {
    throw new Error(`MOENGAGE_DATA_CENTER must be the number of the workspace's data centre (1, 2, ...), got "${setting}"`);
  }
  return Number(trimmed);
}

/** The SDK's resource file: its keys are the SDK's own names. */
export function moEngageResourcesXml(workspaceId: string, dataCenter: number): string {
  const id = workspaceId.trim();
  if (/[<>&"']/.test(id)) throw new Error('EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID holds characters a workspace id never has');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    `  <string name="${WORKSPACE_ID_STRING}" translatable="false">${id}</string>`,
    `  <bool name="com_moengage_core_file_based_initialisation_enabled">${id !== ''}</bool>`,
    `  <integer name="com_moengage_core_data_center">${dataCenter}</integer>`,
    '  <drawable name="com_moengage_push_notification_small_icon">@drawable/notification_icon</drawable>',
    '</resources>',
    '',
  ].join('\n');
}

/** Starts the SDK first thing in MainApplication.onCreate, when the build carries a workspace id. Idempotent. */
export function addMoEngageInit(mainApplication: string): string {
  if (mainApplication.includes(INIT_CALL)) return mainApplication;
  const onCreate = /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)\s*\n)/;
  const match = onCreate.exec(mainApplication);
  if (!match) throw new Error('MainApplication.kt has no onCreate() starting with super.onCreate(): cannot start the marketing SDK');
  const i = match[2];
  const block =
    `${i}if (getString(R.string.${WORKSPACE_ID_STRING}).isNotEmpty()) {\n` +
    `${i}  ${INIT_CALL}\n` +
    `${i}} else {\n` +
    `${i}  Log.w("MoEngage", "no workspace id in this build: the SDK stays uninitialised")\n` +
    `${i}}\n`;
  let result = mainApplication.replace(onCreate, `$1${block}`);
  for (const line of ['import android.util.Log', 'import com.moengage.react.MoEInitializer']) {
    if (!new RegExp(`^${line.replace(/\./g, '\\.')}$`, 'm').test(result)) result = result.replace(/^import /m, `${line}\nimport `);
  }
  return result;
}

const withMoEngage: ConfigPlugin<MoEngageProps> = (config, props) => {
  const dataCenter = checkDataCenter(props.dataCenter);
  const xml = moEngageResourcesXml(props.workspaceId, dataCenter);
  config = withMainApplication(config, (mod) => {
    // said in the prebuild only, not each time a web build reads the config
    if (props.workspaceId.trim() === '') {
      WarningAggregator.addWarningAndroid(
        'moengage',
        'EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID is not set: the marketing SDK stays uninitialised.',
      );
    }
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is not Kotlin: cannot start the marketing SDK');
    mod.modResults.contents = addMoEngageInit(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const values = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'values');
      fs.mkdirSync(values, { recursive: true });
      fs.writeFileSync(path.join(values, RESOURCE_FILE), xml);
      return mod;
    },
  ]);
};

export default withMoEngage;
