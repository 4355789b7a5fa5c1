import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { onlyDate } from '../dates';
import { useTexts } from '../texts/i18n';
import { Icon } from './icons';
import { overlay } from './overlay';
import { Text } from './text';

// A calendar over the screen: one month at a time, only the days between the
// first and the last date can be touched; touching one picks it and closes the
// calendar. Cancel, a tap outside or the system back pick nothing.

export interface DateRange {
  first: Date;
  last: Date;
  initial: Date;
}

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The days of `month`'s grid, Sunday first: undefined pads the first week. */
export function monthGrid(month: Date): (Date | undefined)[] {
  const start = startOfMonth(month);
  const days: (Date | undefined)[] = Array.from({ length: start.getDay() }, () => undefined);
  for (let d = new Date(start); d.getMonth() === start.getMonth(); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    days.push(d);
  }
  return days;
}

export function pickDate(range: DateRange): Promise<Date | undefined> {
  let picked: Date | undefined;
  const handle = overlay.open((close) => <Calendar range={range} onPick={(d) => ((picked = d), close())} onCancel={close} />, {
    barrierDismissible: true,
    backDismissible: true,
    testID: 'calendar-popup',
  });
  return handle.closed.then(() => picked);
}

function Calendar({ range, onPick, onCancel }: { range: DateRange; onPick: (d: Date) => void; onCancel: () => void }) {
  const t = useTexts();
  const first = onlyDate(range.first);
  const last = onlyDate(range.last);
  const [month, setMonth] = useState(() => startOfMonth(range.initial));
  const canBack = startOfMonth(month) > startOfMonth(first);
  const canOn = startOfMonth(month) < startOfMonth(last);
  return (
    <View style={styles.panel} testID="calendar">
      <View style={styles.head}>
        <Pressable disabled={!canBack} onPress={() => setMonth(addMonths(month, -1))} testID="calendar-previous" accessibilityRole="button">
          <Icon name="chevronLeft" color={canBack ? '#000' : '#BDBDBD'} />
        </Pressable>
        <Text style={styles.month} testID="calendar-month">
          {format(month, 'MMMM yyyy')}
        </Text>
        <Pressable disabled={!canOn} onPress={() => setMonth(addMonths(month, 1))} testID="calendar-next" accessibilityRole="button">
          <Icon name="chevronRight" color={canOn ? '#000' : '#BDBDBD'} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((w, i) => (
          <Text key={'w' + i} style={[styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
        {monthGrid(month).map((d, i) => {
          if (!d) return <View key={'p' + i} style={styles.cell} />;
          const open = d >= first && d <= last;
          const today = isSameDay(d, range.initial);
          return (
            <Pressable
              key={d.toISOString()}
              style={[styles.cell, today && styles.today]}
              disabled={!open}
              onPress={() => onPick(d)}
              accessibilityRole="button"
              accessibilityState={{ disabled: !open }}
              testID={'calendar-day-' + format(d, 'yyyy-MM-dd')}
            >
              <Text style={[styles.day, !open && styles.closed]}>{d.getDate()}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable onPress={onCancel} style={styles.cancel} accessibilityRole="button" testID="calendar-cancel">
        <Text style={styles.cancelText}>{t('strcancel')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 320, backgroundColor: '#fff', borderRadius: 8, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  month: { fontSize: 17, color: '#000', fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '14.28%', height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { color: '#757575', textAlign: 'center', textAlignVertical: 'center', lineHeight: 40 },
  today: { borderWidth: 1, borderColor: '#000', borderRadius: 20 },
  day: { fontSize: 15, color: '#000' },
  closed: { color: '#BDBDBD' },
  cancel: { alignSelf: 'flex-end', padding: 10 },
  cancelText: { color: '#000', fontWeight: 'bold' },
});
