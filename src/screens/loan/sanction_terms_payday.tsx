import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showReplyMessage, showStandardToast } from '../../common/ui/request';
import { decimalText, groupedThousands, scheduleDate, shownReal, twoDigits } from '../../common/offerFigures';
import { useTexts } from '../../common/texts/i18n';
import { Marquee } from '../../common/ui/marquee';
import { Text } from '../../common/ui/text';
import {
  AmountBlock,
  FeeRow,
  OfferPage,
  PromoPanel,
  RED,
  rateTickerText,
  shownAmount,
  styles as offer,
  useOfferTerms,
  type OfferScreenKind,
} from './offerTerms';

const PAYDAY: OfferScreenKind = {
  kind: 'PAYDAY',
  tags: {
    load: 'sanction_term_payday::getEmiSanctionData::',
    promo: 'sanction_term_payday::getPromoCode',
    accept: 'sanction_term_payday::saveEmiInsert::',
  },
  broken: showStandardToast,
  promoHttp: (tag, message) => showReplyMessage(tag, message),
  promoRefusedRefresh: true,
};

/** The red line over the offer for the days it has left: "0" to "7", anything else an empty line. */
export function offerDaysText(mark: string): string {
  if (mark === '0') return '<<< Last Day Offer. Avail Now >>>';
  if (mark === '1') return '<<< 1 Day Left for Offer to Expire. Avail Now >>>';
  if (/^[2-7]$/.test(mark)) return `<<< ${mark} Days Left for Offer to Expire. Avail Now >>>`;
  return '';
}

/**
 * The PAYDAY offer: one repayment on the repayment date. The amount (lowered
 * by the slider), the days to the repayment, the fees, the net disbursal and
 * the repayment, a promo code and the acceptance.
 */
export function SanctionTermsPayDay() {
  const t = useTexts();
  const o = useOfferTerms(PAYDAY);
  const f = o.figures;
  const days = offerDaysText(o.offerDaysMark);

  return (
    <OfferPage testID="sanction-terms-payday" fallback="/" loaded={o.loaded} onAccept={o.accept}>
      <View style={styles.daysLine} testID="offer-days">
        {days !== '' ? (
          <Marquee text={days} height={24} velocity={16} startDelayMs={1000} onlyWhenWider pauseMs={0} accelerationMs={0} decelerationMs={0} style={styles.daysText} />
        ) : null}
      </View>
      <Text style={offer.title}>{t('strloanapproved')}</Text>
      <Pressable style={offer.amountBox} accessibilityRole="button" onPress={() => undefined}>
        <Text style={offer.amountText} testID="approved-amount">
          {shownAmount(f)}
        </Text>
      </Pressable>
      {f.recommendedAmount !== 10000 ? <AmountBlock figures={f} upperLabel={groupedThousands(f.recommendedAmount)} onMove={o.moveAmount} /> : null}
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

const styles = StyleSheet.create({
  daysLine: { height: 24, marginTop: 8, marginHorizontal: 8 },
  daysText: { color: RED, fontSize: 15 },
  tenure: { textAlign: 'center', fontSize: 22, fontWeight: 'bold', color: '#000', marginTop: 6 },
  fees: { marginTop: 12 },
  card: { marginHorizontal: 12, marginTop: 16, padding: 12, borderRadius: 10, borderWidth: 1, borderColor: '#E0E0E0' },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  interest: { color: '#000', marginTop: 4, marginBottom: 8 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  cardHead: { color: '#555' },
  cardValue: { color: '#000', fontWeight: 'bold' },
  ticker: { marginTop: 16 },
  tickerText: { color: '#000', fontSize: 14 },
});
