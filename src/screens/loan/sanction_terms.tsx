import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showMessage } from '../../common/ui/request';
import { decimalText, groupedThousands, scheduleDate, shownReal, twoDigits, type OfferFigures } from '../../common/offerFigures';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { Marquee } from '../../common/ui/marquee';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { AmountBlock, FeeRow, OfferPage, PromoPanel, rateTickerText, shownAmount, styles as offer, useOfferTerms } from './offerTerms';
import type { OfferScreenKind } from './offerTerms.requests';

/** This screen's failures go to the snack bar, in its own words. */
export const EMI_BROKEN = FIXED.someThingWentWrongTryAgain;

const EMI: OfferScreenKind = {
  kind: 'EMI',
  tags: { load: 'sanction_term::getEmiSanctionData::', promo: 'sanction_term::saveEmiInsert::', accept: 'sanction_term::saveEmiInsert::' },
  broken: () => showMessage(EMI_BROKEN),
  // another HTTP status shows nothing: an expired token is refreshed by the request itself
  promoHttp: () => undefined,
  promoRefusedRefresh: false,
};

/**
 * The EMI offer: the amount (lowered by the slider), the tenure in months,
 * the fees, GST, pre-EMI interest and net disbursal, the instalment schedule,
 * a promo code and the acceptance.
 */
export function SanctionTerms() {
  const t = useTexts();
  const o = useOfferTerms(EMI);
  const f = o.figures;

  return (
    <OfferPage testID="sanction-terms" fallback="/sanction" loaded={o.loaded} onAccept={o.accept}>
      <Text style={offer.title}>{t('strloanapproved')}</Text>
      <View style={offer.amountBox}>
        <Text style={offer.amountText} testID="approved-amount">
          {shownAmount(f)}
        </Text>
      </View>
      {f.recommendedAmount !== 5000 ? (
        <AmountBlock figures={f} upperLabel={'₹ ' + groupedThousands(f.recommendedAmount)} onMove={o.moveAmount} />
      ) : null}
      <Text style={offer.section}>{t('strloantenure')}</Text>
      <View style={styles.tenure}>
        <TenureButton sign="−" onPress={() => o.moveTenure(-1)} testID="tenure-minus" />
        <Text style={styles.tenureValue} testID="tenure">
          {twoDigits(f.selectedTenure)}
        </Text>
        <TenureButton sign="+" onPress={() => o.moveTenure(1)} testID="tenure-plus" />
      </View>
      {f.maxTenure !== 3 ? <Text style={styles.hint}>{t('strloanrepaymenttenure')}</Text> : null}
      <FeeRows f={f} t={t} />
      <Schedule f={f} t={t} />
      {o.offerSource === '' ? <PromoPanel field={o.promoField} line={o.promo} onComplete={(code) => void o.checkPromo(code)} /> : null}
      <View style={styles.band}>
        <Marquee
          text={rateTickerText(f, t)}
          height={24}
          velocity={80}
          pauseMs={0}
          accelerationMs={0}
          decelerationMs={0}
          style={styles.bandText}
          testID="rate-banner"
        />
      </View>
    </OfferPage>
  );
}

function TenureButton({ sign, onPress, testID }: { sign: '−' | '+'; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.tenureButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.tenureSign}>{sign}</Text>
    </Pressable>
  );
}

type Texts = ReturnType<typeof useTexts>;

function FeeRows({ f, t }: { f: OfferFigures; t: Texts }) {
  const rows: [string, string, string][] = [
    [t('strprocessingfee'), shownReal(f.processingFeeAmount), 'fee-processing'],
    [t('strconversionfee'), String(f.conversionFeeAmount), 'fee-conversion'],
    [t('strgst'), String(f.gstAmount), 'fee-gst'],
    [t('strtotalfeepayable'), String(f.totalFeePayable), 'fee-total'],
    [t('strpemi') + FIXED.upto + scheduleDate(f.baseRepaymentDate) + ')', String(f.preEmiInterest), 'fee-pemi'],
    [t('strnetdisbursalamt'), String(f.netDisbursal), 'fee-net'],
  ];
  return (
    <View style={styles.fees}>
      {rows.map(([label, value, id], i) => (
        <FeeRow key={id} label={label} value={value} dark={i % 2 === 0} testID={id} />
      ))}
    </View>
  );
}

function Schedule({ f, t }: { f: OfferFigures; t: Texts }) {
  return (
    <View style={styles.schedule} testID="schedule">
      <Text style={styles.scheduleTitle}>{t('strrepaymentschedule')}</Text>
      <Text style={styles.interest} testID="monthly-interest">
        {t('strmonthlyinterest') + ' ' + decimalText(f.interestRate) + '%'}
      </Text>
      {f.scheduleDates.map((date, i) =>
        scheduleRowShown(i + 1, f.selectedTenure) ? (
          <View key={i} style={styles.scheduleRow} testID="schedule-row">
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{String(i + 1)}</Text>
            </View>
            <Text style={styles.scheduleDate}>{date}</Text>
            <Text style={styles.scheduleAmount}>{'₹ ' + f.instalmentAmount}</Text>
          </View>
        ) : null,
      )}
    </View>
  );
}

/** Schedule row k (1 to 12) shows for a tenure of n months: rows 1 and 2 always, row 3 unless n is 2, the rest up to n. */
export function scheduleRowShown(k: number, n: number): boolean {
  if (k <= 2) return true;
  if (k === 3) return n !== 2;
  return n >= k;
}

const styles = StyleSheet.create({
  tenure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: space.sm },
  tenureButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  tenureSign: { color: colours.onPrimary, fontSize: 22, fontWeight: 'bold', lineHeight: 24 },
  tenureValue: { fontSize: 22, fontWeight: 'bold', color: colours.text, marginHorizontal: space.xxl },
  hint: { textAlign: 'center', color: palette.dimGrey, marginTop: space.xs },
  fees: { marginTop: space.ml },
  schedule: {
    marginHorizontal: space.ml,
    marginTop: space.xl,
    padding: space.ml,
    borderRadius: radius.ml,
    borderWidth: 1,
    borderColor: palette.grey300,
  },
  scheduleTitle: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  interest: { color: colours.text, marginTop: space.xs, marginBottom: space.sm },
  scheduleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.s },
  badge: { width: 26, height: 26, borderRadius: 13, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colours.onPrimary, fontSize: 12, fontWeight: 'bold' },
  scheduleDate: { flex: 1, marginLeft: space.ml, color: colours.text },
  scheduleAmount: { color: colours.text, fontWeight: 'bold' },
  band: { backgroundColor: palette.salmon, marginTop: space.xl, paddingVertical: space.xs },
  bandText: { color: colours.onPrimary, fontSize: 14 },
});
