/*
 * Renders a form whose answers live in one state object, while several of them are also written to
 * prefs as soon as they change. canContinue decides from that object, the applicant type and the
 * year whether Continue is on. A press stores the two chosen names again, then saveBody mixes form
 * values with values read back from prefs, so an answer the body takes from prefs must be stored
 * before the save starts. The rule functions below the components hold no state and can be called
 * on their own.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DropdownModel } from '../../common/store/DropdownModel';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { showMonthYearPicker } from '../../common/ui/animated_month_year';
import { useExitDialogOnBack } from '../../common/ui/back';
import { CustomSwitch } from '../../common/ui/CustomSwitch';
import { HelpLane } from '../../common/ui/dialogs';
import { DropDown } from '../../common/ui/dropdown';
import { Icon } from '../../common/ui/icons';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { ENTITY_PLACEHOLDER, INDUSTRY_PLACEHOLDER, loadTypes, saveLeadInit, type SaveStored } from './verify_business_details.requests';

// The self-employed applicant's business: entity, industry, since when,
// turnover, tax and GST returns, the office, the EMI date and (first-time
// applicants) the loan asked for. Continue saves the whole profile and opens
// the business photo camera.

export const TURNOVER_MESSAGE = FIXED.minimumTurnover;
export const LOAN_MAX_MESSAGE = FIXED.maximumFirstLoan;
export const LOAN_MIN_MESSAGE = FIXED.minimumLoan;
export const GST_NOTE = FIXED.photosWithoutGst;
export const EMI_DATES = [1, 5, 10, 15] as const;
/**
 * The pattern in isValidGstNo needs exactly this many characters: 2 + 5 + 4 + 1 + 1 + 1 + 1. It is
 * also the field's maximum length.
 */
const GSTIN_LENGTH = 15;

/** The answers the Continue rule reads. */
export interface Answers {
  entityId: string;
  industryId: string;
  /** "MM/yyyy" from the picker, or "". */
  since: string;
  turnover: string;
  loan: string;
  /** 0 for none, else 1, 5, 10 or 15. */
  emiDate: number;
  /** -1 not answered, 0 No, 1 Yes. */
  gstAnswer: -1 | 0 | 1;
  gstNo: string;
}

/**
 * Adds what the screen draws to the answers. entity and entityId, like industry and industryId,
 * must change together: the name is shown and stored, the id decides the Continue rule.
 */
interface Form extends Answers {
  entity: DropdownModel;
  industry: DropdownModel;
  /**
   * true means No, and the same holds for the next two switches.
   */
  taxNo: boolean;
  gstNoSwitch: boolean;
  officeNo: boolean;
  turnoverMessage: string;
  loanMessage: string;
}

/**
 * The ids match the placeholders' id "0", which the rule refuses. The GST switch starts on Yes
 * while gstAnswer is -1, so Continue waits until the switch is moved or a valid number is typed.
 */
const START: Form = {
  entityId: '0',
  industryId: '0',
  since: '',
  turnover: '',
  loan: '',
  emiDate: 0,
  gstAnswer: -1,
  gstNo: '',
  entity: ENTITY_PLACEHOLDER,
  industry: INDUSTRY_PLACEHOLDER,
  taxNo: false,
  gstNoSwitch: false,
  officeNo: false,
  turnoverMessage: '',
  loanMessage: '',
};

/**
 * The stored form of a switch: No gives "0", Yes gives "2".
 */
const yesNo = (no: boolean) => (no ? '0' : '2');

export function VerifyBusinessDetails({ now = () => new Date() }: { now?: () => Date }) {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  // Read once on mount, so the limit does not move while the form is open.
  const [currentYear] = useState(() => now().getFullYear());
  // Empty until prefs answer; until then the applicant is handled as a repeat one, without the
  // loan field and the loan rule.
  const [userType, setUserType] = useState('');
  const [entities, setEntities] = useState<DropdownModel[]>([]);
  const [industries, setIndustries] = useState<DropdownModel[]>([]);
  const [f, update] = useState<Form>(START);
  useExitDialogOnBack();

  useEffect(() => {
    void prefs.getString('usertypekey').then((v) => alive() && setUserType(v ?? ''));
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    // The save reads this answer and the office one below from prefs, so the starting positions of
    // the switches are written there: an untouched Yes is stored as "2" and does not keep a value
    // left from before.
    void prefs.putString('isincometaxreturnfile', '2');
    void prefs.putBoolean('isgstreturnfilekey', true);
    void prefs.putString('isofficeowned', '2');
    void loadTypes(alive, setEntities, setIndustries);
  }, [alive]);

  const enabled = canContinue(f, userType, currentYear);
  const gstNote = f.gstNoSwitch && f.since !== '' ? GST_NOTE : '';

  // A press on the date opens the picker with the stored month kept; the calendar icon passes
  // fresh and empties it first. The shown date is remembered because the store no longer holds it
  // once it is emptied.
  const pickSince = async (fresh: boolean) => {
    const shown = f.since;
    if (fresh) await prefs.putString('sincewheninbusiness', '');
    const chosen = await showMonthYearPicker(now);
    if (chosen === undefined) {
      // a dismissed picker changes nothing: the date shown stays the one the save sends
      if (fresh && shown !== '') await prefs.putString('sincewheninbusiness', shown);
      return;
    }
    if (alive()) update((x) => ({ ...x, since: chosen }));
  };

  const onContinue = async () => {
    const x = f;
    // Both names must be in prefs before saveLeadInit starts, since it reads them back for
    // business_type and business_industry.
    await prefs.putString('businesstypekey', x.entity.name);
    await prefs.putString('businessindustry', x.industry.name);
    await prefs.putBoolean('isgstno', false);
    await prefs.putBoolean('isfiletaxreturn', false);
    // x is the form at the moment of the press, so the turnover, loan and GST answers sent are
    // those the rule approved, whatever is typed during the awaits.
    await saveLeadInit((stored, deviceId, smsGranted) => saveBody(x, userType, stored, deviceId, smsGranted));
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={t('strenterbusdetails')} />
        <Labelled label={FIXED.businessEntity}>
          <DropDown
            items={entities.map((e) => e.name)}
            value={entities.length === 0 ? '' : f.entity.name}
            onChange={(name) => {
              // The list works with names only, so the entry is found by name; with two equal
              // names the first is taken, and an unknown name falls back to the placeholder, whose
              // id "0" turns Continue off.
              const item = entities.find((e) => e.name === name) ?? ENTITY_PLACEHOLDER;
              void prefs.putString('businesstypekey', item.name);
              update((x) => ({ ...x, entity: item, entityId: item.id }));
            }}
            testID="entity"
          />
        </Labelled>
        <Labelled label={FIXED.industry}>
          <DropDown
            items={industries.map((e) => e.name)}
            value={industries.length === 0 ? '' : f.industry.name}
            onChange={(name) => {
              const item = industries.find((e) => e.name === name) ?? INDUSTRY_PLACEHOLDER;
              void prefs.putString('businessindustry', item.name);
              update((x) => ({ ...x, industry: item, industryId: item.id }));
            }}
            testID="industry"
          />
        </Labelled>
        <Labelled label={FIXED.businessSince}>
          <View style={styles.row}>
            <Pressable style={styles.grow} onPress={() => void pickSince(false)} accessibilityRole="button" testID="since">
              <Text style={styles.value}>{f.since}</Text>
            </Pressable>
            <Pressable onPress={() => void pickSince(true)} accessibilityRole="button" testID="since-calendar">
              <Icon name="calendar" />
            </Pressable>
          </View>
        </Labelled>
        <Labelled label={FIXED.annualTurnover}>
          <TextInput
            style={styles.field}
            value={f.turnover}
            keyboardType="number-pad"
            onChangeText={(x) => {
              // Keeps digits and blanks: "1,00,000" becomes "100000", while "100 000" stays as it
              // is and is refused by the Continue rule.
              const text = x.replace(/[^\d\s]/g, '');
              const message = turnoverMessageFor(text);
              update((y) => ({ ...y, turnover: text, turnoverMessage: message ?? y.turnoverMessage }));
            }}
            testID="turnover"
          />
        </Labelled>
        <RedLine text={f.turnoverMessage} testID="turnover-message" />
        <Text style={styles.question}>{t('strdoyoufiletaxreturn')}</Text>
        <YesNo
          value={f.taxNo}
          onChanged={(no) => {
            void prefs.putString('isincometaxreturnfile', yesNo(no));
            update((x) => ({ ...x, taxNo: no }));
          }}
          testID="tax-switch"
        />
        {userType === 'NEW' && (
          <Labelled label={FIXED.loanAmountApply}>
            <TextInput
              style={styles.field}
              value={f.loan}
              keyboardType="number-pad"
              onChangeText={(x) => {
                const text = x.replace(/[^\d\s]/g, '');
                const message = loanMessageFor(text, userType);
                // Unlike the turnover field, this one writes zeros back at once: emptying it with
                // a Business Since chosen shows "0" straight away.
                update((y) => emptiedAsZero({ ...y, loan: text, loanMessage: message ?? y.loanMessage }));
              }}
              testID="loan"
            />
          </Labelled>
        )}
        <RedLine text={f.loanMessage} testID="loan-message" />
        <Text style={styles.question}>{FIXED.preferredEmiDate}</Text>
        <View style={styles.dates}>
          {EMI_DATES.map((d) => {
            const chosen = f.emiDate === d;
            return (
              <Pressable
                key={d}
                style={[styles.date, chosen && styles.dateChosen]}
                onPress={() => {
                  // Stored without the leading zero, "5" for the button that reads "05"; the save
                  // sends this stored text as emi_cycle.
                  void prefs.putString('bspreferemicycle', String(d));
                  update((x) => emptiedAsZero({ ...x, emiDate: d }));
                }}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={'emi-' + d}
              >
                {!chosen && (
                  <Image source={require('../../../assets/images/button.png')} style={StyleSheet.absoluteFill} resizeMode="stretch" />
                )}
                <Text style={[styles.dateText, chosen && styles.dateTextChosen]}>{String(d).padStart(2, '0')}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.question}>{t('strdoyoufilegstreturn')}</Text>
        <YesNo
          value={f.gstNoSwitch}
          onChanged={(no) => {
            void prefs.putBoolean('isgstreturnfilekey', no);
            // Moving the switch is an answer in itself, so gstAnswer leaves -1 for good. The typed
            // number is kept while its field is hidden.
            update((x) => emptiedAsZero({ ...x, gstNoSwitch: no, gstAnswer: no ? 0 : 1 }));
          }}
          testID="gst-switch"
        />
        {f.gstNoSwitch ? (
          <RedLine text={gstNote} testID="gst-note" />
        ) : (
          <Labelled label={FIXED.gstNo}>
            <TextInput
              style={styles.field}
              value={f.gstNo}
              autoCapitalize="characters"
              maxLength={GSTIN_LENGTH}
              onChangeText={(text) => {
                const valid = text.length === GSTIN_LENGTH && isValidGstNo(text);
                if (valid) void prefs.putBoolean('isgstreturnfilekey', false);
                update((x) => {
                  // A valid number counts as Yes even if the switch was never touched. Editing it
                  // afterwards leaves gstAnswer at 1, and Continue goes off because the rule tests
                  // the number again.
                  const next = { ...x, gstNo: text, gstAnswer: valid ? 1 : x.gstAnswer };
                  return text.length === GSTIN_LENGTH ? emptiedAsZero(next) : next;
                });
              }}
              testID="gstno"
            />
            <Text style={styles.counter}>{f.gstNo.length + '/' + GSTIN_LENGTH}</Text>
          </Labelled>
        )}
        <Text style={styles.question}>{t('strofficeowned')}</Text>
        <YesNo
          value={f.officeNo}
          onChanged={(no) => {
            void prefs.putString('isofficeowned', yesNo(no));
            update((x) => ({ ...x, officeNo: no }));
          }}
          testID="office-switch"
        />
      </ScrollView>
      <HelpLane />
      <BlackButton label={t('strcontinue')} enabled={enabled} onPress={() => onePress(onContinue)} testID="continue" />
    </View>
  );
}

function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

function RedLine({ text, testID }: { text: string; testID: string }) {
  if (text === '') return null;
  return (
    <Text style={styles.red} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * value is true for No and false for Yes, and onChanged reports the same way round.
 */
function YesNo({ value, onChanged, testID }: { value: boolean; onChanged: (no: boolean) => void; testID: string }) {
  const t = useTexts();
  return (
    <View style={styles.yesNo}>
      <Text style={styles.yesNoText}>{t('stryes')}</Text>
      <CustomSwitch value={value} onChanged={onChanged} testID={testID} />
      <Text style={styles.yesNoText}>{t('strno')}</Text>
    </View>
  );
}

// --- the rules ------------------------------------------------------------------

/** Two digits, five capitals, four digits, a capital, a capital or digit, "Z", a capital or digit, at the end. */
export function isValidGstNo(text: string): boolean {
  // Only the end is anchored, so the 15 characters may follow others; the field's maximum length
  // leaves room for none.
  return /\d{2}[A-Z]{5}\d{4}[A-Z]{1}[A-Z\d]{1}[Z]{1}[A-Z\d]{1}$/.test(text);
}

/** A whole number as typed; an empty field counts as 0; anything else is no number. */
function wholeOrEmpty(text: string): number | undefined {
  // "" gives 0, "250000" gives 250000 and "100 000" gives undefined. Callers must test for
  // undefined apart from the limits, because a comparison with undefined is false and would let
  // the text through.
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Month and year of a Business Since text, other characters dropped; undefined without one. */
export function sinceParts(since: string): { month: number; year: number } | undefined {
  const cleaned = since.replace(/[^\d/]/g, '');
  if (cleaned === '') return undefined;
  // "07/2019" gives month 7 and year 2019. A part that is missing or has no digits becomes 0, and
  // month 0 is refused by the Continue rule.
  const [m, y] = cleaned.split('/');
  return { month: Number.parseInt(m ?? '', 10) || 0, year: Number.parseInt(y ?? '', 10) || 0 };
}

/** Whether Continue may be pressed, for a first-time applicant ("NEW") or any other. */
export function canContinue(a: Answers, userType: string, currentYear: number): boolean {
  const first = userType === 'NEW';
  const since = sinceParts(a.since);
  if (!since) return false;
  if (a.entityId === '0' || a.industryId === '0') return false;
  if (since.month < 1) return false;
  if (first && since.year > currentYear) return false;
  const turnover = wholeOrEmpty(a.turnover);
  // 99999 is refused and 100000 passes; an emptied field counts as 0 and is refused as well.
  if (turnover === undefined || turnover <= 99999) return false;
  if (first) {
    const loan = wholeOrEmpty(a.loan);
    if (loan === undefined || loan < 5000 || loan > 50000) return false;
  }
  if (a.emiDate <= 0) return false;
  // Yes needs a valid number. No passes a first-time applicant whatever the number field holds, a
  // repeat one only with it empty; -1 falls through to the refusal at the end.
  if (a.gstAnswer === 1) return isValidGstNo(a.gstNo);
  if (a.gstAnswer === 0) return first || a.gstNo === '';
  return false;
}

/** What an evaluation of the rules writes back: with a Business Since value, an emptied turnover or loan field reads "0". */
export function emptiedAsZero<T extends Pick<Answers, 'since' | 'turnover' | 'loan'>>(a: T): T {
  // Without a date the same object comes back, so an emptied field stays empty until Business
  // Since is chosen.
  if (sinceParts(a.since) === undefined) return a;
  return { ...a, turnover: a.turnover === '' ? '0' : a.turnover, loan: a.loan === '' ? '0' : a.loan };
}

/** The red text under the turnover field after a change; undefined leaves it as it was. */
export function turnoverMessageFor(text: string): string | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  // 99999 gives the message and 100000 clears it. 0 clears it too, although the Continue rule
  // refuses 0.
  return n > 0 && n < 100000 ? TURNOVER_MESSAGE : '';
}

/** The red text under the loan field after a change; undefined leaves it as it was. */
export function loanMessageFor(text: string, userType: string): string | undefined {
  if (userType !== 'NEW') return '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Has to come before the lower limit, or 0 would get the minimum message.
  if (n === 0) return '';
  if (n > 50000) return LOAN_MAX_MESSAGE;
  if (n < 5000) return LOAN_MIN_MESSAGE;
  return '';
}

/** The save's 39 texts, in the back end's order. An empty loan text is sent as "0". */
export function saveBody(
  a: Pick<Answers, 'turnover' | 'loan' | 'gstAnswer' | 'gstNo'>,
  userType: string,
  s: SaveStored,
  deviceId: string,
  smsGranted: boolean,
): Record<string, string> {
  // A repeat applicant's loan is "0" even if the form state holds something else.
  const loan = userType === 'NEW' && a.loan !== '' ? a.loan : '0';
  // Turnover, loan and the GST answers come from the form, while the start date, EMI day, tax and
  // office answers come from prefs, so those must have been stored first. An object keeps its text
  // keys in the order written, so moving a line here changes the order sent.
  return {
    mobile: s.mobileKey,
    pin: s.pinCodeKey,
    city: s.cityKey,
    cityId: s.cityIdKey,
    state: s.stateKey,
    stateId: s.stateIdKey,
    pan_number: s.panKey,
    first_name: s.firstnamebs,
    last_name: s.lastnamebs,
    gender: s.genderKey,
    dob: s.dobKey,
    email: s.emailKey,
    incomeType: 'SENP',
    salaryMode: '',
    source: 'ANDROID',
    sms_flag: smsGranted ? 'YES' : 'NO',
    app_version: s.currentVersionKey,
    recent_income: a.turnover,
    imeinumber: deviceId,
    panVerified: '',
    utm_source: s.utmsource,
    utm_medium: s.utmmedium,
    business_entity: s.businessentitytype,
    business_industry: s.businessindustry,
    business_type: s.businesstypekey,
    business_start: s.sincewheninbusiness,
    annual_turnover: a.turnover,
    is_gst_no: a.gstAnswer === 0 ? 'NO' : 'YES',
    emi_cycle: s.bspreferemicycle,
    file_tax_return: s.isincometaxreturnfile,
    // the back end reads the annual turnover here too, as it always has
    monthly_income: a.turnover,
    apply_loan_amount: loan,
    monthly_installment: '0',
    lead_id: s.leadIdKey,
    gstno: a.gstNo,
    gps_adid: s.googleAdIdKey,
    appsflyerId: s.appsflyerIdKey,
    resi_owned: s.isresidenceowned,
    office_owned: s.isofficeowned === '0' ? 'NO' : 'YES',
  };
}

/**
 * The date button clips its stretched image to the rounded corners through overflow; a chosen date
 * drops the image, so its black fill shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: 100 },
  labelled: { marginHorizontal: space.page, marginTop: space.l, borderBottomWidth: 1, borderColor: colours.border },
  label: { fontSize: 13, color: colours.label },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minHeight: 44, justifyContent: 'center' },
  value: { fontSize: 16, color: colours.text },
  field: { height: 44, fontSize: 16, color: colours.text },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colours.label },
  red: { color: colours.error, textAlign: 'center', marginTop: space.s, marginHorizontal: space.page },
  question: { fontSize: 15, color: colours.text, marginTop: 18, marginHorizontal: space.page },
  yesNo: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space.page, marginTop: space.sm, gap: space.ml },
  yesNoText: { fontSize: 15, color: colours.text },
  dates: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space.m, marginHorizontal: space.m },
  date: { width: 70, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: radius.xxl, overflow: 'hidden' },
  dateChosen: { backgroundColor: palette.black },
  dateText: { fontSize: 15, color: colours.text },
  dateTextChosen: { color: colours.onPrimary },
});
