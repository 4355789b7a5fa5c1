/*
 * Shows the proof documents as tiles, keeps the chosen label in state and lets the user continue
 * once there is one. Continue stores that label and replaces this page with the upload page.
 * Beside it, the stored lead status is read once after the first render and decides whether Skip
 * appears. Both buttons go through the same one-press guard.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { APPLICATION_STATUSES } from '../../common/journey/business';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/texts/en';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header, WhiteButton } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

// The choice of the document that proves the business; the upload reads the
// chosen tile's label.

export const PROOF_TILES: readonly (readonly [TextKey, ImageSourcePropType])[] = [
  ['shop_certificate', require('../../../assets/images/shopest.png')],
  ['gst_certificate', require('../../../assets/images/gsticon.png')],
  ['udhyam_license', require('../../../assets/images/udhyam.png')],
  ['trade_license', require('../../../assets/images/tradeicon.png')],
  ['gomasta', require('../../../assets/images/gomasta.png')],
  ['others', require('../../../assets/images/others.png')],
];

export function ShopEstablishment() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  // The function form builds the helper on the first render and keeps that one for the life of the
  // page.
  const [u] = useState(() => new Utils());
  // Holds the label in the language shown, not the tile's key, because this exact text is stored
  // on Continue. Empty means no tile is chosen yet.
  const [selected, setSelected] = useState('');
  // Undefined means the status is still being read, while an empty string means none is stored.
  // The two must stay apart: an empty status offers Skip, so starting from '' would flash the
  // button at a user whose application already exists.
  const [leadStatus, setLeadStatus] = useState<string | undefined>(undefined);
  useExitDialogOnBack();

  useEffect(() => {
    // The read may finish after the page has closed; the alive check then drops the result instead
    // of setting state on a page that is gone.
    void prefs.getString('leadStatusKey').then((v) => alive() && setLeadStatus(v ?? ''));
  }, [alive]);

  const onContinue = async () => {
    // Awaited before moving on, so the next page finds the label in storage. If the write throws,
    // the page does not change.
    await prefs.putString('addressProofDocumentType', selected);
    replaceNamed('/business_proof');
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={t('strbusinessproof')} />
        <Text style={styles.lead}>{t('strsuccessfullyverifiedBusiness')}</Text>
        <View style={styles.tiles}>
          {PROOF_TILES.map(([key, picture]) => {
            const label = t(key);
            // Comparing labels needs them to differ within a language: two tiles with the same
            // translation would both appear chosen.
            const chosen = label === selected;
            return (
              <Pressable
                key={key}
                style={[styles.tile, chosen && styles.tileChosen]}
                onPress={() => setSelected(label)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                testID={'proof-' + key}
              >
                <Image source={picture} style={styles.picture} resizeMode="contain" />
                <Text style={styles.label}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <HelpLane />
      {leadStatus !== undefined && showsSkip(leadStatus) && (
        <WhiteButton label={FIXED.skip} onPress={() => onePress(() => u.skipPaySlip())} style={styles.skip} testID="skip" />
      )}
      <BlackButton label={FIXED.continue} enabled={selected !== ''} onPress={() => onePress(onContinue)} testID="continue" />
    </View>
  );
}

/** Skip is offered until an application has been made. */
export function showsSkip(leadStatus: string): boolean {
  // An exact match against the list, so an unknown or empty status counts as no application:
  // "LEAD-NEW" and "" give true, "APPLICATION-HOLD" gives false.
  return !APPLICATION_STATUSES.includes(leadStatus);
}

/**
 * Every tile carries a border of width 1 from the start and choosing it changes just the colour,
 * so the tiles do not shift when one is pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: space.page },
  lead: { fontSize: 16, color: colours.text, textAlign: 'center', marginTop: space.ml, marginHorizontal: space.page },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', marginTop: space.xl, rowGap: space.xl },
  tile: {
    width: 130,
    height: 100,
    borderRadius: radius.ml,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colours.muted,
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
    borderWidth: 1,
    borderColor: colours.none,
  },
  tileChosen: { borderColor: palette.black },
  picture: { height: 50, width: 50 },
  label: { fontSize: 14, color: colours.text, marginTop: space.s },
  skip: { marginBottom: space.m },
});
