/*
 * Shows the permission page, requests the permissions in a fixed order and acts on the way the
 * chain ends. The button runs requestVariantChain, which asks through step() and returns one of
 * three ends; the screen turns them into the journey report and a move to "/", the settings path,
 * or a dialog. The chain holds no React code and gets its asking and recording functions through
 * VariantContext. It changes the flags object in place, and the screen keeps that object in a ref,
 * so a refusal is remembered between presses while the screen stays mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Moengage } from '../../common/analytics/Moengage';
import { config } from '../../common/config';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { Checkbox } from '../../common/ui/Checkbox';
import { useOnePress } from '../../common/ui/onePress';
import { overlay } from '../../common/ui/overlay';
import { BlackButton } from '../../common/ui/pageElements';
import type { ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { openWebViewApp } from '../../common/ui/webNavigationDelegate';
import { backButton } from '../../platform/backButton';
import { permissions, type Permission, type PermissionAnswer } from '../../platform/permissions';
import { askSafely, openSettingsPath, permissionRowStyles, postPermissionJourney, type PermissionKey } from './permissionscreen';

type Props = ScreenProps<'/permission'>;

/** Which optional permissions the next chain still asks for, and whether the last answer was a grant. */
export interface VariantFlags {
  /**
   * True means the permission is still asked for. Either kind of refusal of SMS sets this to
   * false.
   */
  sms: boolean;
  notification: boolean;
  phoneState: boolean;
  /**
   * Overwritten by each grant or refusal, so after a run it reflects the last such answer; 'other'
   * leaves it as it was.
   */
  lastGranted: boolean;
}

/**
 * What the chain needs from its caller. The flags are modified, not copied, so pass the same
 * object again to carry refusals over to the next run, or a new one to start afresh.
 */
export interface VariantContext {
  flags: VariantFlags;
  ask(permission: Permission): Promise<PermissionAnswer>;
  record(key: PermissionKey, granted: boolean): void;
  onPushGranted(): void;
}

/**
 * The message is ready for display: the screen hands it unchanged to showDialogPermission.
 */
export type VariantEnd = { kind: 'report' } | { kind: 'settings' } | { kind: 'needed'; message: string };

const openPolicies = () => openWebViewApp(config.webHost + '/appPolicies');

/** The second permission screen, reached only by naming "/permission". */
export function PermissionScree({ navigation }: Props) {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const [consent, setConsent] = useState(true);
  // A ref rather than state: the chain changes it between awaits and nothing on the page is drawn
  // from it, so no render is needed.
  const flags = useRef<VariantFlags>({ sms: true, notification: true, phoneState: true, lastGranted: false });
  // Passed on as the ref itself, not as its current number, so that the count can outlast a single
  // press.
  const settingsCount = useRef(0);
  const alive = useAlive();
  const onePress = useOnePress();
  useExitDialogOnBack(exitChoice);

  // The empty dependency list ties this write to mounting; it isn't awaited, so the first render
  // doesn't wait for storage.
  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
  }, []);

  const settingsPath = () => openSettingsPath(settingsCount);

  // Runs the whole chain for one press and follows its end. When the report is posted, a falsy
  // result leaves the user on the page, and replace() takes this screen out of the history, so
  // going back from "/" doesn't return here.
  const letsGo = async () => {
    const end = await requestVariantChain({
      flags: flags.current,
      ask: askSafely,
      // The write isn't awaited, so the next permission request doesn't wait for storage.
      record: (key, granted) => void prefs.putBoolean(key, granted),
      onPushGranted: () => Moengage.addpushpermission(),
    });
    // The user may take long over the system prompts, and the screen can be gone by then; without
    // this check a dialog could open over another page. The report is a further wait, hence the
    // second check before navigating.
    if (!alive()) return;
    if (end.kind === 'needed') showDialogPermission(end.message);
    else if (end.kind === 'settings') settingsPath();
    else if ((await postPermissionJourney('PermissionScree: ', true)) && alive()) navigation.replace('/');
  };

  // For display only: the chain doesn't read these rows, so changing one alters no request. The
  // title is also the React key and must stay unique.
  const rows = [
    { title: FIXED.camera, icon: require('../../../assets/images/permission_camera.png'), text: FIXED.cameraMediaText },
    { title: FIXED.location, icon: require('../../../assets/images/permission_location.png'), text: FIXED.locationText },
    { title: FIXED.sms, icon: require('../../../assets/images/permission_sms.png'), text: FIXED.smsText },
    { title: FIXED.phoneState, icon: require('../../../assets/images/permission_phone.png'), text: FIXED.phoneStateText + '.' },
  ];

  // The button depends on the consent box alone; answers to earlier requests don't disable it.
  return (
    <View style={styles.page} testID="permission">
      <View style={styles.bar}>
        <Text style={styles.barTitle}>{FIXED.fewPermissions}</Text>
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
          <Checkbox value={consent} onChange={setConsent} testID="consent" accessibilityLabel={LABELS.consent} />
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
        <BlackButton label={FIXED.letsGo} enabled={consent} onPress={() => onePress(letsGo)} testID="lets-go" />
      </View>
    </View>
  );
}

/** Asks one permission and records a grant or a refusal; true when refused. */
async function step(c: VariantContext, p: Permission, key: PermissionKey): Promise<{ refused: boolean; answer: PermissionAnswer }> {
  // Storage and lastGranted change together and only for a grant or a refusal. An answer of
  // 'other' touches neither and counts as not refused, so the chain moves on.
  const answer = await c.ask(p);
  if (answer === 'granted') {
    c.record(key, true);
    c.flags.lastGranted = true;
  } else if (answer === 'denied' || answer === 'permanentlyDenied') {
    c.record(key, false);
    c.flags.lastGranted = false;
  }
  // The raw answer goes back as well because the phone state step treats 'denied' and
  // 'permanentlyDenied' differently.
  return { refused: answer === 'denied' || answer === 'permanentlyDenied', answer };
}

/**
 * The variant's chain: the same order and keys; a refused camera, location,
 * SMS or phone state ends it with the dialog that names what is needed.
 */
export async function requestVariantChain(c: VariantContext): Promise<VariantEnd> {
  // No flag guards the camera, so each run starts with it, and a refusal here means nothing else
  // is asked.
  if ((await step(c, 'camera', 'iscamerapermission')).refused) return { kind: 'needed', message: FIXED.neededCamera };
  // The result is dropped on purpose of the order: a refusal is recorded, but location is asked
  // next either way.
  await step(c, 'photos', 'isfilephotopermission');
  if ((await step(c, 'location', 'islocationpermission')).refused) return { kind: 'needed', message: FIXED.neededLocation };
  // The && stops at a false flag, so a skipped SMS causes no request, no record and no change to
  // lastGranted.
  if (c.flags.sms && (await step(c, 'sms', 'issmspermission')).refused) {
    c.flags.sms = false;
    return { kind: 'needed', message: FIXED.neededSms };
  }
  if (c.flags.notification) {
    const { refused, answer } = await step(c, 'notification', 'isnotificationpermission');
    // Runs for a fresh grant only; a skipped or refused notification request doesn't reach the
    // push hook.
    if (answer === 'granted') c.onPushGranted();
    // A refusal here doesn't end the chain, but it leaves lastGranted false unless phone state is
    // granted afterwards.
    if (refused) c.flags.notification = false;
  }
  if (c.flags.phoneState) {
    const { refused, answer } = await step(c, 'phoneState', 'isphonestatepermission');
    if (refused) {
      // a plain denial is not asked again until the screen is made again
      if (answer === 'denied') c.flags.phoneState = false;
      // After 'permanentlyDenied' the flag is still true, so the next press asks for phone state
      // again.
      return { kind: 'needed', message: FIXED.neededPhoneState };
    }
  }
  // Example: phoneState is false, SMS is granted and notification is denied, so lastGranted is
  // false and the end is 'settings'. On the next press notification is skipped too, the SMS grant
  // is the last answer, and the end becomes 'report'.
  return c.flags.lastGranted ? { kind: 'report' } : { kind: 'settings' };
}

/** Names the missing permission: "Cancel" closes the app, "Open Settings" the app's settings page. */
export function showDialogPermission(message: string) {
  // Hands back whatever overlay.open returns. The dialog can also be dismissed by the barrier or
  // the back button, and then neither button's action runs.
  return overlay.open(
    (close) => (
      <View style={styles.dialog} testID="permission-needed">
        <View style={styles.dialogTitleRow}>
          <Text style={styles.warning}>⚠</Text>
          <Text style={styles.dialogTitle}>{FIXED.permissionNeeded}</Text>
        </View>
        <Text style={styles.dialogText}>{message}</Text>
        <View style={styles.dialogButtons}>
          <Pressable
            onPress={() => {
              // Closes first so that the dialog isn't left on top if the app is shown again.
              close();
              backButton.exitApp();
            }}
            accessibilityRole="button"
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>{FIXED.cancel}</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              close();
              // Nothing waits for the settings page or resumes the chain afterwards; the user has
              // to press the page's button again.
              void permissions.openSettings();
            }}
            accessibilityRole="button"
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>{FIXED.openSettings}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'permission-needed-dialog' },
  );
}

/**
 * The shared row styles come first, so a style of the same name below would replace them. The page
 * takes row, icon, rowBody, rowTitle and rowText from that spread.
 */
const styles = StyleSheet.create({
  ...permissionRowStyles,
  page: { flex: 1, backgroundColor: colours.surface },
  bar: { backgroundColor: palette.black, paddingHorizontal: space.page, paddingTop: space.xxl, paddingBottom: space.xl },
  barTitle: { color: colours.onPrimary, fontWeight: 'bold', fontSize: 20 },
  scroll: { flex: 1 },
  footer: { paddingHorizontal: space.page, paddingBottom: space.xl, paddingTop: space.sm },
  consent: { flexDirection: 'row', alignItems: 'center', marginBottom: space.ml },
  consentText: { flex: 1, marginLeft: space.m, fontSize: 14, color: colours.text },
  link: { color: colours.primary, textDecorationLine: 'underline' },
  dialog: { backgroundColor: colours.surface, borderRadius: radius.xl, padding: space.page, width: '86%' },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.ml },
  warning: { color: colours.error, fontSize: 22, marginRight: space.sm },
  dialogTitle: { fontSize: 20, color: colours.text },
  dialogText: { fontSize: 16, color: colours.text },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.xl },
  dialogButton: { paddingHorizontal: space.ml, paddingVertical: space.sm },
  dialogButtonText: { fontSize: 16, color: colours.primary, fontWeight: 'bold' },
});
