/*
 * Collects new contact details and posts them to the Addcontact_new endpoint. One Contact object
 * holds the values: the editable fields write to it through set, except the pincode, whose onPin
 * also starts the city and state look-up. Submit hands the object to addContact, which reads the
 * stored lead id, builds the body with contactBody and, on success, replaces the page with
 * /disbursed. The look-up runs beside the typing, so its answer counts only while the same pincode
 * is still in the field.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getCityState, type CityStateVariant } from '../../common/journey/pincodeLookup';
import { EXPIRED_TOKEN, requiredText } from '../../common/net/backend';
import { callBackend, guarded, refreshToken, showReplyMessage } from '../../common/ui/request';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useBackHandler } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { FormField } from '../../common/ui/formField';
import { Icon } from '../../common/ui/icons';
import { useOnePress } from '../../common/ui/onePress';
import { BlackButton, TitleBar } from '../../common/ui/pageElements';
import { popScreen, replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';

// A borrower's new contact details after disbursal: a mobile number, a work
// e-mail and, in two sections that open and close, a residence address and
// employment details. Everything typed is sent, closed sections too.

export interface Contact {
  /**
   * Digits only, ten at the most; nothing here demands all ten, so a shorter or empty number is
   * sent as it stands.
   */
  newMobile: string;
  workEmail: string;
  house: string;
  locality: string;
  /**
   * Up to six digits; a change to it blanks city and state until a look-up finds a new place.
   */
  pin: string;
  /**
   * Filled by the pincode look-up, as state is; their fields cannot be edited.
   */
  city: string;
  state: string;
  designation: string;
  /** shown, never sent */
  monthlyIncome: string;
  employerName: string;
  employerShop: string;
  employerLocality: string;
  /**
   * Unlike the residence city, this one is typed by hand.
   */
  employerCity: string;
  employerWebsite: string;
}

/**
 * Fields start as '' and not undefined, so untouched ones still go out and the body keeps its 14
 * texts.
 */
export const EMPTY_CONTACT: Contact = {
  newMobile: '',
  workEmail: '',
  house: '',
  locality: '',
  pin: '',
  city: '',
  state: '',
  designation: '',
  monthlyIncome: '',
  employerName: '',
  employerShop: '',
  employerLocality: '',
  employerCity: '',
  employerWebsite: '',
};

/**
 * The fixed part of this page's look-up settings; onPin adds alive for each call. The state stands
 * under 'm_state_name' in the replies used here, where the business page reads 'stateName'.
 * Writing as const with satisfies checks the shape yet keeps the literal values as types.
 */
export const CONTACT_LOOKUP = {
  tag: 'update_Contact::getCityState::',
  names: 'm_state_name',
  source: false,
  messageUntested: true,
  refused: { message: 'reply', refresh: false },
  http: { message: 'none', refresh: true },
} as const satisfies CityStateVariant;

/**
 * Filters before it cuts, so other characters use up no places: with max 10, '98765x432109' gives
 * '9876543210', whereas cutting first would leave only nine digits.
 */
const digits = (text: string, max: number) => text.replace(/[^0-9]/g, '').slice(0, max);

export function UpdateContact() {
  const t = useTexts();
  // c is the contact of this render, while latest.current is the newest one, for callbacks that
  // may run after more typing. update takes either the changed fields or a function of the old
  // contact.
  const [c, update, latest] = useLatest<Contact>(EMPTY_CONTACT);
  // Whether a section is open is kept apart from the contact, so toggling it touches none of the
  // texts.
  const [residential, setResidential] = useState(false);
  const [employment, setEmployment] = useState(false);
  const alive = useAlive();
  const onePress = useOnePress();
  // the system back stays on the page: only the arrow or a sent update leaves it
  useBackHandler(() => true);

  // set('house') gives the change handler for that one field. It copies the contact handed to the
  // function, not c, so it does not bring back texts from an older render.
  const set = (key: keyof Contact) => (text: string) => update((x) => ({ ...x, [key]: text }));
  const onPin = (typed: string) => {
    const pin = digits(typed, 6);
    // Input that leaves the pincode the same must do nothing: with 411001 in the field, '411001x'
    // is filtered back to 411001, and going on would blank the place and ask for it again.
    if (pin === latest.current.pin) return;
    // the city and state found belong to the pincode they were found for
    update({ pin, city: '', state: '' });
    if (pin.length === 6) {
      // The call captures its own pin. If 411001 is cut to 41100 while the request runs,
      // latest.current.pin no longer equals it, alive() turns false and the late answer is not
      // applied. Nothing waits for the call, so typing can go on meanwhile.
      void getCityState(pin, { ...CONTACT_LOOKUP, alive: () => alive() && latest.current.pin === pin }, (answer) => {
        // Other kinds of answer write nothing, and city and state stay blank from the update
        // above.
        if (answer.kind === 'found') update({ city: answer.city, state: answer.state });
      });
    }
  };

  // With keyboardShouldPersistTaps set to "handled", a press on Submit or a section toggle acts at
  // once while the keyboard is open, instead of only closing it. Submit has no enabling rule, so
  // an untouched form can be sent too.
  return (
    <View style={styles.page} testID="update-contact">
      <TitleBar title={FIXED.updateContact} onBack={() => popScreen()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={require('../../../assets/images/header.png')} style={styles.header} resizeMode="contain" />
        <Text style={styles.lead}>{t('stryournewcontactinfo')}</Text>
        <View style={styles.row}>
          <Image source={require('../../../assets/images/flag.png')} style={styles.icon} />
          <View style={styles.grow}>
            <FormField
              label={t('mobile')}
              value={c.newMobile}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={10}
              onChangeText={(x) => set('newMobile')(digits(x, 10))}
              testID="new-mobile"
            />
          </View>
        </View>
        <View style={styles.row}>
          <Image source={require('../../../assets/images/mail.png')} style={styles.icon} />
          <View style={styles.grow}>
            <FormField
              label={t('stremailwork')}
              value={c.workEmail}
              keyboardType="email-address"
              inputMode="email"
              autoCapitalize="none"
              onChangeText={set('workEmail')}
              testID="new-email"
            />
          </View>
        </View>
        <Section title={t('strresidentialdetail')} open={residential} onToggle={() => setResidential((o) => !o)} testID="residence-toggle">
          <FormField label={FIXED.houseFlatBuilding} value={c.house} onChangeText={set('house')} testID="house" />
          <FormField label={FIXED.localityColonyStreet} value={c.locality} onChangeText={set('locality')} testID="locality" />
          <FormField
            label={t('strpincode') + '   ' + c.pin.length + '/6'}
            value={c.pin}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={6}
            onChangeText={onPin}
            testID="residence-pincode"
          />
          <FormField label={t('strcity')} value={c.city} editable={false} testID="residence-city" />
          <FormField label={t('strstate')} value={c.state} editable={false} testID="residence-state" />
        </Section>
        <Section title={t('stremploymentinfo')} open={employment} onToggle={() => setEmployment((o) => !o)} testID="employment-toggle">
          <FormField label={FIXED.designation} value={c.designation} onChangeText={set('designation')} testID="designation" />
          <FormField
            label={FIXED.monthlyIncome}
            value={c.monthlyIncome}
            keyboardType="number-pad"
            inputMode="numeric"
            onChangeText={set('monthlyIncome')}
            testID="monthly-income"
          />
          <FormField label={FIXED.companyName} value={c.employerName} onChangeText={set('employerName')} testID="company-name" />
          <FormField label={FIXED.shopBlockBuilding} value={c.employerShop} onChangeText={set('employerShop')} testID="company-shop" />
          <FormField
            label={FIXED.localityColonyStreet}
            value={c.employerLocality}
            onChangeText={set('employerLocality')}
            testID="company-locality"
          />
          <FormField label={FIXED.city} value={c.employerCity} onChangeText={set('employerCity')} testID="company-city" />
          <FormField
            label={FIXED.website}
            value={c.employerWebsite}
            autoCapitalize="none"
            onChangeText={set('employerWebsite')}
            testID="company-website"
          />
        </Section>
        <BlackButton label={t('strsubmit')} onPress={() => onePress(() => addContact(c))} style={styles.submit} testID="submit" />
      </ScrollView>
      <HelpLane />
    </View>
  );
}

/** A heading with its add/remove circle; closed, its fields are hidden but keep what they hold. */
function Section(props: { title: string; open: boolean; onToggle: () => void; testID: string; children: React.ReactNode }) {
  // Closed children stay mounted and are only styled with display 'none'. The icon's testID ends
  // in -remove while the section is open and in -add while it is closed.
  return (
    <>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{props.title}</Text>
        <Pressable onPress={props.onToggle} accessibilityRole="button" accessibilityState={{ expanded: props.open }} testID={props.testID}>
          <Icon name={props.open ? 'removeCircle' : 'addCircle'} testID={props.testID + (props.open ? '-remove' : '-add')} />
        </Pressable>
      </View>
      <View style={props.open ? undefined : styles.hidden}>{props.children}</View>
    </>
  );
}

/** The 14 texts of "Addcontact_new", in the back end's order; the income is not among them. */
export function contactBody(leadId: string, c: Contact): Record<string, string> {
  // The keys are written out because the back end's names differ from the form's; spreading c
  // would also carry monthlyIncome along. Moving a line here changes the order of the body.
  return {
    leadId,
    new_mobile: c.newMobile,
    new_work_email: c.workEmail,
    employername: c.employerName,
    employershop: c.employerShop,
    employerlocality: c.employerLocality,
    employercity: c.employerCity,
    employerdesignation: c.designation,
    employerwebsite: c.employerWebsite,
    current_house: c.house,
    current_locality: c.locality,
    current_state: c.state,
    current_city: c.city,
    current_pincode: c.pin,
  };
}

/** Sends the new contact details; then back to the disbursed loan. */
export async function addContact(c: Contact): Promise<void> {
  const tag = 'update_Contact::AddContact::';
  // Assigned inside the guarded step, so it is still undefined if that step fails before the body
  // is built.
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    body = contactBody(await requiredText('leadIdKey'), c);
  });
  // Without a lead id the function ends before any request goes out. Testing body as well narrows
  // its type for the call below.
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'Addcontact_new',
    body,
    onOk: () => {
      replaceNamed('/disbursed');
    },
    onRefused: async (message) => {
      showReplyMessage(tag, message);
      // The refusal is reported first, then an expired token is refreshed. This handler does not
      // send the contact again; the page stays open with its texts, and Submit has to be pressed
      // once more.
      if (message === EXPIRED_TOKEN) await refreshToken();
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: space.huge },
  header: { width: '100%', height: 140 },
  lead: { fontSize: 16, color: colours.text, fontWeight: 'bold', marginTop: space.ml, marginHorizontal: space.page },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginLeft: space.page },
  icon: { width: 28, height: 20, marginBottom: space.ml },
  grow: { flex: 1 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: space.page,
    marginTop: space.xxl,
  },
  sectionTitle: { fontSize: 16, color: colours.text, fontWeight: 'bold' },
  hidden: { display: 'none' },
  submit: { marginHorizontal: space.page, marginTop: 28 },
});
