/*
 * Draws the applicant's details form and holds the rules that decide what the form contains and
 * when it may go on. All answers live in one Form object: the component draws `f`, changes go
 * through `update`, and callbacks that outlive a render read `latest.current`. The PAN also has a
 * TextController of its own, whose listener copies each change into the form and starts the lookup
 * at full length. The request functions are handed the `screen` object, whose callbacks put
 * results into the form. The rule functions lower down take a Form and return a new one or a part
 * of it, without touching storage or the screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { isValidEmail } from '../../common/dates';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { tr, useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { TextController } from '../../common/ui/controllers';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { PinField } from '../../common/ui/PinField';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';
import { Utils } from '../../common/Utils';
import { showPanSheet } from './panSheet';
import {
  panNumber,
  saveLeadInit,
  showData,
  verifyPan,
  type DetailsScreen,
  type LeadValues,
  type PanRecord,
  type StoredDetails,
} from './personal_details.requests';

// The first form of the journey: the PAN (looked up and checked), the name it
// gives, the income profile and the e-mail. Continue creates the lead and
// starts the selfie check.

export const PAN_LENGTH = 10;
/**
 * Counts digits, not rupees. The cut is made after the other characters are stripped, so
 * separators do not use up places.
 */
export const INCOME_MAX = 10;
/** The keyboard goes away when the income reaches this many digits. */
export const INCOME_KEYBOARD_CLOSE = 9;
/**
 * Tests one cell at a time and knows nothing of positions, so a digit in the first cell is
 * accepted here; the order of letters and digits is judged by isValidPanCardNo once ten characters
 * are in.
 */
const PAN_CELL = /^[A-Z0-9]$/;
// "-", "_" and "+" belong to many real addresses ("ravi_k@my-mail.co.in")
const EMAIL_CHARACTER = /[A-Za-z0-9@._+-]/g;

/** The screen's state besides what the fields show. */
export interface Form {
  /**
   * A copy of the controller's text. Code that changes the PAN has to change both, because the
   * cells are drawn from the controller while the rules read this field.
   */
  pan: string;
  firstName: string;
  lastName: string;
  income: string;
  email: string;
  /**
   * Drawn twice, under the cells and above the e-mail block, and a non-empty text closes the
   * salaried route in checkValidation.
   */
  panError: string;
  panHolder: string;
  /** "Salaried", "Business" or "Other" (only from a stored profile); "" until chosen. */
  incomeProfile: string;
  /**
   * The stored wording as it came, for example "SENP", while incomeProfile holds the tile's
   * wording for it, "Business".
   */
  savedIncomeProfile: string;
  /** "Bank Transfer" or "Cash". */
  salaryMode: string;
  /** "Salaried", or the chosen entity of a business: "Proprietorship", "Partnership", "Company". */
  businessEntity: string;
  profession: string;
  /**
   * Set when the sheet opens and kept if it is dismissed unanswered, so the cells cannot be typed
   * in until Edit reopens them.
   */
  panReadOnly: boolean;
  /** A stored PAN offered on the sheet and not yet confirmed and checked: nothing may go on with it. */
  panUnconfirmed: boolean;
  /**
   * Sent with the lead as "true" or "false"; checkValidation does not look at it, so a PAN whose
   * record has no name can still go on with typed names.
   */
  panVerified: boolean;
  firstNameReadOnly: boolean;
  lastNameReadOnly: boolean;
  /**
   * "REPEAT" keeps the PAN cells closed whatever panReadOnly says, and changes the flag given to
   * the sheet.
   */
  userType: string;
  cityCategory: string;
  /**
   * Digits as text. While it is still empty it counts as 0, so no minimum applies until the stored
   * details are loaded.
   */
  minSalary: string;
  /**
   * Not drawn while "Salaried" is chosen, but it still closes the salaried route in
   * checkValidation. That is why incomeCheck sets and clears it along with incomeError.
   */
  salaryModeError: string;
  /**
   * Holds either the minimum-income message or the notice for "Cash"; the later one replaces the
   * earlier.
   */
  incomeError: string;
  incomeProfileError: string;
}

/**
 * The starting state and also loadedForm's default base. The names begin read-only and open only
 * when a PAN's record answers without a name.
 */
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

/**
 * The helpers and the `screen` object are built by lazy useState initialisers, so each is made
 * once per mount and keeps its identity. Callbacks created there would keep seeing the first
 * render's `f`, which is why they read `latest.current` or pass a function to `update`.
 */
export function PersonalDetails() {
  const t = useTexts();
  const [u] = useState(() => new Utils());
  const [pan] = useState(() => new TextController());
  const [f, update, latest] = useLatest<Form>(EMPTY_FORM);
  // True only while setPan writes to the controller. It is a ref because the listener must see the
  // change at once, without waiting for a render.
  const filling = useRef(false);
  const alive = useAlive();
  const onePress = useOnePress();
  useExitDialogOnBack(u);

  // `s` is used inside confirmPan before its own declaration; that works because the sheet's
  // callbacks run only after this initialiser has finished.
  const [screen] = useState(() => {
    /** Puts a PAN into the cells without it counting as typed. */
    const setPan = (text: string) => {
      // The flag helps only with listeners notified during setText. The finally block resets it
      // even if setText throws; otherwise later typing would be taken for filling and would never
      // start a lookup.
      filling.current = true;
      try {
        pan.setText(text);
      } finally {
        filling.current = false;
      }
    };
    /** The sheet that asks whether the stored PAN is right. */
    const confirmPan = () => {
      // Both flags are set before the sheet appears, so Continue is already closed behind it. If
      // the sheet is dismissed, panUnconfirmed keeps the pressable layer over the cells, and a tap
      // there runs this again.
      update({ panReadOnly: true, panUnconfirmed: true });
      const shown = latest.current;
      showPanSheet(shown.pan, shown.userType !== 'REPEAT', {
        // panEdited changes only the form, so the cells have to be emptied separately through the
        // controller.
        edit: () => {
          setPan('');
          update(panEdited);
        },
        // Confirming does not lift panUnconfirmed. Continue stays closed until mayApply is called
        // with the same PAN that the form still holds.
        confirm: () => {
          update({ panReadOnly: true });
          void verifyPan(s);
        },
      });
    };
    const s: DetailsScreen & { confirmPan(): void } = {
      u,
      alive,
      // A function rather than a value, so a request that asks after a wait gets the PAN of that
      // moment.
      pan: () => latest.current.pan,
      // a stored PAN is offered for confirmation
      loaded: (stored) => {
        // loadedForm runs twice: here on the empty form, just to learn the PAN for the cells, and
        // then inside `update` on the current form, so that fields without a stored value keep
        // what they have. A stored "null" comes out as an empty PAN and opens no sheet.
        const loaded = loadedForm(stored);
        setPan(loaded.pan);
        update((x) => loadedForm(stored, x));
        if (loaded.pan !== '') confirmPan();
      },
      named: (record) => update((x) => panNamed(x, record)),
      refused: (message) => {
        // The cells are emptied first, under the filling flag, and the message is set afterwards.
        // An emptying that counted as typed would clear panError.
        setPan('');
        update({ pan: '', firstName: '', lastName: '', panError: message });
      },
      // An answer counts only for the PAN it was asked about. If "ABCDE1234F" was checked but the
      // form has since been emptied by Edit, the same form object is returned and nothing changes.
      mayApply: (checked) => update((x) => (x.pan === checked ? { ...x, panUnconfirmed: false } : x)),
      lead: () => {
        // One snapshot serves both values. A body built later still uses the form as it was when
        // lead() was called, so typing in between cannot make the two disagree.
        const now = latest.current;
        return { businessIncome: now.businessEntity === 'Proprietorship' ? 'SENP' : 'Salaried', body: (v) => leadBody(now, v) };
      },
      confirmPan,
    };
    return s;
  });

  useEffect(() => {
    // The form receives every change, typed or filled, before the filling test; only what follows
    // that test is reserved for typing.
    const off = pan.subscribe(() => {
      const text = pan.text;
      update({ pan: text });
      if (filling.current) return;
      // With one to nine characters an earlier message stays; it goes when the cells are emptied
      // or when a record answers.
      if (text === '') update({ panError: '' });
      else if (text.length === PAN_LENGTH) {
        // The lookup starts only for a well-formed PAN: "ABCDE1234F" is sent, while "ABCD12345F"
        // has a digit in the fifth place and gets the message without a request.
        if (isValidPanCardNo(text)) void panNumber(screen, text);
        else update({ panError: FIXED.invalidPan });
      }
    });
    // Starts after the subscription, so a stored PAN put into the cells also passes through the
    // listener.
    void showData(screen);
    return off;
  }, [pan, screen, update]);

  const repeat = f.userType === 'REPEAT';
  const enabled = checkValidation(f);
  const salaried = f.incomeProfile === 'Salaried';
  const business = f.incomeProfile === 'Business';

  const onIncome = (typed: string) => {
    // Stripping comes before cutting: a pasted "₹1,25,000" becomes "125000".
    const income = typed.replace(/[^0-9]/g, '').slice(0, INCOME_MAX);
    // Compares with the income before this change, so it must run before `update`. Going from
    // eight digits to nine closes the keyboard; a stray letter typed at nine digits leaves the
    // count at nine and does not close it again.
    if (income.length === INCOME_KEYBOARD_CLOSE && latest.current.income.length !== INCOME_KEYBOARD_CLOSE) Keyboard.dismiss();
    update((x) => {
      // The new income goes in first because incomeCheck reads it from the form it is given.
      const next = { ...x, income };
      return { ...next, ...incomeCheck(next) };
    });
  };

  // Reads the form at the moment of the press. A profile that fits neither branch sends nothing.
  const onContinue = async (): Promise<void> => {
    const x = latest.current;
    // The preference writes are started but not awaited, so a slow write does not hold back the
    // lead.
    void prefs.putString('emailKey', x.email);
    if (x.incomeProfile === 'Salaried') return saveLeadInit(screen);
    if (x.businessEntity === 'Proprietorship') {
      void prefs.putString('firstnamebs', x.firstName);
      void prefs.putString('lastnamebs', x.lastName);
      void prefs.putString('businessincomeKey', 'SENP');
      return saveLeadInit(screen);
    }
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
                onPress={() => screen.confirmPan()}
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
                    // Empties the value that a business tile may have left under this key earlier.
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
            <Text style={styles.label}>{FIXED.selectBusinessEntity}</Text>
            <View style={styles.tiles}>
              {(
                [
                  ['Proprietorship', FIXED.proprietorship, require('../../../assets/images/proprietornew.png')],
                  ['Partnership', FIXED.partnership, require('../../../assets/images/partnershipnew.png')],
                  ['Company', FIXED.company, require('../../../assets/images/businessnew.png')],
                ] as const
              ).map(([entity, label, picture]) => (
                <Tile
                  key={entity}
                  label={label}
                  value={entity}
                  picture={picture}
                  selected={f.businessEntity === entity}
                  onPress={() => {
                    // Keeps the tapped word for now; for a proprietorship, onContinue replaces it
                    // with "SENP" under the same key.
                    void prefs.putString('businessincomeKey', entity);
                    void prefs.putString('businessentitytype', entity);
                    // The translated texts are passed in, which keeps chooseEntity a plain
                    // function of its arguments.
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
        onPress={() => onePress(onContinue)}
        testID="continue"
        style={styles.continue}
      />
    </View>
  );
}

/** A message in red under its field; nothing while it is empty. */
function ErrorLine({ text, centred = false, testID }: { text: string; centred?: boolean; testID?: string }) {
  // Returning null, rather than an empty Text, also removes the line's margin, so the fields close
  // up.
  if (text === '') return null;
  return (
    <Text style={[styles.error, centred && styles.centred]} testID={testID}>
      {text}
    </Text>
  );
}

/** A name field: shown in capitals, read-only while the PAN's record gives the name. */
function NameField(props: { label: string; value: string; readOnly: boolean; onChange: (text: string) => void; testID: string }) {
  // autoCapitalize only guides the on-screen keyboard, so the handler converts to capitals as
  // well; this covers pasted text and hardware keyboards.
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

/**
 * Keeps no state of its own: the highlight follows `selected`, so a tap shows only once the form
 * has changed. The test id is built from `value`, which stays the same when the label is
 * translated.
 */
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

// --- the rules ------------------------------------------------------------------

/** What the e-mail field keeps of a typed or pasted text. */
export function emailCharacters(text: string): string {
  return (text.match(EMAIL_CHARACTER) ?? []).join('');
}

/** Five capitals, four digits, one capital. */
export function isValidPanCardNo(text: string): boolean {
  // The anchors make this a length check too: "ABCDE1234F" passes, while "abcde1234f" and
  // "ABCDE1234FG" fail.
  return /^[A-Z]{5}[0-9]{4}[A-Z]{1}$/.test(text);
}

/** The least monthly income, by the city's category. */
export function minimumSalaryFor(cityCategory: string): '20000' | '17000' {
  // Only an exact "A" gets the higher figure; an empty or unknown category falls to "17000".
  return cityCategory === 'A' ? '20000' : '17000';
}

/** The message of an income below the minimum; compared by text, as the minimum is kept. */
export function minimumIncomeMessage(minSalary: string): string | undefined {
  // Has to know every figure minimumSalaryFor can return. A new figure added there alone would
  // close Continue for a low income without any message to explain it.
  if (minSalary === '20000') return FIXED.minimumIncome20000;
  if (minSalary === '17000') return FIXED.minimumIncome17000;
  return undefined;
}

/**
 * Text that does not start with a number counts as 0, and a fraction is dropped: "" gives 0 and
 * "25000.75" gives 25000.
 */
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
  // An empty or zero income is not reported as too low. The salary-mode message is passed through
  // unchanged, since it may have come from the choice of business entity.
  if (income === 0) return { incomeError: '', salaryModeError: f.salaryModeError };
  // With a minimum of "20000", an income of "18000" puts the same message in both fields; with
  // "17000" it falls through and both are cleared. An income equal to the minimum is enough.
  if (income < whole(f.minSalary)) {
    const message = minimumIncomeMessage(f.minSalary);
    // Without a text for this minimum, both messages stay as they were.
    return message === undefined
      ? { incomeError: f.incomeError, salaryModeError: f.salaryModeError }
      : { incomeError: message, salaryModeError: message };
  }
  return { incomeError: '', salaryModeError: '' };
}

/** Whether Continue may be pressed: a complete salaried form paid by bank transfer, or a proprietorship. */
export function checkValidation(f: Form): boolean {
  // Tested ahead of both routes, because the proprietorship route below does not look at the PAN
  // and would otherwise pass with an unconfirmed one.
  if (f.panUnconfirmed) return false;
  // One of the two names is enough. The test for an empty income is needed besides the comparison:
  // while minSalary is empty both sides count as 0, and 0 >= 0 would pass.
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

/** A stored "null" is no value. */
const unNull = (text: string) => (text === 'null' ? '' : text);

/** The form as the stored values fill it. A returning business applicant picks the entity again. */
export function loadedForm(st: StoredDetails, base: Form = EMPTY_FORM): Form {
  // Worked out first because incomeCheck, a few steps down, compares the stored income with it.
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
  // A stored income is judged as if it had just been typed: "15000" in a category "A" city brings
  // up the message as soon as the form is filled.
  f = { ...f, ...incomeCheck(f) };
  const salariedProfession = st.profession === 'SALARIED' || st.profession === 'SAL';
  // Turns the stored wording into the tiles' wording. With none of these values the base's profile
  // stays, which on a fresh form is empty and selects no tile.
  if (st.incomeProfile === 'SALARIED') f = { ...f, incomeProfile: 'Salaried' };
  else if (st.incomeProfile === 'BUSINESS' || st.incomeProfile === 'SENP') f = { ...f, incomeProfile: 'Business' };
  else if (st.incomeProfile === 'OTHER') f = { ...f, incomeProfile: 'Other' };
  // Comes after the mapping so that the profession wins: a stored "BUSINESS" with the profession
  // "SAL" ends as "Salaried".
  if (salariedProfession) f = { ...f, incomeProfile: 'Salaried' };
  // No entity tile has this value, so a loaded "Business" form shows none selected and Continue
  // stays closed until one is tapped.
  f = { ...f, businessEntity: 'Salaried' };
  // The first branch wins, so a stored "CASH" becomes "Bank Transfer" for a salaried applicant and
  // "Cash" only for the others.
  if (f.incomeProfile === 'Salaried' || salariedProfession || st.salaryMode === 'BANK TRANSFER') f = { ...f, salaryMode: 'Bank Transfer' };
  else if (st.salaryMode === 'CASH') f = { ...f, salaryMode: 'Cash' };
  return f;
}

/** A tap on an income-profile tile. */
export function chooseIncomeProfile(f: Form, profile: 'Salaried' | 'Business'): Form {
  if (profile === 'Salaried') {
    // Clearing panError cannot let a malformed PAN through, because checkValidation tests the
    // PAN's form again.
    return { ...f, incomeProfile: 'Salaried', businessEntity: 'Salaried', incomeError: '', incomeProfileError: '', panError: '' };
  }
  // Proprietorship is chosen in advance, so with no PAN waiting for confirmation this one tap is
  // enough to open Continue. The salary mode is left in the form and blanked only in leadBody.
  return {
    ...f,
    incomeProfile: 'Business',
    businessEntity: 'Proprietorship',
    incomeError: '',
    salaryModeError: '',
    incomeProfileError: '',
  };
}

/** A tap on a salary-mode tile. */
export function chooseSalaryMode(f: Form, mode: 'Bank Transfer' | 'Cash', cashText: string): Form {
  // What closes Continue here is the mode itself, which checkValidation does not accept; the text
  // only gives the reason.
  if (mode === 'Cash') return { ...f, salaryMode: mode, incomeError: cashText };
  // The check's result is spread last, so with an empty or sufficient income it also removes the
  // notice left by "Cash".
  return { ...f, salaryMode: mode, ...incomeCheck(f) };
}

/**
 * These words are also saved in preferences and compared in onContinue and leadBody, so renaming
 * one changes more than the tiles.
 */
export type Entity = 'Proprietorship' | 'Partnership' | 'Company';

/** A tap on a business-entity tile; only a proprietorship may go on. */
export function chooseEntity(f: Form, entity: Entity, texts: { partnership: string; company: string }): Form {
  // The text goes into salaryModeError because that line is the one drawn for a business. A
  // proprietorship gives an empty text, which removes the message of an entity tapped before.
  const salaryModeError = entity === 'Partnership' ? texts.partnership : entity === 'Company' ? texts.company : '';
  return { ...f, businessEntity: entity, salaryModeError };
}

/** The form once the PAN's record answered: the name it gives, read-only; a record without one leaves the PAN unverified. */
export function panNamed(f: Form, r: PanRecord): Form {
  // One name is enough to lock both fields. When both are empty the fields are emptied and opened
  // for typing, and the lead carries panVerified as "false".
  const named = r.firstName !== '' || r.lastName !== '';
  return {
    ...f,
    firstName: r.firstName,
    lastName: r.lastName,
    panVerified: named,
    firstNameReadOnly: named,
    lastNameReadOnly: named,
    panError: '',
    panHolder: r.panHolder,
  };
}

/** Edit on the PAN's sheet: the PAN, the names and the income emptied, the cells open. */
export function panEdited(f: Form): Form {
  // Clears both flags together: the cells open, and Continue is no longer held back for a
  // confirmation of a PAN that is gone. The profile, salary mode and e-mail stay.
  const next = { ...f, panReadOnly: false, panUnconfirmed: false, pan: '', panError: '', firstName: '', lastName: '', income: '' };
  // With the income now empty, this removes the income message but keeps the salary-mode one.
  return { ...next, ...incomeCheck(next) };
}

/** The "personal-details" body: 28 texts in the back end's order. A proprietorship is sent as "SENP". */
export function leadBody(f: Form, v: LeadValues): Record<string, string> {
  // Follows the entity, not the profile. A form loaded with "Bank Transfer" and then switched to a
  // proprietorship sends "SENP" and an empty salary mode, so the leftover choice does not reach
  // the back end.
  const senp = f.businessEntity === 'Proprietorship';
  // Every value must be text, and the yes-or-no values do not share one spelling: "YES"/"NO",
  // "true"/"false" and "1"/"0" belong to different keys. An unknown API level is sent as an empty
  // text, not as "null".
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

/**
 * A tile has its two-pixel border whether selected or not, and selection changes only the colour,
 * so the row does not shift on a tap. `elevation` draws the shadow on Android; the shadowOpacity,
 * shadowRadius and shadowOffset values are for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: 90 },
  lead: { fontSize: 16, color: colours.text, marginTop: space.page, marginHorizontal: space.page },
  label: { fontSize: 14, color: colours.text, marginTop: space.xl, marginHorizontal: space.page },
  panRow: { paddingHorizontal: space.xs },
  error: { color: colours.error, fontSize: 13, marginTop: space.xs, marginHorizontal: space.page },
  centred: { textAlign: 'center' },
  field: {
    marginHorizontal: space.page,
    marginTop: space.xs,
    height: 44,
    borderBottomWidth: 1,
    borderColor: colours.muted,
    color: colours.text,
    fontSize: 16,
  },
  readOnly: { color: colours.readOnly },
  tiles: { flexDirection: 'row', marginHorizontal: space.l, marginTop: space.sm },
  tile: {
    flex: 1,
    marginHorizontal: space.s,
    paddingVertical: space.m,
    alignItems: 'center',
    backgroundColor: colours.surface,
    borderRadius: radius.ml,
    borderWidth: 2,
    borderColor: colours.none,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  tileSelected: { borderColor: palette.black },
  tilePicture: { width: 56, height: 56 },
  tileLabel: { fontSize: 13, color: colours.text, marginTop: space.s, textAlign: 'center' },
  incomeRow: { flexDirection: 'row', alignItems: 'center', marginLeft: space.page },
  rupee: { fontSize: 18, color: colours.text },
  income: { flex: 1, marginLeft: space.sm },
  mail: { width: 80, height: 80, alignSelf: 'center', marginTop: space.page },
  note: { fontSize: 12, color: colours.note, marginTop: space.s, marginHorizontal: space.page },
  continue: { marginHorizontal: 0, borderRadius: 0 },
});
