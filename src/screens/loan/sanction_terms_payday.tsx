/*
 * Draws the single-repayment loan offer inside OfferPage. The PAYDAY settings go into
 * useOfferTerms, and everything the screen shows or triggers comes back from that hook: the
 * figures, the promo line, and the callbacks for the slider, the promo code and the acceptance.
 * The component keeps no state of its own; it formats the figures and hands the user's actions
 * back to the hook. offerDaysText stands apart as a plain function that turns the days mark into
 * the scrolling line at the top.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showReplyMessage, showStandardToast } from '../../common/ui/request';
import { decimalText, groupedThousands, scheduleDate, shownReal, twoDigits } from '../../common/offerFigures';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { Marquee } from '../../common/ui/marquee';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { AmountBlock, FeeRow, OfferPage, PromoPanel, rateTickerText, shownAmount, styles as offer, useOfferTerms } from './offerTerms';
import type { OfferScreenKind } from './offerTerms.requests';

/**
 * Built once at module level, so the hook receives the same object on every render.
 */
const PAYDAY: OfferScreenKind = {
  kind: 'PAYDAY',
  tags: {
    load: 'sanction_term_payday::getEmiSanctionData::',
    promo: 'sanction_term_payday::getPromoCode',
    accept: 'sanction_term_payday::saveEmiInsert::',
  },
  broken: showStandardToast,
  // Forwards just the tag and the message; anything further the caller might pass does not reach
  // showReplyMessage.
  promoHttp: (tag, message) => showReplyMessage(tag, message),
  promoRefusedRefresh: true,
};

/**
 * The PAYDAY offer: one repayment on the repayment date. The amount (lowered
 * by the slider), the days to the repayment, the fees, the net disbursal and
 * the repayment, a promo code and the acceptance.
 */
export function SanctionTermsPayDay() {
  const t = useTexts();
  const o = useOfferTerms(PAYDAY);
  // The fees, net disbursal and repayment are shown as the hook gives them. Nothing is
  // recalculated here, so a change to the arithmetic does not belong in this screen.
  const f = o.figures;
  // Worked out before the markup because it serves twice, as the test for showing the line and as
  // its text. With an empty result the 24-high row stays and only the Marquee is left out, so the
  // content below does not shift.
  const days = offerDaysText(o.offerDaysMark);

  // Two blocks depend on the offer. The slider is left out when the recommended amount is exactly
  // the number 10000, while 9999 or 10001 shows it. The promo panel appears only while offerSource
  // is an empty string.
  return (
    <OfferPage testID="sanction-terms-payday" fallback="/" loaded={o.loaded} onAccept={o.accept}>
      <View style={styles.daysLine} testID="offer-days">
        {days !== '' ? (
          <Marquee
            text={days}
            height={24}
            velocity={16}
            startDelayMs={1000}
            onlyWhenWider
            pauseMs={0}
            accelerationMs={0}
            decelerationMs={0}
            style={styles.daysText}
          />
        ) : null}
      </View>
      <Text style={offer.title}>{t('strloanapproved')}</Text>
      <Pressable style={offer.amountBox} accessibilityRole="button" onPress={() => undefined}>
        <Text style={offer.amountText} testID="approved-amount">
          {shownAmount(f)}
        </Text>
      </Pressable>
      {f.recommendedAmount !== 10000 ? (
        <AmountBlock figures={f} upperLabel={groupedThousands(f.recommendedAmount)} onMove={o.moveAmount} />
      ) : null}
      <Text style={offer.section}>{t('strloantenureday')}</Text>
      <Text style={styles.tenure} testID="tenure">
        {twoDigits(f.selectedTenure)}
      </Text>
      <View style={styles.fees}>
        <FeeRow label={t('strprocessingfee')} value={shownReal(f.processingFeeAmount)} dark testID="fee-processing" />
        <FeeRow label={t('strconversionfee')} value={String(f.conversionFeeAmount)} dark={false} testID="fee-conversion" />
        <FeeRow label={t('strgst')} value={String(f.gstAmount)} dark testID="fee-gst" />
        <FeeRow label={t('strtotalfeepayable')} value={String(f.totalFeePayable)} dark={false} testID="fee-total" />
        <FeeRow label={t('strnetdisbursalamt')} value={String(f.netDisbursal)} dark testID="fee-net" />
      </View>
      <View style={styles.card} testID="repayment-card">
        <Text style={styles.cardTitle}>{t('strrepayment')}</Text>
        <Text style={styles.interest} testID="daily-interest">
          {t('strinterstrate') + ' ' + decimalText(f.interestRate) + '% ' + t('strperday')}
        </Text>
        <View style={styles.cardRow}>
          <Text style={styles.cardHead}>{t('strdate')}</Text>
          <Text style={styles.cardHead}>{t('stramount')}</Text>
        </View>
        <View style={styles.cardRow}>
          <Text style={styles.cardValue} testID="repayment-date">
            {scheduleDate(f.baseRepaymentDate)}
          </Text>
          <Text style={styles.cardValue} testID="repayment-amount">
            {'₹ ' + f.instalmentAmount}
          </Text>
        </View>
      </View>
      {o.offerSource === '' ? <PromoPanel field={o.promoField} line={o.promo} onComplete={(code) => void o.checkPromo(code)} /> : null}
      <View style={styles.ticker}>
        <Marquee
          text={rateTickerText(f, t)}
          height={24}
          velocity={100}
          startDelayMs={2000}
          passes={200}
          pauseMs={0}
          accelerationMs={0}
          decelerationMs={0}
          style={styles.tickerText}
          testID="rate-ticker"
        />
      </View>
    </OfferPage>
  );
}

/** The red line over the offer for the days it has left: "0" to "7", anything else an empty line. */
export function offerDaysText(mark: string): string {
  // The mark is compared as a string and must match exactly: "0" gives the last-day text, but "00"
  // or " 0" falls through to the empty result.
  if (mark === '0') return FIXED.lastDayOffer;
  // One day has a complete text of its own, which is why the pattern below starts at 2.
  if (mark === '1') return FIXED.oneDayLeft;
  // The anchors make the whole mark a single digit: "5" gives the before text, "5" and the after
  // text, while "8" fails. Without them "12" would match through its 2 and be printed as 12 days.
  if (/^[2-7]$/.test(mark)) return FIXED.daysLeftBefore + mark + FIXED.daysLeftAfter;
  // The screen relies on this empty string to leave the Marquee out; a fallback text here would be
  // scrolled across the offer.
  return '';
}

/**
 * The height of daysLine equals the height passed to its Marquee, so change the two together.
 * Styles shared with the other offer parts come in as "offer".
 */
const styles = StyleSheet.create({
  daysLine: { height: 24, marginTop: space.sm, marginHorizontal: space.sm },
  daysText: { color: palette.red500, fontSize: 15 },
  tenure: { textAlign: 'center', fontSize: 22, fontWeight: 'bold', color: colours.text, marginTop: space.s },
  fees: { marginTop: space.ml },
  card: {
    marginHorizontal: space.ml,
    marginTop: space.xl,
    padding: space.ml,
    borderRadius: radius.ml,
    borderWidth: 1,
    borderColor: palette.grey300,
  },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  interest: { color: colours.text, marginTop: space.xs, marginBottom: space.sm },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space.xs },
  cardHead: { color: palette.dimGrey },
  cardValue: { color: colours.text, fontWeight: 'bold' },
  ticker: { marginTop: space.xl },
  tickerText: { color: colours.text, fontSize: 14 },
});
