import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { trackingIds } from '../../common/journey/journeySteps';
import { storedText, type Reply } from '../../common/net/backend';
import { callBackend, guarded, showMessage, showStandardToast } from '../../common/ui/request';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { showNoInternetDialog } from '../../common/ui/progress';
import { closeRoute, pushNamed, replaceNamed, type RouteTo } from '../../common/ui/router';
import { startTicker } from '../../common/ui/ticker';
import { Text } from '../../common/ui/text';
import { Utils } from '../../common/Utils';
import { connectivity } from '../../platform/connectivity';

export const CREDEAU_SECONDS = 30;

export type CredeauMove =
  | ({ kind: 'replace' | 'push' } & RouteTo)
  /** Neither approved, referred nor rejected: the wait page closes. */
  | { kind: 'close' };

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
      params: { number: leadId, updatedDate: '90 days', cibilScore: storedText(reply, 'score'), status: 'REJECT', text: 'REJECT' },
    };
  }
  return { writes, move };
}

/** The 30-second wait while the Credeau decision comes in. */
export function CounterCredeu() {
  const [u] = useState(() => new Utils());
  const [count, setCount] = useState(CREDEAU_SECONDS);
  const { key } = useRoute();
  const mounted = useRef(true);
  const stop = useRef<() => void>(() => undefined);

  useEffect(() => {
    mounted.current = true;
    const startTimer = () => {
      let left = CREDEAU_SECONDS;
      stop.current = startTicker(() => {
        if (left < 1) {
          if (mounted.current) {
            showMessage('Please Try Again');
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
    void credeuApi(u, startTimer, () => stop.current(), () => mounted.current, key);
    return () => {
      mounted.current = false;
      stop.current();
    };
  }, [u, key]);

  return (
    <View style={styles.page} testID="count-down">
      <View style={styles.card}>
        <Text style={styles.title}>generating your Credit Report...</Text>
        <Text style={styles.line}>this might take a few moments</Text>
        <View style={styles.timer}>
          <Image source={require('../../../assets/images/timer.gif')} style={styles.timerGif} />
          <Text style={styles.seconds} testID="count">
            {String(count)}
          </Text>
        </View>
        <Image source={require('../../../assets/images/point_up.gif')} style={styles.pointUp} resizeMode="contain" />
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>Please don&apos;t press back or kill the app</Text>
      </View>
    </View>
  );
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
  page: { flex: 1, backgroundColor: '#fff', justifyContent: 'space-between' },
  card: { margin: 20, padding: 20, backgroundColor: '#fff', borderRadius: 12, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', textAlign: 'center', marginTop: 45 },
  line: { fontSize: 14, color: '#000', textAlign: 'center', marginTop: 5 },
  timer: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  timerGif: { position: 'absolute', width: 120, height: 120 },
  seconds: { fontSize: 22, fontWeight: 'bold', color: '#000', fontFamily: 'Futura' },
  pointUp: { width: 120, height: 120, marginTop: 10 },
  band: { height: 40, backgroundColor: '#AEAEB2', alignItems: 'center', justifyContent: 'center', marginBottom: 50 },
  bandText: { fontSize: 16, color: '#000', textAlign: 'center' },
});
