import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  DISTANCE_LIMIT_KM,
  latestOnly,
  lookUpPincode,
  placeAfter,
  required,
  saveEmployment,
  validateInput,
  websiteRule,
} from '../../common/journey/employment';
import {
  chooseOffice,
  NO_OFFICE_CHOICE,
  NO_PLACE,
  type CityStateVariant,
  type OfficeChoice,
  type Place,
  type PostOfficeVariant,
} from '../../common/journey/pincodeLookup';
import { decimalText } from '../../common/journey/uploads';
import { log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { choiceTarget, usePosition } from '../../common/ui/devicePosition';
import { HelpButton } from '../../common/ui/dialogs';
import { DropDown } from '../../common/ui/dropdown';
import { ErrorLine, FormField } from '../../common/ui/formField';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { RadioRow } from '../../common/ui/radio';
import { Text } from '../../common/ui/text';
import { Utils } from '../../common/Utils';
import type { Fix } from '../../platform/location';

// The self-employed proprietor's business name and address and where they
// apply from. The distance from the device to the business (or home) is sent
// with the details; beyond 50 km an accepted save ends the application.

export const PINCODE_LENGTH = 6;

export interface BusinessForm {
  businessName: string;
  address1: string;
  address2: string;
  address1Touched: boolean;
  address2Touched: boolean;
  pin: string;
  pinError: string;
  place: Place;
  offices: OfficeChoice;
  website: string;
  websiteError: string;
  applyingFrom: '' | 'Home' | 'Office';
  target: Fix | undefined;
}

export const EMPTY_BUSINESS_FORM: BusinessForm = {
  businessName: '',
  address1: '',
  address2: '',
  address1Touched: false,
  address2Touched: false,
  pin: '',
  pinError: '',
  place: NO_PLACE,
  offices: NO_OFFICE_CHOICE,
  website: '',
  websiteError: '',
  applyingFrom: '',
  target: undefined,
};

/** Whether Continue may be pressed. The address-line messages and the distance take no part. */
export function businessContinueRule(f: BusinessForm): boolean {
  return (
    f.businessName !== '' &&
    f.address1.length >= 5 &&
    f.address2.length >= 5 &&
    f.place.city !== '' &&
    f.offices.postOfficePosition > 0 &&
    f.applyingFrom !== '' &&
    (f.website === '' || f.websiteError === '')
  );
}

/** The 17 texts of the self-employed "employment-details", in the back end's order. */
export function businessBody(f: BusinessForm, v: { leadId: string; fix: Fix; distanceKm: number; geoLocation: string }): Record<string, string> {
  return {
    leadId: v.leadId,
    designation: 'Proprietorship',
    companyName: f.businessName,
    companyBuildingNo: f.address1,
    companyLocality: f.address2,
    cmp_pin: f.pin,
    cmp_city: f.place.city,
    state_id: required(f.place.stateId, 'state id'),
    city_id: required(f.place.cityId, 'city id'),
    website: f.website,
    distance: decimalText(v.distanceKm),
    latitude: decimalText(v.fix.latitude),
    longitude: decimalText(v.fix.longitude),
    geolocation: v.geoLocation,
    AFH: f.applyingFrom,
    post_office_id: String(f.offices.postOfficePosition),
    source: 'ANDROID',
  };
}

// A new office list always starts at "Select": the chosen office of an earlier
// pincode says nothing about this one's list.
export const BUSINESS_LOOKUPS = {
  cityState: {
    tag: 'snep_details::getcitystate::',
    names: 'stateName',
    unknownSnack: false,
    refused: { message: 'invalid', refresh: false },
    http: { message: 'none', refresh: true },
  },
  postOffice: {
    tag: 'snep_details::getPostOffice::',
    policy: 'head',
    refused: { message: 'none', refresh: false },
    http: { message: 'none', refresh: true },
  },
} as const satisfies { cityState: CityStateVariant; postOffice: PostOfficeVariant };

export function SnepDetails() {
  const t = useTexts();
  const [u] = useState(() => new Utils());
  const [form, setForm] = useState<BusinessForm>(EMPTY_BUSINESS_FORM);
  const current = useRef<BusinessForm>(EMPTY_BUSINESS_FORM);
  const [latest] = useState(() => latestOnly<Fix | undefined>());
  const alive = useAlive();
  const onePress = useOnePress();
  const position = usePosition('business');
  useExitDialogOnBack(u);

  const update = useCallback((change: (f: BusinessForm) => BusinessForm) => {
    current.current = change(current.current);
    setForm(current.current);
  }, []);

  useEffect(() => {
    void showData(update);
  }, [update]);

  const lookUp = (pin: string) =>
    void lookUpPincode(
      pin,
      { cityState: { ...BUSINESS_LOOKUPS.cityState, alive }, postOffice: { ...BUSINESS_LOOKUPS.postOffice, alive } },
      {
        place: (answer) => update((f) => ({ ...f, ...placeAfter(f, answer) })),
        offices: (offices) => update((f) => ({ ...f, offices })),
      },
    );

  const choosePlace = async (applyingFrom: 'Home' | 'Office') => {
    update((f) => ({ ...f, applyingFrom }));
    const target = await latest(() => choiceTarget(applyingFrom, current.current.pin));
    if (!target || !alive()) return;
    update((f) => ({ ...f, target }));
  };

  const f = form;
  const addressError = (touched: boolean, text: string) => (touched ? validateInput(text) : undefined);

  return (
    <View style={styles.page} testID="snep-details">
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={t('strbusdetail')} />
        <Text style={styles.lead}>{t('streligiblebusiness')}</Text>
        <FormField
          label={t('strbusinessname')}
          value={f.businessName}
          autoCapitalize="characters"
          onChangeText={(x) => update((y) => ({ ...y, businessName: x }))}
          testID="business-name"
        />
        <Text style={styles.title}>{t('strbusinessaddress')}</Text>
        <FormField
          label={t('straddresslineone')}
          value={f.address1}
          autoCapitalize="characters"
          error={addressError(f.address1Touched, f.address1)}
          onChangeText={(x) => update((y) => ({ ...y, address1: x, address1Touched: true }))}
          testID="address1"
        />
        <FormField
          label={t('straddresslinetwo')}
          value={f.address2}
          autoCapitalize="characters"
          error={addressError(f.address2Touched, f.address2)}
          onChangeText={(x) => update((y) => ({ ...y, address2: x, address2Touched: true }))}
          testID="address2"
        />
        <FormField
          label={t('strpincodeofficial')}
          value={f.pin}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={PINCODE_LENGTH}
          error={f.pinError}
          onChangeText={(x) => {
            const pin = x.replace(/[^0-9]/g, '').slice(0, PINCODE_LENGTH);
            update((y) => ({ ...y, pin }));
            if (pin.length === PINCODE_LENGTH) lookUp(pin);
          }}
          testID="pincode"
        />
        {f.pinError === '' && <FormField label="" value={f.place.stateDistrict} editable={false} testID="city-state" />}
        <Text style={styles.label}>{t('strpostoffice')}</Text>
        <View style={styles.dropdown}>
          <DropDown
            items={f.offices.postOfficeList.map((o) => o.name)}
            value={f.offices.selectedpostoffice.name}
            onChange={(name) => {
              const office = current.current.offices.postOfficeList.find((o) => o.name === name);
              if (office) update((y) => ({ ...y, offices: chooseOffice(y.offices, office) }));
            }}
            testID="post-office"
          />
        </View>
        <FormField
          label={t('strwebsitepref')}
          value={f.website}
          autoCapitalize="none"
          onChangeText={(x) => update((y) => ({ ...y, website: x, websiteError: websiteRule(x).websiteError }))}
          testID="website"
        />
        <ErrorLine text={f.websiteError} />
        <Text style={styles.label}>{t('stryourapplyfrm')}</Text>
        <RadioRow
          options={[
            { value: 'Home', label: t('strhome') },
            { value: 'Office', label: t('stroffice') },
          ]}
          value={f.applyingFrom}
          onChange={(v) => void choosePlace(v as 'Home' | 'Office')}
          testID="applying-from"
        />
      </ScrollView>
      <View style={styles.help}>
        <HelpButton />
      </View>
      <BlackButton
        label={t('strcontinue')}
        enabled={businessContinueRule(f)}
        onPress={() =>
          onePress(async () => {
            void position.check();
            await employmentInsertDetails(current.current, position.latest());
          })
        }
        testID="continue"
        style={styles.continue}
      />
    </View>
  );
}

/** Fills the form from the last sign-in; the pincode, post office and place are chosen anew. */
async function showData(update: (change: (f: BusinessForm) => BusinessForm) => void) {
  try {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    const businessName = (await prefs.getString('employerNameKey')) ?? '';
    const address1 = (await prefs.getString('empAddress1Key')) ?? '';
    const address2 = (await prefs.getString('empAddress2Key')) ?? '';
    update((f) => ({ ...f, businessName, address1, address2, pin: '', applyingFrom: '' }));
  } catch (e) {
    log('snep_details::showData::', e instanceof Error ? e.name : typeof e);
  }
}

/** Saves the business details and moves on: too far, or on to the business details form. */
export function employmentInsertDetails(f: BusinessForm, position: { fix: Fix | undefined; geoLocation: string | undefined }) {
  return saveEmployment(f, position.fix, {
    tag: 'snep_details::employmentInsertDetails::',
    limitKm: DISTANCE_LIMIT_KM.business,
    next: '/verify_business_details',
    body: async (leadId, fix, distanceKm) => businessBody(f, { leadId, fix, distanceKm, geoLocation: position.geoLocation ?? '' }),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 110 },
  lead: { fontSize: 16, color: '#000', marginTop: 16, marginHorizontal: 20 },
  title: { fontSize: 16, color: '#000', fontWeight: 'bold', marginTop: 20, marginHorizontal: 20 },
  label: { fontSize: 14, color: '#000', marginTop: 16, marginHorizontal: 20 },
  dropdown: { marginHorizontal: 20, borderBottomWidth: 1, borderColor: '#9E9E9E' },
  help: { position: 'absolute', right: 16, bottom: 80 },
  continue: { marginHorizontal: 0, borderRadius: 10, height: 50 },
});
