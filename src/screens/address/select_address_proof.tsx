/*
 * Shows the address proofs as tiles and takes the chosen one to a digital check, a prompt for the
 * licence number, or the upload. One state object holds both the choice and the data of the
 * checks: rendering draws from its snapshot, while handlers read its latest value. The check
 * functions live elsewhere and reach that state only through a small adapter, which also lets them
 * ask for a one-time code. Continue stores the label, reads the lead, sends the event, and then
 * performs the action that a pure function picks from the state. Skip shares the lead lookup but
 * leaves the choice as it was.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Moengage, eventDateTime } from '../../common/analytics/Moengage';
import { guarded, showMessage } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { tr, useTexts, type TextKey } from '../../common/texts/i18n';
import { useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane, showSkipDialogAddressproof, showUploadDialog } from '../../common/ui/dialogs';
import { Icon } from '../../common/ui/icons';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { Text, TextInput } from '../../common/ui/text';
import { Utils } from '../../common/Utils';
import { useAlive } from '../../common/ui/alive';
import { DropDown } from '../../common/ui/dropdown';
import { overlay } from '../../common/ui/overlay';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';
import {
  drivinglicenseApi,
  electricityBill,
  fetchElectricityBillOperatorList,
  requestMobileVerificationOTP,
  type CheckScreen,
  type CheckState,
} from './addressChecks';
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

export const ENTER_LICENCE = FIXED.enterDrivingLicence;

/**
 * Extends CheckState so that the screen and the check functions work on one object. The label and
 * the key are set together on a tap: the label goes to the store and the event, while the key
 * drives every decision.
 */
export interface ProofChoice extends CheckState {
  /** the chosen tile's label in the language shown when it was chosen */
  selectedDocumentType: string;
  /** the chosen tile's text key: what the document is, whatever the language */
  selectedKey: TextKey | undefined;
  /**
   * False at first, so the stored number is shown read-only until the edit icon is pressed.
   */
  isMobileEditable: boolean;
}

/**
 * Nothing is chosen, and all three checks count as available until a flag is turned off. The empty
 * selectedDocumentType is what keeps Continue disabled. The mobile number is blank here and filled
 * from the store after mounting.
 */
export const CHOICE_START: ProofChoice = {
  selectedDocumentType: '',
  selectedKey: undefined,
  isMobileEditable: false,
  boardNames: [],
  operatorCodes: [],
  selectedBoardName: FIXED.select,
  selectedBoardIndex: 0,
  caNumber: '',
  mobile: '',
  otpReference: '',
  transactionId: '',
  licenceNumber: '',
  verificationMessage: '',
  electricityCheckAvailable: true,
  mobileCheckAvailable: true,
  licenceCheckAvailable: true,
  isMobileBillGreyed: false,
  isLicenceGreyed: false,
  addressAttempts: 0,
  licenceAnswers: 0,
};

/**
 * Names the next step without performing it, so the decision can be tested without a screen. A
 * kind added here also needs its own branch in continueNow, where the final else treats whatever
 * is left as an upload.
 */
export type ChoiceAction =
  { kind: 'electricity' } | { kind: 'mobile' } | { kind: 'licence' } | { kind: 'enterLicence' } | { kind: 'upload' };

/**
 * Handlers read cur.current and not s, because they may run after an await or a timer, when the s
 * they closed over is out of date.
 */
export function SelectAddressProof() {
  const t = useTexts();
  const onePress = useOnePress();
  const alive = useAlive();
  const mobileField = useRef<TextInput>(null);
  // The initialiser function runs once, so a single Utils serves both the back-button dialog and
  // the saving of a skip for the screen's whole life.
  const [u] = useState(() => new Utils());
  useExitDialogOnBack(u);
  const [s, update, cur] = useLatest(CHOICE_START);
  const scroll = useRef<ScrollView>(null);

  // Built once and handed to every check. get looks up cur.current at the time of the call, so
  // this object never goes stale although it closes over the first render.
  const [checks] = useState<CheckScreen>(() => ({
    get: () => cur.current,
    update: (p) => update(p),
    // the alive check is the same function for the screen's whole life
    alive,
    askOtp: (mobile, verify) => showOtpDialog(mobile, verify),
  }));

  // Clears the stored flag and fills in the mobile number. The alive test drops an answer that
  // arrives after the screen has gone. A missing number becomes '', and a failed read is
  // swallowed, leaving the field blank for the user to fill through the edit icon.
  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    void prefs.getString('mobileKey').then(
      (m) => alive() && update({ mobile: m ?? '' }),
      () => undefined,
    );
  }, [alive, update]);

  const onTile = (key: TextKey) => {
    // The greyed tiles are not disabled as Pressables, so this return is what makes a tap on them
    // do nothing. Reading cur.current takes in a flag set since the last render.
    if ((key === 'postPaidMobile' && cur.current.isMobileBillGreyed) || (key === 'drivinglicense' && cur.current.isLicenceGreyed)) return;
    // The label and key change in one update so that they can't name different documents. The
    // label is fixed at the tap: 'votercard' chosen in Hindi stays 'वोटर कार्ड' even if the
    // language changes later. The old red message belonged to the previous attempt, so it goes
    // too.
    update({ verificationMessage: '', selectedDocumentType: t(key), selectedKey: key });
    // Not awaited, so the tile shows as chosen at once while the operator names arrive later
    // through checks.
    if (key === 'electricityBill') void fetchElectricityBillOperatorList(checks);
    scroll.current?.scrollToEnd({ animated: true });
  };

  // a stored value that cannot be read ends in the toast, and the button is free again
  const onContinue = () => onePress(() => guarded('select_address_proof::continue::', continueNow));
  // Runs inside guarded, so a rejection from an awaited step ends the sequence there. With an
  // unreadable lead id, for instance, the label is already stored, but no event is sent and no
  // check starts.
  const continueNow = async () => {
    const label = cur.current.selectedDocumentType;
    await prefs.putString('addressProofDocumentTypeKey', label);
    const { leadId, leadStatus } = await leadFacts();
    // Sent before the action is picked, so it also goes out when the press ends in the prompt for
    // a licence number.
    Moengage.addressproof(label, leadId, leadStatus, eventDateTime());
    const action = continueAction(cur.current);
    // Branches that start work are awaited, so that their failures reach guarded and the press
    // lasts until they end. The mobile branch runs in a timer callback, outside the awaited chain,
    // so it wraps the timer in a promise and passes done and fail on by hand. Without that, a
    // rejected request would go unnoticed by guarded.
    if (action.kind === 'enterLicence') showMessage(ENTER_LICENCE);
    else if (action.kind === 'electricity') await electricityBill(checks);
    // after the current frame, as the tap's own work ends first
    else if (action.kind === 'mobile')
      await new Promise<void>((done, fail) => setTimeout(() => requestMobileVerificationOTP(checks).then(done, fail), 0));
    else if (action.kind === 'licence') await drivinglicenseApi(checks);
    else await showUploadDialog();
  };

  const onSkip = () => onePress(() => guarded('select_address_proof::skip::', skipNow));
  const skipNow = async () => {
    // the chosen tile stays chosen: a later Continue uploads that document, never "SKIP"
    const { leadId, leadStatus } = await leadFacts();
    // The fixed word 'SKIP' goes out even when a tile is chosen, so the event never names a
    // document that was not given.
    Moengage.addressproofskip('SKIP', leadId, leadStatus, eventDateTime());
    showSkipDialogAddressproof(t('stryouraddressproof'), () => u.saveDocs());
  };

  const { selectedKey } = s;
  const rows: (typeof TILES)[number][][] = [];
  // Pairs the tiles: i = 0 gives landlineBill and postPaidMobile, and ten tiles make five rows.
  // The number of tiles must stay even, because an odd one would put undefined in the last row and
  // its destructuring below would throw.
  for (let i = 0; i < TILES.length; i += 2) rows.push([TILES[i], TILES[i + 1]]);
  // The input fields appear by selectedKey, so at most one group shows at a time, but their values
  // stay in the state when another tile is chosen. The operator is kept as a name plus its index
  // in boardNames; a name not in the list gives -1, which Math.max turns into 0.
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
                    <Icon name="star" size={16} color={colours.fieldError} />
                  </View>
                ) : null}
                <Image source={picture} style={{ height, width: height }} resizeMode="contain" />
                <Text style={styles.tileText}>{t(key)}</Text>
              </Pressable>
            ))}
          </View>
        ))}
        <View style={styles.note}>
          <Icon name="star" size={16} color={colours.fieldError} />
          <Text style={styles.noteText}>{FIXED.verifyDigitally}</Text>
        </View>
        {selectedKey === 'electricityBill' ? (
          <View style={styles.checkBox}>
            <Text>{t('selectOperator')}</Text>
            <DropDown
              items={s.boardNames}
              value={s.selectedBoardName}
              onChange={(name) =>
                update({ selectedBoardName: name, selectedBoardIndex: Math.max(0, cur.current.boardNames.indexOf(name)) })
              }
              testID="board"
            />
            <Text style={styles.caption}>{t('caNumber')}</Text>
            <TextInput
              style={styles.input}
              value={s.caNumber}
              keyboardType="number-pad"
              onChangeText={(x) => update({ caNumber: x.replace(/[^0-9]/g, '') })}
              testID="ca-number"
            />
          </View>
        ) : null}
        {selectedKey === 'postPaidMobile' ? (
          <View style={styles.mobileRow}>
            <View style={styles.mobileBox}>
              <Text style={styles.green}>{t('mobile')}</Text>
              <TextInput
                ref={mobileField}
                style={styles.input}
                value={s.mobile}
                editable={s.isMobileEditable}
                keyboardType="number-pad"
                maxLength={10}
                onChangeText={(x) => {
                  // Filters pasted or typed separators: '98765-4321' becomes '987654321'. The
                  // field's maxLength counts the raw text, so those ten characters leave only nine
                  // digits and the keyboard stays open.
                  const digits = x.replace(/[^0-9]/g, '');
                  update({ mobile: digits });
                  // Ten digits complete the number, so the field gives up focus and the keyboard
                  // closes.
                  if (digits.length === 10) mobileField.current?.blur();
                }}
                testID="mobile-number"
              />
            </View>
            <Pressable
              onPress={() => {
                // Editing starts from an empty field, so the stored number has to be typed again
                // in full.
                update({ isMobileEditable: true, mobile: '' });
                // The field is still read-only until the update has been rendered, so focus is
                // asked for 100 ms later. The optional call covers the field having gone by then,
                // as when another tile was tapped.
                setTimeout(() => mobileField.current?.focus(), 100);
              }}
              accessibilityRole="button"
              accessibilityLabel={LABELS.edit}
              testID="edit-mobile"
            >
              <Image source={require('../../../assets/images/edit_icon.png')} style={styles.edit} />
            </Pressable>
          </View>
        ) : null}
        <RedLine text={s.verificationMessage} testID="verification-message" />
        {selectedKey === 'drivinglicense' ? (
          <View style={styles.licence}>
            <Text style={styles.green}>{FIXED.drivingLicenseNo}</Text>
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
        <BlackButton label={FIXED.continue} enabled={s.selectedDocumentType !== ''} onPress={onContinue} testID="continue" />
      </ScrollView>
      <HelpLane />
    </View>
  );
}

/** The OTP of the mobile-bill check: Verify closes the dialog and hands the code on, as typed. */
function showOtpDialog(mobile: string, verify: (otp: string) => void) {
  // A plain variable is enough, since nothing drawn here depends on it; OtpField shows the digits
  // itself. It stays '' if nothing is typed, and Verify then passes on ''. Dismissing the dialog
  // by the backdrop or the back button never calls verify.
  let otp = '';
  overlay.open(
    (close) => (
      <View style={styles.otp} testID="otp-dialog">
        <Text style={styles.otpText}>{tr('strenterotpsend') + '\n' + mobile}</Text>
        <OtpField onChange={(x) => (otp = x)} />
        <BlackButton
          label={FIXED.verify}
          onPress={() => {
            // Closed first, so the dialog is already on its way out when verify starts its own
            // work or shows a message.
            close();
            verify(otp);
          }}
          style={{ alignSelf: 'stretch' }}
          testID="otp-verify"
        />
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'otp-dialog-box' },
  );
}

/**
 * A component of its own because showOtpDialog is an ordinary function and can't use hooks. It
 * keeps the visible text in state and reports each change upwards.
 */
function OtpField({ onChange }: { onChange: (otp: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <TextInput
      style={styles.otpField}
      value={value}
      keyboardType="number-pad"
      maxLength={6}
      onChangeText={(x) => {
        // Removes non-digits and then cuts to six, so '12-345678' becomes '123456' even where the
        // text arrives longer than maxLength allows.
        const digits = x.replace(/[^0-9]/g, '').slice(0, 6);
        setValue(digits);
        // Gets the same cleaned digits as the field, so the code that is verified is the one on
        // display.
        onChange(digits);
      }}
      testID="otp-field"
    />
  );
}

/**
 * A value that was never stored becomes '', so the events still go out with blank fields. A value
 * that can't be read rejects instead, which stops Continue or Skip before its event is sent.
 */
async function leadFacts() {
  return { leadId: (await prefs.getString('leadIdKey')) ?? '', leadStatus: (await prefs.getString('leadStatusKey')) ?? '' };
}

/** What Continue does for the chosen document, told by its text key: a check while it is on, else the upload. */
export function continueAction(s: ProofChoice): ChoiceAction {
  const key = s.selectedKey;
  // An unavailable check is not a dead end: with electricityCheckAvailable false the same bill
  // goes to the upload.
  if (key === 'electricityBill') return s.electricityCheckAvailable ? { kind: 'electricity' } : { kind: 'upload' };
  if (key === 'postPaidMobile') return s.mobileCheckAvailable ? { kind: 'mobile' } : { kind: 'upload' };
  if (key === 'drivinglicense') {
    // The number is tested before the availability flag, so an empty one is asked for even when
    // the licence check is off. With 'MH12' entered, the flag decides between the check and the
    // upload.
    if (s.licenceNumber === '') return { kind: 'enterLicence' };
    return s.licenceCheckAvailable ? { kind: 'licence' } : { kind: 'upload' };
  }
  // Covers the seven documents without a digital check, and also an undefined key.
  return { kind: 'upload' };
}

/**
 * Used by the screen and the code dialog alike. A tile has a 1-wide border in colours.none from
 * the start, so choosing it changes only the border colour and does not shift the layout. The grey
 * style comes last in the tile's style array, so its background wins over the normal one. On
 * Android the shadow comes from elevation, on iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  lead: { textAlign: 'center', fontSize: 16, marginHorizontal: space.m, marginTop: space.xxxl, marginBottom: space.m },
  kyc: { color: colours.primary, fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: space.xl, marginTop: space.l },
  tile: {
    width: 130,
    height: 100,
    borderRadius: radius.ml,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colours.none,
    elevation: 3,
    shadowColor: colours.muted,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  chosen: { borderColor: palette.black },
  grey: { backgroundColor: palette.grey400 },
  star: { position: 'absolute', top: 4, right: 4 },
  tileText: { fontSize: 13, marginTop: space.s, textAlign: 'center' },
  note: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: space.page },
  noteText: { color: colours.fieldError, fontSize: 15 },
  licence: { width: 200, alignSelf: 'center', marginVertical: space.m },
  green: { color: colours.primary },
  input: { borderBottomWidth: 1, borderColor: colours.primary, fontSize: 16, paddingVertical: space.xs },
  skip: {
    height: 50,
    borderRadius: radius.ml,
    borderWidth: 1,
    borderColor: colours.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.ml,
  },
  skipText: { color: colours.text, fontSize: 16 },
  checkBox: { marginVertical: space.m },
  caption: { marginTop: space.m },
  mobileRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: space.m, marginVertical: space.m },
  mobileBox: { width: 150 },
  edit: { width: 24, height: 24 },
  otp: { backgroundColor: colours.surface, borderRadius: radius.ml, padding: space.page, width: '86%', alignItems: 'center' },
  otpText: { fontSize: 16, textAlign: 'center', marginBottom: space.m },
  otpField: { width: 150, borderBottomWidth: 1, borderColor: colours.primary, fontSize: 18, textAlign: 'center', marginBottom: space.page },
});
