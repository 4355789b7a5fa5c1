/*
 * Lists the documents an applicant can still add and sends each tap to the matching upload screen.
 * Two stored values, the income profile and the hold reason, are read once after mounting and
 * decide through hubRows which rows exist and which label is bold. A tap goes to openRow, which
 * stores the row's key before it navigates.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/texts/en';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { TitleBar } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { cameras } from '../../platform/cameras';

// The documents an applicant on hold can add afterwards. Each row stores in
// "menuKey" which row started it, so its upload knows where to come back.

/** The hold reasons that make the address proof the document asked for. */
const ADDRESS_PROOF_HOLDS = ['Address Proof', 'Both'];
/** The income profile of the self-employed, who also prove the business. */
const SELF_EMPLOYED = 'SENP';

export interface HubRow {
  /**
   * Also serves as the React key and as the ending of the test ids, so no two rows may share a
   * label.
   */
  label: TextKey;
  /** The "menuKey" a tap stores; none for the inert row. */
  menuKey?: 'employer_id' | 'pay_slip' | 'business_proof';
  bold: boolean;
}

/**
 * Renders what hubRows returns and holds no row rules of its own. A row without a menuKey is
 * dimmed and its button disabled.
 */
export function AddDocument() {
  const t = useTexts();
  const alive = useAlive();
  // Until storage has been read, the empty values give the three basic rows with nothing bold; the
  // business row can appear only after that.
  const [state, setState] = useState({ holdReason: '', incomeProfile: '' });
  useExitDialogOnBack();

  useEffect(() => {
    // Cleared whenever the page mounts. The write isn't awaited, so the reads below don't wait for
    // it.
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    void (async () => {
      const holdReason = (await prefs.getString('applicationHoldReasonKey')) ?? '';
      const incomeProfile = (await prefs.getString('incomeProfileKey')) ?? '';
      // Both values are set together, so the rows change once, and not at all if the page was left
      // during the reads.
      if (alive()) setState({ holdReason, incomeProfile });
    })();
  }, [alive]);

  // Reads the application number at the moment of the tap and passes an empty string when none is
  // stored. It pushes, so this page stays beneath the hub.
  const back = async () => pushNamed('ApplicationNew', { applicationNo: (await prefs.getString('applicationNoKey')) ?? '' });

  return (
    <View style={styles.page}>
      <TitleBar title={FIXED.addDocuments} onBack={() => void back()} />
      <Image source={require('../../../assets/images/header.png')} style={styles.header} resizeMode="contain" />
      <View style={styles.rows}>
        {hubRows(state.incomeProfile, state.holdReason).map((row) => (
          <View key={row.label} style={[styles.row, !row.menuKey && styles.dimmed]} testID={'row-' + row.label}>
            <Text style={[styles.label, row.bold && styles.bold]}>{t(row.label)}</Text>
            <Pressable
              style={styles.upload}
              disabled={!row.menuKey}
              onPress={() => row.menuKey && void openRow(row.menuKey)}
              accessibilityRole="button"
              accessibilityState={{ disabled: !row.menuKey }}
              testID={'upload-' + row.label}
            >
              <Text style={styles.uploadText}>{t('strupload')}</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <HelpLane />
    </View>
  );
}

/**
 * Waits for the key to be stored before navigating, because the next screen may read it as soon as
 * it mounts. The pay slip and business proof screens replace this page; the employer ID capture is
 * pushed on top of it.
 */
async function openRow(menuKey: NonNullable<HubRow['menuKey']>) {
  await prefs.putString('menuKey', menuKey);
  if (menuKey === 'pay_slip') replaceNamed('/upload_pay_slip');
  else if (menuKey === 'business_proof') replaceNamed('/business_proof');
  else {
    // The camera list is awaited before pushNamed is called, so if listing fails there is no
    // navigation: the page stays and the error's name is logged. The menuKey stored above remains.
    try {
      pushNamed('CaptureEmployerID', { cameras: await cameras.list() });
    } catch (e) {
      log('add_document::cameras::', errorName(e));
    }
  }
}

/** The rows shown, top to bottom. */
export function hubRows(incomeProfile: string, holdReason: string): HubRow[] {
  // The array order is the display order. Address proof has no menuKey and is therefore inert even
  // when bold: the hold reason "Both" makes it stand out but doesn't enable its button.
  const rows: HubRow[] = [
    { label: 'stremployerid', menuKey: 'employer_id', bold: false },
    { label: 'strpayslip', menuKey: 'pay_slip', bold: false },
    { label: 'straddressproof', bold: ADDRESS_PROOF_HOLDS.includes(holdReason) },
  ];
  // An exact match, so a missing profile, read as an empty string, leaves the row out.
  if (incomeProfile === SELF_EMPLOYED) rows.push({ label: 'strbuseinssproof', menuKey: 'business_proof', bold: false });
  return rows;
}

/**
 * dimmed and bold are added on top of row and label only when they apply.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  header: { height: 100, alignSelf: 'stretch', marginTop: space.m },
  rows: { marginHorizontal: space.giant, marginTop: space.page, gap: space.page },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 15, color: colours.text },
  bold: { fontWeight: 'bold' },
  upload: { backgroundColor: palette.blue600, borderRadius: radius.xl, paddingHorizontal: space.xl, paddingVertical: space.sm },
  uploadText: { color: colours.onPrimary, fontSize: 14 },
});
