import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';

import { tr } from '../texts/i18n';
import { overlay, type DialogHandle } from './overlay';
import { Text } from './text';
import { startTicker } from './ticker';

// The countdown wait dialogs: a modal card that counts 30 seconds down while a
// long back-end step runs, and closes itself a second after reaching 0. Each
// closes only itself, through its own handle: whatever lies over it or under
// it (a progress dialog, the screen) stays.

export const WAIT_SECONDS = 30;

export interface CountdownLook {
  headline: string;
  line: string;
  /** The size and weight of the seconds. */
  digits: TextStyle;
  testID: string;
}

function Countdown({ look, onEnd }: { look: CountdownLook; onEnd: () => void }) {
  const [left, setLeft] = useState(WAIT_SECONDS);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    let remaining = WAIT_SECONDS;
    // one timer for the dialog's life; closing the dialog unmounts it, which cancels the timer
    return startTicker(() => {
      if (remaining < 1) {
        end.current();
        return true;
      }
      remaining -= 1;
      setLeft(remaining);
      return false;
    });
  }, []);
  return (
    <View style={styles.card} testID={look.testID}>
      <Text style={styles.headline}>{look.headline}</Text>
      <Text style={styles.line}>{look.line}</Text>
      <View style={styles.timer}>
        <Image source={require('../../../assets/images/timer.gif')} style={styles.timerGif} />
        <Text style={[styles.seconds, look.digits]} testID="wait-seconds">
          {String(left)}
        </Text>
      </View>
      <Image source={require('../../../assets/images/point_up.gif')} style={styles.pointUp} resizeMode="contain" />
      <View style={styles.band}>
        <Text style={styles.bandText}>{tr('strpleasedonotkillapp')}</Text>
      </View>
    </View>
  );
}

/**
 * Opens a countdown dialog over the current screen. A tap outside does not
 * close it; the system back does. At the 31st tick it closes itself.
 */
export function showCountdownDialog(look: CountdownLook): DialogHandle {
  let handle!: DialogHandle;
  handle = overlay.open(() => <Countdown look={look} onEnd={() => handle.close()} />, {
    barrierDismissible: false,
    backDismissible: true,
    testID: look.testID + '-dialog',
  });
  return handle;
}

/** The wait while the selfie is checked and submitted. */
export function showSelfieWaitDialog(): DialogHandle {
  return showCountdownDialog({
    headline: 'Processing Your Selfie…',
    line: 'This might take a few moments',
    digits: { fontSize: 25 },
    testID: 'selfie-wait',
  });
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#fff', alignItems: 'center', paddingTop: 24 },
  headline: { fontSize: 18, fontWeight: 'bold', color: '#000', textAlign: 'center', marginHorizontal: 16 },
  line: { fontSize: 14, color: '#000', textAlign: 'center', marginTop: 5 },
  timer: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  timerGif: { position: 'absolute', width: 120, height: 120 },
  seconds: { color: '#000', fontFamily: 'Futura' },
  pointUp: { width: 120, height: 120, marginTop: 10 },
  band: { alignSelf: 'stretch', height: 40, backgroundColor: '#AEAEB2', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  bandText: { fontSize: 16, color: '#000', textAlign: 'center' },
});
