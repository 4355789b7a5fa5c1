import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './text';

export interface MarqueeProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Height of the line. */
  height: number;
  /** Pixels per second. */
  velocity: number;
  /** Rest after each pass. */
  pauseMs?: number;
  /** Speeding up at the start of a pass, slowing down at its end. */
  accelerationMs?: number;
  decelerationMs?: number;
  /** Wait before the first pass. */
  startDelayMs?: number;
  /** A line that fits its box stands still. */
  onlyWhenWider?: boolean;
  /** How many passes; endless unless told. */
  passes?: number;
  testID?: string;
}

/** One line of text that scrolls from right to left, pass after pass. */
export function Marquee({
  text,
  style,
  height,
  velocity,
  pauseMs = 1000,
  accelerationMs = 1000,
  decelerationMs = 500,
  startDelayMs = 0,
  onlyWhenWider = false,
  passes = -1,
  testID,
}: MarqueeProps) {
  const [box, setBox] = useState(0);
  const [width, setWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (box <= 0 || width <= 0) return;
    if (onlyWhenWider && width <= box) {
      x.setValue(0);
      return;
    }
    const distance = box + width;
    const cruise = Math.max(0, (distance / velocity) * 1000);
    const duration = cruise + (accelerationMs + decelerationMs) / 2;
    // an ease curve with the two ramps in proportion to the pass
    const easing = Easing.bezier(Math.min(0.9, accelerationMs / duration), 0, 1 - Math.min(0.9, decelerationMs / duration), 1);
    x.setValue(box);
    const pass = Animated.loop(
      Animated.sequence([
        Animated.timing(x, { toValue: -width, duration, easing, useNativeDriver: false }),
        Animated.delay(pauseMs),
        Animated.timing(x, { toValue: box, duration: 0, useNativeDriver: false }),
      ]),
      { iterations: passes },
    );
    if (startDelayMs <= 0) {
      pass.start();
      return () => pass.stop();
    }
    const timer = setTimeout(() => pass.start(), startDelayMs);
    return () => {
      clearTimeout(timer);
      pass.stop();
    };
  }, [box, width, velocity, pauseMs, accelerationMs, decelerationMs, startDelayMs, onlyWhenWider, passes, x]);

  return (
    <View style={[styles.box, { height }]} onLayout={(e) => setBox(e.nativeEvent.layout.width)} testID={testID}>
      <Animated.View style={[styles.track, { transform: [{ translateX: x }] }]}>
        <Text style={style} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  // wide enough that the line never wraps; the text measures its own width
  track: { position: 'absolute', left: 0, top: 0, width: 4000, flexDirection: 'row', alignItems: 'flex-start' },
});
