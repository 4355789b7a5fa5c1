import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Moengage } from '../../common/analytics/Moengage';
import { errorName, log } from '../../common/net/log';
import type { BoolKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { Checkbox } from '../../common/ui/Checkbox';
import { showdialogpermissionprompt } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { overlay } from '../../common/ui/overlay';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { callBackend, showStandardToast } from '../../common/ui/request';
import type { ScreenProps } from '../../common/ui/router';
import { SeeMoreText } from '../../common/ui/seemore';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { permissions, type Permission, type PermissionAnswer } from '../../platform/permissions';

type Props = ScreenProps<'/permissionscreen'>;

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
  | 'iscamerapermission'
  | 'isfilephotopermission'
  | 'islocationpermission'
  | 'issmspermission'
  | 'isnotificationpermission'
  | 'isphonestatepermission'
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

export function Permissionscreen({ navigation }: Props) {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const [ticks, setTicks] = useState<Ticks>(ALL_TICKED);
  const settingsPromptCount = useRef(0);
  const alive = useAlive();
  // one chain at a time: the system shows one permission dialog at once
  const onePress = useOnePress();
  const [goEnabled, setGoEnabled] = useState(true);
  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
  }, []);

  const tick = (row: keyof Ticks, value: boolean) => {
    const next = { ...ticks, [row]: value };
    setTicks(next);
    // camera and location are the mandatory rows
    if (row === 'camera' || row === 'location') setGoEnabled(next.camera && next.location);
  };

  const settingsPath = () => openSettingsPath(settingsPromptCount);

  const letsGo = async () => {
    const answered = { ...ticks };
    const end = await requestPermissionsCamera({
      ticks: answered,
      ask: askSafely,
      record: (key, granted) => void prefs.putBoolean(key, granted),
      onPushGranted: () => Moengage.addpushpermission(),
    });
    if (!alive()) return;
    // the answers show in the boxes; "Let's go" keeps its state
    setTicks(answered);
    if (end === 'settings') settingsPath();
    else if ((await hitEventPermissionApi()) && alive()) navigation.replace('/');
  };

  const rows: Row[] = [
    { key: 'camera', title: FIXED.camera, icon: ICONS.camera, text: FIXED.cameraText },
    { key: 'location', title: FIXED.location, icon: ICONS.location, text: FIXED.locationText },
    { key: 'sms', title: FIXED.sms, icon: ICONS.location, text: FIXED.smsText, long: true },
    { key: 'notification', title: FIXED.pushNotification, icon: ICONS.notification, text: FIXED.pushNotificationText },
    { key: 'phoneState', title: FIXED.phoneState, icon: ICONS.phone, text: FIXED.phoneStateText, long: true },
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
          <Text style={styles.safeText}>{FIXED.infoSafe}</Text>
        </View>
        <BlackButton label={FIXED.letsGo} enabled={goEnabled} onPress={() => onePress(letsGo)} testID="lets-go" />
      </View>
    </View>
  );
}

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

/** A needed permission is still missing: the red toast, the settings page, and the prompt the first time. */
export function openSettingsPath(count: { current: number }) {
  overlay.toast(FIXED.settingsToast, false, { background: colours.error, color: colours.onPrimary });
  void permissions.openSettings();
  count.current += 1;
  if (count.current === 1) void showdialogpermissionprompt();
  else void permissions.openSettings();
}

/** A request that throws counts as no answer: nothing is recorded and the chain goes on. */
export async function askSafely(permission: Permission): Promise<PermissionAnswer> {
  try {
    return await permissions.request(permission);
  } catch (e) {
    log('Permissionscreen::request::', permission, errorName(e));
    return 'other';
  }
}

export const permissionRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: space.page, paddingVertical: space.ml },
  icon: { width: 32, height: 32, marginRight: space.l, marginTop: space.xxs },
  rowBody: { flex: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { fontWeight: 'bold', fontSize: 18, color: colours.text },
  rowText: { fontSize: 14, color: colours.text, marginTop: space.xs },
});

const styles = StyleSheet.create({
  ...permissionRowStyles,
  page: { flex: 1, backgroundColor: colours.surface },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: space.xl },
  footer: { paddingHorizontal: space.page, paddingBottom: space.xl, paddingTop: space.sm, backgroundColor: colours.surface },
  safe: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: space.m },
  tick: { width: 22, height: 22, marginRight: space.sm },
  safeText: { fontSize: 16, color: colours.text },
});
