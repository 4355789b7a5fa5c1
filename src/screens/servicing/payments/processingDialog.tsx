/*
 * Opens the modal shown while a payment is being processed and runs the countdown inside it. The
 * overlay hands its close function to the countdown component, which ends the dialog itself when
 * time is up, while the caller receives a handle to the same dialog. The ticker lives and ends
 * with the component's effect, so a close from either side also stops the ticking.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { FIXED } from '../../../common/texts/fixed';
import { overlay, type DialogHandle } from '../../../common/ui/overlay';
import { Text } from '../../../common/ui/text';
import { colours, palette, space } from '../../../common/ui/theme';
import { startTicker } from '../../../common/ui/ticker';

export const PROCESSING_SECONDS = 30;

/** Counts down each second from 30 to 0; the tick after 0 closes the dialog it belongs to. */
function Processing({ close }: { close: () => void }) {
  const [left, setLeft] = useState(PROCESSING_SECONDS);
  useEffect(() => {
    // The count is held here because the tick callback would keep seeing the value of left from
    // the render that created it. If close changes identity, the effect runs again and the count
    // restarts at 30.
    let counter = PROCESSING_SECONDS;
    // stops whenever the dialog goes, by whatever means
    return startTicker(() => {
      // Tested before the decrement, so 0 stays visible for one full tick: 30 ticks bring 30 down
      // to 0 and the 31st closes.
      if (counter < 1) {
        close();
        return true;
      }
      counter -= 1;
      setLeft(counter);
      return false;
    });
  }, [close]);

  return (
    <ScrollView style={styles.card} contentContainerStyle={styles.content} testID="processing">
      <View style={{ height: 65 }} />
      <Text style={styles.title}>{FIXED.processingPayment}</Text>
      <View style={{ height: 5 }} />
      <Text style={styles.centred}>{FIXED.fewMoments}</Text>
      <View style={styles.timer}>
        <Image source={require('../../../../assets/images/timer.gif')} style={styles.timerImage} resizeMode="contain" />
        <Text style={styles.counter} testID="processing-counter">
          {String(left)}
        </Text>
      </View>
      <Image source={require('../../../../assets/images/point_up.gif')} style={styles.pointUp} resizeMode="contain" />
      <View style={styles.band}>
        <Text style={styles.bandText}>{FIXED.dontPressBack}</Text>
      </View>
      <View style={{ height: 50 }} />
    </ScrollView>
  );
}

/**
 * The payment's processing dialog. A tap outside does not close it; its own
 * countdown closes only this dialog, never the screen beneath.
 */
export function showProgressDialog(): DialogHandle {
  return overlay.open((close) => <Processing close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
    testID: 'processing-dialog',
  });
}

/**
 * timerImage leaves the layout through its absolute position, so the 120 by 120 timer box centres
 * the counter on top of the picture.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxHeight: '90%', backgroundColor: colours.surface, flexGrow: 0 },
  content: { alignItems: 'center' },
  title: { fontWeight: 'bold', color: colours.text, fontSize: 18, textAlign: 'center' },
  centred: { textAlign: 'center' },
  timer: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', marginTop: space.ml },
  timerImage: { position: 'absolute', width: 120, height: 120 },
  counter: { fontFamily: 'Futura', fontSize: 25, color: colours.text },
  pointUp: { width: 120, height: 90, marginTop: space.sm },
  band: { alignSelf: 'stretch', height: 40, backgroundColor: palette.grey500, justifyContent: 'center', marginTop: space.ml },
  bandText: { color: colours.text, fontSize: 16, textAlign: 'center' },
});
