import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { Text } from './text';

// The credit-score gauge: the upper half circle from 300 (left) to 900
// (right), five coloured bands on the axis line, a needle and the score.

export const GAUGE_MIN = 300;
export const GAUGE_MAX = 900;

/** The score the gauge shows: raised to 300, lowered to 900. */
export function gaugeValue(score: number): number {
  if (!Number.isFinite(score)) return GAUGE_MIN;
  return Math.min(GAUGE_MAX, Math.max(GAUGE_MIN, Math.round(score)));
}

/** Where a shown value lies, in degrees clockwise from three o'clock: 180 at 300, 270 at the top, 360 at 900. */
export function gaugeAngle(value: number): number {
  return 180 + ((gaugeValue(value) - GAUGE_MIN) / (GAUGE_MAX - GAUGE_MIN)) * 180;
}

/** A score passed as text: its decimal digits, anything else (as "null") 0. */
export function scoreOf(text: string): number {
  return /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : 0;
}

export const GAUGE_BANDS = [
  { from: 300, to: 550, color: '#E74C3C' },
  { from: 550, to: 650, color: '#F39C12' },
  { from: 650, to: 750, color: '#F1C40F' },
  { from: 750, to: 800, color: '#27AE60' },
  { from: 800, to: 900, color: '#2ECC71' },
] as const;

const SIZE = 200;
const C = SIZE / 2;
const R = 0.95 * C;
const AXIS = 0.15 * R;
const NEEDLE = 0.6 * R;
const KNOB = 0.06 * R;
const TAIL = 0.12 * R;
const LABEL_GAP = 15;

const rad = (deg: number) => (deg * Math.PI) / 180;
const at = (deg: number, radius: number) => ({ x: C + radius * Math.cos(rad(deg)), y: C + radius * Math.sin(rad(deg)) });

function arc(from: number, to: number, radius: number): string {
  const a = at(gaugeAngle(from), radius);
  const b = at(gaugeAngle(to), radius);
  const large = gaugeAngle(to) - gaugeAngle(from) > 180 ? 1 : 0;
  return `M ${a.x} ${a.y} A ${radius} ${radius} 0 ${large} 1 ${b.x} ${b.y}`;
}

const MAJOR = [300, 400, 500, 600, 700, 800, 900];
const MINOR = [350, 450, 550, 650, 750, 850];
const native = Platform.OS !== 'web';

/** The gauge for `score`; `flag` is what its caller passes and changes nothing drawn. */
export function CibilSpeedometer({ score }: { score: number; flag?: boolean }) {
  const shown = gaugeValue(score);
  const [load] = useState(() => new Animated.Value(0));
  const [needle] = useState(() => new Animated.Value(gaugeAngle(GAUGE_MIN)));
  const [rotate] = useState(() => needle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }));

  useEffect(() => {
    Animated.timing(load, { toValue: 1, duration: 900, useNativeDriver: native }).start();
  }, [load]);
  useEffect(() => {
    Animated.timing(needle, { toValue: gaugeAngle(shown), duration: 1000, easing: Easing.ease, useNativeDriver: native }).start();
  }, [needle, shown]);

  const inner = R - AXIS;
  return (
    <View style={styles.area} testID="cibil-gauge">
      <Animated.View style={[styles.frame, { opacity: load }]}>
        <Svg width={SIZE} height={SIZE}>
          <Path d={arc(GAUGE_MIN, GAUGE_MAX, R - AXIS / 2)} stroke="#E0E0E0" strokeWidth={AXIS} fill="none" strokeLinecap="butt" />
          {GAUGE_BANDS.map((b) => (
            <Path key={b.from} d={arc(b.from, b.to, R - AXIS / 2)} stroke={b.color} strokeWidth={AXIS} fill="none" strokeLinecap="butt" />
          ))}
          {MAJOR.map((v) => {
            const p = at(gaugeAngle(v), inner);
            const q = at(gaugeAngle(v), inner - 7);
            const l = at(gaugeAngle(v), inner - 7 - LABEL_GAP + 4);
            return (
              <G key={v}>
                <Line x1={p.x} y1={p.y} x2={q.x} y2={q.y} stroke="#000" strokeWidth={1.5} />
                <SvgText x={l.x} y={l.y + 3} fontSize={9} fill="#000" textAnchor="middle">
                  {String(v)}
                </SvgText>
              </G>
            );
          })}
          {MINOR.map((v) => {
            const p = at(gaugeAngle(v), inner);
            const q = at(gaugeAngle(v), inner - 5);
            return <Line key={v} x1={p.x} y1={p.y} x2={q.x} y2={q.y} stroke="#000" strokeWidth={1.5} />;
          })}
        </Svg>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]} testID="gauge-needle">
          <Svg width={SIZE} height={SIZE}>
            {/* drawn pointing at three o'clock; the view turns it */}
            <Rect x={C - TAIL} y={C - 3} width={TAIL} height={6} fill="#000" />
            <Polygon points={`${C},${C - 2.5} ${C + NEEDLE},${C - 0.75} ${C + NEEDLE},${C + 0.75} ${C},${C + 2.5}`} fill="#000" />
            <Circle cx={C} cy={C} r={KNOB} fill="#000" />
          </Svg>
        </Animated.View>
        <View style={styles.annotation}>
          <Text style={styles.figure} testID="gauge-score">
            {String(shown)}
          </Text>
          <View style={styles.powered}>
            <Text style={styles.poweredText}>Powered By</Text>
            <Image source={require('../../../assets/images/crif_logo.png')} style={styles.logo} />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'flex-end' },
  frame: { width: SIZE, height: SIZE, backgroundColor: 'transparent' },
  annotation: { position: 'absolute', left: 0, right: 0, top: C + 0.1 * R - 6, alignItems: 'center' },
  figure: { fontSize: 28, fontWeight: 'bold', color: '#000' },
  powered: { marginTop: 4, flexDirection: 'row', alignItems: 'center', paddingLeft: 6 },
  poweredText: { fontSize: 11, color: '#000', marginRight: 8 },
  logo: { width: 44, height: 44 },
});
