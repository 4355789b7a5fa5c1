import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { eventDateTime, Moengage } from '../../common/analytics/Moengage';
import { trackingIds } from '../../common/journey/journeySteps';
import { requiredText } from '../../common/net/backend';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { CibilSpeedometer, scoreOf } from '../../common/ui/CibilSpeedometer';
import { useOnePress } from '../../common/ui/onePress';
import { callBackend, guarded } from '../../common/ui/request';
import type { ScreenProps } from '../../common/ui/router';
import { StatusPage } from '../../common/ui/statusPage';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';
import { backButton } from '../../platform/backButton';
import type { LeadNewParams } from '../../routeTable';

export type { LeadNewParams };

const REJECT = 'REJECT';

/** Where a lead stands: in process (on into the journey) or no offer (with the re-apply date). */
export function LeadNew({ route }: ScreenProps<'LeadNew'>) {
  const t = useTexts();
  const p = pageArgs(route.params);
  const [u] = useState(() => new Utils());
  const onePress = useOnePress();
  const alive = useAlive();
  const rejected = p.status === REJECT;

  // once per page shown: each report is a record on the back end
  useEffect(() => {
    Moengage.applicationsuccess(p.status, eventDateTime());
    if (!rejected) void affiliateLeadTracking();
    // the page's arguments never change while it is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <StatusPage
      testID="lead-new"
      picture={rejected ? require('../../../assets/images/sad.gif') : require('../../../assets/images/thumbsup.gif')}
      status={rejected ? FIXED.noOffer : FIXED.inProcess}
      text={p.text === REJECT ? '' : p.text}
      help
      button={{
        label: rejected ? t('strexit') : t('strletgo'),
        onPress: rejected ? () => backButton.exitApp() : () => onePress(() => u.hitEventLeadNewApi(p.status, alive)),
      }}
    >
      <Text style={styles.label}>{rejected ? t('strappno') : t('strenquiryno')}</Text>
      <View style={styles.numberSpace}>
        <Pressable style={styles.number} accessibilityRole="button" onPress={() => undefined} testID="lead-number">
          <Text style={styles.numberText}>{p.number}</Text>
        </Pressable>
      </View>
      <View style={styles.gauge}>
        <CibilSpeedometer score={scoreOf(p.cibilScore)} flag />
      </View>
      {rejected ? (
        <Text style={styles.reapply} testID="reapply-line">
          {t('strreapplyloan') + ' '}
          <Text style={styles.reapplyDate}>{p.updatedDate}</Text>
        </Text>
      ) : null}
    </StatusPage>
  );
}

/** The five arguments as texts; one missing (an address opened by hand) reads as empty. */
export function pageArgs(params: Partial<LeadNewParams> | undefined): LeadNewParams {
  const s = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return {
    number: s(params?.number),
    updatedDate: s(params?.updatedDate),
    cibilScore: s(params?.cibilScore),
    status: s(params?.status),
    text: s(params?.text),
  };
}

/** Tells the back end the lead reached this page; the reply is only printed. */
async function affiliateLeadTracking(): Promise<void> {
  const tag = 'LeadNew::affiliateLeadTracking::';
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    body = { leadId, ...(await trackingIds()), source: 'ANDROID' };
  });
  if (!read || !body) return;
  // no connectivity check: offline ends in the exception's toast, not a dialog over the page
  await callBackend({
    tag,
    endpoint: 'affiliate/lead-tracking',
    body,
    progress: 'none',
    connectivity: 'skip',
    expiry: 'stay',
    read: 'anyBody',
    onRefused: () => {},
  });
}

const styles = StyleSheet.create({
  label: { fontSize: 16, color: colours.text, textAlign: 'center', marginTop: space.m },
  numberSpace: { paddingHorizontal: 60, paddingVertical: space.s },
  number: { backgroundColor: palette.black, borderRadius: radius.ml, paddingVertical: space.m, alignItems: 'center' },
  numberText: { color: colours.onPrimary, fontSize: 16, fontWeight: 'bold' },
  gauge: { marginTop: space.m },
  reapply: { fontSize: 16, color: colours.text, textAlign: 'center', marginTop: space.m },
  reapplyDate: { color: colours.primary, fontWeight: 'bold' },
});
