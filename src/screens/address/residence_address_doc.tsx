/*
 * Loads the stored result of a document check into one state object, lets the applicant complete
 * it, and sends it. lookUp fetches the place of a pincode and then its offices, on opening or when
 * a sixth digit is typed. continueOn governs both the Continue button and the system back. When
 * the name answer is Yes a press goes to saveCheckedAddress; when it is No it goes to
 * uploadRelationshipProof, which calls the same save after a successful upload. The picked file
 * lives in addressProofSlots, outside the state, and proofHeld mirrors it for the Continue rule.
 */
import React, { useCallback, useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { Moengage, eventDateTime } from '../../common/analytics/Moengage';
import { addressProofSlots, documentKeyOf, hindiTexts } from '../../common/journey/addressProof';
import {
  applyCityState,
  CHECKED_ADDRESS_LOOKUPS,
  chooseOffice,
  getCityState,
  getPostOffice,
  HEAD_OFFICE,
  NO_OFFICE_CHOICE,
  NO_PLACE,
  type OfficeChoice,
  type Place,
} from '../../common/journey/pincodeLookup';
import { linesOf, ownedAnswer, provedAddressRequest } from '../../common/journey/residenceAddress';
import { addressProofCode, multipartForm, REFUSED, usePicker } from '../../common/journey/uploads';
import { optionalText, requiredText } from '../../common/net/backend';
import { callBackend, ensureOnline, guarded, showStandardToast } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { openExitDialog, useBackHandler, useExitChoice } from '../../common/ui/back';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, Header } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { useLatest } from '../../common/ui/useLatest';
import {
  addressStyles as page,
  ContinueFooter,
  RecordLines,
  Field,
  FileRow,
  IMAGE_TYPES,
  isPdf,
  NO,
  ONLY_PDF,
  openSourceChooser,
  OwnedRow,
  PDF_TYPES,
  PostOfficeChoice,
  RedLine,
  UploadButton,
  YES,
  YesNo,
} from './addressParts';

// The address a digital check read from a bill or a licence, confirmed as the
// present address: the applicant answers whether they live there and whether
// the document is in their name; a relative's document needs a proof of
// relationship, uploaded before the address is saved.

const TAG = 'residence_address_doc::residenceAddressUpdate::';
/**
 * Separate from TAG, so that a failure of the upload can be told from one of the save.
 */
const UPLOAD_TAG = 'exception::saveDocs::';
export const UPLOAD_RELATIONSHIP = FIXED.uploadRelationshipProof;

/** Documents whose residing question is not asked. */
const NO_RESIDING_QUESTION: readonly TextKey[] = [
  'landlineBill',
  'rentagreement',
  'pipedGas',
  'waterBill',
  'votercard',
  'Passport',
  'employerleaseletter',
];
/** Documents accepted only in the applicant's own name. */
const OWN_NAME_ONLY: readonly TextKey[] = ['votercard', 'drivinglicense', 'Passport'];

/**
 * Everything the screen shows and sends except the picked files. Being one object, it can be
 * handed to the save as a snapshot that later typing does not change.
 */
export interface CheckedAddress {
  /**
   * Until the stored values are in, this keeps Continue off, and with it the exit dialog of the
   * system back.
   */
  loaded: boolean;
  entryMode: boolean;
  /**
   * False only for a postpaid mobile bill, whose pincode the applicant types.
   */
  pincodeReadOnly: boolean;
  co: string;
  house: string;
  locality: string;
  landmark: string;
  pincode: string;
  place: Place;
  /**
   * An office counts as chosen from postOfficePosition 1 upwards; a stored name by itself does
   * not.
   */
  offices: OfficeChoice;
  /**
   * "Yes", "No", or "" while unanswered.
   */
  residing: string;
  documentType: string;
  /** the document's text key, whichever language its label is in */
  docKey: TextKey | undefined;
  /**
   * Takes the same three values as residing. The question is shown only once residing is Yes.
   */
  isYourName: string;
  owned: boolean;
  /**
   * Both the text of the red line and a lock: while it is not empty, Continue is off.
   */
  relationshipError: string;
  /** a relationship proof is held (the slot itself lives beside the other address files) */
  proofHeld: boolean;
}

/**
 * The state before the store is read; the opening spreads its values over it. owned as true goes
 * with the "0" written to the store on mounting.
 */
export const CHECKED_START: CheckedAddress = {
  loaded: false,
  entryMode: false,
  pincodeReadOnly: true,
  co: '',
  house: '',
  locality: '',
  landmark: '',
  pincode: '',
  place: NO_PLACE,
  offices: { ...NO_OFFICE_CHOICE, postOffice: HEAD_OFFICE.name },
  residing: '',
  documentType: '',
  docKey: undefined,
  isYourName: '',
  owned: true,
  relationshipError: '',
  proofHeld: false,
};

export function ResidenceAddressDoc() {
  const t = useTexts();
  const alive = useAlive();
  const picker = usePicker('document');
  const onePress = useOnePress();
  const exitChoice = useExitChoice();
  const [s, update, cur] = useLatest(CHECKED_START);
  const enabled = continueOn(s);
  // the system back asks to exit only while Continue could be pressed
  useBackHandler(() => {
    // cur is used so that the press is judged by the latest state. Returning true marks the press
    // as handled in both cases, so the system back does not leave the screen by itself.
    if (continueOn(cur.current)) void openExitDialog(exitChoice);
    return true;
  });

  /** City and state of the pincode, then, after an answer, its offices. */
  const lookUp = useCallback(
    async (pin: string) => {
      const variant = { ...CHECKED_ADDRESS_LOOKUPS.cityState, alive };
      // The callback merges the place into the state; the returned answer serves only to decide
      // whether the offices may be asked for.
      const answer = await getCityState(pin, variant, (a) => update((x) => ({ ...x, place: applyCityState(x.place, a) })));
      // With no answer, or a failed one, the offices are not requested and the present choice
      // stays as it is.
      if (answer === undefined || answer.kind === 'failed') return;
      await getPostOffice(pin, { ...CHECKED_ADDRESS_LOOKUPS.postOffice, alive }, (c) => update((x) => ({ ...x, offices: c })));
    },
    [alive, update],
  );

  useEffect(() => {
    // Both values are reset before the reads, so that answers given for an earlier document do not
    // carry over.
    void prefs.putBoolean('isaddressproofuploaded', false);
    void prefs.putString('isresidenceowned', '0');
    void guarded('residence_address_doc::showData::', async () => {
      // A missing value becomes an empty string, so the checks below only have to compare with "".
      const get = async (k: Parameters<typeof prefs.getString>[0]) => (await prefs.getString(k)) ?? '';
      const documentType = await get('addressProofDocumentTypeKey');
      // The stored type is a label in the language it was chosen in. It is turned into its key
      // once, here, and the rules further on compare keys; a label that matches nothing leaves the
      // key undefined.
      const docKey = documentKeyOf(documentType, await hindiTexts());
      // A line stored as the text "null" is shown as empty and so counts towards entry mode.
      const line = (v: string) => (v === 'null' ? '' : v);
      const house = line(await get('residenceShopKey'));
      const locality = line(await get('residenceLocalityKey'));
      const state = await get('stateKey');
      const stateDistrict = state !== '' ? state + ', ' + (await get('cityKey')) : '';
      const postOffice = await get('postOfficeKey');
      // An Aadhaar document brings its own pincode; other documents use the one in pinCodeKey.
      const pincode = docKey === 'Aadhaar' ? await get('aadhaarPinCodeKey') : await get('pinCodeKey');
      const opened: CheckedAddress = {
        ...CHECKED_START,
        loaded: true,
        pincodeReadOnly: docKey !== 'postPaidMobile',
        co: await get('coKey'),
        house,
        locality,
        landmark: await get('landmarkKey'),
        pincode,
        place: { ...NO_PLACE, stateDistrict },
        offices: { ...CHECKED_START.offices, postOffice },
        documentType,
        docKey,
        entryMode: house === '' && locality === '' && stateDistrict === '' && postOffice === '',
      };
      // The slot cleared next is shared outside this component, so a screen that is already gone
      // must not touch it.
      if (!alive()) return;
      // Drops a file left from an earlier document. The new state starts with proofHeld false, so
      // slot and state agree.
      addressProofSlots.relationshipProofFile = undefined;
      update(() => opened);
      // Started after the state is set, because the place and the offices are merged into it. An
      // empty pincode, as with a mobile bill before any typing, starts nothing.
      if (pincode !== '') void lookUp(pincode);
    });
  }, [alive, update, lookUp]);

  const onPincode = (text: string) => {
    // Other characters are removed before the cut to six, so "11-001" becomes "11001": five
    // digits, which start no look-up.
    const pin = text.replace(/[^0-9]/g, '').slice(0, 6);
    update((x) => ({ ...x, pincode: pin }));
    if (pin.length === 6) void lookUp(pin);
  };

  // The switch's on position means No and is stored as "0"; off is stored as "2".
  const onOwned = (v: boolean) => {
    update((x) => ({ ...x, owned: v }));
    void prefs.putString('isresidenceowned', ownedAnswer(v));
  };

  // --- the relationship proof ---

  /** The slot is emptied; with the answer "No" the proof is asked for again. */
  const emptyProof = () => {
    // The slot and proofHeld are cleared together, since one feeds the file row and the other the
    // Continue rule. Unless the name answer is No, the message is left as it was.
    addressProofSlots.relationshipProofFile = undefined;
    update((x) => ({
      ...x,
      proofHeld: false,
      relationshipError: x.isYourName === NO ? relationshipMessage(x.docKey, x.documentType) : x.relationshipError,
    }));
  };

  const pickProof = async (pdf: boolean) => {
    const file = await picker.pick(pdf ? PDF_TYPES : IMAGE_TYPES);
    // Picking can outlast the screen, so alive is asked before the slot or the state is touched. A
    // picker closed without a file leaves the slot empty, as the caller emptied it beforehand.
    if (!alive() || !file) return;
    if (file === REFUSED && !pdf) {
      showStandardToast();
      return;
    }
    // REFUSED is tested first because isPdf needs a real file. ONLY_PDF goes into
    // relationshipError, so it shows as the red line and holds Continue back as well.
    if (file === REFUSED || (pdf && !isPdf(file))) {
      update((x) => ({ ...x, relationshipError: ONLY_PDF }));
      return;
    }
    // Filled before the state update: changing the slot does not cause a render, and the render
    // that the update causes reads the file's name from the slot.
    addressProofSlots.relationshipProofFile = file;
    void prefs.putBoolean('isrelationshipproofuploaded', true);
    update((x) => ({ ...x, proofHeld: true, relationshipError: '' }));
  };

  // The held proof goes as soon as UPLOAD is pressed, so closing the chooser leaves no file and,
  // after the answer No, the red line.
  const openProofChooser = () => {
    emptyProof();
    // Returns a handler and starts nothing itself; the picker opens when the chooser's entry is
    // pressed.
    const pick = (pdf: boolean) => () => {
      emptyProof();
      void pickProof(pdf);
    };
    openSourceChooser(true, pick(false), pick(true));
  };

  const onYourName = (v: 'yes' | 'no') => {
    if (v === 'yes') {
      // A document in the applicant's own name needs no proof of relationship, so the flag, the
      // file and proofHeld are cleared together with the message that would hold Continue back.
      void prefs.putBoolean('isrelationshipproofuploaded', false);
      addressProofSlots.relationshipProofFile = undefined;
      update((x) => ({ ...x, isYourName: YES, relationshipError: '', proofHeld: false }));
    } else {
      // A file already held keeps the message away. Without one, the document decides between
      // asking for an upload and refusing a relative's name.
      update((x) => ({ ...x, isYourName: NO, relationshipError: x.proofHeld ? '' : relationshipMessage(x.docKey, x.documentType) }));
    }
  };

  const onContinue = () =>
    onePress(async () => {
      // One snapshot serves both the stored answers and the request, so the two cannot differ.
      const now = cur.current;
      void prefs.putString('isagreementownerkey', now.isYourName);
      void prefs.putString('isiamresidingherekey', now.residing);
      if (now.isYourName === YES) await saveCheckedAddress(now, alive);
      else if (now.isYourName === NO) await uploadRelationshipProof(now, alive);
    });

  // A document without a recognised key is still asked the question.
  const residingAsked = s.docKey === undefined || !NO_RESIDING_QUESTION.includes(s.docKey);
  // Needs the residing question to be shown and answered Yes, so a document whose residing
  // question is skipped is not asked about the name either.
  const nameAsked = s.residing === YES && residingAsked && s.docKey !== 'Aadhaar';
  // Read from the slot at render time. This stays current because the handlers above pair a change
  // of the slot with a state update.
  const proof = addressProofSlots.relationshipProofFile;
  return (
    <View style={page.page} testID="residence-address-doc">
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={page.column} keyboardShouldPersistTaps="handled">
        <Header title={t(checkedTitle(s.docKey))} />
        <RecordLines
          entryMode={s.entryMode}
          documentType={s.documentType}
          address={s}
          onChange={(patch) => update((p) => ({ ...p, ...patch }))}
        />
        <Field
          label={t('strresidencepostalpincode')}
          value={s.pincode}
          editable={!s.pincodeReadOnly}
          keyboardType="number-pad"
          maxLength={6}
          onChange={onPincode}
          testID="pincode"
        />
        <Field label={t('strstatedistrict')} value={s.place.stateDistrict} testID="state-district" />
        <PostOfficeChoice
          choice={s.offices}
          disabled={s.docKey === 'Aadhaar' && s.residing === NO}
          onChoose={(o) => update((p) => ({ ...p, offices: chooseOffice(p.offices, o) }))}
        />
        {residingAsked ? (
          <>
            <Text style={page.lead}>{t('striamresidinghere')}</Text>
            <YesNo
              value={s.residing === YES ? 'yes' : s.residing === NO ? 'no' : undefined}
              onChange={(v) => update((p) => ({ ...p, residing: v === 'yes' ? YES : NO }))}
              testID="residing"
            />
          </>
        ) : null}
        {nameAsked ? (
          <>
            <Text style={page.lead}>{t('strisinyourname')}</Text>
            <YesNo
              value={s.isYourName === YES ? 'yes' : s.isYourName === NO ? 'no' : undefined}
              onChange={onYourName}
              testID="in-your-name"
            />
            <RedLine text={s.relationshipError} testID="relationship-error" />
            {proof ? <FileRow name={proof.name} onCancel={emptyProof} testID="relationship-file" /> : null}
            {s.docKey !== 'drivinglicense' && (s.isYourName === NO || proof) ? (
              <>
                <Text style={page.lead}>{t('straddrelationship')}</Text>
                <UploadButton onPress={openProofChooser} testID="upload-relationship" />
              </>
            ) : null}
          </>
        ) : null}
        <OwnedRow value={s.owned} onChanged={onOwned} />
      </ScrollView>
      <ContinueFooter enabled={enabled} onPress={onContinue} />
    </View>
  );
}

/** The Continue rule: the first that applies. */
export function checkedContinue(s: CheckedAddress, addressProofHeld: boolean): boolean {
  // More than five characters after trimming: "ABCDEF" passes and " ABCDE " does not. The other
  // lines are not checked.
  const longLine = s.house.trim().length > 5;
  const office = s.offices.postOfficePosition >= 1;
  // Must stay first, so that no combination of answers below turns Continue on while a
  // relationship message stands.
  if (s.relationshipError !== '' || s.docKey === 'Aadhaar') return false;
  // The name answer is not looked at here. For a relative's document without a proof it is the
  // message tested above that keeps Continue off, so handlers that set No or drop the file must
  // set that message.
  if (s.residing === YES && office && longLine) return true;
  if (s.residing === NO) return false;
  // Reached when residing is unanswered, or is Yes with the office or the line lacking. In the
  // applicant's own name a held address proof makes up for a missing office; a relative's document
  // needs an office and a relationship proof.
  if (s.isYourName === YES && longLine && addressProofHeld) return true;
  if (s.isYourName === NO && longLine && office && s.proofHeld) return true;
  return false;
}

/** Continue as it stands: the screen has loaded and the rule holds, with the address proof as it is held now. */
function continueOn(s: CheckedAddress): boolean {
  return s.loaded && checkedContinue(s, addressProofSlots.addressProofFile !== undefined);
}

/** The title's text key for the document. */
export function checkedTitle(docKey: TextKey | undefined): TextKey {
  if (docKey === 'electricityBill' || docKey === 'drivinglicense') return 'verifyaddasperproof';
  if (docKey === 'Aadhaar') return 'strresidenceaddress';
  return 'strentryraddasperproof';
}

/** The red line after "No" to the in-your-name question. */
export function relationshipMessage(docKey: TextKey | undefined, documentType: string): string {
  // For an own-name-only document no proof can help, so the message names the document: "Driving
  // License" plus the fixed ending. An unknown key is treated like a document that a proof can
  // support.
  return docKey !== undefined && OWN_NAME_ONLY.includes(docKey) ? documentType + FIXED.onlyInYourName : UPLOAD_RELATIONSHIP;
}

/**
 * Meant to be called inside a guarded block: a missing id ends that block before a body or form
 * exists, and so nothing is sent.
 */
async function trackingRequired() {
  return { gps_adid: await requiredText('googleAdIdKey'), appsflyerId: await requiredText('appsflyerIdKey') };
}

/** The save of the checked address, then the credit wait or the bank step. */
export async function saveCheckedAddress(s: CheckedAddress, alive: () => boolean): Promise<void> {
  // Also runs when the save follows an upload, as the connection may have gone in the meantime.
  if (!(await ensureOnline())) return;
  let body: Record<string, string> | undefined;
  // Kept outside the guarded block because the success handler uses it to pick the next screen.
  let creadudec = '';
  const read = await guarded(TAG, async () => {
    creadudec = (await prefs.getString('creadudec')) ?? '';
    // body is set only if the whole request can be built. A place without ids, as for the pincode
    // 999999, or a missing tracking id leaves it undefined, and the function returns without
    // sending.
    body = await provedAddressRequest({
      owned: s.owned,
      lines: linesOf(s),
      place: s.place,
      residing: s.residing,
      inYourName: s.isYourName,
      ids: await trackingRequired(),
    });
  });
  if (!read || !body) return;
  await callBackend({
    tag: TAG,
    endpoint: 'residence-address',
    body,
    alive,
    onOk: async () => {
      // Placed in the success handler, so a failed save does not report a completed application.
      Moengage.applicationsuccess(' ', eventDateTime());
      replaceNamed(creadudec === 'Y' ? '/count_down' : '/BankAcDetails');
    },
  });
}

/** The proof of relationship, uploaded before the address is saved; never without a file. */
export async function uploadRelationshipProof(s: CheckedAddress, alive: () => boolean): Promise<void> {
  // Taken from the slot once, so a later change of the slot does not affect what is sent.
  const file = addressProofSlots.relationshipProofFile;
  if (!file) return;
  if (!(await ensureOnline())) return;
  let form: FormData | undefined;
  const read = await guarded(UPLOAD_TAG, async () => {
    const leadId = await requiredText('leadIdKey');
    // The type is read from the store as a label in either language; the Hindi texts are passed in
    // so that both give the same code, ELECTRICITYBILL for an electricity bill.
    const code = addressProofCode((await prefs.getString('addressProofDocumentTypeKey')) ?? '', await hindiTexts());
    const ids = await trackingRequired();
    form = multipartForm(
      {
        leadId,
        docType: code,
        docStatus: 'YES',
        source: 'ANDROID',
        docPassword: '',
        gps_adid: ids.gps_adid,
        appsflyerId: ids.appsflyerId,
        is_address_verify: '0',
        address_api_verify: '1',
      },
      [{ field: 'uDocs', file }],
    );
  });
  if (!read || !form) return;
  await callBackend({
    tag: UPLOAD_TAG,
    endpoint: 'upload/kyc/address-proof',
    form,
    alive,
    onOk: async (reply) => {
      // an answer without a lead status leaves the stored one
      const leadStatus = optionalText(reply, 'leadStatus');
      if (leadStatus !== undefined) void prefs.putString('leadStatusKey', leadStatus);
      // The address is saved from here and not beside the upload, so a failed upload leaves it
      // unsaved. s is still the snapshot from the press, which keeps the save in line with the
      // answers the upload was made for.
      await saveCheckedAddress(s, alive);
    },
  });
}
