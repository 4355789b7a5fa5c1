/*
 * Shows a searchable list of banks, remembers the one tapped, and on Continue asks the back end
 * about that bank's FIP. On mount it reads the stored income profile, which picks the wording of
 * the question, and then fetches the banks into `all`. The visible rows are worked out on each
 * render from `all` and the search text, so searching never loses an entry. Continue writes the
 * bank's name to the store before it sends the status request, because the consent step takes no
 * bank argument. The reply then leads to the consent or to the statement upload.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { trackingIds } from '../../common/journey/journeySteps';
import { listField, optionalText, requiredText, textField } from '../../common/net/backend';
import { callBackend, guarded, showMessage, showReplyMessage } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { Icon } from '../../common/ui/icons';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { pushNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

const TAG = 'exception mpin:';

/** One Account Aggregator bank. */
export interface BankListModel {
  name: string;
  /**
   * With "" the row draws an empty box of the same size, so the names stay in line.
   */
  logo: string;
  /**
   * Sent as "fip_id" in the status request; the row's name is what goes to the store.
   */
  fipId: string;
}

/** The Account Aggregator bank list: pick the bank, check its FIP, then consent or upload. */
export function BankAcDetails() {
  const t = useTexts();
  // The initialiser function builds one Utils on the first render and keeps it; `new Utils()`
  // passed directly would build another on every render.
  const [u] = useState(() => new Utils());
  const alive = useAlive();
  const onePress = useOnePress();
  // Stays empty until the reply has been read, and also when loading fails; the list then has no
  // rows and Continue stays disabled.
  const [all, setAll] = useState<BankListModel[]>([]);
  const [search, setSearch] = useState('');
  // the chosen entry itself: a later search keeps it, whether or not it is shown
  const [chosen, setChosen] = useState<BankListModel | undefined>(undefined);
  const [incomeProfile, setIncomeProfile] = useState('');
  // Lets the load run once per mounted screen: if the effect runs again because `alive` changed,
  // it returns before a second request.
  const loaded = useRef(false);
  useExitDialogOnBack(u);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void (async () => {
      // A failed read and a missing value both end as "", so the bank list is still requested; any
      // profile other than "SENP" gets the salary question.
      const profile = (await prefs.getString('incomeProfileKey').catch(() => undefined)) ?? '';
      // The screen may have gone while the store was being read, so `alive` is asked again before
      // the state is set.
      if (alive()) setIncomeProfile(profile);
      await loadBanks(alive, (banks) => setAll(banks));
    })();
  }, [alive]);

  // Filtering hands back the same entry objects that `all` holds, which the row selection below
  // depends on.
  const shown = filterBanks(all, search);
  const cont = () => {
    if (!chosen) return;
    // Passes the entry chosen at this render; `onePress` wraps the whole run, since it both writes
    // to the store and sends a request.
    onePress(() => fipHealthStatus(chosen, u, alive));
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <Header title={t('strbankaccdetail')} />
      <Text style={styles.question} testID="bank-question">
        {t(incomeProfile === 'SENP' ? 'strinwhichbankbusiness' : 'strinwhichbanksalary')}
      </Text>
      <View style={styles.search}>
        <Icon name="search" size={22} color={palette.grey600} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={(e) => setSearch(e.nativeEvent.text)}
          placeholder={t('strsearchhere')}
          style={styles.searchInput}
          testID="bank-search"
        />
      </View>
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(b, i) => b.name + '|' + b.fipId + '|' + i}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          // Compares by identity, so two entries with equal name and FIP id are still told apart.
          // Copying entries in `filterBanks` would lose the highlight after the next render.
          const selected = item === chosen;
          return (
            <Pressable
              onPress={() => {
                // With taps set to "handled", a press on a row reaches it while the keyboard is
                // open and does not close the keyboard, so that is done here.
                Keyboard.dismiss();
                setChosen(item);
              }}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID="bank-row"
              style={[styles.row, selected && styles.rowSelected]}
            >
              {item.logo !== '' ? <Image source={{ uri: item.logo }} style={styles.logo} /> : <View style={styles.logo} />}
              <Text style={styles.bankName}>{item.name}</Text>
            </Pressable>
          );
        }}
      />
      <HelpLane />
      <BlackButton label={t('strcontinue')} onPress={cont} enabled={chosen !== undefined} style={styles.footer} testID="bank-continue" />
    </View>
  );
}

/** An entry of "aa/bank-lists": a bank without a name is a malformed reply; a missing logo or FIP id is "". */
export function bankListModel(item: unknown): BankListModel {
  const optional = (key: string) => optionalText(item, key) ?? '';
  // `textField` is the strict read and `optional` the lenient one. An exception for one entry ends
  // the whole mapping in `loadBanks`, so no partial list is shown.
  return { name: textField(item, 'banks'), logo: optional('bank_image'), fipId: optional('fip_id') };
}

/**
 * The banks shown for a search text: all of them for "", else those whose
 * name holds the text in any letter case; when none does, the "others" entries.
 */
export function filterBanks(all: readonly BankListModel[], text: string): BankListModel[] {
  // A new array, but with the same entry objects.
  if (text === '') return [...all];
  // Both sides are lowered: "ASHA" becomes "asha" and matches "Bank of Asha". Blanks in the text
  // are not trimmed and count as part of the search.
  const q = text.toLowerCase();
  const found = all.filter((b) => b.name.toLowerCase().includes(q));
  // With "Bank of Asha" and "Others" loaded, "xyz" matches neither, so only "Others" is shown. If
  // no name holds "others", the result is empty.
  return found.length > 0 ? found : all.filter((b) => b.name.toLowerCase().includes('others'));
}

async function loadBanks(alive: () => boolean, show: (banks: BankListModel[]) => void): Promise<void> {
  await guarded(TAG, async () => {
    await callBackend({
      tag: TAG,
      endpoint: 'aa/bank-lists',
      body: {},
      progress: 'none',
      alive,
      // `void` drops the promise: the request does not wait for this write.
      beforeSend: () => void prefs.putBoolean('iscomingfromsanctionkey', false),
      onOk: (reply) => {
        // Every entry is converted before `show` is called, so the state is set once, with the
        // complete list.
        show(listField(reply, 'data').map(bankListModel));
      },
      onHttp: (_status, message) => showReplyMessage(TAG, message),
    });
  });
}

/**
 * Stores the chosen bank, then asks whether its FIP can share statements now:
 * "S" asks for the consent (which reads the stored bank), another status opens
 * the statement upload, an HTTP error says so and keeps the choice.
 */
async function fipHealthStatus(bank: BankListModel, u: Utils, alive: () => boolean): Promise<void> {
  // The steps are awaited one after another, so a rejection in any of them ends the run before the
  // status request is sent.
  await guarded(TAG, async () => {
    // the consent request reads the bank from the store: it must hold this choice first
    await prefs.putString('bankNameKey', bank.name);
    const leadId = await requiredText('leadIdKey');
    const { gps_adid, appsflyerId } = await trackingIds();
    const mobile = await requiredText('mobileKey');
    await callBackend({
      tag: TAG,
      endpoint: 'aa/fiphealth-status',
      body: { fip_id: bank.fipId, leadId, gps_adid, appsflyerId, mobile, source: 'ANDROID' },
      alive,
      onOk: () => u.aaRequestConsent(),
      // Reached when the reply came but its status was not "S"; the bank's name is already stored
      // by then.
      onRefused: () => void pushNamed('/upload_bank_statement'),
      // `chosen` is not touched, so Continue stays enabled for another try with the same bank.
      onHttp: () => showMessage(FIXED.someThingWentWrong),
    });
  });
}

/**
 * Rows have a border of width 1 whether selected or not; selecting changes only colours, so the
 * rows do not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  question: { color: colours.text, fontSize: 16, textAlign: 'center', marginTop: space.xl, marginHorizontal: space.page },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.page,
    marginTop: space.ml,
    paddingHorizontal: space.m,
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: radius.ml,
  },
  searchInput: { flex: 1, height: 44, marginLeft: space.s, color: colours.text },
  list: { flex: 1, marginTop: space.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.page,
    marginVertical: space.xs,
    padding: space.m,
    borderRadius: radius.m,
    backgroundColor: colours.surface,
    borderWidth: 1,
    borderColor: colours.none,
  },
  rowSelected: { backgroundColor: palette.lavender, borderColor: palette.violet },
  logo: { width: 25, height: 25, marginRight: space.ml },
  bankName: { color: colours.text, fontSize: 14, flex: 1 },
  footer: { borderRadius: 0 },
});
