import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { guarded } from '../../common/ui/request';
import {
  amountMoved,
  groupedThousands,
  initialFigures,
  near,
  SLIDER_MINIMUM,
  sliderDivisions,
  sliderPosition,
  tenureMoved,
  type OfferFigures,
} from '../../common/offerFigures';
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
import type { BareDestination } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';
import { Slider } from '../../platform/slider';
import { loanClock } from './loanClock';
import {
  acceptOffer,
  checkPromoCode,
  loadOffer,
  type OfferScreen,
  type OfferScreenKind,
  type OfferSource,
  type OfferState,
  type PromoLine,
} from './offerTerms.requests';

// What the EMI and the PAYDAY offer screens share: the offer's source, the
// load, the promo code, the acceptance, and the pieces of the page both draw.
// The requests, and the state and kinds they work on, are in
// offerTerms.requests.ts.

export const PROMO_LENGTH = 6;

/** The state of an offer screen and what its parts call: the load on opening, the promo check, the acceptance, the slider and the tenure. */
export function useOfferTerms(k: OfferScreenKind) {
  const [s, update, latest] = useLatest<OfferState>(() => ({
    figures: initialFigures(k.kind, loanClock.now()),
    offerSource: '',
    loaded: false,
    offerDaysMark: '-1',
    promo: { message: '', colour: colours.text },
    acceptedCode: '',
    refusedCode: undefined,
  }));
  const [promoField] = useState(() => new TextController());
  const alive = useAlive();
  const onePress = useOnePress();
  const screen = useMemo<OfferScreen>(() => ({ k, alive, latest, update }), [k, alive, latest, update]);

  // the first load after the first frame: the offer's source, then the figures
  useEffect(() => {
    const timer = setTimeout(() => {
      void guarded(k.tags.load, async () => {
        const [credeau, status] = await Promise.all([prefs.getString('isCredeaukey'), prefs.getString('leadStatusKey')]);
        if (!alive()) return;
        update({ offerSource: offerSourceFor(credeau, status) });
        await loadOffer(screen);
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [alive, k, screen, update]);

  const checkPromo = useCallback((code: string) => checkPromoCode(screen, code), [screen]);
  const accept = useCallback(() => onePress(() => acceptOffer(screen, promoField)), [onePress, promoField, screen]);

  return {
    figures: s.figures,
    offerSource: s.offerSource,
    loaded: s.loaded,
    offerDaysMark: s.offerDaysMark,
    promo: s.promo,
    promoField,
    checkPromo,
    accept,
    moveAmount: (v: number) => {
      const now = latest.current.figures;
      update({ figures: amountMoved(now, sliderPosition(v, now.sanctionedMaximum)) });
    },
    moveTenure: (step: -1 | 1) => update({ figures: tenureMoved(latest.current.figures, step) }),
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
                minimumTrackTintColor={palette.black}
                maximumTrackTintColor={palette.grey400}
                thumbTintColor={palette.black}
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
    <Pressable
      style={[styles.feeRow, dark ? styles.feeDark : styles.feeLight]}
      accessibilityRole="button"
      onPress={() => undefined}
      testID={testID}
    >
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
        <Checkbox value onChange={() => undefined} color={palette.black} testID="consent-box" />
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

export function offerSourceFor(isCredeau: string | undefined, leadStatus: string | undefined): OfferSource {
  if (isCredeau === '1') return 'credeau';
  return leadStatus === 'SANCTION' ? '' : 'offer_loan';
}

/** The ticker's text: a warning when the rate went up since the borrower's last loan. */
export function rateTickerText(f: OfferFigures, t: ReturnType<typeof useTexts>): string {
  return f.interestRate > f.previousInterestRate ? t('strinterestdelaywhenrepaymentdelay') : t('strrepayyourloanontime');
}

/** The loan amount as shown on the dark box: grouped in threes. */
export const shownAmount = (f: OfferFigures) => '₹ ' + groupedThousands(f.approvedAmount);

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: 90 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: colours.text, marginTop: space.xl },
  amountBox: {
    alignSelf: 'center',
    backgroundColor: palette.black,
    borderRadius: radius.ml,
    paddingHorizontal: space.xxxl,
    paddingVertical: space.m,
    marginTop: space.sm,
  },
  amountText: { color: colours.onPrimary, fontSize: 20, fontWeight: 'bold' },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space.ml, marginTop: space.ml },
  end: { width: 64, alignItems: 'center' },
  endCircle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: colours.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endSign: { color: colours.muted, fontSize: 18, lineHeight: 20, fontWeight: 'bold' },
  endLabel: { fontSize: 12, color: colours.text, marginTop: space.xs },
  sliderSpace: { flex: 1, minHeight: 48, justifyContent: 'center' },
  sliderLabel: { alignSelf: 'center', fontSize: 12, color: colours.text },
  slider: { height: 40 },
  lower: { textAlign: 'center', color: palette.dimGrey, marginTop: space.xs },
  section: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: colours.text, marginTop: space.xl },
  feeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.page,
    paddingVertical: space.ml,
    marginHorizontal: space.ml,
    marginTop: space.xs,
    borderRadius: radius.m,
  },
  feeDark: { backgroundColor: palette.black },
  feeLight: { backgroundColor: colours.fill },
  feeLabel: { color: colours.text, fontSize: 15 },
  feeValue: { color: colours.text, fontSize: 15, fontWeight: 'bold' },
  feeTextDark: { color: colours.onPrimary },
  promo: { alignItems: 'center', marginTop: space.xl },
  promoTitle: { fontSize: 16, color: colours.text },
  promoLine: { fontSize: 14, textAlign: 'center' },
  consent: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space.page, marginTop: space.xl },
  consentText: { marginLeft: space.m, color: colours.text, flex: 1 },
  accept: { marginHorizontal: space.page, marginTop: space.ml, borderRadius: radius.ml },
});
