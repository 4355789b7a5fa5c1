import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { eventDateTime, Moengage } from '../../common/analytics/Moengage';
import { requiredText } from '../../common/net/backend';
import { trackingIds } from '../../common/journey/journeySteps';
import { callBackend, guarded } from '../../common/ui/request';
import { useTexts } from '../../common/texts/i18n';
import { CibilSpeedometer, scoreOf } from '../../common/ui/CibilSpeedometer';
import { useOnePress } from '../../common/ui/onePress';
import type { ScreenProps } from '../../common/ui/router';
import { StatusPage } from '../../common/ui/statusPage';
import { Text } from '../../common/ui/text';
import { Utils } from '../../common/Utils';
import type { LeadNewParams } from '../../routeTable';
import { backButton } from '../../platform/backButton';

export type { LeadNewParams };

const REJECT = 'REJECT';

/** Where a lead stands: in process (on into the journey) or no offer (with the re-apply date). */
export function LeadNew({ route }: ScreenProps<'LeadNew'>) {
  const t = useTexts();
  const p = pageArgs(route.params);
  const [u] = useState(() => new Utils());
  const onePress = useOnePress();
  const mounted = useRef(true);
  const rejected = p.status === REJECT;

  // once per page shown: each report is a record on the back end
  useEffect(() => {
    mounted.current = true;
    Moengage.applicationsuccess(p.status, eventDateTime());
    if (!rejected) void affiliateLeadTracking();
    return () => {
      mounted.current = false;
    };
    // the page's arguments never change while it is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <StatusPage
      testID="lead-new"
      picture={rejected ? require('../../../assets/images/sad.gif') : require('../../../assets/images/thumbsup.gif')}
      status={rejected ? 'No Offer' : 'In Process'}
      text={p.text === REJECT ? '' : p.text}
      help
      button={{
        label: rejected ? t('strexit') : t('strletgo'),
        onPress: rejected
          ? () => backButton.exitApp()
          : () => onePress(() => u.hitEventLeadNewApi(p.status, () => mounted.current)),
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
  label: { fontSize: 16, color: '#000', textAlign: 'center', marginTop: 10 },
  numberSpace: { paddingHorizontal: 60, paddingVertical: 6 },
  number: { backgroundColor: '#000', borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  numberText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  gauge: { marginTop: 10 },
  reapply: { fontSize: 16, color: '#000', textAlign: 'center', marginTop: 10 },
  reapplyDate: { color: '#4CAF50', fontWeight: 'bold' },
});
