import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { systemClock, type Clock } from '../dates';
import { overlay } from './overlay';
import { prefs } from '../store/prefs';
import { Text } from './text';

// The bottom sheet that picks the month and year a business started. It opens
// with the stored "sincewheninbusiness" ("MM/yyyy") chosen, and "OK" stores the new one.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const FIRST_YEAR = 2000;

/** The years offered, newest first. */
export function pickerYears(endYear: number, firstYear = FIRST_YEAR): number[] {
  const out: number[] = [];
  for (let y = endYear; y >= firstYear; y--) out.push(y);
  return out;
}

const whole = (part: string | undefined) => (part !== undefined && /^\s*\d+\s*$/.test(part) ? Number(part) : 0);

/**
 * The month and year a stored text names; 0 for a part that is missing, not a
 * whole number, or not one the picker offers (it could not be shown as chosen).
 */
export function prefillFrom(stored: string | undefined, endYear: number): { month: number; year: number } {
  if (!stored || !stored.includes('/')) return { month: 0, year: 0 };
  const [m, y] = stored.split('/');
  const month = whole(m);
  const year = whole(y);
  return {
    month: month >= 1 && month <= 12 ? month : 0,
    year: year >= FIRST_YEAR && year <= endYear ? year : 0,
  };
}

/** "MM/yyyy". */
export function monthYearText(month: number, year: number): string {
  return String(month).padStart(2, '0') + '/' + year;
}

interface Choice {
  value: number;
  label: string;
}

function Dropdown({
  hint,
  width,
  choices,
  selected,
  onSelect,
  centred,
  testID,
}: {
  hint: string;
  width: number;
  choices: Choice[];
  selected: number;
  onSelect: (value: number) => void;
  centred?: boolean;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const current = choices.find((c) => c.value === selected);
  return (
    <View style={{ width }}>
      {open && (
        <View style={styles.menu} testID={testID + '-menu'}>
          <ScrollView persistentScrollbar indicatorStyle="black" nestedScrollEnabled>
            {choices.map((c) => (
              <Pressable
                key={c.value}
                onPress={() => {
                  setOpen(false);
                  onSelect(c.value);
                }}
                style={styles.choice}
                accessibilityRole="menuitem"
              >
                <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.choiceText, centred && styles.centred]}>
                  {c.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
      <Pressable onPress={() => setOpen((o) => !o)} style={styles.field} accessibilityRole="combobox" testID={testID}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.fieldText, !current && styles.hint, centred && styles.centred]}>
          {current ? current.label : hint}
        </Text>
      </Pressable>
    </View>
  );
}

export interface AnimatedMonthYearPickerProps {
  /** The sheet's result: the chosen "MM/yyyy", or undefined on Cancel. */
  onDone: (result?: string) => void;
  now?: Clock;
}

export function AnimatedMonthYearPicker({ onDone, now = systemClock }: AnimatedMonthYearPickerProps) {
  const [endYear] = useState(() => now().getFullYear());
  const [loading, setLoading] = useState(true);
  const [month, setMonth] = useState(0);
  const [year, setYear] = useState(0);
  const [lift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let live = true;
    prefs
      .getString('sincewheninbusiness')
      .catch(() => undefined)
      .then((stored) => {
        if (!live) return;
        const found = prefillFrom(stored, endYear);
        setMonth(found.month);
        setYear(found.year);
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [endYear]);

  useEffect(() => {
    const follow = (height: number) =>
      Animated.timing(lift, { toValue: height, duration: 300, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => follow(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => follow(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color="#4CAF50" testID="month-year-loading" />
      </View>
    );
  }

  const ready = month > 0 && year > 0;
  return (
    <Animated.View style={[styles.sheet, { paddingBottom: Animated.add(lift, 20) }]} testID="month-year-picker">
      <View style={styles.handle} />
      <Text style={styles.title}>Select Month & Year</Text>
      <View style={styles.row}>
        <Dropdown
          hint="Month"
          width={180}
          choices={MONTH_NAMES.map((label, i) => ({ value: i + 1, label }))}
          selected={month}
          onSelect={setMonth}
          testID="month-field"
        />
        <View style={{ width: 12 }} />
        <Dropdown
          hint="Year"
          width={120}
          choices={pickerYears(endYear).map((y) => ({ value: y, label: String(y) }))}
          selected={year}
          onSelect={setYear}
          centred
          testID="year-field"
        />
      </View>
      <View style={styles.buttons}>
        <Pressable onPress={() => onDone()} style={[styles.button, styles.cancel]} accessibilityRole="button" testID="month-year-cancel">
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <View style={{ width: 12 }} />
        <Pressable
          disabled={!ready}
          onPress={() => {
            const text = monthYearText(month, year);
            void prefs.putString('sincewheninbusiness', text);
            onDone(text);
          }}
          style={[styles.button, ready ? styles.okOn : styles.okOff]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          testID="month-year-ok"
        >
          <Text style={styles.okText}>OK</Text>
        </Pressable>
      </View>
      <View style={{ height: 10 }} />
    </Animated.View>
  );
}

/** Opens the picker as a bottom sheet; resolves to "MM/yyyy", or undefined when closed otherwise. */
export function showMonthYearPicker(now?: Clock): Promise<string | undefined> {
  let result: string | undefined;
  const handle = overlay.open(
    (close) => (
      <View style={styles.bottom} pointerEvents="box-none">
        <AnimatedMonthYearPicker
          now={now}
          onDone={(r) => {
            result = r;
            close();
          }}
        />
      </View>
    ),
    { barrier: 'transparent', barrierDismissible: true, backDismissible: true, testID: 'month-year-sheet' },
  );
  return handle.closed.then(() => result);
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  loading: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 40, backgroundColor: '#fff' },
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: '#fff',
    padding: 20,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handle: { alignSelf: 'center', width: 60, height: 5, borderRadius: 10, backgroundColor: '#D3D3D3', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111' },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  field: {
    borderWidth: 1.2,
    borderColor: 'rgba(0,0,0,0.45)',
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
    justifyContent: 'center',
  },
  fieldText: { fontSize: 16, color: '#000' },
  hint: { color: '#777' },
  centred: { textAlign: 'center' },
  menu: {
    position: 'absolute',
    top: -250,
    left: 0,
    right: 0,
    maxHeight: 435,
    backgroundColor: '#fff',
    borderRadius: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    zIndex: 10,
  },
  choice: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  choiceText: { fontSize: 16, color: '#000' },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#E0E0E0' },
  cancelText: { color: '#000', fontSize: 16 },
  okOn: { backgroundColor: '#000' },
  okOff: { backgroundColor: '#9E9E9E' },
  okText: { color: '#fff', fontSize: 16 },
});
