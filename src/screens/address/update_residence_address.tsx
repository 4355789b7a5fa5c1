/*
 * Loads the stored pincode, place and proof label on mount, looks up the place ids and post
 * offices for that pincode, and posts the address when Continue is pressed. One AddressUpdate
 * object holds the whole form: the mount effect, the look-up callbacks and the fields merge their
 * part into it through update, and handlers read its latest value through cur. updateContinue
 * decides from that object whether the button is enabled. saveAddress then builds the request,
 * sends it and picks the next page from the lead status and the stored creadudec value.
 */
import React, { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { Moengage, eventDateTime } from '../../common/analytics/Moengage';
import { addressProofSlots, documentKeyOf, hindiTexts } from '../../common/journey/addressProof';
import { trackingIds } from '../../common/journey/journeySteps';
import {
  ADDRESS_UPDATE_LOOKUPS,
  applyCityState,
  chooseOffice,
  getCityState,
  getPostOffice,
  HEAD_OFFICE,
  NO_OFFICE_CHOICE,
  NO_PLACE,
  type OfficeChoice,
  type Place,
} from '../../common/journey/pincodeLookup';
import {
  addressLineMessage,
  afterProvedAddress,
  lineLongEnough,
  linesOf,
  ownedAnswer,
  provedAddressRequest,
  residingForSave,
} from '../../common/journey/residenceAddress';
import { EXPIRED_TOKEN } from '../../common/net/backend';
import { callBackend, ensureOnline, guarded, refreshToken, showMessage, showReplyMessage } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, Header } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { useLatest } from '../../common/ui/useLatest';
import { AADHAAR, addressStyles as page, ContinueFooter, Field, OwnedRow, PostOfficeChoice, RedLine } from './addressParts';

// The present address typed after a proof upload (or a skipped proof): the
// lines are the applicant's, the pincode the application's; the save carries
// the proof's code and whether it is in the applicant's name.

const TAG = 'update_residence_address::residenceAddressUpdate::';

/**
 * State of the whole form, passed as one value to updateContinue and saveAddress, so both judge
 * the same snapshot.
 */
export interface AddressUpdate {
  /**
   * False until the stored values are in; Continue stays off until then.
   */
  loaded: boolean;
  co: string;
  house: string;
  locality: string;
  landmark: string;
  /**
   * Set by the first change of the line and not reset, so an untouched empty line shows no error.
   */
  lineOneEdited: boolean;
  lineTwoEdited: boolean;
  pincode: string;
  /**
   * The text shown comes first from the stored state and city; the ids come from the city-state
   * look-up and are undefined before it answers.
   */
  place: Place;
  offices: OfficeChoice;
  /**
   * True when the Aadhaar pincode stands in for an absent application pincode; it draws the red
   * line under the form.
   */
  pincodeDifferent: boolean;
  owned: boolean;
  /** the stored proof label, and its text key in either language */
  addressProofMode: string;
  /**
   * Undefined when the stored label matches no known document text. Comparisons use this key
   * because the label itself depends on the language.
   */
  proofKey: TextKey | undefined;
  /** "1" in the applicant's name, "0" not; anything else keeps Continue from saving */
  agreementOwner: string;
}

/**
 * What the form shows before the stored values arrive: the Aadhaar title and the head office as
 * the post office, with loaded false so that none of it can be saved.
 */
export const UPDATE_START: AddressUpdate = {
  loaded: false,
  co: '',
  house: '',
  locality: '',
  landmark: '',
  lineOneEdited: false,
  lineTwoEdited: false,
  pincode: '',
  place: NO_PLACE,
  offices: { ...NO_OFFICE_CHOICE, postOffice: HEAD_OFFICE.name },
  pincodeDifferent: false,
  owned: true,
  addressProofMode: AADHAAR,
  proofKey: 'Aadhaar',
  agreementOwner: '',
};

export function UpdateResidenceAddress() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const exitChoice = useExitChoice();
  useExitDialogOnBack(exitChoice);
  // s is the value for this render; cur.current gives handlers the newest value, also when they
  // run after an await.
  const [s, update, cur] = useLatest(UPDATE_START);

  useEffect(() => {
    void prefs.putString('isresidenceowned', '0');
    void guarded('update_residence_address::showData::', async () => {
      void prefs.putBoolean('iscomingfromsanctionkey', false);
      const stored = (await prefs.getString('pinCodeKey')) ?? '';
      const state = (await prefs.getString('stateKey')) ?? '';
      const city = (await prefs.getString('cityKey')) ?? '';
      const addressProofMode = (await prefs.getString('addressProofDocumentTypeKey')) ?? '';
      // The label may have been stored in Hindi or English; resolving it to a text key lets the
      // title and the rent agreement rule work for both.
      const proofKey = documentKeyOf(addressProofMode, await hindiTexts());
      const proofUploaded = (await prefs.getBoolean('isaddressproofuploaded')) ?? false;
      const relationshipUploaded = (await prefs.getBoolean('isrelationshipproofuploaded')) ?? false;
      // An absent answer counts as "0", but a stored value such as "2" is kept and later stops
      // onContinue.
      let agreementOwner = (await prefs.getString('isagreementownerkey')) ?? '0';
      if (!proofUploaded) addressProofSlots.addressProofFile = undefined;
      // Without an uploaded relationship proof the answer becomes "0" whatever was stored, and the
      // file slot shared with the upload page is emptied to match the flag.
      if (!relationshipUploaded) {
        addressProofSlots.relationshipProofFile = undefined;
        agreementOwner = '0';
      }
      let pincode = stored;
      let pincodeDifferent = false;
      // no application pincode: an Aadhaar proof shows the Aadhaar one, and the look-ups run for it
      if (pincode === '' && proofKey === 'Aadhaar') {
        pincode = (await prefs.getString('aadhaarPinCodeKey')) ?? '';
        // stored is empty in this branch, so any Aadhaar pincode sets the flag: "" against
        // "110001" gives true, while "" against "" gives false.
        pincodeDifferent = pincode !== stored;
      }
      // Several awaits have passed, so the page may be gone; stopping here also keeps the look-ups
      // from starting.
      if (!alive()) return;
      // "DELHI" and "NEW DELHI" become "DELHI, NEW DELHI". Without a stored state the text stays
      // empty, and an empty text keeps Continue off.
      update((x) => ({
        ...x,
        loaded: true,
        pincode,
        pincodeDifferent,
        place: { ...x.place, stateDistrict: state !== '' ? state + ', ' + city : '' },
        addressProofMode,
        proofKey,
        agreementOwner,
      }));
      const variant = {
        cityState: { ...ADDRESS_UPDATE_LOOKUPS.cityState, alive },
        postOffice: { ...ADDRESS_UPDATE_LOOKUPS.postOffice, alive },
      };
      // The two look-ups are not awaited and may answer in either order. Each callback changes
      // only its own field of the newest state, so neither overwrites the other or what was typed
      // meanwhile. The city-state look-up is skipped for an empty pincode.
      if (pincode !== '')
        void getCityState(pincode, variant.cityState, (a) => update((x) => ({ ...x, place: applyCityState(x.place, a) })));
      void getPostOffice(pincode, variant.postOffice, (c) => update((x) => ({ ...x, offices: c })));
    });
  }, [alive, update]);

  const onOwned = (v: boolean) => {
    // a rented home is never owned
    if (cur.current.proofKey === 'rentagreement') return;
    update((x) => ({ ...x, owned: v }));
    void prefs.putString('isresidenceowned', ownedAnswer(v));
  };

  // Reads the form at the moment of the press rather than at the last render. Any owner answer but
  // "1" or "0" ends here, without a message or a request.
  const onContinue = () =>
    onePress(async () => {
      const owner = cur.current.agreementOwner;
      if (owner !== '1' && owner !== '0') return;
      await saveAddress(cur.current, alive);
    });

  const enabled = s.loaded && updateContinue(s);
  // The pincode and state-district fields get no onChange, so their values change only through the
  // mount effect and the look-ups. Line errors are only shown; they play no part in enabling
  // Continue.
  return (
    <View style={page.page} testID="update-residence-address">
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={page.column} keyboardShouldPersistTaps="handled">
        <Header title={t(s.proofKey === 'Aadhaar' ? 'strresidenceaddress' : 'strentryraddasperproof')} />
        <Text style={page.lead} testID="lead-line">
          {t('stryouraddressasperrecordskip') + FIXED.aadhaarAddress}
        </Text>
        <Field label={t('strco')} value={s.co} editable capitals onChange={(x) => update((p) => ({ ...p, co: x }))} testID="co" />
        <Field
          label={t('straddresslineone')}
          value={s.house}
          editable
          capitals
          error={s.lineOneEdited ? addressLineMessage(s.house) : ''}
          onChange={(x) => update((p) => ({ ...p, house: x, lineOneEdited: true }))}
          testID="line-one"
        />
        <Field
          label={t('straddresslinetwo')}
          value={s.locality}
          editable
          capitals
          error={s.lineTwoEdited ? addressLineMessage(s.locality) : ''}
          onChange={(x) => update((p) => ({ ...p, locality: x, lineTwoEdited: true }))}
          testID="line-two"
        />
        <Field
          label={t('strlandmark')}
          value={s.landmark}
          editable
          capitals
          onChange={(x) => update((p) => ({ ...p, landmark: x }))}
          testID="landmark"
        />
        <Field label={t('strresidencepostalpincode')} value={s.pincode} keyboardType="number-pad" maxLength={6} testID="pincode" />
        <Field label={t('strstatedistrict')} value={s.place.stateDistrict} testID="state-district" />
        <PostOfficeChoice choice={s.offices} onChoose={(o) => update((p) => ({ ...p, offices: chooseOffice(p.offices, o) }))} />
        {s.pincodeDifferent ? <RedLine text={t('strpincodediff')} testID="pincode-different" /> : null}
        <OwnedRow value={s.owned} onChanged={onOwned} />
      </ScrollView>
      <ContinueFooter enabled={enabled} onPress={onContinue} />
    </View>
  );
}

/** Whether Continue is enabled; it also waits for the ids of a city-state answer, without which the save cannot go. */
export function updateContinue(s: AddressUpdate): boolean {
  // Position 0 is the "Select" entry, hence at least 1 for the office. With both lines typed and
  // office 1 chosen, the result is still false until stateId and cityId have arrived.
  return (
    lineLongEnough(s.house) &&
    lineLongEnough(s.locality) &&
    s.pincode !== '' &&
    s.place.stateDistrict !== '' &&
    s.offices.postOfficePosition >= 1 &&
    s.place.stateId !== undefined &&
    s.place.cityId !== undefined
  );
}

/** The save with the proof's code, then the hub, the credit wait or the bank step. */
async function saveAddress(s: AddressUpdate, alive: () => boolean): Promise<void> {
  // Checked first, so that being offline ends the save before anything is read or built.
  if (!(await ensureOnline())) return;
  let body: Record<string, string> | undefined;
  let creadudec = '';
  // The closure fills body and creadudec for use after it. A failed read, or a request that comes
  // out undefined, is caught by the check below, and nothing is sent.
  const read = await guarded(TAG, async () => {
    // A stored "-1", "No" or empty answer goes out as "NO"; "Yes" stays "Yes".
    const residing = residingForSave(await prefs.getString('isiamresidingherekey'));
    // Read before the request goes out, so the choice of the next page rests on the value from
    // before the save.
    creadudec = (await prefs.getString('creadudec')) ?? '';
    body = await provedAddressRequest({
      owned: s.owned,
      lines: linesOf(s),
      place: s.place,
      residing,
      inYourName: s.agreementOwner,
      ids: await trackingIds(),
    });
  });
  if (!read || !body) return;
  await callBackend({
    tag: TAG,
    endpoint: 'residence-address',
    body,
    alive,
    expiry: 'stay',
    onOk: async () => {
      const leadStatus = (await prefs.getString('leadStatusKey')) ?? '';
      // Recorded ahead of the move, so the event is sent whichever page follows.
      Moengage.applicationsuccess(leadStatus, eventDateTime());
      // An application on hold goes to the hub and a creadudec of "Y" to the credit wait, both
      // pushed over this form. Otherwise the bank step replaces the form, so going back does not
      // return to it.
      const move = afterProvedAddress(leadStatus, creadudec, (await prefs.getString('applicationNoKey')) ?? '');
      if (move.kind === 'push') pushNamed(move.to, 'params' in move ? move.params : undefined);
      else replaceNamed(move.to);
    },
    // The server's message is shown in each case; only the exact expired-token text also renews
    // the token. The form state is left alone, so the applicant can press Continue again with the
    // lines still filled.
    onRefused: async (message) => {
      showReplyMessage(TAG, message);
      if (message === EXPIRED_TOKEN) await refreshToken();
    },
    // Shows the whole decoded reply as text, not only its message.
    onHttp: (_status, _message, reply) => showMessage(JSON.stringify(reply)),
  });
}
