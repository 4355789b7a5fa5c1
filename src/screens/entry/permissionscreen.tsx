import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { callBackend, showStandardToast } from '../../common/ui/request';
import { Checkbox } from '../../common/ui/Checkbox';
import { showdialogpermissionprompt } from '../../common/ui/dialogs';
import { useTexts } from '../../common/texts/i18n';
import { errorName, log } from '../../common/net/log';
import { Moengage } from '../../common/analytics/Moengage';
import { overlay } from '../../common/ui/overlay';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import type { BoolKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import type { ScreenProps } from '../../common/ui/router';
import { SeeMoreText } from '../../common/ui/seemore';
import { permissions, type Permission, type PermissionAnswer } from '../../platform/permissions';
import { Text } from '../../common/ui/text';

type Props = ScreenProps<'/permissionscreen'>;

export const SMS_TEXT =
  'We collect, monitor and transmit to our servers only your SMS data which helps us in identifying the various bank accounts that you may be holding, cash flow patterns, description and amount of the transactions. This data is used for the purpose of performing credit risk assessment. This credit risk assessment enables us to perform a quicker loan disbursal and identify any fraudulent activity and strengthen data security. This data may be collected even when the app is not in use.';
export const PHONE_STATE_TEXT =
  'This permission is required for specific information that is collected and monitored by our app regarding your device including your hardware model, build model, RAM, storage, SSAID, SIM information that includes network operators, roaming state, MNC and MCC codes, WiFi information that includes MAC address and mobile network information. This helps uniquely identify the devices and ensures that no unauthorized device acts on your behalf, which will help in preventing fraud';
export const CAMERA_TEXT = 'So that you can submit your Selfie during your application process';
export const LOCATION_TEXT =
  'To allow us verify your location in order to provide better serviceability of your loan application';
export const SETTINGS_TOAST = 'Go to Setting Open Permission';

/** The rows' ticks; the request chain overwrites each with its permission's answer. */
export interface Ticks {
  camera: boolean;
  location: boolean;
  sms: boolean;
  notification: boolean;
  phoneState: boolean;
}

const ALL_TICKED: Ticks = { camera: true, location: true, sms: true, notification: true, phoneState: true };

export type PermissionKey = Extract<
  BoolKey,
  'iscamerapermission' | 'isfilephotopermission' | 'islocationpermission' | 'issmspermission' | 'isnotificationpermission' | 'isphonestatepermission'
>;

/** What the chain needs of the world: the system's answers and somewhere to record them. */
export interface ChainContext {
  ticks: Ticks;
  ask(permission: Permission): Promise<PermissionAnswer>;
  record(key: PermissionKey, granted: boolean): void;
  onPushGranted(): void;
}

/** How a request chain ends: the back-end report, or the settings path. */
export type ChainEnd = 'report' | 'settings';

const refused = (a: PermissionAnswer) => a === 'denied' || a === 'permanentlyDenied';

/** Records a granted or refused answer; any other answer records nothing. Returns the tick to keep. */
function answerTick(c: ChainContext, a: PermissionAnswer, key: PermissionKey, tick: boolean): boolean {
  if (a === 'granted') {
    c.record(key, true);
    return true;
  }
  if (refused(a)) {
    c.record(key, false);
    return false;
  }
  return tick;
}

// The chain, in its fixed order whatever order the rows were ticked in. Each
// step waits for the system's answer, so the dialogs come one at a time.

export async function requestPermissionsCamera(c: ChainContext): Promise<ChainEnd> {
  c.ticks.camera = answerTick(c, await c.ask('camera'), 'iscamerapermission', c.ticks.camera);
  return requestfilephotopermission(c);
}

export async function requestfilephotopermission(c: ChainContext): Promise<ChainEnd> {
  answerTick(c, await c.ask('photos'), 'isfilephotopermission', false);
  return requestlocationPermission(c);
}

export async function requestlocationPermission(c: ChainContext): Promise<ChainEnd> {
  c.ticks.location = answerTick(c, await c.ask('location'), 'islocationpermission', c.ticks.location);
  if (c.ticks.sms) return requestsmsPermission(c);
  return afterSms(c);
}

function afterSms(c: ChainContext): Promise<ChainEnd> | ChainEnd {
  if (c.ticks.notification) return requestnotificationpermission(c);
  return afterNotification(c);
}

function afterNotification(c: ChainContext): Promise<ChainEnd> | ChainEnd {
  return c.ticks.phoneState ? requestphonestatepermission(c) : 'report';
}

export async function requestsmsPermission(c: ChainContext): Promise<ChainEnd> {
  c.ticks.sms = answerTick(c, await c.ask('sms'), 'issmspermission', c.ticks.sms);
  return afterSms(c);
}

export async function requestnotificationpermission(c: ChainContext): Promise<ChainEnd> {
  const a = await c.ask('notification');
  c.ticks.notification = answerTick(c, a, 'isnotificationpermission', c.ticks.notification);
  if (a === 'granted') c.onPushGranted();
  return afterNotification(c);
}

export async function requestphonestatepermission(c: ChainContext): Promise<ChainEnd> {
  const a = await c.ask('phoneState');
  // a permanent refusal is recorded but leaves the row ticked
  const kept = answerTick(c, a, 'isphonestatepermission', c.ticks.phoneState);
  if (a !== 'permanentlyDenied') c.ticks.phoneState = kept;
  return c.ticks.sms || c.ticks.location ? 'report' : 'settings';
}

/** The stored tracking id as request text; empty when the splash got none. */
export async function storedId(key: 'googleAdIdKey' | 'appsflyerIdKey'): Promise<string> {
  return (await prefs.getString(key)) ?? '';
}

/**
 * Reports the permission step to the back end; true when the back end took it
 * (HTTP 200), whatever its reply says. This screen sends no token and a
 * "hit_token"; the "/permission" variant sends the stored token and no "hit_token".
 */
export async function postPermissionJourney(tag: string, withToken: boolean): Promise<boolean> {
  let body: Record<string, string>;
  try {
    body = {
      gps_adid: await storedId('googleAdIdKey'),
      appsflyerId: await storedId('appsflyerIdKey'),
      source: 'ANDROID',
      event_name: 'permissions_lms',
      ...(withToken ? {} : { hit_token: 'N' }),
    };
  } catch (e) {
    log(tag, errorName(e));
    showStandardToast();
    return false;
  }
  // only the HTTP status counts: the reply is printed, never read, and a refusal of the token moves no one
  let answered = false;
  await callBackend({
    tag,
    endpoint: 'permission-journey',
    body,
    headers: withToken ? 'standard' : 'noToken',
    expiry: 'stay',
    read: 'anyBody',
    onOk: () => {
      answered = true;
    },
    onRefused: () => {
      answered = true;
    },
    onHttp: (status, message) => log('permission event failed: ' + status + ' - ' + message),
  });
  return answered;
}

export const hitEventPermissionApi = () => postPermissionJourney('Permissionscreen: ', false);

export function Permissionscreen({ navigation }: Props) {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const [ticks, setTicks] = useState<Ticks>(ALL_TICKED);
  const settingsPromptCount = useRef(0);
  const running = useRef(false);
  const alive = useRef(true);
  const [goEnabled, setGoEnabled] = useState(true);
  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    alive.current = true;
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    return () => {
      alive.current = false;
    };
  }, []);

  const tick = (row: keyof Ticks, value: boolean) => {
    const next = { ...ticks, [row]: value };
    setTicks(next);
    // camera and location are the mandatory rows
    if (row === 'camera' || row === 'location') setGoEnabled(next.camera && next.location);
  };

  const settingsPath = () => openSettingsPath(settingsPromptCount);

  const letsGo = async () => {
    // one chain at a time: the system shows one permission dialog at once
    if (running.current) return;
    running.current = true;
    try {
      const answered = { ...ticks };
      const end = await requestPermissionsCamera({
        ticks: answered,
        ask: askSafely,
        record: (key, granted) => void prefs.putBoolean(key, granted),
        onPushGranted: () => Moengage.addpushpermission(),
      });
      if (!alive.current) return;
      // the answers show in the boxes; "Let's go" keeps its state
      setTicks(answered);
      if (end === 'settings') settingsPath();
      else if ((await hitEventPermissionApi()) && alive.current) navigation.replace('/');
    } finally {
      running.current = false;
    }
  };

  const rows: Row[] = [
    { key: 'camera', title: 'Camera', icon: ICONS.camera, text: CAMERA_TEXT },
    { key: 'location', title: 'Location', icon: ICONS.location, text: LOCATION_TEXT },
    { key: 'sms', title: 'SMS', icon: ICONS.location, text: SMS_TEXT, long: true },
    {
      key: 'notification',
      title: 'Push Notification',
      icon: ICONS.notification,
      text: 'This permission is required for Sending Push Notification.',
    },
    { key: 'phoneState', title: 'Phone State', icon: ICONS.phone, text: PHONE_STATE_TEXT, long: true },
  ];

  return (
    <View style={styles.page} testID="permissionscreen">
      <BackBar fallback="/" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Header title={t('strpermissiontoserve')} />
        {rows.map((row) => (
          <View key={row.key} style={styles.row} testID={'row-' + row.key}>
            <Image source={row.icon} style={styles.icon} />
            <View style={styles.rowBody}>
              <View style={styles.rowHead}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                <Checkbox
                  value={ticks[row.key]}
                  onChange={(v) => tick(row.key, v)}
                  testID={'tick-' + row.key}
                  accessibilityLabel={row.title}
                />
              </View>
              {row.long ? <SeeMoreText text={row.text} cutLength={200} /> : <Text style={styles.rowText}>{row.text}</Text>}
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.safe}>
          <Image source={require('../../../assets/images/green_tick.png')} style={styles.tick} />
          <Text style={styles.safeText}>Your information is safe with us</Text>
        </View>
        <BlackButton label="Let's go" enabled={goEnabled} onPress={() => void letsGo()} testID="lets-go" />
      </View>
    </View>
  );
}

interface Row {
  key: keyof Ticks;
  title: string;
  icon: ImageSourcePropType;
  text: string;
  long?: boolean;
}

const ICONS = {
  camera: require('../../../assets/images/permission_camera.png'),
  location: require('../../../assets/images/permission_location.png'),
  notification: require('../../../assets/images/permission_notification.png'),
  phone: require('../../../assets/images/permission_phone.png'),
};

/** A request that throws counts as no answer: nothing is recorded and the chain goes on. */
/** A needed permission is still missing: the red toast, the settings page, and the prompt the first time. */
export function openSettingsPath(count: { current: number }) {
  overlay.toast(SETTINGS_TOAST, false, { background: '#F44336', color: '#fff' });
  void permissions.openSettings();
  count.current += 1;
  if (count.current === 1) void showdialogpermissionprompt();
  else void permissions.openSettings();
}

export async function askSafely(permission: Permission): Promise<PermissionAnswer> {
  try {
    return await permissions.request(permission);
  } catch (e) {
    log('Permissionscreen::request::', permission, errorName(e));
    return 'other';
  }
}

export const permissionRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12 },
  icon: { width: 32, height: 32, marginRight: 14, marginTop: 2 },
  rowBody: { flex: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { fontWeight: 'bold', fontSize: 18, color: '#000' },
  rowText: { fontSize: 14, color: '#000', marginTop: 4 },
});

const styles = StyleSheet.create({
  ...permissionRowStyles,
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  footer: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 8, backgroundColor: '#fff' },
  safe: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  tick: { width: 22, height: 22, marginRight: 8 },
  safeText: { fontSize: 16, color: '#000' },
});
