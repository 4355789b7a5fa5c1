/*
 * Runs a two-step choice through stacked overlays. The pop-up keeps its own bank, branch and
 * branch list in state, seeded from the choices it is opened with, and hands each pick back
 * through the two callbacks there. Both steps share one search dialog, wrapped as a promise that
 * settles when its overlay has closed. The bank has to come first, because its callback delivers
 * the list that the branch step searches. The overlay closes itself once the branch callback has
 * resolved.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FIXED } from '../../common/texts/fixed';
import { Icon } from '../../common/ui/icons';
import { overlay, type DialogHandle } from '../../common/ui/overlay';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { applyFormatters, UpperCaseTextFormatter } from '../../common/ui/UpperCaseTextFormatter';

// The penny-drop screen's "Select Bank Details" pop-up: a bank, then one of
// its branches, each picked in a search dialog. Picking the branch fills the
// screen's IFSC code and closes the pop-up.

/** The items whose lower-case form holds the query in lower case (blanks count), in list order. */
export function searchMatches(items: readonly string[], query: string): string[] {
  const q = query.toLowerCase();
  // An empty query is contained in every string, so it returns the full list. Since blanks are not
  // trimmed, "bank " finds "BANK OF EAST" but not "NORTH BANK".
  return items.filter((item) => item.toLowerCase().includes(q));
}

/** A list with a search field; resolves to the item tapped, or undefined when closed without a pick. */
export function showSearchDialog(title: string, items: readonly string[], hint: string): Promise<string | undefined> {
  // Kept outside the dialog component so that the pick outlives it. A close by the barrier or the
  // back key never assigns it, which is how the caller receives undefined.
  let picked: string | undefined;
  const handle = overlay.open(
    (close) => (
      <SearchDialog
        title={title}
        items={items}
        hint={hint}
        onPick={(item) => {
          // Stored before closing, so the value is in place when the closed promise runs its
          // callback.
          picked = item;
          close();
        }}
      />
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'search-dialog' },
  );
  // Waiting for the close, not for the tap, gives one path for both a pick and a dismissal.
  return handle.closed.then(() => picked);
}

/**
 * Holds just the query and leaves closing to onPick. Row keys join the position and the text, so
 * two branches with the same name still get different keys.
 */
function SearchDialog({
  title,
  items,
  hint,
  onPick,
}: {
  title: string;
  items: readonly string[];
  hint: string;
  onPick: (item: string) => void;
}) {
  const [query, setQuery] = useState('');
  // Derived on every render instead of being stored, so the rows follow both the query and the
  // items.
  const shown = searchMatches(items, query);
  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.searchBox}>
        <Icon name="search" size={22} color={palette.grey600} />
        <TextInput
          value={query}
          onChangeText={(text) => setQuery(applyFormatters(query, text, [UpperCaseTextFormatter]))}
          placeholder={hint}
          placeholderTextColor={colours.muted}
          style={styles.searchField}
          numberOfLines={1}
          testID="search-field"
        />
      </View>
      <View style={{ height: space.m }} />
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

/**
 * The bank, branch and branches fields are starting values, read when the pop-up mounts. The banks
 * list is read from this object at each tap on the bank tile.
 */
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
  // Undefined means no bank yet, and the branch tile stays hidden until this is set.
  const [bank, setBank] = useState(choices.bank);
  const [branch, setBranch] = useState(choices.branch);
  const [branches, setBranches] = useState(choices.branches);

  const chooseBank = async () => {
    const pick = await showSearchDialog(FIXED.selectBank, choices.banks, FIXED.searchBank);
    // A dismissed search changes nothing: the earlier bank, branch and branch list all stay.
    if (pick === undefined) return;
    // a new bank forgets the branch picked before
    setBank(pick);
    setBranch(undefined);
    // Emptied before the await, so that branches of the earlier bank cannot be offered under the
    // new name while pickBank is still pending.
    setBranches([]);
    setBranches(await choices.pickBank(pick));
  };

  const chooseBranch = async () => {
    // Narrows the type for the pickBranch call below; the tile that leads here is rendered only
    // when a bank is set.
    if (bank === undefined) return;
    const pick = await showSearchDialog(FIXED.selectBranch, branches, FIXED.searchBranch);
    if (pick === undefined) return;
    setBranch(pick);
    // Awaited before closing, so the pop-up stays up, already showing the new branch, until the
    // screen has finished its lookup.
    await choices.pickBranch(bank, pick);
    close();
  };

  return (
    <View style={styles.dialog}>
      <Text style={styles.title}>{FIXED.selectBankDetails}</Text>
      <Tile title={FIXED.bankName} value={bank} empty={FIXED.selectBank} onPress={() => void chooseBank()} testID="bank-tile" />
      <View style={styles.divider} />
      {bank !== undefined && (
        <>
          <Tile
            title={FIXED.branchName}
            value={branch}
            empty={FIXED.selectBranch}
            onPress={() => void chooseBranch()}
            testID="branch-tile"
          />
          <View style={styles.divider} />
        </>
      )}
    </View>
  );
}

/**
 * A missing value is replaced by the prompt text in the muted colour, so an unfilled tile looks
 * different from a filled one.
 */
function Tile({
  title,
  value,
  empty,
  onPress,
  testID,
}: {
  title: string;
  value?: string;
  empty: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={{ flex: 1 }}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={[styles.tileValue, value === undefined && styles.tileEmpty]}>{value ?? empty}</Text>
      </View>
      <Icon name="dropDown" size={24} color={colours.text} />
    </Pressable>
  );
}

/**
 * Both dialogs share the dialog style. With flexGrow 0 the list takes no more height than its rows
 * need, and the maxHeight of 80% makes a long list scroll inside the box.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colours.surface, borderRadius: radius.l, padding: space.xl, width: '90%', maxHeight: '80%' },
  title: { fontSize: 18, fontWeight: 'bold', color: colours.text, marginBottom: space.ml },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.muted,
    borderRadius: radius.m,
    paddingHorizontal: space.sm,
  },
  searchField: { flex: 1, height: 44, marginLeft: space.s, color: colours.text },
  list: { flexGrow: 0 },
  item: { paddingVertical: space.ml, paddingHorizontal: space.xs },
  itemText: { fontSize: 15, color: colours.text },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.muted,
    borderRadius: radius.m,
    padding: space.ml,
    marginVertical: space.s,
  },
  tileTitle: { fontSize: 12, color: palette.grey700 },
  tileValue: { fontSize: 16, color: colours.text, marginTop: space.xxs },
  tileEmpty: { color: colours.muted },
  divider: { height: 1, backgroundColor: colours.divider, marginVertical: space.xs },
});
