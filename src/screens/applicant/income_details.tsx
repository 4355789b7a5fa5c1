/*
 * Collects a salaried applicant's employment details and sends them with the device's position and
 * its distance from the office or home. useOfficeForm holds the whole form; showData fills it from
 * stored values, and each field changes it through update. The functions below the screen hold the
 * rules for suggestions, employer ids, salary dates and Continue, and take what they need as
 * arguments. On Continue the current form and latest position go to employmentInsertDetails, which
 * leaves the sending and the next route to saveEmployment and supplies the body. Employer names
 * and ids come from lists in Glob, which must be filled before they are of use here.
 */
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { DISTANCE_LIMIT_KM, required, saveEmployment, websiteRule } from '../../common/journey/employment';
import { trackingIds } from '../../common/journey/journeySteps';
import type { CityStateVariant, PostOfficeVariant } from '../../common/journey/pincodeLookup';
import { decimalText } from '../../common/journey/uploads';
import { errorName, log } from '../../common/net/log';
import type { DropdownModel } from '../../common/store/DropdownModel';
import { Glob } from '../../common/store/Glob';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { pickDate } from '../../common/ui/calendar';
import { usePosition } from '../../common/ui/devicePosition';
import { FormField, FormPage } from '../../common/ui/formField';
import { Icon } from '../../common/ui/icons';
import { EMPTY_OFFICE_ADDRESS, OfficeAddressFields, PlaceChoice, useOfficeForm, type OfficeAddress } from '../../common/ui/officeAddress';
import { useOnePress } from '../../common/ui/onePress';
import { SuggestionList } from '../../common/ui/suggestions';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import type { Fix } from '../../platform/location';

// The salaried applicant's employer, office address, salary date and where
// they apply from. The distance from the device to the office (or home) is
// sent with the details; beyond 15 km an accepted save ends the application.

const EMPLOYER_CHARACTER = /[^a-zA-Z0-9 ]/g;
const SUGGESTION_LINGER_MS = 300;

export interface IncomeForm extends OfficeAddress {
  companyName: string;
  /**
   * Belongs to the exact companyName beside it and is 0 for a name without a known id, so a change
   * to one must also set the other.
   */
  companyid: number;
  /** the employer name was picked from the suggestions or confirmed with the keyboard */
  picked: boolean;
  designation: string;
  /**
   * Undefined until a day is picked; it has no stored value to start from.
   */
  salaryDate: Date | undefined;
  /**
   * Comes from the stored businessincomeKey and is not sent; it only decides whether the place
   * choice gets its question.
   */
  businessEntity: string;
}

export const EMPTY_INCOME_FORM: IncomeForm = {
  ...EMPTY_OFFICE_ADDRESS,
  companyName: '',
  companyid: 0,
  picked: false,
  designation: '',
  salaryDate: undefined,
  businessEntity: '',
};

/**
 * Refusals and other HTTP codes are both set to show no message, but only the HTTP case asks for a
 * refresh. satisfies checks each entry against its variant, while as const keeps the literal
 * values.
 */
export const INCOME_LOOKUPS = {
  cityState: {
    tag: 'income_details::getCityState::',
    names: 'stateName',
    unknownSnack: false,
    refused: { message: 'none', refresh: false },
    http: { message: 'none', refresh: true },
  },
  postOffice: {
    tag: 'income_details::getPostOffice::',
    policy: 'head',
    refused: { message: 'none', refresh: false },
    http: { message: 'none', refresh: true },
  },
} as const satisfies { cityState: CityStateVariant; postOffice: PostOfficeVariant };

// --- the screen ------------------------------------------------------------------------

export function IncomeDetails() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  // f is the form as last rendered. current() is for code that runs on a press or after an await,
  // where f could be out of date, and alive() tells such code whether the screen is still there.
  // The last argument gives the stored post office id to choose again, "0" when there is none.
  const {
    form: f,
    current,
    update,
    lookUp,
    choosePlace,
    alive,
  } = useOfficeForm<IncomeForm>(EMPTY_INCOME_FORM, INCOME_LOOKUPS, async () => (await prefs.getString('empPostOfficeIDKey')) ?? '0');
  const [employerFocused, setEmployerFocused] = useState(false);
  const onePress = useOnePress();
  const position = usePosition('employment');
  useExitDialogOnBack(exitChoice);

  // Runs again whenever update is a new function, which would write the stored values over what
  // was typed; update therefore has to stay the same between renders.
  useEffect(() => {
    void showData(update);
  }, [update]);

  const selectDate = async () => {
    // One reading of the clock serves both the range and the opening month, so the two agree even
    // around midnight.
    const now = new Date();
    const { first, last } = salaryDateRange(now);
    const day = await pickDate({ first, last, initial: now });
    // Read after the calendar has closed, so the picked day is compared with the form as it is
    // now.
    const before = current().salaryDate;
    // No day means the calendar was dismissed. Picking the same day again changes nothing, and a
    // result that arrives after the screen has gone is dropped.
    if (!day || (before && isSameDay(before, day)) || !alive()) return;
    update((x) => ({ ...x, salaryDate: day }));
  };

  // A name filled from storage is not marked as picked, so focusing the field offers matches for
  // it at once.
  const offers = employerFocused && !f.picked ? employerSuggestions(f.companyName, Glob.arrcompanynameList) : [];

  return (
    <FormPage
      testID="income-details"
      fallback="/"
      title={t('strempdetails')}
      action={{
        label: t('strcontinue'),
        enabled: incomeContinueRule(f),
        // The form and the position are read at the press, so a fix that arrived after the last
        // render is still used.
        onPress: () => onePress(() => employmentInsertDetails(current(), position.latest())),
      }}
    >
      <Text style={styles.lead}>{t('streligible')}</Text>
      <View style={styles.employer}>
        <FormField
          label={t('stremployername') + ' *'}
          value={f.companyName}
          autoCapitalize="characters"
          returnKeyType="next"
          onFocus={() => setEmployerFocused(true)}
          // a touch on a suggestion takes the focus first: the list stays long enough to take the touch
          onBlur={() => setTimeout(() => alive() && setEmployerFocused(false), SUGGESTION_LINGER_MS)}
          onChangeText={(x) => {
            // Only letters, digits and blanks stay, so "a&b" becomes "AB". Each edit also clears
            // the id, since the old one belonged to the name before the edit.
            const companyName = x.replace(EMPLOYER_CHARACTER, '').toUpperCase();
            update((y) => ({ ...y, companyName, companyid: 0, picked: false }));
          }}
          onSubmitEditing={() => {
            // Confirming closes the list but looks up no id: a name typed by hand keeps 0.
            update((y) => ({ ...y, picked: true }));
            Keyboard.dismiss();
          }}
          trailing={
            <Pressable
              onPress={() => update((y) => ({ ...y, companyName: '', companyid: 0, picked: false }))}
              testID="employer-clear"
              accessibilityRole="button"
              accessibilityLabel={LABELS.clear}
            >
              <Icon name="clear" size={20} color={colours.muted} />
            </Pressable>
          }
          testID="employer"
        />
        <SuggestionList
          offers={offers}
          inset={92}
          maxHeight={200}
          onPick={(name) => {
            // Name, id and picked change in one update, so no render shows the new name with the
            // old id.
            update((y) => ({ ...y, companyName: name, companyid: companyIdFor(name, Glob.companynameList), picked: true }));
            Keyboard.dismiss();
          }}
        />
      </View>
      <FormField
        label={t('strdesignation') + ' *'}
        value={f.designation}
        autoCapitalize="characters"
        onChangeText={(x) => update((y) => ({ ...y, designation: x.toUpperCase() }))}
        testID="designation"
      />
      <Text style={styles.title}>{t('strofficeaddress')}</Text>
      <Text style={styles.red}>
        {t('strenteryour')}
        <Text style={styles.bold}>{t('strpresentofficeaddress')}</Text>
        {t('strofficeaddresspresented')}
      </Text>
      <OfficeAddressFields f={f} update={update} lookUp={lookUp} capitals />
      <Pressable onPress={() => void selectDate()} testID="salary-date-field" accessibilityRole="button">
        <View pointerEvents="none">
          <FormField
            label={FIXED.lastSalaryDate}
            value={salaryText(f.salaryDate)}
            editable={false}
            maxLength={10}
            trailing={<Icon name="calendar" />}
            testID="salary-date"
          />
        </View>
      </Pressable>
      <PlaceChoice value={f.applyingFrom} onChange={(v) => void choosePlace(v)} question={f.businessEntity !== 'Proprietorship'} />
    </FormPage>
  );
}

// --- the rules ------------------------------------------------------------------

/**
 * The employer names offered for a typed text: none below 3 characters
 * (trimmed); otherwise every name holding the text's characters in order
 * (blanks ignored), those starting with the text first.
 */
export function employerSuggestions(text: string, names: readonly string[]): string[] {
  const query = text.trim().toLowerCase();
  if (query.length < 3) return [];
  // Blanks are dropped here and in each name, so a blank typed in the middle never prevents a
  // match.
  const wanted = query.replace(/\s+/g, '');
  const matches = names.filter((name) => {
    const hay = name.toLowerCase().replace(/\s+/g, '');
    let at = 0;
    for (const c of wanted) {
      // Each search starts after the previous hit, which keeps the order and uses a letter only
      // once: "aab" needs two separate a's before a b.
      at = hay.indexOf(c, at);
      if (at < 0) return false;
      at++;
    }
    return true;
  });
  // Compared with the text including its inner blanks: "abc d" puts "ABC DEALERS" first, while
  // "abcd" still matches it but not as a start. Within each of the two groups the names keep the
  // order of the list.
  const starts = (n: string) => n.toLowerCase().startsWith(query);
  return [...matches.filter(starts), ...matches.filter((n) => !starts(n))];
}

/** The id of the first employer of that exact name; 0 when none (or its id is no number). */
export function companyIdFor(name: string, list: readonly DropdownModel[]): number {
  // Case counts, so "acme" does not find "ACME".
  const item = list.find((c) => c.name === name);
  // parseInt reads leading digits, so "12x" would give 12; a text that starts with no number gives
  // NaN, which the next line turns into 0.
  const id = item ? Number.parseInt(item.id, 10) : 0;
  return Number.isFinite(id) ? id : 0;
}

/** The salary dates offered: from the 2nd of the month two months back to today. */
export function salaryDateRange(now: Date): { first: Date; last: Date } {
  // Date carries a negative month into the year before: for 10 January 2025 the month is 0 - 2,
  // and the range starts on 2 November 2024. Building both ends from year, month and day drops the
  // time, so they fall on local midnight.
  return { first: new Date(now.getFullYear(), now.getMonth() - 2, 2), last: new Date(now.getFullYear(), now.getMonth(), now.getDate()) };
}

/**
 * MM is the month; lower-case mm would print minutes. Without a date the text is empty, which is
 * also what the field shows.
 */
export const salaryText = (d: Date | undefined) => (d ? format(d, 'dd-MM-yyyy') : '');

/** Whether Continue may be pressed. The address-line messages and the distance take no part. */
export function incomeContinueRule(f: IncomeForm): boolean {
  // An empty website is accepted, a filled one only if it passed the rule. postOfficePosition must
  // be above 0 because "Select" stands for no office; despite its name it holds the value sent as
  // post_office_id.
  return (
    f.designation !== '' &&
    f.companyName.length >= 4 &&
    f.address1.length >= 5 &&
    f.address2.length >= 5 &&
    f.place.city !== '' &&
    f.offices.postOfficePosition > 0 &&
    f.salaryDate !== undefined &&
    (f.website === '' || f.isValidWebsite) &&
    f.applyingFrom !== ''
  );
}

/** What the save sends besides the form. */
export interface EmploymentValues {
  leadId: string;
  gps_adid: string;
  appsflyerId: string;
  /**
   * Required here, so a body cannot be built until the device has given a position.
   */
  fix: Fix;
  distanceKm: number;
  /**
   * May still be undefined when Continue is pressed, since a fix can exist before its address
   * does; employmentBody then throws.
   */
  geoLocation: string | undefined;
}

/** The 23 texts of the salaried "employment-details", in the back end's order. Throws while a look-up has not delivered. */
export function employmentBody(f: IncomeForm, v: EmploymentValues): Record<string, string> {
  // The keys keep the order in which they are written, so a new one has to go in its proper place.
  // Numbers are turned into text, and the company type goes out with the same fixed values for
  // every applicant.
  return {
    leadId: v.leadId,
    designation: f.designation,
    companyName: f.companyName,
    companytypeid: '0',
    companytype: '',
    companyid: String(f.companyid),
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
    geolocation: required(v.geoLocation, 'geolocation'),
    AFH: f.applyingFrom,
    post_office_id: String(f.offices.postOfficePosition),
    source: 'ANDROID',
    gps_adid: v.gps_adid,
    appsflyerId: v.appsflyerId,
    salaryDate: salaryText(f.salaryDate),
  };
}

/** Fills the form from the last sign-in; the pincode, post office, salary date and place are chosen anew. */
async function showData(update: (change: (f: IncomeForm) => IncomeForm) => void) {
  // All six values are read before the single update, so a read that fails leaves the form
  // untouched instead of half filled.
  try {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    const text = async (
      k: 'employerNameKey' | 'designationKey' | 'empAddress1Key' | 'empAddress2Key' | 'websiteKey' | 'businessincomeKey',
    ) => (await prefs.getString(k)) ?? '';
    const companyName = await text('employerNameKey');
    const designation = (await text('designationKey')).toUpperCase();
    const address1 = await text('empAddress1Key');
    const address2 = await text('empAddress2Key');
    const website = await text('websiteKey');
    const businessEntity = await text('businessincomeKey');
    // Spreading f first keeps the fields not named here. The website rule is applied to the stored
    // text too, because otherwise its validity would be unknown until the applicant edited it. The
    // id is found by the stored name and is 0 if the employer list does not hold it.
    update((f) => ({
      ...f,
      companyName,
      companyid: companyName === '' ? 0 : companyIdFor(companyName, Glob.companynameList),
      designation,
      address1,
      address2,
      pin: '',
      website,
      ...websiteRule(website),
      applyingFrom: '',
      businessEntity,
    }));
  } catch (e) {
    // Only the name of the error is logged, not the stored values; the applicant can still fill in
    // the form by hand.
    log('income_details::showData::', errorName(e));
  }
}

/** Saves the details and moves on: too far, or on to the work e-mail. */
export function employmentInsertDetails(f: IncomeForm, position: { fix: Fix | undefined; geoLocation: string | undefined }) {
  // Without a fix saveEmployment sends nothing and shows the standard toast. With one, the limit
  // decides after an accepted save: 3 km leads to the work e-mail, 20 km to the rejection screen.
  return saveEmployment(f, position.fix, {
    tag: 'income_details::employmentInsertDetails::',
    limitKm: DISTANCE_LIMIT_KM.salaried,
    next: '/work_email',
    httpMessage: true,
    // The lead id, fix and distance are handed in by saveEmployment; the tracking ids are awaited
    // here, and one the device never gave goes out as an empty text.
    body: async (leadId, fix, distanceKm) =>
      employmentBody(f, { leadId, ...(await trackingIds()), fix, distanceKm, geoLocation: position.geoLocation }),
  });
}

/**
 * The employer block has a raised zIndex so that the suggestions are drawn over the fields that
 * come after it.
 */
const styles = StyleSheet.create({
  lead: { fontSize: 16, color: colours.text, marginTop: space.xl, marginHorizontal: space.page },
  employer: { zIndex: 10 },
  title: { fontSize: 18, color: colours.text, fontWeight: 'bold', marginTop: space.page, marginHorizontal: space.page },
  red: { fontSize: 14, color: colours.error, marginTop: space.xs, marginHorizontal: space.page },
  bold: { fontWeight: 'bold' },
});
