/*
 * Draws a controlled picker that keeps no state of its own: the parent holds the chosen text. A
 * tap on the field hands the rows to the overlay host, and the picked row goes back through
 * `onChange`. The field shows a new choice only once the parent passes it down again as `value`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from './icons';
import { overlay } from './overlay';
import { Text } from './text';

// A full-width choice list: the chosen entry with an arrow; a tap opens the
// entries over the screen, and choosing one closes them. Without entries it
// does nothing.

export interface DropDownProps {
  items: readonly string[];
  /**
   * Compared with the entries by text: entries of the same name are all highlighted together, and
   * a value found in none is still shown in the field.
   */
  value: string;
  /** The chosen entry and its position (entries of one name are told apart by it). */
  onChange: (item: string, index: number) => void;
  testID?: string;
}

export function DropDown({ items, value, onChange, testID = 'dropdown' }: DropDownProps) {
  const open = () => {
    // The field stays pressable when empty, since `accessibilityState` only announces it as
    // disabled; this check keeps an empty popup from opening.
    if (items.length === 0) return;
    // An open list keeps the items, value and handler of the render that was tapped; later props
    // do not reach it.
    overlay.open(
      (close) => (
        <View style={styles.list} testID={testID + '-list'}>
          <ScrollView>
            {items.map((item, i) => (
              <Pressable
                key={i + ':' + item}
                style={[styles.item, item === value && styles.chosen]}
                accessibilityRole="menuitem"
                testID={testID + '-item-' + i}
                onPress={() => {
                  // Closing comes first, so the list is dismissed even if `onChange` throws.
                  close();
                  onChange(item, i);
                }}
              >
                <Text style={styles.itemText}>{item}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ),
      { barrierDismissible: true, backDismissible: true, barrier: 'rgba(0,0,0,0.2)', testID: testID + '-popup' },
    );
  };
  return (
    <Pressable
      style={styles.field}
      onPress={open}
      accessibilityRole="combobox"
      accessibilityState={{ disabled: items.length === 0 }}
      testID={testID}
    >
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <Icon name="chevronDown" size={24} color={items.length === 0 ? '#9E9E9E' : '#000'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 48, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  value: { flex: 1, fontSize: 16, color: '#000' },
  list: {
    width: '86%',
    maxWidth: 480,
    maxHeight: '70%',
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  chosen: { backgroundColor: '#EEEEEE' },
  itemText: { fontSize: 16, color: '#000' },
});
