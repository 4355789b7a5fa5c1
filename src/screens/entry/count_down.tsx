import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { trackingIds } from '../../common/journey/journeySteps';
import { storedText, type Reply } from '../../common/net/backend';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useAlive } from '../../common/ui/alive';
import { showNoInternetDialog } from '../../common/ui/progress';
import { callBackend, guarded, showMessage, showStandardToast } from '../../common/ui/request';
import { closeRoute, pushNamed, replaceNamed, type RouteTo } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { startTicker } from '../../common/ui/ticker';
import { Utils } from '../../common/Utils';
import { connectivity } from '../../platform/connectivity';

export const CREDEAU_SECONDS = 30;

export type CredeauMove =
  | ({ kind: 'replace' | 'push' } & RouteTo)
  /** Neither approved, referred nor rejected: the wait page closes. */
  | { kind: 'close' };

/** The 30-second wait while the Credeau decision comes in. */
export function CounterCredeu() {
  const [u] = useState(() => new Utils());
  const [count, setCount] = useState(CREDEAU_SECONDS);
  const { key } = useRoute();
  const alive = useAlive();
  const stop = useRef<() => void>(() => undefined);

  useEffect(() => {
    const startTimer = () => {
      let left = CREDEAU_SECONDS;
      stop.current = startTicker(() => {
        if (left < 1) {
          if (alive()) {
            showMessage(FIXED.pleaseTryAgain);
            // only this page: whatever opened above it meanwhile stays
            closeRoute(key);
          }
          return true;
        }
        left -= 1;
        setCount(left);
        return false;
      });
    };
    void credeuApi(u, startTimer, () => stop.current(), alive, key);
    return () => stop.current();
  }, [u, key, alive]);

  return (
    <View style={styles.page} testID="count-down">
      <View style={styles.card}>
        <Text style={styles.title}>{FIXED.generatingCreditReport}</Text>
        <Text style={styles.line}>{FIXED.fewMoments}</Text>
        <View style={styles.timer}>
          <Image source={require('../../../assets/images/timer.gif')} style={styles.timerGif} />
          <Text style={styles.seconds} testID="count">
            {String(count)}
          </Text>
        </View>
        <Image source={require('../../../assets/images/point_up.gif')} style={styles.pointUp} resizeMode="contain" />
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>{FIXED.dontPressBack}</Text>
      </View>
    </View>
  );
}

/** What an "S" evaluation stores (in order) and where it leads; decisions compare exactly. */
export function credeauOutcome(reply: Reply, leadId: string): { writes: [TextKey, string][]; move: CredeauMove } {
  const decision = reply.decision_s2;
  const approved = decision === 'APPROVED' && reply.credeau_decision === 'APPROVE';
  const isCredeau = reply.bre_source === 'CREDEAU' ? (approved ? '1' : '0') : '1';
  const writes: [TextKey, string][] = [
    ['credeaudecisionkey', storedText(reply, 'credeau_decision')],
    ['cickey', storedText(reply, 'cicReject')],
    ['cibilscorekey', storedText(reply, 'score')],
    ['isCredeaukey', isCredeau],
    ['sanctionAmountKey', storedText(reply, 'bre_loan_amount')],
  ];
  let move: CredeauMove = { kind: 'close' };
  if (approved) move = { kind: 'replace', to: '/sanction' };
  else if (decision === 'REFER') move = { kind: 'push', to: '/credeu_lead' };
  else if (decision === 'REJECT') {
    move = {
      kind: 'push',
      to: 'LeadNew',
      params: {
        number: leadId,
        updatedDate: FIXED.reapplyIn90Days,
        cibilScore: storedText(reply, 'score'),
        status: 'REJECT',
        text: 'REJECT',
      },
    };
  }
  return { writes, move };
}

/**
 * Asks for the Credeau decision while the countdown runs. A decision stops
 * the countdown and moves on; anything else lets it run out.
 */
async function credeuApi(u: Utils, startTimer: () => void, stopTimer: () => void, shown: () => boolean, routeKey: string) {
  const tag = 'count_down::credeuApi::';
  if (!(await connectivity.isInternetAvailable())) {
    void showNoInternetDialog();
    return;
  }
  startTimer();
  let leadId = '';
  let ids = { gps_adid: '', appsflyerId: '' };
  // a stored value that cannot be read ends like any exception: the toast, and the count runs on
  const read = await guarded(tag, async () => {
    leadId = (await prefs.getString('leadIdKey')) ?? '';
    ids = await trackingIds();
  });
  if (!read) return;
  await callBackend({
    tag,
    endpoint: 'credeaue-evaluate',
    body: { leadId, source: 'ANDROID', ...ids },
    progress: 'none',
    onOk: (reply) => {
      // the decision is kept even when the applicant has left the page meanwhile
      const { writes, move } = credeauOutcome(reply, leadId);
      writes.forEach(([k, v]) => void prefs.putString(k, v));
      stopTimer();
      if (!shown()) return;
      if (move.kind === 'close') closeRoute(routeKey);
      else if (move.kind === 'replace') replaceNamed(move.to, move.params);
      else pushNamed(move.to, move.params);
    },
    onRefused: () => {
      if (shown()) void u.FlagSalary();
    },
    onBroken: () => {
      if (shown()) showStandardToast();
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface, justifyContent: 'space-between' },
  card: { margin: space.page, padding: space.page, backgroundColor: colours.surface, borderRadius: radius.l, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: colours.text, textAlign: 'center', marginTop: 45 },
  line: { fontSize: 14, color: colours.text, textAlign: 'center', marginTop: 5 },
  timer: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', marginTop: space.page },
  timerGif: { position: 'absolute', width: 120, height: 120 },
  seconds: { fontSize: 22, fontWeight: 'bold', color: colours.text, fontFamily: 'Futura' },
  pointUp: { width: 120, height: 120, marginTop: space.m },
  band: { height: 40, backgroundColor: palette.systemGrey, alignItems: 'center', justifyContent: 'center', marginBottom: space.giant },
  bandText: { fontSize: 16, color: colours.text, textAlign: 'center' },
});
