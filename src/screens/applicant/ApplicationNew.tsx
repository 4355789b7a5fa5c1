import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { listField, MalformedReply, replyText, textField, UNEXPECTED_RESPONSE } from '../../common/net/backend';
import { callBackend, guarded } from '../../common/ui/request';
import { HelpLane } from '../../common/ui/dialogs';
import { launchCaller, showRatingPopup } from '../../common/launchers';
import { errorName, log } from '../../common/net/log';
import { MENU_PAGES, openMenu, type MenuItem } from '../../common/ui/menus';
import { overlay } from '../../common/ui/overlay';
import { BlackButton, HeaderLarge, StatusButton, StatusText, TopBar } from '../../common/ui/pageElements';
import { prefs } from '../../common/store/prefs';
import { pushNamed, replaceNamed, type ScreenProps } from '../../common/ui/router';
import { StageTrack } from '../../common/ui/stageTrack';
import { ApplicationNumber, CreditReportCard } from '../../common/ui/applicationParts';
import { Text } from '../../common/ui/text';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { Icon } from '../../common/ui/icons';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';
import { Utils } from '../../common/Utils';
import { cameras } from '../../platform/cameras';

/** What the page shows and its menu points at, from the stored journey state. */
export interface HubState {
  leadStatus: string;
  holdReason: string;
  emailVerified: string;
  incomeProfile: string;
  credeau: string;
  notifications: number;
}

/** Before loading: "In Process", no number (the Credeau flag starts "0"), badge 1, the self-employed menu. */
export const INITIAL_HUB: HubState = {
  leadStatus: '',
  holdReason: '',
  emailVerified: '',
  incomeProfile: '',
  credeau: '0',
  notifications: 1,
};

const INCOMPLETE = ['APPLICATION-INCOMPLETE', 'APPLICATION-INC-PROCESS', 'APPLICATION-INC-HOLD'];

/**
 * The application page: where an application waits while the back end
 * decides it. Its menu holds every pending action and opens by itself when
 * the stored state says that something is missing.
 */
export function ApplicationNew({ route }: ScreenProps<'ApplicationNew'>) {
  const t = useTexts();
  const [u] = useState(() => new Utils());
  const [applicationNo] = useState(() => route.params?.applicationNo ?? '');
  // the menu is built from the values at the moment it opens
  const [hub, update, latest] = useLatest(INITIAL_HUB);
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  useExitDialogOnBack(u);

  const openHubMenu = () => openMenu(hubMenu(latest.current, u, t), insets.top + 8);

  const latestOpen = useRef(openHubMenu);
  useEffect(() => {
    latestOpen.current = openHubMenu;
  });

  useEffect(() => {
    void showData(alive, (next, open) => {
      update(() => next);
      if (open) latestOpen.current();
    });
  }, [alive, update]);

  const disburseHold = hub.leadStatus === 'DISBURSE-HOLD';
  return (
    <View style={styles.page} testID="application-new">
      <TopBar
        testID="hub-bar"
        leading={<Image source={require('../../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />}
        actions={
          <>
            <Pressable
              onPress={() => replaceNamed('/notification')}
              accessibilityRole="button"
              accessibilityLabel={LABELS.notifications}
              testID="bell"
              style={styles.barButton}
            >
              <Image source={require('../../../assets/images/bell.png')} style={styles.bell} />
              {hub.notifications >= 1 && (
                <View style={styles.badge} testID="bell-badge">
                  <Text style={styles.badgeText}>{String(hub.notifications)}</Text>
                </View>
              )}
            </Pressable>
            <Pressable
              onPress={openHubMenu}
              accessibilityRole="button"
              accessibilityLabel={LABELS.menu}
              testID="menu-button"
              style={styles.barButton}
            >
              <Icon name="menu" size={24} color={colours.onPrimary} />
            </Pressable>
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderLarge picture={require('../../../assets/images/thumbsup.gif')} />
        {!disburseHold && (
          // two steps done, the review under way, signing still to come
          <StageTrack
            labels={[t('strapp'), t('strincomekyc'), t('strappreview'), t('stresigndisbursement')]}
            kinds={['done', 'done', 'current', 'todo']}
          />
        )}
        <StatusButton text={disburseHold ? hub.leadStatus : FIXED.inProcess} />
        <StatusText text={t(disburseHold ? 'strloanapplicationwaitingtodisburse' : 'strloanapplicationreceived')} />
        {hub.credeau !== '0' && <ApplicationNumber number={applicationNo} testID="application-number" />}
        <CreditReportCard onPress={() => void u.getCreditReport()} testID="credit-report" />
      </ScrollView>
      <HelpLane />
      <BlackButton
        label={t(disburseHold ? 'strnotifymedisburse' : 'strnotifymeapproved')}
        onPress={() => void showRatingPopup()}
        style={styles.footer}
        testID="notify"
      />
    </View>
  );
}

/** Every "&nbsp;" and no-break space made a plain space. */
export function cleanText(text: string): string {
  return text.replace(/&nbsp;/g, ' ').replace(/\u00A0/g, ' ');
}

/**
 * Whether the loaded state asks for the menu at once; the hold reason is
 * emptied for an application in process, so that nothing is emphasised.
 */
export function pendingAction(s: HubState): { open: boolean; holdReason: string } {
  const { leadStatus, holdReason } = s;
  if (leadStatus === 'DISBURSE-HOLD' && holdReason !== 'Other') return { open: true, holdReason };
  if (leadStatus === 'APPLICATION-INPROCESS') return { open: false, holdReason: '' };
  const missing = INCOMPLETE.includes(leadStatus) || holdReason !== '' || s.emailVerified === 'NO';
  return { open: missing && holdReason !== 'Other', holdReason };
}

/** The menu's values: salaried applicants have no business photo. */
export function menuValues(incomeProfile: string): number[] {
  const values = [1, 11, 2, 12, 15, 14, 5, 6, 7, 8, 9];
  if (incomeProfile !== 'SALARIED') values.splice(values.indexOf(15) + 1, 0, 56);
  return values;
}

/** Whether an item is drawn bold: the page's pointer at what is pending. */
export function isBold(value: number, s: HubState): boolean {
  const hold = s.holdReason;
  switch (value) {
    case 1:
      return cleanText(hold) === 'Address Proof' || hold === 'Both';
    case 11:
      return s.leadStatus.startsWith('APPLICATION-INC') || hold === 'Both' || hold === 'Bank Statement';
    case 2:
      return s.emailVerified === 'NO' || hold === 'Work email';
    case 15:
      return hold === 'Selfie';
    case 56:
      return hold === 'Business';
    default:
      return false;
  }
}

const TAG_TRACKING = 'application_new::hitEventLeadNewApi::';
const TAG_STATUS = 'application_new::getApplicationStatus::';

/** Loads the page once: the tracking event, the status, then the stored values; stops wherever the page is gone. */
async function showData(alive: () => boolean, shown: (s: HubState, openMenu: boolean) => void) {
  await hitEventLeadNewApi();
  if (!alive()) return;
  await getApplicationStatus();
  if (!alive()) return;
  const leadStatus = await prefs.getString('leadStatusKey');
  if (leadStatus === undefined || !alive()) return;
  const [holdReason, emailVerified, incomeProfile, credeau, notifications] = await Promise.all([
    prefs.getString('applicationHoldReasonKey'),
    prefs.getString('isEmailVerifiedKey'),
    prefs.getString('incomeProfileKey'),
    prefs.getString('isCredeaukey'),
    prefs.getInt('notification'),
  ]);
  if (!alive()) return;
  const loaded: HubState = {
    leadStatus,
    holdReason: holdReason ?? '',
    emailVerified: emailVerified ?? '',
    incomeProfile: incomeProfile ?? '',
    credeau: credeau ?? '',
    notifications: notifications ?? 0,
  };
  const pending = pendingAction(loaded);
  shown({ ...loaded, holdReason: pending.holdReason }, pending.open);
}

/** The marketing event of the page; its reply is only printed. A missing advertising or AppsFlyer id is sent as "". */
async function hitEventLeadNewApi() {
  await guarded(TAG_TRACKING, async () => {
    const [leadId, adId, afId, mobile] = await Promise.all([
      prefs.getString('leadIdKey'),
      prefs.getString('googleAdIdKey'),
      prefs.getString('appsflyerIdKey'),
      prefs.getString('mobileKey'),
    ]);
    if (leadId === undefined) throw new MalformedReply('stored leadIdKey');
    if (mobile === undefined) throw new MalformedReply('stored mobileKey');
    await callBackend({
      tag: TAG_TRACKING,
      endpoint: 'affiliate/marketing/user-tracking',
      body: { leadId, gps_adid: adId ?? '', appsflyerId: afId ?? '', mobile, source: 'ANDROID', event_name: 'app_process_lms' },
      expiry: 'stay',
      onRefused: () => {},
    });
  });
}

const errorToast = (text: string) => overlay.toast(text, true);

/** Stores the lead status the back end has now; failures leave the stored one. */
async function getApplicationStatus() {
  await guarded(
    TAG_STATUS,
    async () => {
      const leadId = (await prefs.getString('leadIdKey')) ?? '';
      await callBackend({
        tag: TAG_STATUS,
        endpoint: 'application-details',
        method: 'GET',
        suffix: '?lead_id=' + encodeURIComponent(leadId) + '&source=ANDROID',
        expiry: 'stay',
        onOk: async (reply) => {
          const rows = listField(reply, 'data');
          if (rows.length === 0) throw new MalformedReply('data');
          await prefs.putString('leadStatusKey', textField(rows[0], 'lead_status'));
        },
        onRefused: (message) => errorToast(replyText(message, UNEXPECTED_RESPONSE)),
        onHttp: (status) => errorToast(FIXED.serverErrorWith + status),
        onBroken: () => {},
      });
    },
    false,
  );
}

type T = (key: TextKey) => string;

/** The menu as it opens now. */
function hubMenu(s: HubState, u: Utils, t: T): MenuItem[] {
  const salaried = s.incomeProfile === 'SALARIED';
  const replaceWith = (menuKey: string | undefined, to: '/add_document' | '/BankAcDetails' | '/verify_email' | '/digilocker') => () => {
    if (menuKey !== undefined) void prefs.putString('menuKey', menuKey);
    replaceNamed(to);
  };
  const image = (source: number) => ({ image: source });
  const items: Record<number, Omit<MenuItem, 'value' | 'bold'>> = {
    1: {
      label: t('stradddocument'),
      symbol: image(require('../../../assets/images/folder.png')),
      action: { run: replaceWith('add_document', '/add_document') },
    },
    11: {
      label: t('strverifybank'),
      symbol: image(require('../../../assets/images/bank_credit.png')),
      action: { run: replaceWith('bank_statement', '/BankAcDetails') },
    },
    2: {
      label: t('strworkemail'),
      symbol: image(require('../../../assets/images/mail.png')),
      action: { run: replaceWith(undefined, '/verify_email') },
    },
    12: {
      label: FIXED.verifyAadhaar,
      symbol: image(require('../../../assets/images/aadhaar_logo.png')),
      action: { run: replaceWith('aadhaar', '/digilocker') },
    },
    15: {
      label: t('strretakeselfie'),
      symbol: image(require('../../../assets/images/other.png')),
      action: {
        run: () => {
          void prefs.putString('menuKey', 'Selfie');
          if (salaried) void prefs.putBoolean('isselfieretakekey', true);
          void u.startKyc();
        },
      },
    },
    56: {
      label: t('struploadbuseinssphoto'),
      symbol: image(require('../../../assets/images/photo.png')),
      action: {
        run: () =>
          cameras
            .list()
            .then((list) => pushNamed('takeBusinesspic', { cameras: list }))
            .catch((e: unknown) => log('application_new::cameras::', errorName(e))),
      },
    },
    14: {
      label: t('strcontactus'),
      symbol: image(require('../../../assets/images/contact.png')),
      action: { run: () => void launchCaller() },
    },
    5: { label: t('strhelpnew'), symbol: { icon: 'support' }, action: { web: MENU_PAGES[5] } },
    6: { label: t('strlocationpresent'), symbol: { icon: 'location' }, action: { web: MENU_PAGES[6] } },
    7: { label: t('FAQs'), symbol: { icon: 'help' }, action: { web: MENU_PAGES[7] } },
    8: { label: t('Legal'), symbol: { icon: 'balance' }, action: { web: MENU_PAGES[8] } },
    9: { label: t('Aboutus'), symbol: { icon: 'info' }, action: { web: MENU_PAGES[9] } },
  };
  return menuValues(s.incomeProfile).map((value) => ({ value, bold: isBold(value, s), ...items[value] }));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  logo: { width: 120, height: 32, marginLeft: space.xl, marginTop: space.ml },
  barButton: { padding: space.sm, marginRight: space.sm },
  bell: { width: 26, height: 26 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: radius.m,
    backgroundColor: palette.red500,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: colours.onPrimary, fontSize: 10, fontWeight: 'bold' },
  content: { paddingBottom: space.xxl },
  footer: { borderRadius: 0 },
});
