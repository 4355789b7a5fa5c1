import RNSlider from '@react-native-community/slider';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The amount slider: the community slider on the device and, through its own
// web twin, in the browser build.

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** 0: no steps. */
  step: number;
  onValueChange: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Slider(props: SliderProps) {
  return <RNSlider {...props} />;
}
