import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { trackingIds } from '../../common/journey/journeySteps';
import { EXPIRED_TOKEN, MalformedReply, messageOf, objectField, replyText, requiredText, type Reply } from '../../common/net/backend';
import { callBackend, guarded, refreshToken } from '../../common/ui/request';
import {
  acceptBody,
  amountMoved,
  decimalText,
  groupedThousands,
  initialFigures,
  near,
  offerLoaded,
  promoAccepted,
  SLIDER_MINIMUM,
  sliderDivisions,
  sliderPosition,
  tenureMoved,
  type OfferFigures,
  type OfferKind,
} from '../../common/offerFigures';
import { writtenNumber } from '../../common/net/writtenNumber';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { Checkbox } from '../../common/ui/Checkbox';
import { TextController } from '../../common/ui/controllers';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { ANY, PinField } from '../../common/ui/PinField';
import { replaceNamed, type BareDestination } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { Slider } from '../../platform/slider';
import { loanClock } from './loanClock';

// What the EMI and the PAYDAY offer screens share: the offer's source, the
// load, the promo code, the acceptance, and the pieces of the page both draw.

export const PROMO_LENGTH = 6;
export const GREEN = '#4CAF50';
export const RED = '#F44336';

/** Sent as "offerLoan": a Credeau lead's offer, a sanction's (empty), or a pre-approved offer's. */
export type OfferSource = 'credeau' | '' | 'offer_loan';

export function offerSourceFor(isCredeau: string | undefined, leadStatus: string | undefined): OfferSource {
  if (isCredeau === '1') return 'credeau';
  return leadStatus === 'SANCTION' ? '' : 'offer_loan';
}

/**
 * "offer_days" as the banner's mark: its text form, "-1" when absent or null.
 * A number written as a real keeps its decimals (1.0 is "1.0", no day count).
 */
export function offerDaysMarkOf(value: unknown, written?: string): string {
  if (value === undefined || value === null) return '-1';
  if (typeof value === 'number') return written !== undefined && /[.eE]/.test(written) ? decimalText(value) : String(value);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** How one screen tells its failures. */
export interface OfferScreenKind {
  kind: OfferKind;
  tags: { load: string; promo: string; accept: string };
  /** An exception in any of the three calls. */
  broken: () => void;
  /** A promo check answered with another HTTP status. */
  promoHttp: (tag: string, message: string) => void;
  /** A promo refusal of "Expired token" starts the token refresh. */
  promoRefusedRefresh: boolean;
}

export interface PromoLine {
  message: string;
  colour: string;
}

/**
 * The offer screen's state: the figures, computed again on every change, the
 * promo line and the last accepted code, and whether an offer has loaded
 * (until then nothing can be accepted: there is no offer to accept).
 */
export function useOfferTerms(k: OfferScreenKind) {
  const [figures, setFigures] = useState<OfferFigures>(() => initialFigures(k.kind, loanClock.now()));
  const current = useRef(figures);
  const [offerSource, setOfferSource] = useState<OfferSource>('');
  const source = useRef<OfferSource>('');
  const [loaded, setLoaded] = useState(false);
  const [offerDaysMark, setOfferDaysMark] = useState('-1');
  const [promo, setPromo] = useState<PromoLine>({ message: '', colour: '#000' });
  const [promoField] = useState(() => new TextController());
  // the code whose rate the figures carry, and the last one refused: a refused code is never sent
  const acceptedCode = useRef('');
  const refusedCode = useRef<string | undefined>(undefined);
  const alive = useAlive();
  const onePress = useOnePress();

  const update = useCallback((next: OfferFigures) => {
    current.current = next;
    setFigures(next);
  }, []);

  /** The lead and tracking ids, or the failure told as the screen tells it. */
  const ids = useCallback(
    async (tag: string) => {
      let out: { leadId: string; gps_adid: string; appsflyerId: string } | undefined;
      const read = await guarded(
        tag,
        async () => {
          // a missing advertising or AppsFlyer id is sent empty, as sign-in sends it; a missing lead id is a fault
          out = { leadId: await requiredText('leadIdKey'), ...(await trackingIds()) };
        },
        false,
      );
      if (!read) k.broken();
      return out;
    },
    [k],
  );

  const load = useCallback(async () => {
    const tag = k.tags.load;
    const id = await ids(tag);
    if (!id || !alive()) return;
    const enc = encodeURIComponent;
    await callBackend({
      tag,
      endpoint: 'loan-sanction-details',
      method: 'GET',
      suffix: `?leadId=${enc(id.leadId)}&offerLoan=${enc(source.current)}&gps_adid=${enc(id.gps_adid)}&appsflyerId=${enc(id.appsflyerId)}`,
      alive,
      onOk: (reply, body) => {
        const data = objectField(reply, 'data');
        const next = offerLoaded(current.current, data);
        update(next);
        if (k.kind === 'PAYDAY') setOfferDaysMark(offerDaysMarkOf(data.offer_days, writtenNumber(body, ['data', 'offer_days'])));
        setLoaded(true);
      },
      onBroken: k.broken,
    });
  }, [alive, ids, k, update]);

  // the first load after the first frame: the offer's source, then the figures
  useEffect(() => {
    const timer = setTimeout(() => {
      void guarded(k.tags.load, async () => {
        const [credeau, status] = await Promise.all([prefs.getString('isCredeaukey'), prefs.getString('leadStatusKey')]);
        if (!alive()) return;
        source.current = offerSourceFor(credeau, status);
        setOfferSource(source.current);
        await load();
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [alive, k, load]);

  const checkPromo = useCallback(
    async (code: string) => {
      const tag = k.tags.promo;
      const id = await ids(tag);
      if (!id) return;
      const answered = (line: PromoLine) => {
        Keyboard.dismiss();
        setPromo(line);
      };
      await callBackend({
        tag,
        endpoint: 'roi-discount',
        body: { lead_id: id.leadId, code, source: 'ANDROID' },
        alive,
        onOk: (reply: Reply) => {
          const next = promoAccepted(current.current, objectField(reply, 'data'));
          acceptedCode.current = code;
          refusedCode.current = undefined;
          update(next);
          answered({ message: messageOf(reply), colour: GREEN });
        },
        onRefused: (message) => {
          refusedCode.current = code;
          answered({ message: replyText(message), colour: RED });
          if (k.promoRefusedRefresh && message === EXPIRED_TOKEN) void refreshToken();
        },
        onHttp: (_status, message) => k.promoHttp(tag, message),
        onBroken: k.broken,
      });
    },
    [alive, ids, k, update],
  );

  const accept = useCallback(
    () =>
      onePress(async () => {
        const tag = k.tags.accept;
        const id = await ids(tag);
        if (!id) return;
        // the code in the field, as typed; one the back end refused gives way to the code the figures carry
        const typed = promoField.text;
        const promoCode = typed !== '' && typed === refusedCode.current ? acceptedCode.current : typed;
        await callBackend({
          tag,
          endpoint: 'loan-accept-offer-details',
          body: acceptBody(current.current, id, promoCode, source.current),
          alive,
          onOk: (reply) => {
            const type = reply.user_type;
            if (typeof type !== 'string') throw new MalformedReply('user_type');
            replaceNamed(type === 'REPEAT' ? '/account_verify' : '/Reference');
          },
          // a refusal shows nothing; only an expired token is acted on
          onRefused: (message) => {
            if (message === EXPIRED_TOKEN) void refreshToken();
          },
          onBroken: k.broken,
        });
      }),
    [alive, ids, k, onePress, promoField],
  );

  return {
    figures,
    offerSource,
    loaded,
    offerDaysMark,
    promo,
    promoField,
    checkPromo,
    accept,
    moveAmount: (v: number) => update(amountMoved(current.current, sliderPosition(v, current.current.sanctionedMaximum))),
    moveTenure: (step: -1 | 1) => update(tenureMoved(current.current, step)),
  };
}

// --- the pieces of the page ------------------------------------------------------

/** The minus and plus marks beside the slider: they only show its ends. */
function EndMark({ sign, label }: { sign: '−' | '+'; label: string }) {
  return (
    <View style={styles.end}>
      <View style={styles.endCircle}>
        <Text style={styles.endSign}>{sign}</Text>
      </View>
      <Text style={styles.endLabel}>{label}</Text>
    </View>
  );
}

/** The amount row: its ends, and the slider while the sanctioned maximum is above 5000. */
export function AmountBlock({ figures, upperLabel, onMove }: { figures: OfferFigures; upperLabel: string; onMove: (v: number) => void }) {
  const t = useTexts();
  const max = figures.sanctionedMaximum;
  const divisions = sliderDivisions(max);
  const held = Math.min(Math.max(figures.sliderValue, SLIDER_MINIMUM), max);
  return (
    <View testID="amount-block">
      <View style={styles.amountRow}>
        <EndMark sign="−" label="₹5,000" />
        <View style={styles.sliderSpace}>
          {max > SLIDER_MINIMUM ? (
            <>
              <Text style={styles.sliderLabel} testID="slider-label">
                {'₹' + near(held)}
              </Text>
              <Slider
                value={held}
                minimumValue={SLIDER_MINIMUM}
                maximumValue={max}
                // no steps below 5100, where a hundred-rupee step does not fit
                step={divisions > 0 ? (max - SLIDER_MINIMUM) / divisions : 0}
                onValueChange={onMove}
                minimumTrackTintColor="#000"
                maximumTrackTintColor="#BDBDBD"
                thumbTintColor="#000"
                style={styles.slider}
                testID="amount-slider"
              />
            </>
          ) : null}
        </View>
        <EndMark sign="+" label={upperLabel} />
      </View>
      <Text style={styles.lower}>{t('strlowerloanamt')}</Text>
    </View>
  );
}

/** A fee row: the label on the left, "₹ " and the figure on the right; it does nothing when pressed. */
export function FeeRow({ label, value, dark, testID }: { label: string; value: string; dark: boolean; testID: string }) {
  return (
    <Pressable style={[styles.feeRow, dark ? styles.feeDark : styles.feeLight]} accessibilityRole="button" onPress={() => undefined} testID={testID}>
      <Text style={[styles.feeLabel, dark && styles.feeTextDark]}>{label}</Text>
      <Text style={[styles.feeValue, dark && styles.feeTextDark]} testID={testID + '-value'}>
        {'₹ ' + value}
      </Text>
    </Pressable>
  );
}

/** "Have a Promo Code?", six cells checked as soon as they are full, and the last answer's line. */
export function PromoPanel({ field, line, onComplete }: { field: TextController; line: PromoLine; onComplete: (code: string) => void }) {
  const t = useTexts();
  return (
    <View style={styles.promo} testID="promo-panel">
      <Text style={styles.promoTitle}>{t('strhaveapromocode')}</Text>
      <PinField
        controller={field}
        length={PROMO_LENGTH}
        look="frame"
        visible
        allowed={ANY}
        capitalsKeyboard
        autoComplete="off"
        onCompleted={(code) => {
          Keyboard.dismiss();
          onComplete(code);
        }}
        testID="promo-code"
      />
      <Text style={[styles.promoLine, { color: line.colour }]} testID="promo-message">
        {line.message}
      </Text>
    </View>
  );
}

/** The ticked box that cannot be unticked, the consent line, and "Accept Terms" (off until an offer has loaded). */
function AcceptBlock({ enabled, onAccept }: { enabled: boolean; onAccept: () => void }) {
  const t = useTexts();
  return (
    <>
      <View style={styles.consent}>
        <Checkbox value onChange={() => undefined} color="#000" testID="consent-box" />
        <Text style={styles.consentText}>{t('strclickagreeterm')}</Text>
      </View>
      <BlackButton label={t('stracceptterm')} onPress={onAccept} enabled={enabled} testID="accept-terms" style={styles.accept} />
    </>
  );
}

/**
 * The page both offer screens are: the back arrow (to `fallback`), the
 * header, the screen's own parts, the consent and "Accept Terms", and the
 * help button over it all. The system back asks whether to exit.
 */
export function OfferPage({
  testID,
  fallback,
  loaded,
  onAccept,
  children,
}: {
  testID: string;
  fallback: BareDestination;
  loaded: boolean;
  onAccept: () => void;
  children: React.ReactNode;
}) {
  const t = useTexts();
  const exitChoice = useExitChoice();
  useExitDialogOnBack(exitChoice);
  return (
    <View style={styles.page} testID={testID}>
      <BackBar fallback={fallback} />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={t('strsanctionterm')} />
        {children}
        <AcceptBlock enabled={loaded} onAccept={onAccept} />
      </ScrollView>
      <HelpLane />
    </View>
  );
}

/** The ticker's text: a warning when the rate went up since the borrower's last loan. */
export function rateTickerText(f: OfferFigures, t: ReturnType<typeof useTexts>): string {
  return f.interestRate > f.previousInterestRate ? t('strinterestdelaywhenrepaymentdelay') : t('strrepayyourloanontime');
}

/** The loan amount as shown on the dark box: grouped in threes. */
export const shownAmount = (f: OfferFigures) => '₹ ' + groupedThousands(f.approvedAmount);

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 90 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#000', marginTop: 16 },
  amountBox: { alignSelf: 'center', backgroundColor: '#000', borderRadius: 10, paddingHorizontal: 30, paddingVertical: 10, marginTop: 8 },
  amountText: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 12 },
  end: { width: 64, alignItems: 'center' },
  endCircle: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, borderColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
  endSign: { color: '#9E9E9E', fontSize: 18, lineHeight: 20, fontWeight: 'bold' },
  endLabel: { fontSize: 12, color: '#000', marginTop: 4 },
  sliderSpace: { flex: 1, minHeight: 48, justifyContent: 'center' },
  sliderLabel: { alignSelf: 'center', fontSize: 12, color: '#000' },
  slider: { height: 40 },
  lower: { textAlign: 'center', color: '#555', marginTop: 4 },
  section: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: '#000', marginTop: 16 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12, marginHorizontal: 12, marginTop: 4, borderRadius: 8 },
  feeDark: { backgroundColor: '#000' },
  feeLight: { backgroundColor: '#EEEEEE' },
  feeLabel: { color: '#000', fontSize: 15 },
  feeValue: { color: '#000', fontSize: 15, fontWeight: 'bold' },
  feeTextDark: { color: '#fff' },
  promo: { alignItems: 'center', marginTop: 16 },
  promoTitle: { fontSize: 16, color: '#000' },
  promoLine: { fontSize: 14, textAlign: 'center' },
  consent: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 16 },
  consentText: { marginLeft: 10, color: '#000', flex: 1 },
  accept: { marginHorizontal: 20, marginTop: 12, borderRadius: 10 },
});
