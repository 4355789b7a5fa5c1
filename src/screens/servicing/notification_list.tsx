/*
 * Loads the offer notifications for the stored mobile number and lists them as cards that open in
 * a dialog. `notificationApi` reads the stored numbers, posts the mobile number and turns the
 * reply into items through `notificationsFrom`; it stores their count first and then hands them to
 * the page's state. The page itself just draws that state, so while loading, after a failure and
 * with no offers it looks the same: a title bar over an empty list.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { storeNotificationCount } from '../../common/journey/notifications';
import { isMissing, listField, MalformedReply, textIfAny, type Reply } from '../../common/net/backend';
import { callBackend } from '../../common/ui/request';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { overlay } from '../../common/ui/overlay';
import { TitleBar } from '../../common/ui/pageElements';
import { pushNamed } from '../../common/ui/router';
import { SeeMoreText } from '../../common/ui/seemore';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';

const TAG = 'Exception occurred notification list: ';

export interface NotificationItem {
  /**
   * The record's `name`, or '' when it has no such text; the card is shown all the same.
   */
  title: string;
  /**
   * The record's `description`, or ''. The card cuts it at 200 characters, the dialog shows it
   * whole.
   */
  subtitle: string;
}

/** The offer notifications of the borrower's number; their count is kept for the hub's bell. */
export function NotificationList() {
  const exitChoice = useExitChoice();
  const alive = useAlive();
  // Stays '' until storage has been read, and also when no number is stored; the title bar's arrow
  // passes on whatever it holds at that moment.
  const [applicationNo, setApplicationNo] = useState('');
  const [items, setItems] = useState<NotificationItem[]>([]);

  // The system back offers to exit the app, unlike the arrow in the title bar, which pushes the
  // hub.
  useExitDialogOnBack(exitChoice);
  useEffect(() => {
    void notificationApi(alive, setApplicationNo, setItems);
  }, [alive]);

  return (
    <View style={styles.page} testID="notification-list">
      <TitleBar title={FIXED.notification} onBack={() => pushNamed('ApplicationNew', { applicationNo })} />
      <ScrollView contentContainerStyle={styles.list}>
        {items.map((item, i) => (
          <Pressable key={i} style={styles.card} onPress={() => showNotification(item)} testID={'notification-' + i}>
            <View style={styles.badge}>
              <Image source={require('../../../assets/images/qv_white.png')} style={styles.logo} resizeMode="contain" />
            </View>
            <View style={styles.texts}>
              <Text style={styles.cardTitle}>{item.title}</Text>
              <SeeMoreText text={item.subtitle} cutLength={200} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Loads once per opening. Any HTTP 200 is read whatever its status; every
 * failure is silent (no message, no token refresh) and stores nothing.
 */
export async function notificationApi(
  alive: () => boolean,
  showApplicationNo: (no: string) => void,
  show: (items: NotificationItem[]) => void,
): Promise<void> {
  let mobile: string | undefined;
  try {
    // Handed over before the mobile number is checked, so the arrow can pass the application
    // number on even when the load stops for want of a mobile number.
    showApplicationNo((await prefs.getString('applicationNoKey')) ?? '');
    mobile = await prefs.getString('mobileKey');
    if (mobile === undefined) throw new MalformedReply('no mobile number stored');
  } catch (e) {
    log(TAG, errorName(e));
    return;
  }
  // Shared by accepted and refused replies. An undefined result leaves the stored count and the
  // cards untouched, whereas an empty list is truthy and goes on to store 0.
  const read = async (reply: Reply) => {
    const items = notificationsFrom(reply);
    if (!items) return;
    // The count is stored whether or not the page is still open, since the hub needs it; only the
    // update of the page's own state depends on `alive`.
    await storeNotificationCount(items.length);
    if (alive()) show(items);
  };
  await callBackend({
    tag: TAG,
    endpoint: 'offersPushNotification',
    body: { mobile },
    expiry: 'stay',
    onOk: read,
    // The refusal message is dropped and the data still used: a reply with status 'F' and three
    // records stores 3 and shows three cards.
    onRefused: (_message, reply) => read(reply),
    onHttp: () => undefined,
    onBroken: () => undefined,
  });
}

/** The whole notification, with "Close". */
function showNotification(item: NotificationItem) {
  // `close` comes from the overlay and belongs to this dialog. A tap outside and the system back
  // may dismiss it as well, so no work should rely on the button being pressed.
  overlay.open(
    (close) => (
      <View style={styles.dialog} testID="notification-dialog">
        <Text style={styles.dialogTitle}>{item.title}</Text>
        <ScrollView style={styles.dialogBody}>
          <Text style={styles.dialogText}>{item.subtitle}</Text>
        </ScrollView>
        <Pressable onPress={close} accessibilityRole="button" style={styles.close} testID="notification-close">
          <Text style={styles.closeText}>{FIXED.close}</Text>
        </Pressable>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'notification-popup' },
  );
}

/** The cards of an answer: nothing when "data" is absent or null; a "data" that is not a list is malformed. */
export function notificationsFrom(reply: Reply): NotificationItem[] | undefined {
  // Must come before `listField`, so that a null or absent "data" gives undefined instead of an
  // error. The records keep their order and none is dropped: a list of three gives three items
  // even if one has no name.
  if (isMissing(reply, 'data')) return undefined;
  return listField(reply, 'data').map((element) => ({
    title: textIfAny(element, 'name') ?? '',
    subtitle: textIfAny(element, 'description') ?? '',
  }));
}

/**
 * The badge is 44 wide with a border of 1 on each side, which leaves 42 for the 40 wide logo.
 * `dialogBody` sets `flexGrow` to 0 because a ScrollView grows by default; this way a short text
 * gives a low dialog, and a long one scrolls within the 80% limit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  list: { padding: space.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colours.surface,
    borderRadius: radius.m,
    padding: space.ml,
    marginVertical: space.xs,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colours.surface,
    borderWidth: 1,
    borderColor: colours.divider,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, marginLeft: space.ml },
  cardTitle: { fontWeight: 'bold', fontSize: 16, color: colours.text, marginBottom: space.xs },
  dialog: { width: '86%', maxWidth: 520, maxHeight: '80%', backgroundColor: colours.surface, borderRadius: radius.m, padding: space.xxl },
  dialogTitle: { fontSize: 20, color: colours.text, marginBottom: space.ml },
  dialogBody: { flexGrow: 0 },
  dialogText: { fontSize: 16, color: palette.charcoal },
  close: { alignSelf: 'flex-end', paddingHorizontal: space.ml, paddingVertical: space.sm, marginTop: space.ml },
  closeText: { color: colours.primary, fontSize: 16 },
});
