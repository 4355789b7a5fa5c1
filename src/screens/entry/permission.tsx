import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { Checkbox } from '../../common/ui/Checkbox';
import { config } from '../../common/config';
import { useTexts } from '../../common/texts/i18n';
import { Moengage } from '../../common/analytics/Moengage';
import { overlay } from '../../common/ui/overlay';
import { BlackButton } from '../../common/ui/pageElements';
import { prefs } from '../../common/store/prefs';
import type { ScreenProps } from '../../common/ui/router';
import { openWebViewApp } from '../../common/ui/webNavigationDelegate';
import { backButton } from '../../platform/backButton';
import { permissions, type Permission, type PermissionAnswer } from '../../platform/permissions';
import {
  askSafely,
  LOCATION_TEXT,
  openSettingsPath,
  permissionRowStyles,
  PHONE_STATE_TEXT,
  postPermissionJourney,
  SMS_TEXT,
  type PermissionKey,
} from './permissionscreen';
import { Text } from '../../common/ui/text';

type Props = ScreenProps<'/permission'>;

export const CAMERA_MEDIA_TEXT =
  'Media and photos permission will allow you to click and upload documents for kyc,required for fraud prevention and to ensure compliance.';

/** Which optional permissions the next chain still asks for, and whether the last answer was a grant. */
export interface VariantFlags {
  sms: boolean;
  notification: boolean;
  phoneState: boolean;
  lastGranted: boolean;
}

export interface VariantContext {
  flags: VariantFlags;
  ask(permission: Permission): Promise<PermissionAnswer>;
  record(key: PermissionKey, granted: boolean): void;
  onPushGranted(): void;
}

export type VariantEnd = { kind: 'report' } | { kind: 'settings' } | { kind: 'needed'; message: string };

const NEEDED = {
  camera: 'We need camera permission',
  location: 'We need Location  permission',
  sms: 'We need SMS  permission',
  phoneState: 'We need Phone state  permission',
} as const;

/** Asks one permission and records a grant or a refusal; true when refused. */
async function step(c: VariantContext, p: Permission, key: PermissionKey): Promise<{ refused: boolean; answer: PermissionAnswer }> {
  const answer = await c.ask(p);
  if (answer === 'granted') {
    c.record(key, true);
    c.flags.lastGranted = true;
  } else if (answer === 'denied' || answer === 'permanentlyDenied') {
    c.record(key, false);
    c.flags.lastGranted = false;
  }
  return { refused: answer === 'denied' || answer === 'permanentlyDenied', answer };
}

/**
 * The variant's chain: the same order and keys; a refused camera, location,
 * SMS or phone state ends it with the dialog that names what is needed.
 */
export async function requestVariantChain(c: VariantContext): Promise<VariantEnd> {
  if ((await step(c, 'camera', 'iscamerapermission')).refused) return { kind: 'needed', message: NEEDED.camera };
  await step(c, 'photos', 'isfilephotopermission');
  if ((await step(c, 'location', 'islocationpermission')).refused) return { kind: 'needed', message: NEEDED.location };
  if (c.flags.sms && (await step(c, 'sms', 'issmspermission')).refused) {
    c.flags.sms = false;
    return { kind: 'needed', message: NEEDED.sms };
  }
  if (c.flags.notification) {
    const { refused, answer } = await step(c, 'notification', 'isnotificationpermission');
    if (answer === 'granted') c.onPushGranted();
    if (refused) c.flags.notification = false;
  }
  if (c.flags.phoneState) {
    const { refused, answer } = await step(c, 'phoneState', 'isphonestatepermission');
    if (refused) {
      // a plain denial is not asked again until the screen is made again
      if (answer === 'denied') c.flags.phoneState = false;
      return { kind: 'needed', message: NEEDED.phoneState };
    }
  }
  return c.flags.lastGranted ? { kind: 'report' } : { kind: 'settings' };
}

/** Names the missing permission: "Cancel" closes the app, "Open Settings" the app's settings page. */
export function showDialogPermission(message: string) {
  return overlay.open(
    (close) => (
      <View style={styles.dialog} testID="permission-needed">
        <View style={styles.dialogTitleRow}>
          <Text style={styles.warning}>⚠</Text>
          <Text style={styles.dialogTitle}>Permission Needed</Text>
        </View>
        <Text style={styles.dialogText}>{message}</Text>
        <View style={styles.dialogButtons}>
          <Pressable
            onPress={() => {
              close();
              backButton.exitApp();
            }}
            accessibilityRole="button"
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              close();
              void permissions.openSettings();
            }}
            accessibilityRole="button"
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>Open Settings</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'permission-needed-dialog' },
  );
}

const openPolicies = () => openWebViewApp(config.webHost + '/appPolicies');

/** The second permission screen, reached only by naming "/permission". */
export function PermissionScree({ navigation }: Props) {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const [consent, setConsent] = useState(true);
  const flags = useRef<VariantFlags>({ sms: true, notification: true, phoneState: true, lastGranted: false });
  const settingsCount = useRef(0);
  const running = useRef(false);
  const alive = useRef(true);
  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    alive.current = true;
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    return () => {
      alive.current = false;
    };
  }, []);

  const settingsPath = () => openSettingsPath(settingsCount);

  const letsGo = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const end = await requestVariantChain({
        flags: flags.current,
        ask: askSafely,
        record: (key, granted) => void prefs.putBoolean(key, granted),
        onPushGranted: () => Moengage.addpushpermission(),
      });
      if (!alive.current) return;
      if (end.kind === 'needed') showDialogPermission(end.message);
      else if (end.kind === 'settings') settingsPath();
      else if ((await postPermissionJourney('PermissionScree: ', true)) && alive.current) navigation.replace('/');
    } finally {
      running.current = false;
    }
  };

  const rows = [
    { title: 'Camera', icon: require('../../../assets/images/permission_camera.png'), text: CAMERA_MEDIA_TEXT },
    { title: 'Location', icon: require('../../../assets/images/permission_location.png'), text: LOCATION_TEXT },
    { title: 'SMS', icon: require('../../../assets/images/permission_sms.png'), text: SMS_TEXT },
    { title: 'Phone State', icon: require('../../../assets/images/permission_phone.png'), text: PHONE_STATE_TEXT + '.' },
  ];

  return (
    <View style={styles.page} testID="permission">
      <View style={styles.bar}>
        <Text style={styles.barTitle}>{'We need a \nfew permissions!'}</Text>
      </View>
      <ScrollView style={styles.scroll}>
        {rows.map((row) => (
          <View key={row.title} style={styles.row}>
            <Image source={row.icon} style={styles.icon} />
            <View style={styles.rowBody}>
              <Text style={styles.rowTitle}>{row.title}</Text>
              <Text style={styles.rowText}>{row.text}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.consent}>
          <Checkbox value={consent} onChange={setConsent} testID="consent" accessibilityLabel="consent" />
          <Text style={styles.consentText}>
            {t('bycontinue')}
            <Text style={styles.link} onPress={openPolicies} accessibilityRole="link">
              {t('tc')}
            </Text>
            {'\n ' + t('and')}
            <Text style={styles.link} onPress={openPolicies}>
              {' '}
            </Text>
            <Text style={styles.link} onPress={openPolicies} accessibilityRole="link">
              {t('Privacy Policy')}
            </Text>
            {' ' + t('oftheapp')}
          </Text>
        </View>
        <BlackButton label="Let's go" enabled={consent} onPress={() => void letsGo()} testID="lets-go" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ...permissionRowStyles,
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: '#000', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  barTitle: { color: '#fff', fontWeight: 'bold', fontSize: 20 },
  scroll: { flex: 1 },
  footer: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 8 },
  consent: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  consentText: { flex: 1, marginLeft: 10, fontSize: 14, color: '#000' },
  link: { color: '#4CAF50', textDecorationLine: 'underline' },
  dialog: { backgroundColor: '#fff', borderRadius: 16, padding: 20, width: '86%' },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  warning: { color: '#F44336', fontSize: 22, marginRight: 8 },
  dialogTitle: { fontSize: 20, color: '#000' },
  dialogText: { fontSize: 16, color: '#000' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogButtonText: { fontSize: 16, color: '#4CAF50', fontWeight: 'bold' },
});
