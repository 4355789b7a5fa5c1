import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Moengage } from '../../common/analytics/Moengage';
import { AF_EVENTS, logEvent } from '../../common/analytics/appsflyerEvents';
import { startDeviceDataSync } from '../../common/analytics/deviceData';
import { config } from '../../common/config';
import { isValidEmail } from '../../common/dates';
import { trackingIds } from '../../common/journey/journeySteps';
import { getPublicIpAddress } from '../../common/launchers';
import { objectField, requiredText, textField, type Reply } from '../../common/net/backend';
import { callBackend, ensureOnline, guarded, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { log } from '../../common/net/log';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { tr, useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { TextController } from '../../common/ui/controllers';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { overlay, type DialogHandle } from '../../common/ui/overlay';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { PinField } from '../../common/ui/PinField';
import { hideProgress, showProgress } from '../../common/ui/progress';
import { replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { Utils } from '../../common/Utils';
import { digest } from '../../platform/crypto';
import { device } from '../../platform/device';
import { permissions } from '../../platform/permissions';

// The first form of the journey: the PAN (looked up and checked), the name it
// gives, the income profile and the e-mail. Continue creates the lead and
// starts the selfie check.

export const PAN_LENGTH = 10;
export const INCOME_MAX = 10;
/** The keyboard goes away when the income reaches this many digits. */
export const INCOME_KEYBOARD_CLOSE = 9;
export const VERIFY_PAN_WAIT_MS = 2000;
export const INVALID_PAN = 'Invalid PAN Number';
const PAN_CELL = /^[A-Z0-9]$/;
// "-", "_" and "+" belong to many real addresses ("ravi_k@my-mail.co.in")
const EMAIL_CHARACTER = /[A-Za-z0-9@._+-]/g;

/** The screen's state besides what the fields show. */
export interface Form {
  pan: string;
  firstName: string;
  lastName: string;
  income: string;
  email: string;
  panError: string;
  panHolder: string;
  /** "Salaried", "Business" or "Other" (only from a stored profile); "" until chosen. */
  incomeProfile: string;
  savedIncomeProfile: string;
  /** "Bank Transfer" or "Cash". */
  salaryMode: string;
  /** "Salaried", or the chosen entity of a business: "Proprietorship", "Partnership", "Company". */
  businessEntity: string;
  profession: string;
  panReadOnly: boolean;
  /** A stored PAN offered on the sheet and not yet confirmed and checked: nothing may go on with it. */
  panUnconfirmed: boolean;
  panVerified: boolean;
  firstNameReadOnly: boolean;
  lastNameReadOnly: boolean;
  userType: string;
  cityCategory: string;
  minSalary: string;
  salaryModeError: string;
  incomeError: string;
  incomeProfileError: string;
}

export const EMPTY_FORM: Form = {
  pan: '',
  firstName: '',
  lastName: '',
  income: '',
  email: '',
  panError: '',
  panHolder: '',
  incomeProfile: '',
  savedIncomeProfile: '',
  salaryMode: '',
  businessEntity: '',
  profession: '',
  panReadOnly: false,
  panUnconfirmed: false,
  panVerified: true,
  firstNameReadOnly: true,
  lastNameReadOnly: true,
  userType: '',
  cityCategory: '',
  minSalary: '',
  salaryModeError: '',
  incomeError: '',
  incomeProfileError: '',
};

// --- the rules ------------------------------------------------------------------

/** What the e-mail field keeps of a typed or pasted text. */
export function emailCharacters(text: string): string {
  return (text.match(EMAIL_CHARACTER) ?? []).join('');
}

/** Five capitals, four digits, one capital. */
export function isValidPanCardNo(text: string): boolean {
  return /^[A-Z]{5}[0-9]{4}[A-Z]{1}$/.test(text);
}

/** The least monthly income, by the city's category. */
export function minimumSalaryFor(cityCategory: string): '20000' | '17000' {
  return cityCategory === 'A' ? '20000' : '17000';
}

/** The message of an income below the minimum; compared by text, as the minimum is kept. */
export function minimumIncomeMessage(minSalary: string): string | undefined {
  if (minSalary === '20000') return 'Minimum income allowed is ₹20,000';
  if (minSalary === '17000') return 'Minimum income allowed is ₹17,000';
  return undefined;
}

const whole = (text: string) => {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

/** The income check, run on every change of the income and by "Bank Transfer": the two messages it leaves. */
export function incomeCheck(f: Pick<Form, 'income' | 'minSalary' | 'incomeError' | 'salaryModeError'>): {
  incomeError: string;
  salaryModeError: string;
} {
  const income = whole(f.income);
  if (income === 0) return { incomeError: '', salaryModeError: f.salaryModeError };
  if (income < whole(f.minSalary)) {
    const message = minimumIncomeMessage(f.minSalary);
    return message === undefined ? { incomeError: f.incomeError, salaryModeError: f.salaryModeError } : { incomeError: message, salaryModeError: message };
  }
  return { incomeError: '', salaryModeError: '' };
}

/** Whether Continue may be pressed: a complete salaried form paid by bank transfer, or a proprietorship. */
export function checkValidation(f: Form): boolean {
  if (f.panUnconfirmed) return false;
  const salaried =
    isValidPanCardNo(f.pan) &&
    (f.firstName !== '' || f.lastName !== '') &&
    f.panError === '' &&
    f.income !== '' &&
    whole(f.income) >= whole(f.minSalary) &&
    f.salaryModeError === '' &&
    f.email !== '' &&
    isValidEmail(f.email) &&
    (f.incomeProfile === 'Salaried' || f.incomeProfile === 'SALARIED') &&
    (f.salaryMode === 'Bank Transfer' || f.salaryMode === 'BANK TRANSFER');
  if (salaried) return true;
  return f.incomeProfile === 'Business' && f.businessEntity === 'Proprietorship';
}

/** What the form reads from the store on opening, each missing value as "". */
export interface StoredDetails {
  pan: string;
  firstName: string;
  lastName: string;
  cityCategory: string;
  income: string;
  userType: string;
  email: string;
  incomeProfile: string;
  salaryMode: string;
  profession: string;
}

/** A stored "null" is no value. */
const unNull = (text: string) => (text === 'null' ? '' : text);

/** The form as the stored values fill it. A returning business applicant picks the entity again. */
export function loadedForm(st: StoredDetails, base: Form = EMPTY_FORM): Form {
  const minSalary = minimumSalaryFor(st.cityCategory);
  let f: Form = {
    ...base,
    pan: unNull(st.pan),
    firstName: unNull(st.firstName),
    lastName: unNull(st.lastName),
    cityCategory: st.cityCategory,
    minSalary,
    income: unNull(st.income),
    userType: st.userType,
    email: unNull(st.email),
    savedIncomeProfile: st.incomeProfile,
    salaryMode: st.salaryMode,
    profession: st.profession,
  };
  f = { ...f, ...incomeCheck(f) };
  const salariedProfession = st.profession === 'SALARIED' || st.profession === 'SAL';
  if (st.incomeProfile === 'SALARIED') f = { ...f, incomeProfile: 'Salaried' };
  else if (st.incomeProfile === 'BUSINESS' || st.incomeProfile === 'SENP') f = { ...f, incomeProfile: 'Business' };
  else if (st.incomeProfile === 'OTHER') f = { ...f, incomeProfile: 'Other' };
  if (salariedProfession) f = { ...f, incomeProfile: 'Salaried' };
  f = { ...f, businessEntity: 'Salaried' };
  if (f.incomeProfile === 'Salaried' || salariedProfession || st.salaryMode === 'BANK TRANSFER') f = { ...f, salaryMode: 'Bank Transfer' };
  else if (st.salaryMode === 'CASH') f = { ...f, salaryMode: 'Cash' };
  return f;
}

/** A tap on an income-profile tile. */
export function chooseIncomeProfile(f: Form, profile: 'Salaried' | 'Business'): Form {
  if (profile === 'Salaried') {
    return { ...f, incomeProfile: 'Salaried', businessEntity: 'Salaried', incomeError: '', incomeProfileError: '', panError: '' };
  }
  return { ...f, incomeProfile: 'Business', businessEntity: 'Proprietorship', incomeError: '', salaryModeError: '', incomeProfileError: '' };
}

/** A tap on a salary-mode tile. */
export function chooseSalaryMode(f: Form, mode: 'Bank Transfer' | 'Cash', cashText: string): Form {
  if (mode === 'Cash') return { ...f, salaryMode: mode, incomeError: cashText };
  return { ...f, salaryMode: mode, ...incomeCheck(f) };
}

export type Entity = 'Proprietorship' | 'Partnership' | 'Company';

/** A tap on a business-entity tile; only a proprietorship may go on. */
export function chooseEntity(f: Form, entity: Entity, texts: { partnership: string; company: string }): Form {
  const salaryModeError = entity === 'Partnership' ? texts.partnership : entity === 'Company' ? texts.company : '';
  return { ...f, businessEntity: entity, salaryModeError };
}

/** What the lead is created from, besides the form. */
export interface LeadValues {
  mobile: string;
  pin: string;
  city: string;
  cityId: string;
  state: string;
  stateId: string;
  appVersion: string;
  utmSource: string;
  utmMedium: string;
  gpsAdid: string;
  appsflyerId: string;
  smsGranted: boolean;
  deviceId: string;
  brand: string;
  apiLevel: number | null;
  model: string;
  mobileSha256: string;
  phoneState: boolean;
  /** The public address; "" when it could not be had. */
  ip: string;
}

/** The "personal-details" body: 28 texts in the back end's order. A proprietorship is sent as "SENP". */
export function leadBody(f: Form, v: LeadValues): Record<string, string> {
  const senp = f.businessEntity === 'Proprietorship';
  return {
    mobile: v.mobile,
    pin: v.pin,
    city: v.city,
    cityId: v.cityId,
    state: v.state,
    stateId: v.stateId,
    pan_number: f.pan,
    first_name: f.firstName,
    last_name: f.lastName,
    email: f.email,
    incomeType: senp ? 'SENP' : f.incomeProfile,
    salaryMode: senp ? '' : f.salaryMode,
    source: 'ANDROID',
    sms_flag: v.smsGranted ? 'YES' : 'NO',
    app_version: v.appVersion,
    recent_income: f.income,
    imeinumber: v.deviceId,
    panVerified: f.panVerified ? 'true' : 'false',
    utm_source: v.utmSource,
    utm_medium: v.utmMedium,
    gps_adid: v.gpsAdid,
    appsflyerId: v.appsflyerId,
    mobile_brand: v.brand,
    mobile_version: v.apiLevel === null ? '' : String(v.apiLevel),
    mobile_device_model: v.model,
    mobile_sha256: v.mobileSha256,
    phone_state: v.phoneState ? '1' : '0',
    device_ip: v.ip,
  };
}

/** The review build's own number skips the selfie; an empty setting matches nothing. */
export function isReviewMobile(mobile: string, reviewMobile: string = config.reviewMobile): boolean {
  return reviewMobile !== '' && mobile === reviewMobile;
}

// --- the screen ------------------------------------------------------------------------

/** What the screen's requests see of it. */
export interface DetailsScreen {
  u: Utils;
  form(): Form;
  update(change: (f: Form) => Form): void;
  /** Puts a PAN into the cells without it counting as typed. */
  setPan(pan: string): void;
  alive(): boolean;
}

export function PersonalDetails() {
  const t = useTexts();
  const [u] = useState(() => new Utils());
  const [pan] = useState(() => new TextController());
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const current = useRef<Form>(EMPTY_FORM);
  const filling = useRef(false);
  const alive = useAlive();
  const onePress = useOnePress();
  useExitDialogOnBack(u);

  const update = useCallback((change: (f: Form) => Form) => {
    current.current = change(current.current);
    setForm(current.current);
  }, []);

  const [screen] = useState<DetailsScreen>(() => ({
    u,
    form: () => current.current,
    update: (change) => update(change),
    setPan: (text) => {
      filling.current = true;
      try {
        pan.setText(text);
      } finally {
        filling.current = false;
      }
    },
    alive,
  }));

  useEffect(() => {
    const off = pan.subscribe(() => {
      const text = pan.text;
      update((f) => ({ ...f, pan: text }));
      if (filling.current) return;
      if (text === '') update((f) => ({ ...f, panError: '' }));
      else if (text.length === PAN_LENGTH) {
        if (isValidPanCardNo(text)) void panNumber(screen, text);
        else update((f) => ({ ...f, panError: INVALID_PAN }));
      }
    });
    void showData(screen);
    return off;
  }, [pan, screen, update]);

  const f = form;
  const repeat = f.userType === 'REPEAT';
  const enabled = checkValidation(f);
  const salaried = f.incomeProfile === 'Salaried';
  const business = f.incomeProfile === 'Business';

  const onIncome = (typed: string) => {
    const income = typed.replace(/[^0-9]/g, '').slice(0, INCOME_MAX);
    if (income.length === INCOME_KEYBOARD_CLOSE && current.current.income.length !== INCOME_KEYBOARD_CLOSE) Keyboard.dismiss();
    update((x) => {
      const next = { ...x, income };
      return { ...next, ...incomeCheck(next) };
    });
  };

  return (
    <View style={styles.page} testID="personal-details">
      <BackBar fallback="/location" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={t('strpersonaldetail')} />
        <Text style={styles.lead}>{t('strofferonloan')}</Text>
        <Text style={styles.label}>{t('strpencard')}</Text>
        <ScrollView horizontal contentContainerStyle={styles.panRow} keyboardShouldPersistTaps="handled">
          <View>
            <PinField
              controller={pan}
              length={PAN_LENGTH}
              visible
              allowed={PAN_CELL}
              capitals
              look="frame"
              autoComplete="off"
              editable={!repeat && !f.panReadOnly}
              testID="pan"
            />
            {/* a sheet dismissed without an answer comes back with a tap on the PAN */}
            {f.panUnconfirmed && (
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() => showKycData(screen)}
                accessibilityRole="button"
                accessibilityLabel={t('strdidwegetright')}
                testID="pan-confirm-again"
              />
            )}
          </View>
        </ScrollView>
        <ErrorLine text={f.panError} testID="pan-error" />
        <NameField
          label={t('strfirstname')}
          value={f.firstName}
          readOnly={f.firstNameReadOnly}
          onChange={(x) => update((y) => ({ ...y, firstName: x }))}
          testID="first-name"
        />
        <NameField
          label={t('strlastname')}
          value={f.lastName}
          readOnly={f.lastNameReadOnly}
          onChange={(x) => update((y) => ({ ...y, lastName: x }))}
          testID="last-name"
        />
        <Text style={styles.label}>{t('strselectyourincomeprofile')}</Text>
        <View style={styles.tiles}>
          <Tile
            label={t('strsalaried')}
            value="Salaried"
            picture={require('../../../assets/images/salaried.png')}
            selected={f.incomeProfile === 'Salaried'}
            onPress={() => update((x) => chooseIncomeProfile(x, 'Salaried'))}
          />
          <Tile
            label={t('strbusiness')}
            value="Business"
            picture={require('../../../assets/images/business.png')}
            selected={f.incomeProfile === 'Business'}
            onPress={() => update((x) => chooseIncomeProfile(x, 'Business'))}
          />
        </View>
        <ErrorLine text={f.incomeProfileError} />
        {salaried && (
          <>
            <Text style={styles.label}>{t('strsalarymode')}</Text>
            <View style={styles.tiles}>
              {(
                [
                  ['Bank Transfer', 'strbanktransfer', require('../../../assets/images/bank_credit.png')],
                  ['Cash', 'strcash', require('../../../assets/images/cash.png')],
                ] as const
              ).map(([mode, key, picture]) => (
                <Tile
                  key={mode}
                  label={t(key)}
                  value={mode}
                  picture={picture}
                  selected={f.salaryMode === mode}
                  onPress={() => {
                    void prefs.putString('businessincomeKey', '');
                    update((x) => chooseSalaryMode(x, mode, tr('strfundingnotallowederr')));
                  }}
                />
              ))}
            </View>
          </>
        )}
        {business && (
          <>
            <Text style={styles.label}>Select your Business Entity</Text>
            <View style={styles.tiles}>
              {(
                [
                  ['Proprietorship', require('../../../assets/images/proprietornew.png')],
                  ['Partnership', require('../../../assets/images/partnershipnew.png')],
                  ['Company', require('../../../assets/images/businessnew.png')],
                ] as const
              ).map(([entity, picture]) => (
                <Tile
                  key={entity}
                  label={entity}
                  value={entity}
                  picture={picture}
                  selected={f.businessEntity === entity}
                  onPress={() => {
                    void prefs.putString('businessincomeKey', entity);
                    void prefs.putString('businessentitytype', entity);
                    update((x) =>
                      chooseEntity(x, entity, { partnership: tr('strfundingnotpartnership'), company: tr('strfundingnotcompany') }),
                    );
                  }}
                />
              ))}
            </View>
            <ErrorLine text={f.incomeError} testID="income-error" />
          </>
        )}
        {salaried && (
          <>
            <Text style={styles.label}>{t('strmonthlytakehome')}</Text>
            <View style={styles.incomeRow}>
              <Text style={styles.rupee}>₹</Text>
              <TextInput
                style={[styles.field, styles.income]}
                value={f.income}
                keyboardType="number-pad"
                inputMode="numeric"
                onChangeText={onIncome}
                testID="income"
              />
            </View>
            <ErrorLine text={f.incomeError} testID="income-error" />
          </>
        )}
        {!salaried && f.incomeProfile !== 'Other' && <ErrorLine text={f.salaryModeError} centred testID="salary-mode-error" />}
        <ErrorLine text={f.panError} centred testID="pan-error-again" />
        {f.pan.length === PAN_LENGTH && (
          <View testID="email-block">
            <Image source={require('../../../assets/images/mail.png')} style={styles.mail} resizeMode="contain" />
            <Text style={styles.label}>{t('stremailpersonal')}</Text>
            <TextInput
              style={styles.field}
              value={f.email}
              keyboardType="email-address"
              inputMode="email"
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(x) => update((y) => ({ ...y, email: emailCharacters(x) }))}
              testID="email"
            />
            <Text style={styles.note}>{t('strcomonemail')}</Text>
          </View>
        )}
      </ScrollView>
      <HelpLane />
      <BlackButton
        label={t('strcontinue')}
        enabled={enabled}
        onPress={() => onePress(() => onContinue(screen))}
        testID="continue"
        style={styles.continue}
      />
    </View>
  );
}

/** A message in red under its field; nothing while it is empty. */
function ErrorLine({ text, centred = false, testID }: { text: string; centred?: boolean; testID?: string }) {
  if (text === '') return null;
  return (
    <Text style={[styles.error, centred && styles.centred]} testID={testID}>
      {text}
    </Text>
  );
}

/** A name field: shown in capitals, read-only while the PAN's record gives the name. */
function NameField(props: { label: string; value: string; readOnly: boolean; onChange: (text: string) => void; testID: string }) {
  return (
    <>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        style={[styles.field, props.readOnly && styles.readOnly]}
        value={props.value}
        editable={!props.readOnly}
        autoCapitalize="characters"
        onChangeText={(x) => props.onChange(x.toUpperCase())}
        testID={props.testID}
      />
    </>
  );
}

function Tile({
  label,
  value,
  picture,
  selected,
  onPress,
}: {
  label: string;
  value: string;
  picture: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.tile, selected && styles.tileSelected]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={'tile-' + value}
    >
      <Image source={picture} style={styles.tilePicture} resizeMode="contain" />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

// --- loading and the PAN confirmation --------------------------------------------------

const TEXT_KEYS: readonly (readonly [keyof StoredDetails, TextKey])[] = [
  ['pan', 'panKey'],
  ['firstName', 'firstNameKey'],
  ['lastName', 'lastNameKey'],
  ['cityCategory', 'citycateogrykey'],
  ['income', 'incomeKey'],
  ['userType', 'usertypekey'],
  ['email', 'emailKey'],
  ['incomeProfile', 'incomeProfileKey'],
  ['salaryMode', 'salaryModeKey'],
  ['profession', 'professionkey'],
];

/** Fills the form from the store; a stored PAN is offered for confirmation. */
async function showData(s: DetailsScreen) {
  await guarded('personal_details::showData::', async () => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    void prefs.putBoolean('isselfieretakekey', false);
    const stored = {} as StoredDetails;
    for (const [field, key] of TEXT_KEYS) stored[field] = (await prefs.getString(key)) ?? '';
    if (!s.alive()) return;
    const loaded = loadedForm(stored);
    s.setPan(loaded.pan);
    s.update((f) => loadedForm(stored, f));
    if (loaded.pan !== '') showKycData(s);
  });
}

/** The sheet that asks whether the stored PAN is right. */
export function showKycData(s: DetailsScreen): DialogHandle {
  s.update((f) => ({ ...f, panReadOnly: true, panUnconfirmed: true }));
  const shown = s.form().pan;
  const repeat = s.form().userType === 'REPEAT';
  let handle!: DialogHandle;
  handle = overlay.open(
    () => (
      <PanSheet
        pan={shown}
        canEdit={!repeat}
        onEdit={() => {
          handle.close();
          s.setPan('');
          s.update((f) => {
            const next = { ...f, panReadOnly: false, panUnconfirmed: false, pan: '', panError: '', firstName: '', lastName: '', income: '' };
            return { ...next, ...incomeCheck(next) };
          });
        }}
        onConfirm={() => {
          s.update((f) => ({ ...f, panReadOnly: true }));
          handle.close();
          void verifyPan(s);
        }}
      />
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'pan-sheet' },
  );
  return handle;
}

function PanSheet({ pan, canEdit, onEdit, onConfirm }: { pan: string; canEdit: boolean; onEdit: () => void; onConfirm: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.sheet}>
      <Image source={require('../../../assets/images/showing_pan.png')} style={styles.sheetPicture} resizeMode="contain" />
      <Text style={styles.label}>{t('stryourpan')}</Text>
      <TextInput style={[styles.field, styles.readOnly]} value={pan} editable={false} testID="sheet-pan" />
      <Text style={styles.sheetQuestion}>{t('strdidwegetright')}</Text>
      <View style={styles.sheetButtons}>
        {canEdit ? (
          <Pressable style={[styles.sheetButton, styles.sheetEdit]} onPress={onEdit} accessibilityRole="button" testID="sheet-edit">
            <Text style={styles.sheetEditText}>{t('stredit')}</Text>
          </Pressable>
        ) : (
          <View style={styles.sheetButton} />
        )}
        <Pressable style={[styles.sheetButton, styles.sheetConfirm]} onPress={onConfirm} accessibilityRole="button" testID="sheet-confirm">
          <Text style={styles.sheetConfirmText}>{t('strconfirm')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// --- the PAN look-up and check ---------------------------------------------------------

/** The reply's lead status as text; none means the PAN belongs to no lead. */
function leadStatusOf(reply: Reply): string {
  const v = reply.leadStatus;
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : '';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks the back end about the PAN's name; a reply for a PAN no longer in the cells changes nothing. */
export async function panNumber(s: DetailsScreen, pan: string): Promise<void> {
  const tag = 'personal_details::panNumber::';
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    body = { mobile: await requiredText('mobileKey'), panNumber: pan, ...(await trackingIds()), source: 'ANDROID' };
  });
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'kyc/pan-details',
    body,
    progress: 'none',
    alive: () => s.alive() && s.form().pan === pan,
    onOk: async (reply) => {
      const doc = objectField(reply, 'docStatus');
      const firstName = textField(doc, 'firstName');
      const lastName = textField(doc, 'lastName');
      const panHolder = textField(doc, 'typeOfHolder');
      const named = firstName !== '' || lastName !== '';
      s.update((f) => ({
        ...f,
        firstName,
        lastName,
        panVerified: named,
        firstNameReadOnly: named,
        lastNameReadOnly: named,
        panError: '',
        panHolder,
      }));
      await verifyPan(s);
    },
    onRefused: (message) => {
      s.setPan('');
      s.update((f) => ({ ...f, pan: '', firstName: '', lastName: '', panError: message }));
      if (message.trim() === '') showStandardToast();
    },
    onHttp: (_status, message) => showReplyMessage(tag, message),
  });
}

/**
 * Asks whether this PAN may apply. The progress stays two seconds after the
 * answer; it closes in every outcome, also when the screen has gone meanwhile.
 */
export async function verifyPan(s: DetailsScreen): Promise<void> {
  const tag = 'personal_Detail::verifyPan::';
  if (!(await ensureOnline())) return;
  const progress = showProgress();
  try {
    const pan = s.form().pan;
    let body: Record<string, string> | undefined;
    const read = await guarded(tag, async () => {
      body = { panNumber: pan, mobile: (await prefs.getString('mobileKey')) ?? '', source: 'ANDROID', ...(await trackingIds()) };
    });
    if (!read || !body) return;
    const answered = async (reply: Reply) => {
      const status = leadStatusOf(reply);
      void prefs.putString('leadStatusKey', status);
      await delay(VERIFY_PAN_WAIT_MS);
      hideProgress(progress);
      if (!s.alive()) return;
      if (status === '') {
        void prefs.putString('panKey', pan);
        s.update((f) => (f.pan === pan ? { ...f, panUnconfirmed: false } : f));
      } else replaceNamed('/invalid_pan');
    };
    await callBackend({
      tag,
      endpoint: 'kyc/verify-pan',
      body,
      progress: 'none',
      // the applicant stays on the form with the message, also for "Expired token"
      expiry: 'stay',
      onOk: answered,
      onRefused: (_message, reply) => answered(reply),
      onHttp: (_status, message) => {
        hideProgress(progress);
        if (s.alive()) showReplyMessage(tag, message);
      },
      onBroken: () => {
        hideProgress(progress);
        if (s.alive()) showStandardToast();
      },
    });
  } finally {
    hideProgress(progress);
  }
}

// --- lead creation ---------------------------------------------------------------------

async function onContinue(s: DetailsScreen): Promise<void> {
  const f = s.form();
  void prefs.putString('emailKey', f.email);
  if (f.incomeProfile === 'Salaried') return saveLeadInit(s);
  if (f.businessEntity === 'Proprietorship') {
    void prefs.putString('firstnamebs', f.firstName);
    void prefs.putString('lastnamebs', f.lastName);
    void prefs.putString('businessincomeKey', 'SENP');
    return saveLeadInit(s);
  }
}

/** The device and stored values the lead carries, read in turn. */
async function leadValues(tag: string): Promise<LeadValues> {
  const text = async (key: TextKey) => (await prefs.getString(key)) ?? '';
  const mobile = await text('mobileKey');
  const mobileSha256 = await digest.sha256Hex(mobile);
  const ip = await getPublicIpAddress();
  const { brand, apiLevel, model } = device;
  const deviceId = await device.stableId();
  const smsGranted = await permissions.isGranted('sms').catch(() => false);
  const phoneState = (await prefs.getBoolean('isphonestatepermission')) ?? false;
  log(tag, 'device', brand, model, apiLevel ?? '', 'sms', smsGranted, 'phone state', phoneState, 'ip', ip === '' ? 'none' : 'known');
  const { gps_adid: gpsAdid, appsflyerId } = await trackingIds();
  return {
    mobile,
    pin: await text('pinCodeKey'),
    city: await text('cityKey'),
    cityId: await text('cityIdKey'),
    state: await text('stateKey'),
    stateId: await text('stateIdKey'),
    appVersion: await text('currentVersionKey'),
    utmSource: await text('utmsource'),
    utmMedium: await text('utmmedium'),
    gpsAdid,
    appsflyerId,
    smsGranted,
    deviceId,
    brand,
    apiLevel,
    model,
    mobileSha256,
    phoneState,
    ip,
  };
}

/** Creates the lead, then on to the selfie check (the review number: straight to income details). */
export async function saveLeadInit(s: DetailsScreen): Promise<void> {
  const tag = 'personal_Detail::saveLeadInit::';
  if (!(await ensureOnline())) return;
  // the device look-ups take a few seconds: the progress shows from the start
  const gathering = showProgress();
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    const f = s.form();
    void prefs.putString('businessincomeKey', f.businessEntity === 'Proprietorship' ? 'SENP' : 'Salaried');
    body = leadBody(f, await leadValues(tag));
  });
  hideProgress(gathering);
  if (!read || !body) return;
  const sent = body;
  await callBackend({
    tag,
    endpoint: 'personal-details',
    body: sent,
    onOk: async (reply) => {
      const leadId = textField(reply, 'leadId');
      logEvent(AF_EVENTS.noLead);
      Moengage.addfirstname(sent.first_name);
      Moengage.addlastname(sent.last_name);
      Moengage.addemail(sent.email);
      Moengage.addmobileno('+91' + sent.mobile);
      Moengage.addpenverifyevent(sent.first_name, sent.last_name);
      void prefs.putString('leadIdKey', leadId);
      void startDeviceDataSync();
      if (isReviewMobile(sent.mobile)) replaceNamed('/income_details');
      else await s.u.startKyc();
    },
    onHttp: (_status, message) => showReplyMessage(tag, message),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 90 },
  lead: { fontSize: 16, color: '#000', marginTop: 20, marginHorizontal: 20 },
  label: { fontSize: 14, color: '#000', marginTop: 16, marginHorizontal: 20 },
  panRow: { paddingHorizontal: 4 },
  error: { color: '#F44336', fontSize: 13, marginTop: 4, marginHorizontal: 20 },
  centred: { textAlign: 'center' },
  field: {
    marginHorizontal: 20,
    marginTop: 4,
    height: 44,
    borderBottomWidth: 1,
    borderColor: '#9E9E9E',
    color: '#000',
    fontSize: 16,
  },
  readOnly: { color: '#424242' },
  tiles: { flexDirection: 'row', marginHorizontal: 14, marginTop: 8 },
  tile: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  tileSelected: { borderColor: '#000' },
  tilePicture: { width: 56, height: 56 },
  tileLabel: { fontSize: 13, color: '#000', marginTop: 6, textAlign: 'center' },
  incomeRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 20 },
  rupee: { fontSize: 18, color: '#000' },
  income: { flex: 1, marginLeft: 8 },
  mail: { width: 80, height: 80, alignSelf: 'center', marginTop: 20 },
  note: { fontSize: 12, color: '#616161', marginTop: 6, marginHorizontal: 20 },
  continue: { marginHorizontal: 0, borderRadius: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  sheetPicture: { width: 200, height: 120, alignSelf: 'center' },
  sheetQuestion: { fontSize: 16, color: '#000', marginTop: 16, marginHorizontal: 20 },
  sheetButtons: { flexDirection: 'row', marginTop: 60, gap: 12 },
  sheetButton: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sheetEdit: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#000' },
  sheetEditText: { color: '#000', fontWeight: 'bold', fontSize: 16 },
  sheetConfirm: { backgroundColor: '#000' },
  sheetConfirmText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
