import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { DISTANCE_LIMIT_KM, required, saveEmployment } from '../../common/journey/employment';
import type { CityStateVariant, PostOfficeVariant } from '../../common/journey/pincodeLookup';
import { decimalText } from '../../common/journey/uploads';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { usePosition } from '../../common/ui/devicePosition';
import { FormField, FormPage } from '../../common/ui/formField';
import { EMPTY_OFFICE_ADDRESS, OfficeAddressFields, PlaceChoice, useOfficeForm, type OfficeAddress } from '../../common/ui/officeAddress';
import { useOnePress } from '../../common/ui/onePress';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import type { Fix } from '../../platform/location';

// The self-employed proprietor's business name and address and where they
// apply from. The distance from the device to the business (or home) is sent
// with the details; beyond 50 km an accepted save ends the application.

export interface BusinessForm extends OfficeAddress {
  businessName: string;
}

export const EMPTY_BUSINESS_FORM: BusinessForm = { ...EMPTY_OFFICE_ADDRESS, businessName: '' };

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
  const exitChoice = useExitChoice();
  const { form: f, current, update, lookUp, choosePlace } = useOfficeForm<BusinessForm>(EMPTY_BUSINESS_FORM, BUSINESS_LOOKUPS);
  const onePress = useOnePress();
  const position = usePosition('business');
  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    void showData(update);
  }, [update]);

  return (
    <FormPage
      testID="snep-details"
      fallback="/"
      title={t('strbusdetail')}
      action={{
        label: t('strcontinue'),
        enabled: businessContinueRule(f),
        onPress: () =>
          onePress(async () => {
            void position.check();
            await employmentInsertDetails(current(), position.latest());
          }),
      }}
    >
      <Text style={styles.lead}>{t('streligiblebusiness')}</Text>
      <FormField
        label={t('strbusinessname')}
        value={f.businessName}
        autoCapitalize="characters"
        onChangeText={(x) => update((y) => ({ ...y, businessName: x }))}
        testID="business-name"
      />
      <Text style={styles.title}>{t('strbusinessaddress')}</Text>
      <OfficeAddressFields f={f} update={update} lookUp={lookUp} capitals={false} />
      <PlaceChoice value={f.applyingFrom} onChange={(v) => void choosePlace(v)} />
    </FormPage>
  );
}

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
export function businessBody(
  f: BusinessForm,
  v: { leadId: string; fix: Fix; distanceKm: number; geoLocation: string },
): Record<string, string> {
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

/** Fills the form from the last sign-in; the pincode, post office and place are chosen anew. */
async function showData(update: (change: (f: BusinessForm) => BusinessForm) => void) {
  try {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    const businessName = (await prefs.getString('employerNameKey')) ?? '';
    const address1 = (await prefs.getString('empAddress1Key')) ?? '';
    const address2 = (await prefs.getString('empAddress2Key')) ?? '';
    update((f) => ({ ...f, businessName, address1, address2, pin: '', applyingFrom: '' }));
  } catch (e) {
    log('snep_details::showData::', errorName(e));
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
  lead: { fontSize: 16, color: colours.text, marginTop: space.xl, marginHorizontal: space.page },
  title: { fontSize: 16, color: colours.text, fontWeight: 'bold', marginTop: space.page, marginHorizontal: space.page },
});
