import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Fix } from '../../platform/location';
import { latestOnly, lookUpPincode, placeAfter, validateInput, websiteRule } from '../journey/employment';
import {
  chooseOffice,
  NO_OFFICE_CHOICE,
  NO_PLACE,
  type CityStateVariant,
  type OfficeChoice,
  type Place,
  type PostOfficeVariant,
} from '../journey/pincodeLookup';
import { useTexts } from '../texts/i18n';
import { useAlive } from './alive';
import { choiceTarget } from './devicePosition';
import { DropDown } from './dropdown';
import { ErrorLine, FormField } from './formField';
import { RadioRow } from './radio';
import { Text } from './text';
import { colours, space } from './theme';
import { useLatest } from './useLatest';

// The office (or business) address of the two detail forms: two address lines
// with their rule, the pincode with its look-ups, the post office, the
// website, and where the applicant applies from with the place it lies at.

export const PINCODE_LENGTH = 6;

export interface OfficeAddress {
  address1: string;
  address2: string;
  address1Touched: boolean;
  address2Touched: boolean;
  pin: string;
  pinError: string;
  place: Place;
  offices: OfficeChoice;
  website: string;
  isValidWebsite: boolean;
  websiteError: string;
  applyingFrom: '' | 'Home' | 'Office';
  /** where the chosen place lies (geocoded at the choice); undefined until one is found */
  target: Fix | undefined;
}

export const EMPTY_OFFICE_ADDRESS: OfficeAddress = {
  address1: '',
  address2: '',
  address1Touched: false,
  address2Touched: false,
  pin: '',
  pinError: '',
  place: NO_PLACE,
  offices: NO_OFFICE_CHOICE,
  website: '',
  isValidWebsite: false,
  websiteError: '',
  applyingFrom: '',
  target: undefined,
};

export type Update<F> = (change: (f: F) => F) => void;

/**
 * A detail form's state with its address: `current()` reads the newest form
 * from a handler; `lookUp` runs the pincode look-ups; `choosePlace` sets where
 * the applicant applies from and finds that place (the latest choice wins).
 */
export function useOfficeForm<F extends OfficeAddress>(
  initial: F,
  lookups: { cityState: CityStateVariant; postOffice: PostOfficeVariant },
  preselectId?: () => Promise<string>,
) {
  const [form, update, current] = useLatest<F>(initial);
  const [latest] = useState(() => latestOnly<Fix | undefined>());
  const alive = useAlive();

  const lookUp = (pin: string) => {
    // an answer for a pincode no longer in the field is not this form's
    const fresh = () => alive() && current.current.pin === pin;
    void lookUpPincode(
      pin,
      { cityState: { ...lookups.cityState, alive: fresh }, postOffice: { ...lookups.postOffice, alive: fresh } },
      {
        place: (answer) => update((f) => ({ ...f, ...placeAfter(f, answer) })),
        offices: (offices) => update((f) => ({ ...f, offices })),
        officesAsked: () => update((f) => ({ ...f, offices: { ...f.offices, postOfficeList: [] } })),
      },
      preselectId,
    );
  };

  const choosePlace = async (applyingFrom: 'Home' | 'Office') => {
    update((f) => ({ ...f, applyingFrom }));
    const target = await latest(() => choiceTarget(applyingFrom, current.current.pin));
    if (!target || !alive()) return;
    update((f) => ({ ...f, target }));
  };

  return { form, current: () => current.current, update, lookUp, choosePlace, alive };
}

/** Address lines, pincode with its place, post office and website. */
export function OfficeAddressFields<F extends OfficeAddress>(props: {
  f: F;
  update: Update<F>;
  lookUp: (pin: string) => void;
  /** the lines are kept in capitals (otherwise the keyboard only suggests them) */
  capitals: boolean;
}) {
  const t = useTexts();
  const { f, update, lookUp } = props;
  const line = (text: string) => (props.capitals ? text.toUpperCase() : text);
  const addressError = (touched: boolean, text: string) => (touched ? validateInput(text) : undefined);
  return (
    <>
      <FormField
        label={t('straddresslineone')}
        value={f.address1}
        autoCapitalize="characters"
        error={addressError(f.address1Touched, f.address1)}
        onChangeText={(x) => update((y) => ({ ...y, address1: line(x), address1Touched: true }))}
        testID="address1"
      />
      <FormField
        label={t('straddresslinetwo')}
        value={f.address2}
        autoCapitalize="characters"
        error={addressError(f.address2Touched, f.address2)}
        onChangeText={(x) => update((y) => ({ ...y, address2: line(x), address2Touched: true }))}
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
          // the place and offices found belong to the pincode they were found for
          update((y) => (pin === y.pin ? y : { ...y, pin, place: NO_PLACE, offices: NO_OFFICE_CHOICE }));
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
          onChange={(_name, index) =>
            update((y) => {
              const office = y.offices.postOfficeList[index];
              return office ? { ...y, offices: chooseOffice(y.offices, office) } : y;
            })
          }
          testID="post-office"
        />
      </View>
      <FormField
        label={t('strwebsitepref')}
        value={f.website}
        autoCapitalize="none"
        onChangeText={(x) => update((y) => ({ ...y, website: x, ...websiteRule(x) }))}
        testID="website"
      />
      <ErrorLine text={f.websiteError} />
    </>
  );
}

/** "Home" or "Office", with the question above unless told not to ask it. */
export function PlaceChoice({
  value,
  onChange,
  question = true,
}: {
  value: string;
  onChange: (v: 'Home' | 'Office') => void;
  question?: boolean;
}) {
  const t = useTexts();
  return (
    <>
      {question && <Text style={styles.label}>{t('stryourapplyfrm')}</Text>}
      <RadioRow
        options={[
          { value: 'Home', label: t('strhome') },
          { value: 'Office', label: t('stroffice') },
        ]}
        value={value}
        onChange={(v) => onChange(v as 'Home' | 'Office')}
        testID="applying-from"
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: colours.text, marginTop: space.xl, marginHorizontal: space.page },
  dropdown: { marginHorizontal: space.page, borderBottomWidth: 1, borderColor: colours.muted },
});
