/*
 * Shows a disbursed loan from values already stored on the device, and lets the borrower open
 * reports, repay or rate. On mount the stored texts are read once into a snapshot; an empty page
 * stands in until that ends, and then figureRows turns the snapshot into labels and values for the
 * given clock. Report presses go through one shared Utils object, whose serverMessage is copied to
 * a line that clears itself after five seconds. The rating dialog is a separate overlay with its
 * own state: it posts through ratingApi, closes, and then opens the store page.
 */
import { format } from 'date-fns/format';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { convertStringToDate, nullToZero, systemClock, type Clock } from '../../common/dates';
import { requiredText } from '../../common/net/backend';
import { showRatingPopup } from '../../common/launchers';
import { CALL_SITE_PATHS } from '../../common/net/ApiList';
import { callBackend, guarded } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import type { TextKey as PrefTextKey } from '../../common/store/prefKeys';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { Icon } from '../../common/ui/icons';
import { useExitDialogOnBack } from '../../common/ui/back';
import { Marquee } from '../../common/ui/marquee';
import { showDisbursedMenu, showDisbursedPaydayMenu } from '../../common/ui/menus';
import { useOnePress } from '../../common/ui/onePress';
import { overlay } from '../../common/ui/overlay';
import { BlackButton, HeaderLarge, StatusButton } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

/** The disbursed loan as sign-in stored it; an absent value reads as "". */
export interface LoanSnapshot {
  /**
   * The fields stay raw text. An amount can be "" or the word "null", and nothing is parsed until
   * a row is built.
   */
  loanNo: string;
  disbursed: string;
  emi: string;
  due: string;
  received: string;
  overdue: string;
  leadStatus: string;
  loanType: string;
  disbursalDate: string;
}

/**
 * The Record type demands an entry for each field of LoanSnapshot, so a new field does not compile
 * until its preference key is named here. readSnapshot walks this table and needs no change of its
 * own.
 */
const SNAPSHOT_KEYS: Record<keyof LoanSnapshot, PrefTextKey> = {
  loanNo: 'loanNoKey',
  disbursed: 'disbursedAmountKey',
  emi: 'emiAmountKey',
  due: 'nextEmiDueDateKey',
  received: 'receivedAmountKey',
  overdue: 'overdueAmountKey',
  leadStatus: 'leadStatusKey',
  loanType: 'loanTypeKey',
  disbursalDate: 'disbursal_dateKey',
};

export const AGREEMENT_NOT_YET = FIXED.agreementNotYet;
/**
 * Counted from the moment a message is shown, not from the tap that asked for the report.
 */
export const MESSAGE_MS = 5000;

/**
 * These words are identifiers: openReport compares them and the test ids are built from them. The
 * visible caption comes from the text key in REPORTS, so rewording a caption must not touch them.
 */
type ReportKey = 'Sanction Letter' | 'Credit Report' | 'Disbursal Letter' | 'Loan Agreement';

/**
 * The order here is the order on screen. Each picture needs its own require with a literal path,
 * because the bundler resolves images at build time and cannot follow a computed one.
 */
const REPORTS: readonly { key: ReportKey; picture: ImageSourcePropType; caption: TextKey }[] = [
  { key: 'Sanction Letter', picture: require('../../../assets/images/sanction_letter.png'), caption: 'strsanctionletter' },
  { key: 'Credit Report', picture: require('../../../assets/images/crif.png'), caption: 'strcreditreport' },
  { key: 'Disbursal Letter', picture: require('../../../assets/images/disbursal_letter.png'), caption: 'strdisbursalletter' },
  { key: 'Loan Agreement', picture: require('../../../assets/images/loan_agreement.png'), caption: 'strloanagreement' },
];

/** The summary of a disbursed loan: figures, reports, the notice, repayment and rating. */
export function Disbursed({ clock = systemClock }: { clock?: Clock }) {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  // One Utils object lasts as long as the screen. The report calls leave their text in its
  // serverMessage and showMessageLine reads it from there, so both must use the same instance; the
  // back hook shares it as well.
  const [u] = useState(() => new Utils());
  const [loan, setLoan] = useState<LoanSnapshot | undefined>(undefined);
  // Empty means no report has been pressed yet. The last pressed one stays marked even after its
  // message has gone.
  const [selected, setSelected] = useState<ReportKey | ''>('');
  // Only undefined hides the line; an empty string would still render it, since the check below is
  // against undefined.
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A ref, because adding or removing a timer must not redraw the screen. The set exists so that
  // unmounting can cancel what is still pending.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useExitDialogOnBack(u);

  useEffect(() => {
    void (async () => {
      // The flag is cleared and awaited before the read, so it is already false by the time the
      // figures appear.
      await prefs.putBoolean('iscomingfromsanctionkey', false);
      const s = await readSnapshot();
      // The reads are asynchronous, so the borrower may have left by now; a late result is then
      // dropped.
      if (alive()) setLoan(s);
    })();
  }, [alive]);

  useEffect(() => {
    // The set is taken here once, but it is the same object throughout and is changed in place, so
    // the cleanup also sees timers added after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const showMessageLine = () => {
    // A report call can end after the screen has gone. Returning here also avoids starting a timer
    // that the unmount cleanup could no longer cancel.
    if (!alive()) return;
    // The text is copied into state because serverMessage is a plain field, and changing it alone
    // would not redraw the line.
    setMessage(u.serverMessage);
    // the first of the taps' timers to run out hides the line
    const timer = setTimeout(() => {
      // With messages at 0 s and 3 s, the line is cleared at 5 s and the second timer finds it
      // already empty at 8 s. Each timer takes itself out of the set, which therefore holds
      // pending ones only.
      timers.current.delete(timer);
      setMessage(undefined);
    }, MESSAGE_MS);
    timers.current.add(timer);
  };

  const openReport = (key: ReportKey) => {
    // Marked before the press handler starts, so the highlight follows the tap without waiting for
    // the report.
    setSelected(key);
    onePress(async () => {
      // The last two branches both belong to the loan agreement. On the disbursal day the notice
      // is put straight into serverMessage and no request is made; on another day eSignAgreement
      // runs.
      if (key === 'Sanction Letter') await u.getSanctionReport();
      else if (key === 'Credit Report') await u.getCreditReport();
      else if (key === 'Disbursal Letter') await u.getDisburseReport();
      else if (loan && isDisbursalDay(loan.disbursalDate, clock())) u.serverMessage = AGREEMENT_NOT_YET;
      else await u.eSignAgreement();
      // Must come after the awaited call, since that call is what fills serverMessage.
      showMessageLine();
    });
  };

  // All hooks stand above this return. One placed below it would be skipped while the snapshot is
  // loading, and React requires the same hooks on each render.
  if (!loan) return <View style={styles.page} testID="disbursed" />;
  // Read once per render, so the rows are worked out for a single moment.
  const now = clock();
  return (
    <View style={styles.page} testID="disbursed">
      <ScrollView contentContainerStyle={styles.content}>
        {loan.loanType === 'EMI' ? showDisbursedMenu() : showDisbursedPaydayMenu()}
        <HeaderLarge picture={require('../../../assets/images/hand_fold.gif')} />
        <Text style={styles.account} testID="loan-account">
          {t('strloanaccount') + ':  ' + loan.loanNo}
        </Text>
        <StatusButton text={loan.leadStatus} />
        {figureRows(loan, now).map(([label, value], i) => (
          <View key={label} style={[styles.figure, i % 2 === 0 ? styles.dark : styles.light]} testID="figure-row">
            <Text style={[styles.figureText, i % 2 === 0 ? styles.darkText : styles.lightText]}>{t(label)}</Text>
            <Text style={[styles.figureText, styles.figureValue, i % 2 === 0 ? styles.darkText : styles.lightText]}>{value}</Text>
          </View>
        ))}
        <View style={styles.reports}>
          {REPORTS.map((r) => (
            <Pressable
              key={r.key}
              onPress={() => openReport(r.key)}
              accessibilityRole="button"
              accessibilityState={{ selected: selected === r.key }}
              testID={'report-' + r.key}
              style={[styles.report, selected === r.key && styles.reportSelected]}
            >
              <Image source={r.picture} style={styles.reportPicture} resizeMode="contain" />
              <Text style={styles.reportCaption}>{t(r.caption)}</Text>
            </Pressable>
          ))}
        </View>
        {message !== undefined && (
          <Text style={styles.message} testID="report-message">
            {message}
          </Text>
        )}
        <Marquee
          text={loan.leadStatus === 'SETTLED' ? t('strpayurdues') : t('strreapplyloanbeforeclosingrunningloan')}
          style={styles.notice}
          height={24}
          velocity={20}
          pauseMs={1250}
          startDelayMs={1000}
          testID="notice"
        />
        <BlackButton label={t('strrepaynow')} onPress={() => replaceNamed('/repay')} style={styles.button} testID="repay-now" />
        <BlackButton label={t('strrateus')} onPress={() => void showRateExperienceDialog()} style={styles.button} testID="rate-us" />
      </ScrollView>
    </View>
  );
}

/** The rating dialog: five stars from 5 down, a comment; "I'll rate" sends it and opens the store page. */
export function showRateExperienceDialog(): Promise<void> {
  // The card receives the overlay's close function, and the caller gets the promise that tells of
  // the closing, not the rating given. A tap outside is ignored, while the system back may close
  // the dialog.
  const handle = overlay.open((close) => <RatingCard onClose={close} />, {
    barrierDismissible: false,
    backDismissible: true,
    testID: 'rating-dialog',
  });
  return handle.closed;
}

/**
 * Keeps the stars and the comment until they are sent. Both buttons end in onClose, but "Maybe
 * later" calls it directly, so nothing is posted and no store page opens.
 */
function RatingCard({ onClose }: { onClose: () => void }) {
  // Pressing star i sets the rating to i, so it stays between 1 and 5 and cannot be taken back to
  // none. With 3 pressed, stars 1 to 3 are lit and 4 and 5 are grey.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const rate = async () => {
    // Once the redraw has delivered the new state, further presses end here. The flag is not
    // reset, because the card closes when the sending is over.
    if (sending) return;
    setSending(true);
    // The card stays open until the sending has ended. ratingApi hands back no outcome, so a
    // refusal is followed by the same closing and store page as a success.
    await ratingApi(rating, comment);
    onClose();
    // Opened after the card is closed and not awaited, so nothing in the dialog depends on how the
    // store page fares.
    void showRatingPopup();
  };
  return (
    <View style={styles.rating}>
      <Image source={require('../../../assets/images/low-rating.gif')} style={styles.ratingPicture} resizeMode="cover" />
      <Text style={styles.ratingTitle}>{FIXED.rateYourExperience}</Text>
      <Text style={styles.ratingText}>{FIXED.howWasYourExperience + '?'}</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((i) => (
          <Pressable
            key={i}
            onPress={() => setRating(i)}
            accessibilityRole="button"
            accessibilityLabel={LABELS.starBefore + i}
            testID={'star-' + i}
          >
            <View style={styles.star}>
              <Icon
                name="star"
                size={36}
                color={i <= rating ? colours.ratingOn : colours.ratingOff}
                testID={i <= rating ? 'star-lit' : 'star-grey'}
              />
            </View>
          </Pressable>
        ))}
      </View>
      <TextInput
        value={comment}
        onChangeText={setComment}
        maxLength={100}
        placeholder={FIXED.tellUsMore}
        style={styles.comment}
        testID="rating-comment"
      />
      <View style={styles.ratingButtons}>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.later} testID="rating-later">
          <Text style={styles.laterText}>{FIXED.maybeLater}</Text>
        </Pressable>
        <Pressable onPress={() => void rate()} accessibilityRole="button" style={styles.rate} testID="rating-send">
          <Icon name="thumbUp" size={18} color={colours.ratingOn} />
          <Text style={styles.rateText}>{FIXED.illRate}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Sends the borrower's rating; whatever the answer, nothing is shown. */
export async function ratingApi(rating: number, comment: string): Promise<void> {
  const tag = 'Exception occurred New Lead event: ';
  await guarded(tag, async () => {
    // The lead id and the mobile number go through requiredText, while an absent app version is
    // simply sent as "". The reads stand inside guarded together with the request, so a failure in
    // either is handled in one place.
    const lead_id = await requiredText('leadIdKey');
    const app_version = (await prefs.getString('currentVersionKey')) ?? '';
    const mobile = await requiredText('mobileKey');
    // The order of the body's keys is part of what the tests compare, so a new key should not be
    // slipped in between. The rating is turned into text, 3 becoming "3".
    await callBackend({
      tag,
      endpoint: CALL_SITE_PATHS.ratingFeedback,
      body: { lead_id, app_version, feed_back: comment, rating: String(rating), mobile, source: 'ANDROID' },
      // the answer is only printed, whatever it is: it never moves the borrower
      read: 'anyBody',
      expiry: 'stay',
      // An empty handler, so a refusal puts no message in front of the borrower.
      onRefused: () => undefined,
    });
  });
}

/**
 * Reads the preferences one after another by way of SNAPSHOT_KEYS. A missing value becomes "", but
 * a stored "null" is kept as that word, and rupees turns it into 0 only when the row is built.
 */
export async function readSnapshot(): Promise<LoanSnapshot> {
  // The cast is ahead of the facts: the object is complete only after the loop, which reaches each
  // field because the key table must name them all.
  const out = {} as LoanSnapshot;
  // Object.entries types its keys as plain strings, hence the cast back to field names.
  for (const [field, key] of Object.entries(SNAPSHOT_KEYS) as [keyof LoanSnapshot, PrefTextKey][]) {
    out[field] = (await prefs.getString(key)) ?? '';
  }
  return out;
}

/** "₹ " and the amount a stored text spells, 0 when it spells none. */
export const rupees = (text: string) => '₹ ' + String(nullToZero(text));

/** A PAYDAY loan owes nothing overdue before its due day; from the due day on, the stored amount stands. */
export function shownOverdue(s: Pick<LoanSnapshot, 'loanType' | 'due' | 'overdue'>, now: Date): string {
  // Other loan types skip the date test: an EMI loan due tomorrow with 700 stored shows 700.
  if (s.loanType !== 'PAYDAY') return s.overdue;
  let due: Date;
  // A due text that is no date, such as "null", ends in the stored amount: through the catch if
  // the conversion throws, and an invalid Date would fail the comparison below with the same
  // result.
  try {
    due = convertStringToDate(s.due);
  } catch {
    return s.overdue;
  }
  // With now at 10 June, 15:30, a due date of 11 June lies ahead and gives "0"; 10 June itself
  // already counts as reached and gives the stored "700".
  return due.getTime() >= now.getTime() ? '0' : s.overdue;
}

/** The five figure rows: label key and shown value. */
export function figureRows(s: LoanSnapshot, now: Date): [TextKey, string][] {
  // The flag changes only the labels of the second and third rows. The values come from the same
  // fields for both kinds of loan, apart from the PAYDAY rule in shownOverdue, and the due date is
  // passed on as stored, without the rupee sign.
  const emi = s.loanType === 'EMI';
  return [
    ['strloanamount', rupees(s.disbursed)],
    [emi ? 'stremi' : 'strrepayamt', rupees(s.emi)],
    [emi ? 'strnextemiduedate' : 'strrepayduedate', s.due],
    ['strreceviedamt', rupees(s.received)],
    ['stroverdueamount', rupees(shownOverdue(s, now))],
  ];
}

/** The agreement is made the day after disbursal. */
export const isDisbursalDay = (disbursalDate: string, now: Date) => disbursalDate === format(now, 'dd-MM-yyyy');

/**
 * Figure rows alternate by index, so a background and its text colour must be changed as a pair:
 * dark with darkText, light with lightText. A report tile has its border width at all times and
 * selection changes only the colour, which keeps the tiles from shifting when one is pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: space.xxl },
  account: { fontSize: 16, fontWeight: 'bold', color: colours.text, textAlign: 'center', marginTop: space.ml },
  figure: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: space.xl,
    marginTop: space.sm,
    paddingHorizontal: space.xl,
    paddingVertical: space.ml,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: palette.black,
  },
  dark: { backgroundColor: palette.black },
  light: { backgroundColor: palette.white },
  figureText: { fontSize: 15 },
  figureValue: { textAlign: 'right', fontWeight: 'bold' },
  darkText: { color: colours.onPrimary },
  lightText: { color: colours.text },
  reports: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', marginTop: space.ml },
  report: {
    width: 140,
    height: 120,
    backgroundColor: colours.surface,
    borderRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.sm,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    borderWidth: 2,
    borderColor: colours.none,
  },
  reportSelected: { borderColor: palette.black },
  reportPicture: { width: 60, height: 60 },
  reportCaption: { fontSize: 13, color: colours.text, marginTop: space.s },
  message: { color: colours.success, fontSize: 12, textAlign: 'center', marginTop: space.s },
  notice: { color: palette.red500, fontSize: 14 },
  button: { marginHorizontal: space.xl, marginTop: space.ml, borderRadius: radius.m },
  rating: {
    width: '88%',
    maxWidth: 480,
    backgroundColor: colours.surface,
    borderRadius: radius.xl,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: space.xl,
  },
  ratingPicture: { width: '100%', height: 120 },
  ratingTitle: { fontSize: 20, fontWeight: 'bold', color: colours.text, marginTop: space.m },
  ratingText: { fontSize: 14, color: colours.text, marginTop: space.xs },
  stars: { flexDirection: 'row', marginTop: space.sm },
  star: { marginHorizontal: space.xs },
  comment: {
    alignSelf: 'stretch',
    marginHorizontal: space.page,
    marginTop: space.sm,
    borderBottomWidth: 1,
    borderColor: colours.muted,
    paddingVertical: space.s,
  },
  ratingButtons: { flexDirection: 'row', marginTop: space.xl },
  later: {
    paddingHorizontal: space.xl,
    paddingVertical: space.m,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: palette.black,
    marginRight: space.ml,
  },
  laterText: { color: colours.text },
  rate: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.m,
    borderRadius: radius.m,
    backgroundColor: palette.black,
  },
  rateText: { color: colours.onPrimary, marginLeft: space.s },
});
