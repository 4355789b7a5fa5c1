import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AF_EVENTS, logEvent } from '../../common/analytics/appsflyerEvents';
import { EXPIRED_TOKEN, MalformedReply, type Reply } from '../../common/net/backend';
import { callBackend, ensureOnline, guarded, refreshToken, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { DropdownModel } from '../../common/store/DropdownModel';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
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
import { hideProgress, showProgress } from '../../common/ui/progress';
import { pushNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { cameras } from '../../platform/cameras';
import { device } from '../../platform/device';
import { permissions } from '../../platform/permissions';

// The self-employed applicant's business: entity, industry, since when,
// turnover, tax and GST returns, the office, the EMI date and (first-time
// applicants) the loan asked for. Continue saves the whole profile and opens
// the business photo camera.

export const TURNOVER_MESSAGE = 'Minimum Annual Turnover required is ₹1,00,000';
export const LOAN_MAX_MESSAGE = 'Maximum loan allowed for the first time is ₹50,000';
export const LOAN_MIN_MESSAGE = 'Minimum loan allowed is ₹5,000';
export const GST_NOTE = 'Business Photos must when no GST';
export const ENTITY_PLACEHOLDER = DropdownModel.of('0', 'Business Entity');
export const INDUSTRY_PLACEHOLDER = DropdownModel.of('0', 'Industry Type');
export const EMI_DATES = [1, 5, 10, 15] as const;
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

/** Two digits, five capitals, four digits, a capital, a capital or digit, "Z", a capital or digit, at the end. */
export function isValidGstNo(text: string): boolean {
  return /\d{2}[A-Z]{5}\d{4}[A-Z]{1}[A-Z\d]{1}[Z]{1}[A-Z\d]{1}$/.test(text);
}

/** A whole number as typed; an empty field counts as 0; anything else is no number. */
function wholeOrEmpty(text: string): number | undefined {
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Month and year of a Business Since text, other characters dropped; undefined without one. */
export function sinceParts(since: string): { month: number; year: number } | undefined {
  const cleaned = since.replace(/[^\d/]/g, '');
  if (cleaned === '') return undefined;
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
  if (turnover === undefined || turnover <= 99999) return false;
  if (first) {
    const loan = wholeOrEmpty(a.loan);
    if (loan === undefined || loan < 5000 || loan > 50000) return false;
  }
  if (a.emiDate <= 0) return false;
  if (a.gstAnswer === 1) return isValidGstNo(a.gstNo);
  if (a.gstAnswer === 0) return first || a.gstNo === '';
  return false;
}

/** What an evaluation of the rules writes back: with a Business Since value, an emptied turnover or loan field reads "0". */
export function emptiedAsZero<T extends Pick<Answers, 'since' | 'turnover' | 'loan'>>(a: T): T {
  if (sinceParts(a.since) === undefined) return a;
  return { ...a, turnover: a.turnover === '' ? '0' : a.turnover, loan: a.loan === '' ? '0' : a.loan };
}

/** The red text under the turnover field after a change; undefined leaves it as it was. */
export function turnoverMessageFor(text: string): string | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 && n < 100000 ? TURNOVER_MESSAGE : '';
}

/** The red text under the loan field after a change; undefined leaves it as it was. */
export function loanMessageFor(text: string, userType: string): string | undefined {
  if (userType !== 'NEW') return '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  if (n === 0) return '';
  if (n > 50000) return LOAN_MAX_MESSAGE;
  if (n < 5000) return LOAN_MIN_MESSAGE;
  return '';
}

/** A type list from a look-up: the placeholder, then each entry's name with its position as id. Throws on an entry without a text name. */
export function typeList(reply: Reply, placeholder: DropdownModel): DropdownModel[] {
  const data = reply.data;
  if (!Array.isArray(data)) throw new MalformedReply('data');
  return [
    placeholder,
    ...data.map((entry, i) => {
      const name = entry && typeof entry === 'object' ? (entry as Reply).name : undefined;
      if (typeof name !== 'string') throw new MalformedReply('data.name');
      return DropdownModel.of(String(i + 1), name);
    }),
  ];
}

/** What the save reads besides the form: the stored values, the device's id and the SMS permission. */
export type SaveStored = Record<
  | 'mobileKey'
  | 'pinCodeKey'
  | 'cityKey'
  | 'cityIdKey'
  | 'stateKey'
  | 'stateIdKey'
  | 'panKey'
  | 'firstnamebs'
  | 'lastnamebs'
  | 'genderKey'
  | 'dobKey'
  | 'emailKey'
  | 'currentVersionKey'
  | 'utmsource'
  | 'utmmedium'
  | 'businessentitytype'
  | 'businessindustry'
  | 'businesstypekey'
  | 'sincewheninbusiness'
  | 'bspreferemicycle'
  | 'isincometaxreturnfile'
  | 'leadIdKey'
  | 'googleAdIdKey'
  | 'appsflyerIdKey'
  | 'isresidenceowned'
  | 'isofficeowned',
  string
>;

const SAVE_STORED_KEYS: readonly (keyof SaveStored)[] = [
  'mobileKey', 'pinCodeKey', 'cityKey', 'cityIdKey', 'stateKey', 'stateIdKey', 'panKey', 'firstnamebs', 'lastnamebs',
  'genderKey', 'dobKey', 'emailKey', 'currentVersionKey', 'utmsource', 'utmmedium', 'businessentitytype',
  'businessindustry', 'businesstypekey', 'sincewheninbusiness', 'bspreferemicycle', 'isincometaxreturnfile',
  'leadIdKey', 'googleAdIdKey', 'appsflyerIdKey', 'isresidenceowned', 'isofficeowned',
];

/** The save's 39 texts, in the back end's order. An empty loan text is sent as "0". */
export function saveBody(
  a: Pick<Answers, 'turnover' | 'loan' | 'gstAnswer' | 'gstNo'>,
  userType: string,
  s: SaveStored,
  deviceId: string,
  smsGranted: boolean,
): Record<string, string> {
  const loan = userType === 'NEW' && a.loan !== '' ? a.loan : '0';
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

/** Reads what the save sends; a missing value, the tracking ids too, is sent empty as the journey's other requests do. */
async function readSaveStored(): Promise<SaveStored> {
  const out = {} as SaveStored;
  for (const key of SAVE_STORED_KEYS) out[key] = (await prefs.getString(key as TextKey)) ?? '';
  return out;
}

// --- the screen ------------------------------------------------------------------------

interface Form extends Answers {
  entity: DropdownModel;
  industry: DropdownModel;
  taxNo: boolean;
  gstNoSwitch: boolean;
  officeNo: boolean;
  turnoverMessage: string;
  loanMessage: string;
}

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

const yesNo = (no: boolean) => (no ? '0' : '2');

export function VerifyBusinessDetails({ now = () => new Date() }: { now?: () => Date }) {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const [currentYear] = useState(() => now().getFullYear());
  const [userType, setUserType] = useState('');
  const [entities, setEntities] = useState<DropdownModel[]>([]);
  const [industries, setIndustries] = useState<DropdownModel[]>([]);
  const [f, update] = useState<Form>(START);
  useExitDialogOnBack();

  useEffect(() => {
    void prefs.getString('usertypekey').then((v) => alive() && setUserType(v ?? ''));
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    void prefs.putString('isincometaxreturnfile', '2');
    void prefs.putBoolean('isgstreturnfilekey', true);
    void prefs.putString('isofficeowned', '2');
    void loadTypes(alive, setEntities, setIndustries);
  }, [alive]);

  const enabled = canContinue(f, userType, currentYear);
  const gstNote = f.gstNoSwitch && f.since !== '' ? GST_NOTE : '';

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
    await prefs.putString('businesstypekey', x.entity.name);
    await prefs.putString('businessindustry', x.industry.name);
    await prefs.putBoolean('isgstno', false);
    await prefs.putBoolean('isfiletaxreturn', false);
    await saveLeadInit(x, userType);
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={t('strenterbusdetails')} />
        <Labelled label="Business Entity">
          <DropDown
            items={entities.map((e) => e.name)}
            value={entities.length === 0 ? '' : f.entity.name}
            onChange={(name) => {
              const item = entities.find((e) => e.name === name) ?? ENTITY_PLACEHOLDER;
              void prefs.putString('businesstypekey', item.name);
              update((x) => ({ ...x, entity: item, entityId: item.id }));
            }}
            testID="entity"
          />
        </Labelled>
        <Labelled label="Industry">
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
        <Labelled label="Business Since ?">
          <View style={styles.row}>
            <Pressable style={styles.grow} onPress={() => void pickSince(false)} accessibilityRole="button" testID="since">
              <Text style={styles.value}>{f.since}</Text>
            </Pressable>
            <Pressable onPress={() => void pickSince(true)} accessibilityRole="button" testID="since-calendar">
              <Icon name="calendar" />
            </Pressable>
          </View>
        </Labelled>
        <Labelled label="Annual Turnover">
          <TextInput
            style={styles.field}
            value={f.turnover}
            keyboardType="number-pad"
            onChangeText={(x) => {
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
          <Labelled label="Loan Amount Apply">
            <TextInput
              style={styles.field}
              value={f.loan}
              keyboardType="number-pad"
              onChangeText={(x) => {
                const text = x.replace(/[^\d\s]/g, '');
                const message = loanMessageFor(text, userType);
                update((y) => emptiedAsZero({ ...y, loan: text, loanMessage: message ?? y.loanMessage }));
              }}
              testID="loan"
            />
          </Labelled>
        )}
        <RedLine text={f.loanMessage} testID="loan-message" />
        <Text style={styles.question}>Select your preferred EMI payment date</Text>
        <View style={styles.dates}>
          {EMI_DATES.map((d) => {
            const chosen = f.emiDate === d;
            return (
              <Pressable
                key={d}
                style={[styles.date, chosen && styles.dateChosen]}
                onPress={() => {
                  void prefs.putString('bspreferemicycle', String(d));
                  update((x) => emptiedAsZero({ ...x, emiDate: d }));
                }}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={'emi-' + d}
              >
                {!chosen && <Image source={require('../../../assets/images/button.png')} style={StyleSheet.absoluteFill} resizeMode="stretch" />}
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
            update((x) => emptiedAsZero({ ...x, gstNoSwitch: no, gstAnswer: no ? 0 : 1 }));
          }}
          testID="gst-switch"
        />
        {f.gstNoSwitch ? (
          <RedLine text={gstNote} testID="gst-note" />
        ) : (
          <Labelled label="GST NO">
            <TextInput
              style={styles.field}
              value={f.gstNo}
              autoCapitalize="characters"
              maxLength={GSTIN_LENGTH}
              onChangeText={(text) => {
                const valid = text.length === GSTIN_LENGTH && isValidGstNo(text);
                if (valid) void prefs.putBoolean('isgstreturnfilekey', false);
                update((x) => {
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

// --- the look-ups and the save -------------------------------------------------------------

/** The entity list, then the industry list, under one progress dialog. */
async function loadTypes(alive: () => boolean, setEntities: (l: DropdownModel[]) => void, setIndustries: (l: DropdownModel[]) => void) {
  if (!(await ensureOnline())) return;
  const progress = showProgress();
  let entitiesOk = false;
  await callBackend({
    tag: 'verify_business_details::getbuseinsstype::',
    endpoint: 'business-types',
    method: 'GET',
    progress: 'none',
    // another HTTP code is a failure of the list; only a refused 200 refreshes
    expiry: 'stay',
    alive,
    // the look-ups answer "status" 200, not "S"
    onOk: () => {
      throw new MalformedReply('status');
    },
    onRefused: async (message, reply) => {
      if (reply.status !== 200) {
        if (message === EXPIRED_TOKEN) await refreshToken();
        throw new MalformedReply('status');
      }
      setEntities(typeList(reply, ENTITY_PLACEHOLDER));
      entitiesOk = true;
    },
    onHttp: () => showStandardToast(),
  });
  if (!entitiesOk || !alive()) {
    hideProgress(progress);
    return;
  }
  await callBackend({
    tag: 'verify_business_details::getindustrytype::',
    endpoint: 'industry-types',
    method: 'GET',
    progress: 'none',
    expiry: 'stay',
    alive,
    onOk: () => undefined,
    onRefused: (_message, reply) => {
      // another status leaves the list as it is
      if (reply.status === 200) setIndustries(typeList(reply, INDUSTRY_PLACEHOLDER));
    },
    onHttp: () => showStandardToast(),
  });
  hideProgress(progress);
}

/** Sends the profile with the business answers; on success, the business photo camera. */
async function saveLeadInit(a: Answers, userType: string): Promise<void> {
  const tag = 'verify_business_details::saveLeadInit::';
  if (!(await ensureOnline())) return;
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    const deviceId = await device.stableId();
    const smsGranted = await permissions.isGranted('sms').catch(() => false);
    body = saveBody(a, userType, await readSaveStored(), deviceId, smsGranted);
  });
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'save-business-details',
    body,
    onOk: async () => {
      logEvent(AF_EVENTS.noLead);
      const list = await cameras.list();
      pushNamed('takeBusinesspic', { cameras: list });
    },
    onRefused: async (message) => {
      showReplyMessage(tag, message);
      if (message === EXPIRED_TOKEN) await refreshToken();
    },
    onHttp: (_status, message) => showReplyMessage(tag, message),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 100 },
  labelled: { marginHorizontal: 20, marginTop: 14, borderBottomWidth: 1, borderColor: '#BDBDBD' },
  label: { fontSize: 13, color: '#757575' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minHeight: 44, justifyContent: 'center' },
  value: { fontSize: 16, color: '#000' },
  field: { height: 44, fontSize: 16, color: '#000' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#757575' },
  red: { color: '#F44336', textAlign: 'center', marginTop: 6, marginHorizontal: 20 },
  question: { fontSize: 15, color: '#000', marginTop: 18, marginHorizontal: 20 },
  yesNo: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 8, gap: 12 },
  yesNoText: { fontSize: 15, color: '#000' },
  dates: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10, marginHorizontal: 10 },
  date: { width: 70, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20, overflow: 'hidden' },
  dateChosen: { backgroundColor: '#000' },
  dateText: { fontSize: 15, color: '#000' },
  dateTextChosen: { color: '#fff' },
});
