/*
 * Shows the address held for the applicant and either saves it or clears it and moves on to
 * another proof. On mounting, the stored values go through presentFromStore into one state object,
 * and two look-ups then merge the place and the post offices into it. presentContinue decides from
 * that state whether Continue is on. A press takes the latest state: the answer No blanks the
 * stored address, otherwise saveAddress builds the body, sends it and picks the next screen.
 */
import React, { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { addressProofSlots } from '../../common/journey/addressProof';
import { requiredText } from '../../common/net/backend';
import {
  applyCityState,
  chooseOffice,
  getCityState,
  getPostOffice,
  HEAD_OFFICE,
  NO_OFFICE_CHOICE,
  PRESENT_ADDRESS_LOOKUPS,
  type OfficeChoice,
  type Place,
} from '../../common/journey/pincodeLookup';
import { lineLongEnough, linesOf, ownedAnswer, presentAddressBody } from '../../common/journey/residenceAddress';
import { callBackend, guarded } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { showUploadDialog } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, Header } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { useLatest } from '../../common/ui/useLatest';
import {
  AADHAAR,
  addressStyles as page,
  ContinueFooter,
  NO,
  RecordLines,
  Field,
  OwnedRow,
  PostOfficeChoice,
  RedLine,
  YES,
  YesNo,
} from './addressParts';

// The present address from the Aadhaar record: the applicant confirms living
// there (saved as the present address) or not (on to another proof). With no
// address in the record the lines are typed instead.

const TAG = 'residence_Address::residenceAddressUpdate::';

export interface PresentAddress {
  /**
   * False until the stored values have been read; Continue stays off until then, whatever the
   * other fields hold.
   */
  loaded: boolean;
  /**
   * True when the store held no house, locality, state or office. The residing question is then
   * left out and the save sends an empty answer for it.
   */
  entryMode: boolean;
  co: string;
  house: string;
  locality: string;
  landmark: string;
  /**
   * The pincode of the Aadhaar record, used for both look-ups. The separately stored pinCodeKey is
   * only compared with it.
   */
  pincode: string;
  /**
   * The store fills just the display text, stateDistrict. State, city and their ids start empty
   * and wait for the city-state look-up.
   */
  place: Place;
  /**
   * A postOfficePosition of 1 or more counts as a chosen office; a stored office name alone does
   * not.
   */
  offices: OfficeChoice;
  /** "Yes", "No", or "" while unanswered */
  residing: string;
  /**
   * True when an Aadhaar document's pincode differs from the stored one. It presets residing to
   * No, turns Yes off and hides the owned row.
   */
  pincodeDifferent: boolean;
  /** the residence-owned switch: true means No */
  owned: boolean;
  documentType: string;
}

/**
 * The state before the store is read, and the base that presentFromStore spreads its result over.
 * owned starts as true, which is saved as "0", the value the screen also stores on mounting.
 */
export const PRESENT_START: PresentAddress = {
  loaded: false,
  entryMode: false,
  co: '',
  house: '',
  locality: '',
  landmark: '',
  pincode: '',
  place: { state: '', city: '', stateId: '', cityId: '', stateDistrict: '' },
  offices: { ...NO_OFFICE_CHOICE, postOffice: HEAD_OFFICE.name },
  residing: '',
  pincodeDifferent: false,
  owned: true,
  documentType: AADHAAR,
};

export function ResidenceAddress() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const exitChoice = useExitChoice();
  useExitDialogOnBack(exitChoice, (owner) => import('../../common/ui/dialogs').then((d) => d.showExitDialogback(owner)));
  const [s, update, cur] = useLatest(PRESENT_START);

  useEffect(() => {
    // Brings the stored answer in line with the switch's start position, so that a value from an
    // earlier visit does not remain.
    void prefs.putString('isresidenceowned', '0');
    void guarded('residence_Address::showData::', async () => {
      const get = (k: Parameters<typeof prefs.getString>[0]) => prefs.getString(k);
      const opened = presentFromStore({
        co: await get('coKey'),
        house: await get('residenceShopKey'),
        locality: await get('residenceLocalityKey'),
        landmark: await get('landmarkKey'),
        state: await get('stateKey'),
        city: await get('cityKey'),
        postOffice: await get('postOfficeKey'),
        aadhaarPincode: await get('aadhaarPinCodeKey'),
        pincode: await get('pinCodeKey'),
        documentType: await get('addressProofDocumentTypeKey'),
      });
      // The reads above are awaited one after another, so the screen may be gone by now. In that
      // case the state is left alone and no look-up starts.
      if (!alive()) return;
      // This replaces the whole state, so it has to come before the look-ups: their answers are
      // merged into the record and would be lost if it were set after them.
      update(() => opened);
      const pin = opened.pincode;
      // Copies of the shared look-up settings with this screen's alive check added; the shared
      // constants stay unchanged.
      const variant = {
        ...PRESENT_ADDRESS_LOOKUPS,
        cityState: { ...PRESENT_ADDRESS_LOOKUPS.cityState, alive },
        postOffice: { ...PRESENT_ADDRESS_LOOKUPS.postOffice, alive },
      };
      if (opened.documentType === AADHAAR)
        void getCityState(pin, variant.cityState, (a) => update((x) => ({ ...x, place: applyCityState(x.place, a) })));
      // Not chained to the city-state look-up, so either answer may arrive first. That works
      // because one changes place and the other offices, both on top of the latest state.
      void getPostOffice(pin, variant.postOffice, (c) => update((x) => ({ ...x, offices: c })));
    });
  }, [alive, update]);

  const onOwned = (v: boolean) => {
    update((x) => ({ ...x, owned: v }));
    void prefs.putString('isresidenceowned', ownedAnswer(v));
  };

  const onContinue = () =>
    onePress(async () => {
      // Takes the state as it is when the press runs, not the one captured by the last render.
      const now = cur.current;
      if (now.residing === NO) {
        // No forgets the address but keeps the Aadhaar pincode and the document type. The type is
        // read again just below to choose the way on, so it must not join this list.
        for (const k of [
          'coKey',
          'residenceShopKey',
          'residenceLocalityKey',
          'cityKey',
          'stateKey',
          'postOfficeKey',
          'landmarkKey',
        ] as const)
          void prefs.putString(k, '');
        void prefs.putString('isiamresidingherekey', NO);
        if ((await prefs.getString('addressProofDocumentTypeKey')) === AADHAAR) replaceNamed('/select_address_proof');
        else await showUploadDialog();
        return;
      }
      await saveAddress(now, alive);
    });

  const enabled = s.loaded && presentContinue(s);
  return (
    <View style={page.page} testID="residence-address">
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={page.column} keyboardShouldPersistTaps="handled">
        <Header title={t('strresidenceaddress')} />
        <RecordLines
          entryMode={s.entryMode}
          documentType={s.documentType}
          address={s}
          onChange={(patch) => update((p) => ({ ...p, ...patch }))}
        />
        <Field label={t('strresidencepostalpincode')} value={s.pincode} keyboardType="number-pad" maxLength={6} testID="pincode" />
        <Field label={t('strstatedistrict')} value={s.place.stateDistrict} testID="state-district" />
        <PostOfficeChoice
          choice={s.offices}
          disabled={s.residing === NO}
          onChoose={(o) => update((p) => ({ ...p, offices: chooseOffice(p.offices, o) }))}
        />
        {s.entryMode ? null : (
          <>
            <Text style={page.lead}>{t('striamresidinghere')}</Text>
            <YesNo
              value={s.residing === YES ? 'yes' : s.residing === NO ? 'no' : undefined}
              yesDisabled={s.pincodeDifferent}
              onChange={(v) => update((p) => ({ ...p, residing: v === 'yes' ? YES : NO }))}
              testID="residing"
            />
          </>
        )}
        {s.pincodeDifferent ? <RedLine text={t('strpincodediff')} testID="pincode-different" /> : null}
        {s.pincodeDifferent ? null : <OwnedRow value={s.owned} onChanged={onOwned} />}
        <Text style={[page.lead, page.bold]}>{FIXED.communicationToAadhaarAddress}</Text>
      </ScrollView>
      <ContinueFooter enabled={enabled} onPress={onContinue} />
    </View>
  );
}

/** Whether Continue can be pressed. */
export function presentContinue(s: PresentAddress): boolean {
  // With no residing question, everything the save needs is checked here instead. place.state and
  // place.city come from the look-up and not from the store, so Continue waits for its answer. For
  // the lines, " ABCDE " is long enough and "  ABCD  " is not.
  if (s.entryMode) {
    return (
      lineLongEnough(s.house) &&
      lineLongEnough(s.locality) &&
      s.pincode !== '' &&
      s.place.state !== '' &&
      s.place.city !== '' &&
      s.offices.postOfficePosition >= 1
    );
  }
  // Yes needs an office, whose id goes into the save. No is enough by itself because it leads on
  // without saving. An unanswered question satisfies neither half.
  return (s.residing === YES && s.offices.postOfficePosition >= 1) || s.residing === NO;
}

/** The stored address as the screen opens with it: the mode is decided here, once. */
export function presentFromStore(stored: {
  co?: string;
  house?: string;
  locality?: string;
  landmark?: string;
  state?: string;
  city?: string;
  postOffice?: string;
  aadhaarPincode?: string;
  pincode?: string;
  documentType?: string;
}): PresentAddress {
  // A missing value and the text "null" both become empty, so a line stored as "null" still counts
  // towards entry mode.
  const line = (v: string | undefined) => (v === undefined || v === 'null' ? '' : v);
  // Without a state the text is empty even if a city is stored, which also matters for the mode.
  // Otherwise "MAHARASHTRA" and "PUNE" give "MAHARASHTRA, PUNE".
  const stateDistrict = stored.state ? stored.state + ', ' + (stored.city ?? '') : '';
  const house = line(stored.house);
  const locality = line(stored.locality);
  const postOffice = stored.postOffice ?? '';
  const documentType = stored.documentType ?? '';
  const pincode = stored.aadhaarPincode ?? '';
  // Pincodes are compared for an Aadhaar document only. A missing pinCodeKey counts as empty, so
  // against "411001" it differs and presets No; two missing pincodes are equal.
  const pincodeDifferent = documentType === AADHAAR && pincode !== (stored.pincode ?? '');
  return {
    ...PRESENT_START,
    loaded: true,
    entryMode: house === '' && locality === '' && stateDistrict === '' && postOffice === '',
    co: stored.co ?? '',
    house,
    locality,
    landmark: stored.landmark ?? '',
    pincode,
    place: { ...PRESENT_START.place, stateDistrict },
    offices: { ...PRESENT_START.offices, postOffice },
    residing: pincodeDifferent ? NO : '',
    pincodeDifferent,
    documentType,
  };
}

/** The save of the confirmed (or typed) address, then the credit wait, the bank step or another proof. */
async function saveAddress(s: PresentAddress, alive: () => boolean): Promise<void> {
  // body stays undefined unless the guarded block runs to its end, and the check after the block
  // relies on that. creadudec is declared out here because the success handler needs it once the
  // reply is in.
  let body: Record<string, string> | undefined;
  let creadudec = '';
  const read = await guarded(TAG, async () => {
    creadudec = (await prefs.getString('creadudec')) ?? '';
    const resiOwned = ownedAnswer(s.owned);
    await prefs.putString('isresidenceowned', resiOwned);
    const lines = linesOf(s);
    // Both ids are required. If one is missing the block stops here, body is never set and no
    // request goes out; the applicant sees the standard toast.
    const ids = { gps_adid: await requiredText('googleAdIdKey'), appsflyerId: await requiredText('appsflyerIdKey') };
    const leadId = (await prefs.getString('leadIdKey')) ?? 'null';
    body = presentAddressBody(
      leadId,
      lines,
      s.entryMode ? '' : s.residing,
      resiOwned,
      { stateId: s.place.stateId ?? '', cityId: s.place.cityId ?? '' },
      ids,
    );
  });
  if (!read || !body) return;
  await callBackend({
    tag: TAG,
    endpoint: 'residence-address',
    body,
    alive,
    // A typed address still needs a proof, so entry mode goes to the proof choice without looking
    // at creadudec and leaves the relationship flag and file alone.
    onOk: () => {
      if (s.entryMode) {
        replaceNamed('/select_address_proof');
        return;
      }
      // A confirmed record needs no proof of relationship. The flag and the held file are dropped
      // together, so that neither is left over from another proof.
      void prefs.putBoolean('isrelationshipproofuploaded', false);
      addressProofSlots.relationshipProofFile = undefined;
      // The count-down is pushed and leaves this screen beneath it, while the bank step takes the
      // screen's place.
      if (creadudec === 'Y') pushNamed('/count_down');
      else replaceNamed('/BankAcDetails');
    },
  });
}
