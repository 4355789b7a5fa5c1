import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../../common/ui/icons';
import { overlay, type DialogHandle } from '../../common/ui/overlay';
import { Text, TextInput } from '../../common/ui/text';
import { applyFormatters, UpperCaseTextFormatter } from '../../common/ui/UpperCaseTextFormatter';

// The penny-drop screen's "Select Bank Details" pop-up: a bank, then one of
// its branches, each picked in a search dialog. Picking the branch fills the
// screen's IFSC code and closes the pop-up.

/** The items whose lower-case form holds the query in lower case (blanks count), in list order. */
export function searchMatches(items: readonly string[], query: string): string[] {
  const q = query.toLowerCase();
  return items.filter((item) => item.toLowerCase().includes(q));
}

/** A list with a search field; resolves to the item tapped, or undefined when closed without a pick. */
export function showSearchDialog(title: string, items: readonly string[], hint: string): Promise<string | undefined> {
  let picked: string | undefined;
  const handle = overlay.open(
    (close) => (
      <SearchDialog
        title={title}
        items={items}
        hint={hint}
        onPick={(item) => {
          picked = item;
          close();
        }}
      />
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'search-dialog' },
  );
  return handle.closed.then(() => picked);
}

function SearchDialog({ title, items, hint, onPick }: { title: string; items: readonly string[]; hint: string; onPick: (item: string) => void }) {
  const [query, setQuery] = useState('');
  const shown = searchMatches(items, query);
  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.searchBox}>
        <Icon name="search" size={22} color="#757575" />
        <TextInput
          value={query}
          onChangeText={(text) => setQuery(applyFormatters(query, text, [UpperCaseTextFormatter]))}
          placeholder={hint}
          placeholderTextColor="#9E9E9E"
          style={styles.searchField}
          numberOfLines={1}
          testID="search-field"
        />
      </View>
      <View style={{ height: 10 }} />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="search-list">
        {shown.map((item, i) => (
          <Pressable key={i + item} onPress={() => onPick(item)} style={styles.item} accessibilityRole="button" testID="search-item">
            <Text style={styles.itemText}>{item}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface PopupChoices {
  banks: readonly string[];
  bank?: string;
  branch?: string;
  branches: readonly string[];
  /** The screen takes the bank; resolves to its branches once they are in. */
  pickBank(bank: string): Promise<readonly string[]>;
  /** The screen takes the branch and looks up its codes. */
  pickBranch(bank: string, branch: string): Promise<void>;
}

export function showBankBranchPopup(choices: PopupChoices): DialogHandle {
  return overlay.open((close) => <BankBranchPopup choices={choices} close={close} />, {
    barrierDismissible: true,
    backDismissible: true,
    testID: 'bank-popup',
  });
}

function BankBranchPopup({ choices, close }: { choices: PopupChoices; close: () => void }) {
  const [bank, setBank] = useState(choices.bank);
  const [branch, setBranch] = useState(choices.branch);
  const [branches, setBranches] = useState(choices.branches);

  const chooseBank = async () => {
    const pick = await showSearchDialog('Select Bank', choices.banks, 'Search bank...');
    if (pick === undefined) return;
    // a new bank forgets the branch picked before
    setBank(pick);
    setBranch(undefined);
    setBranches([]);
    setBranches(await choices.pickBank(pick));
  };

  const chooseBranch = async () => {
    if (bank === undefined) return;
    const pick = await showSearchDialog('Select Branch', branches, 'Search branch...');
    if (pick === undefined) return;
    setBranch(pick);
    await choices.pickBranch(bank, pick);
    close();
  };

  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>Select Bank Details</Text>
      <Tile title="Bank Name" value={bank} empty="Select Bank" onPress={() => void chooseBank()} testID="bank-tile" />
      <View style={styles.divider} />
      {bank !== undefined && (
        <>
          <Tile title="Branch Name" value={branch} empty="Select Branch" onPress={() => void chooseBranch()} testID="branch-tile" />
          <View style={styles.divider} />
        </>
      )}
    </View>
  );
}

function Tile({ title, value, empty, onPress, testID }: { title: string; value?: string; empty: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={{ flex: 1 }}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={[styles.tileValue, value === undefined && styles.tileEmpty]}>{value ?? empty}</Text>
      </View>
      <Icon name="dropDown" size={24} color="#000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#fff', borderRadius: 12, padding: 16, width: '90%', maxHeight: '80%' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 12 },
  searchBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 8, paddingHorizontal: 8 },
  searchField: { flex: 1, height: 44, marginLeft: 6, color: '#000' },
  list: { flexGrow: 0 },
  item: { paddingVertical: 12, paddingHorizontal: 4 },
  itemText: { fontSize: 15, color: '#000' },
  tile: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 8, padding: 12, marginVertical: 6 },
  tileTitle: { fontSize: 12, color: '#616161' },
  tileValue: { fontSize: 16, color: '#000', marginTop: 2 },
  tileEmpty: { color: '#9E9E9E' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 4 },
});
