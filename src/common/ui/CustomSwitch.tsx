import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, I18nManager, Pressable, StyleSheet } from 'react-native';

// The app's yes/no switch. The owner keeps the value: a tap only reports the
// opposite value, and the thumb follows the value the owner gives back.

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

const TRACK_WIDTH = 80;
const THUMB = 40;
const PINK = '#E91E63';
const GREEN = '#4CAF50';

export function CustomSwitch({ value, onChanged, testID = 'custom-switch' }: CustomSwitchProps) {
  // 0: start side (false), 1: end side (true)
  const [side] = useState(() => new Animated.Value(value ? 1 : 0));
  // the thumb starts where the first value puts it: it moves only when the value changes
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    const run = Animated.timing(side, {
      toValue: value ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [side, value]);

  const travel = (TRACK_WIDTH - THUMB) * (I18nManager.isRTL ? -1 : 1);
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      testID={testID}
      style={styles.track}
    >
      <Animated.View
        testID={testID + '-thumb'}
        style={[
          styles.thumb,
          {
            backgroundColor: value ? PINK : GREEN,
            transform: [{ translateX: side.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) }],
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: 40, borderRadius: 30, backgroundColor: '#000', justifyContent: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
