import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Moengage, eventDateTime } from '../../common/analytics/Moengage';
import { showMessage } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import type { TextKey } from '../../common/texts/i18n';
import { useTexts } from '../../common/texts/i18n';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpButton, showSkipDialogAddressproof, showUploadDialog } from '../../common/ui/dialogs';
import { Icon } from '../../common/ui/icons';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { Text, TextInput } from '../../common/ui/text';
import { Utils } from '../../common/Utils';
import { addressStyles as page, RedLine } from './addressParts';

// The choice of an address proof: ten documents, three of which the back end
// can check digitally. Continue stores the chosen label and goes on to the
// check or the upload; Skip records that no proof is given.

/** The tiles in screen order: text key, picture, picture height, starred. */
export const TILES: readonly (readonly [TextKey, ImageSourcePropType, number, boolean])[] = [
  ['landlineBill', require('../../../assets/images/telephone.png'), 50, false],
  ['postPaidMobile', require('../../../assets/images/postpaid.png'), 40, true],
  ['electricityBill', require('../../../assets/images/electricity.png'), 40, true],
  ['pipedGas', require('../../../assets/images/gas.png'), 50, false],
  ['waterBill', require('../../../assets/images/water_bill.png'), 50, false],
  ['rentagreement', require('../../../assets/images/rent_agreement.png'), 50, false],
  ['votercard', require('../../../assets/images/voter_card.png'), 50, false],
  ['Passport', require('../../../assets/images/passport.png'), 50, false],
  ['drivinglicense', require('../../../assets/images/driving_license.png'), 40, true],
  ['employerleaseletter', require('../../../assets/images/employer_lease_letter.png'), 50, false],
];

export const ENTER_LICENCE = 'Please Enter Driver License No';

export interface ProofChoice {
  /** the chosen tile's label in the language shown when it was chosen */
  selectedDocumentType: string;
  /** the chosen tile's text key: what the document is, whatever the language */
  selectedKey: TextKey | undefined;
  licenceNumber: string;
  verificationMessage: string;
  /** the digital checks, switched off for the visit by a failure */
  electricityCheckAvailable: boolean;
  mobileCheckAvailable: boolean;
  licenceCheckAvailable: boolean;
  isMobileBillGreyed: boolean;
  isLicenceGreyed: boolean;
}

export const CHOICE_START: ProofChoice = {
  selectedDocumentType: '',
  selectedKey: undefined,
  licenceNumber: '',
  verificationMessage: '',
  electricityCheckAvailable: true,
  mobileCheckAvailable: true,
  licenceCheckAvailable: true,
  isMobileBillGreyed: false,
  isLicenceGreyed: false,
};

/** Which checks are built: until one is, its tile takes the upload. */
export const DIGITAL_CHECKS: { electricity: boolean; mobile: boolean; licence: boolean } = { electricity: false, mobile: false, licence: false };

export type ChoiceAction = { kind: 'electricity' } | { kind: 'mobile' } | { kind: 'licence' } | { kind: 'enterLicence' } | { kind: 'upload' };

/** What Continue does for the chosen document, told by its text key. */
export function continueAction(s: ProofChoice, key = s.selectedKey, checks = DIGITAL_CHECKS): ChoiceAction {
  if (key === 'electricityBill') return s.electricityCheckAvailable && checks.electricity ? { kind: 'electricity' } : { kind: 'upload' };
  if (key === 'postPaidMobile') return s.mobileCheckAvailable && checks.mobile ? { kind: 'mobile' } : { kind: 'upload' };
  if (key === 'drivinglicense') {
    if (s.licenceNumber === '') return { kind: 'enterLicence' };
    return s.licenceCheckAvailable && checks.licence ? { kind: 'licence' } : { kind: 'upload' };
  }
  return { kind: 'upload' };
}

async function leadFacts() {
  return { leadId: (await prefs.getString('leadIdKey')) ?? '', leadStatus: (await prefs.getString('leadStatusKey')) ?? '' };
}

export function SelectAddressProof() {
  const t = useTexts();
  const onePress = useOnePress();
  const [u] = useState(() => new Utils());
  useExitDialogOnBack(u);
  const [s, setS] = useState(CHOICE_START);
  const cur = useRef(CHOICE_START);
  const scroll = useRef<ScrollView>(null);
  const update = useCallback((p: Partial<ProofChoice>) => {
    cur.current = { ...cur.current, ...p };
    setS(cur.current);
  }, []);

  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
  }, []);

  const onTile = (key: TextKey) => {
    if ((key === 'postPaidMobile' && cur.current.isMobileBillGreyed) || (key === 'drivinglicense' && cur.current.isLicenceGreyed)) return;
    update({ verificationMessage: '', selectedDocumentType: t(key), selectedKey: key });
    scroll.current?.scrollToEnd({ animated: true });
  };

  const onContinue = () =>
    onePress(async () => {
      const label = cur.current.selectedDocumentType;
      await prefs.putString('addressProofDocumentTypeKey', label);
      const { leadId, leadStatus } = await leadFacts();
      Moengage.addressproof(label, leadId, leadStatus, eventDateTime());
      const action = continueAction(cur.current, cur.current.selectedKey);
      if (action.kind === 'enterLicence') showMessage(ENTER_LICENCE);
      else if (action.kind === 'upload') await showUploadDialog();
    });

  const onSkip = () =>
    onePress(async () => {
      // the chosen tile stays chosen: a later Continue uploads that document, never "SKIP"
      const { leadId, leadStatus } = await leadFacts();
      Moengage.addressproofskip('SKIP', leadId, leadStatus, eventDateTime());
      showSkipDialogAddressproof(t('stryouraddressproof'), () => u.saveDocs());
    });

  const { selectedKey } = s;
  const rows: (typeof TILES)[number][][] = [];
  for (let i = 0; i < TILES.length; i += 2) rows.push([TILES[i], TILES[i + 1]]);
  return (
    <View style={page.page} testID="select-address-proof">
      <BackBar fallback="/" />
      <ScrollView ref={scroll} contentContainerStyle={page.column}>
        <Header title={t('strverifyresidence')} />
        <Text style={styles.lead}>
          {t('strsuccessfullyverifiedkycone') + ' '}
          <Text style={styles.kyc}>{t('strsuccessfullyverifiedkyctwo')}</Text>
          {t('strsuccessfullyverifiedkycthree')}
        </Text>
        {rows.map((row, i) => (
          <View style={styles.row} key={i}>
            {row.map(([key, picture, height, starred]) => (
              <Pressable
                key={key}
                style={[
                  styles.tile,
                  selectedKey === key && styles.chosen,
                  ((key === 'postPaidMobile' && s.isMobileBillGreyed) || (key === 'drivinglicense' && s.isLicenceGreyed)) && styles.grey,
                ]}
                onPress={() => onTile(key)}
                accessibilityRole="button"
                accessibilityState={{ selected: selectedKey === key }}
                testID={'tile-' + key}
              >
                {starred ? (
                  <View style={styles.star}>
                    <Icon name="star" size={16} color="#D32F2F" />
                  </View>
                ) : null}
                <Image source={picture} style={{ height, width: height }} resizeMode="contain" />
                <Text style={styles.tileText}>{t(key)}</Text>
              </Pressable>
            ))}
          </View>
        ))}
        <View style={styles.note}>
          <Icon name="star" size={16} color="#D32F2F" />
          <Text style={styles.noteText}>{': Verify address digitally to avail faster loan'}</Text>
        </View>
        <RedLine text={s.verificationMessage} testID="verification-message" />
        {selectedKey === 'drivinglicense' ? (
          <View style={styles.licence}>
            <Text style={styles.green}>{'Driving License No'}</Text>
            <TextInput
              style={styles.input}
              value={s.licenceNumber}
              autoCapitalize="characters"
              maxLength={20}
              onChangeText={(x) => update({ licenceNumber: x })}
              testID="licence-number"
            />
          </View>
        ) : null}
        <Pressable style={styles.skip} onPress={onSkip} accessibilityRole="button" testID="skip">
          <Text style={styles.skipText}>{t('strskip')}</Text>
        </Pressable>
        <BlackButton label="Continue" enabled={s.selectedDocumentType !== ''} onPress={onContinue} testID="continue" />
      </ScrollView>
      <HelpButton />
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { textAlign: 'center', fontSize: 16, marginHorizontal: 10, marginTop: 30, marginBottom: 10 },
  kyc: { color: '#4CAF50', fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 14 },
  tile: {
    width: 130,
    height: 100,
    borderRadius: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    elevation: 3,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  chosen: { borderColor: '#000' },
  grey: { backgroundColor: '#BDBDBD' },
  star: { position: 'absolute', top: 4, right: 4 },
  tileText: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  note: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20 },
  noteText: { color: '#D32F2F', fontSize: 15 },
  licence: { width: 200, alignSelf: 'center', marginVertical: 10 },
  green: { color: '#4CAF50' },
  input: { borderBottomWidth: 1, borderColor: '#4CAF50', fontSize: 16, paddingVertical: 4 },
  skip: { height: 50, borderRadius: 10, borderWidth: 1, borderColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  skipText: { color: '#000', fontSize: 16 },
});
