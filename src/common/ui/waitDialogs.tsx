import React, { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { FIXED } from '../texts/fixed';
import { overlay, type DialogHandle } from './overlay';
import { startTicker } from './ticker';
import { Text } from './text';

// The 30-second wait dialogs of the long back-end decisions: credit, selfie
// and offer. Each counts down by itself and closes itself after its last
// second, always through its own handle: a countdown never closes a screen,
// nor a dialog that another step put above it.

export const WAIT_SECONDS = 30;

/** The `Utils` whose offer wait dialog is open keeps the flag. */
export interface OfferDialogOwner {
  isOfferDialogOpen: boolean;
}

type Kind = 'credit' | 'selfie' | 'offer';

/** The seconds a dialog shows; the dialog redraws when they change. */
class Seconds {
  private value = WAIT_SECONDS;
  private readonly listeners = new Set<() => void>();
  get = () => this.value;
  set(next: number) {
    this.value = next;
    this.listeners.forEach((l) => l());
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

function WaitCard({ kind, headline, line, seconds }: { kind: Kind; headline: string; line: string; seconds: Seconds }) {
  const left = useSyncExternalStore(seconds.subscribe, seconds.get);
  return (
    <View style={styles.card} testID={'wait-' + kind}>
      {headline !== '' && <Text style={styles.headline}>{headline}</Text>}
      <Text style={styles.line}>{line}</Text>
      <View style={styles.timer}>
        <Image source={require('../../../assets/images/timer.gif')} style={styles.timerPicture} />
        <View style={styles.over} pointerEvents="none">
          <Text style={kind === 'credit' ? styles.creditDigits : styles.digits} testID="wait-seconds">
            {String(left)}
          </Text>
        </View>
      </View>
      <Image source={require('../../../assets/images/point_up.gif')} style={styles.pointUp} resizeMode="contain" />
      <View style={styles.band}>
        <Text style={styles.bandText}>{FIXED.dontPressBack}</Text>
      </View>
    </View>
  );
}

/**
 * Opens one countdown: 30 at once, one less a second, closed at the tick after
 * 0. `ticking` is asked at each tick: false stops the countdown and nothing
 * else. The timer lives exactly as long as the dialog.
 */
function openCountdown(kind: Kind, headline: string, line: string, ticking: () => boolean = () => true): DialogHandle {
  const seconds = new Seconds();
  const handle = overlay.open(() => <WaitCard kind={kind} headline={headline} line={line} seconds={seconds} />, {
    barrierDismissible: false,
    // the system back closes it (and the flow's reply still routes when it comes)
    backDismissible: true,
    testID: 'wait-dialog',
  });
  const stop = startTicker(() => {
    if (!handle.isOpen || !ticking()) return true;
    if (seconds.get() < 1) {
      handle.close();
      return true;
    }
    seconds.set(seconds.get() - 1);
    return false;
  });
  void handle.closed.then(stop);
  return handle;
}

/** The wait of application creation and the statement upload; an empty headline shows none. */
export function showCreditProgress(headline: string): DialogHandle {
  return openCountdown('credit', headline, 'This might take a few moments');
}

/** The wait of the selfie check. */
export function showSelfieProgress(): DialogHandle {
  return openCountdown('selfie', 'Processing Your Selfie…', 'This might take a few moments');
}

/** The wait of the offer fetch: `owner.isOfferDialogOpen` is true from here until the dialog's first close. */
export function showProgressDialogOffer(owner: OfferDialogOwner): DialogHandle {
  owner.isOfferDialogOpen = true;
  const handle = openCountdown('offer', 'checking your Pre-Approved Offer…', FIXED.fewMoments, () => owner.isOfferDialogOpen);
  void handle.closed.then(() => {
    owner.isOfferDialogOpen = false;
  });
  return handle;
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#fff', alignItems: 'center', paddingTop: 65 },
  headline: { fontSize: 18, fontWeight: 'bold', color: '#000', textAlign: 'center', marginHorizontal: 16 },
  line: { marginTop: 5, textAlign: 'center', color: '#000' },
  timer: { width: 120, height: 120, marginTop: 10 },
  timerPicture: { width: 120, height: 120 },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  creditDigits: { fontFamily: 'Futura', fontSize: 22, fontWeight: 'bold', color: '#000' },
  digits: { fontFamily: 'Futura', fontSize: 25, color: '#000' },
  pointUp: { width: 120, height: 120, marginTop: 10 },
  band: { alignSelf: 'stretch', height: 40, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  bandText: { color: '#000', fontSize: 16, textAlign: 'center' },
});
