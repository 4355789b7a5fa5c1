/*
 * Turns six digits, typed or stored, into a city and state and then asks whether that pincode is
 * served. The field reports each change into the screen's state, a full pincode starts the
 * look-up, and its reply fills in the place. A place carries the pincode it was found for, and
 * that pair decides both whether a late reply still counts and whether Continue is on. Continue
 * then stores the place and opens the journey, or leads to the page for places not served.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Moengage } from '../../common/analytics/Moengage';
import { trackingIds } from '../../common/journey/journeySteps';
import { objectField, requiredText, storedText, textField } from '../../common/net/backend';
import { log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { TextController } from '../../common/ui/controllers';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { PinField } from '../../common/ui/PinField';
import { callBackend, guarded, showReplyMessage } from '../../common/ui/request';
import { replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';

/**
 * Shared by the field, the cut of the stored value and the test for Continue, which must agree on
 * when a pincode is full.
 */
export const PINCODE_LENGTH = 6;

/** City and State as looked up, and the pincode they belong to. */
interface Place {
  /**
   * Compared with the digits in the field to tell whether city and state still apply.
   */
  pincode: string;
  city: string;
  state: string;
}

const NO_PLACE: Place = { pincode: '', city: '', state: '' };

/** The "message" of a city-state reply that found the pincode. */
const FOUND = 'Success';

/** The pincode check: its city and state, then whether loans are offered there. */
export function Location() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  // Built in the state's initialiser, so one controller lasts as long as the screen; built in the
  // body, each render would make a new one and lose the digits.
  const [field] = useState(() => new TextController());
  // the digits in the field and the City and State looked up for them
  const [s, update, latest] = useLatest({ pincode: '', place: NO_PLACE });
  const alive = useAlive();
  const onePress = useOnePress();

  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    // every change counts, typed or set: City and State belong to the digits they were looked up for
    const off = field.subscribe(() =>
      update((now) => ({ pincode: field.text, place: now.place.pincode === field.text ? now.place : NO_PLACE })),
    );
    // Comes after the subscription, so that the stored digits put into the field also reach the
    // state.
    void showData(field);
    return off;
  }, [field, update]);

  // The check runs when the reply is handled and so reads the latest digits, not those of the
  // render that made this function. If 411001 was asked for and the field now holds 41100, the
  // reply is dropped.
  const onSixDigits = (pin: string) => {
    if (alive())
      void getCityState(
        pin,
        () => alive() && latest.current.pincode === pin,
        (place) => update({ place }),
      );
  };

  const { pincode, place } = s;
  const enabled = canContinue(pincode, place);
  // City and State cannot be edited; they show the place and nothing else. Continue hands over the
  // pincode and place of the current render, the same pair its enabled state was worked out from.
  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={t('strlocation')} />
        <Text style={styles.welcome}>{t('strlocfirst')}</Text>
        <Text style={styles.label}>{t('strpincode')}</Text>
        <PinField
          controller={field}
          length={PINCODE_LENGTH}
          visible
          look="frame"
          autoComplete="postal-code"
          onCompleted={onSixDigits}
          testID="pincode"
        />
        <Text style={styles.label}>{t('strcity')}</Text>
        <TextInput style={styles.readOnly} value={place.city} editable={false} testID="city" />
        <Text style={styles.label}>{t('strstate')}</Text>
        <TextInput style={styles.readOnly} value={place.state} editable={false} testID="state" />
        <Image source={require('../../../assets/images/map.gif')} style={styles.map} resizeMode="contain" />
      </ScrollView>
      <HelpLane />
      <BlackButton
        label={t('strcontinue')}
        enabled={enabled}
        onPress={() => onePress(() => getAllowPinLocation(pincode, place, alive))}
        testID="continue"
        style={styles.continue}
      />
    </View>
  );
}

/** Continue: six digits whose State has been looked up (a State of other digits does not count). */
export function canContinue(pincode: string, place: Place): boolean {
  // With 411002 in the field and a place found for 411001 the answer is false, although both are
  // six digits long. The city is not checked.
  return pincode.length === PINCODE_LENGTH && place.pincode === pincode && place.state !== '';
}

/** Puts the stored pincode into the field (a full one starts its look-up by itself). */
async function showData(field: TextController) {
  await guarded('location::showData::', async () => {
    const stored = (await prefs.getString('pinCodeKey')) ?? '';
    // Cleans what was stored before the field gets it: "411 001" becomes 411001, and a seventh
    // digit is cut off.
    field.setText(stored.replace(/[^0-9]/g, '').slice(0, PINCODE_LENGTH));
    // Also written when no pincode was stored, but skipped if reading the pincode throws.
    void prefs.putBoolean('iscomingfromsanctionkey', false);
  });
}

/** City and State of `pin`; a reply for digits no longer in the field changes nothing. */
export async function getCityState(pin: string, stillWanted: () => boolean, show: (p: Place) => void): Promise<void> {
  const tag = 'location::getCityState::';
  await callBackend({
    tag,
    endpoint: 'city-state',
    body: { masterpinId: pin },
    progress: 'none',
    alive: stillWanted,
    onOk: (reply) => {
      // A reply can be accepted and still carry no place; then nothing is stored or shown and
      // Continue stays off.
      if (reply.message !== FOUND) return;
      const detail = objectField(reply, 'cityStateDetail');
      // All four fields are read before the first write. A missing one breaks off here, so an
      // incomplete detail stores no id and shows no place.
      const found = { pincode: pin, state: textField(detail, 'm_state_name'), city: textField(detail, 'm_city_name') };
      const stateId = textField(detail, 'm_state_id');
      const cityId = textField(detail, 'm_city_id');
      // The ids are stored as soon as the place is found, whereas the names wait until Continue is
      // accepted.
      void prefs.putString('stateIdKey', stateId);
      void prefs.putString('cityIdKey', cityId);
      // The place goes out with the pincode that was asked for, which is what later lets
      // canContinue match it.
      show(found);
    },
  });
}

/** Asks whether the pincode is served: on to the journey with the place stored, or to "not operational". */
export async function getAllowPinLocation(pincode: string, place: Place, alive: () => boolean): Promise<void> {
  const tag = 'location::getallowpinlocation::';
  // Repeats the button's own condition, since this function can also be called without the button.
  if (!canContinue(pincode, place)) return;
  let body: Record<string, string> | undefined;
  // The mobile number is read first; without one the read ends in the standard error message and
  // no request is made.
  const read = await guarded(tag, async () => {
    const mobile = await requiredText('mobileKey');
    const ids = await trackingIds();
    // Here mobile and pincode come before the tracking ids, and the JSON sent keeps that order.
    body = { mobile, masterpinId: pincode, ...ids, source: 'ANDROID' };
  });
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'allowed-pin-locations',
    body,
    alive,
    // The five writes are started in this order but not awaited, so the journey opens without
    // waiting for storage. Pincode, state and city are the ones Continue was pressed with; the
    // salary and category come from the reply.
    onOk: (reply) => {
      void prefs.putString('pinCodeKey', pincode);
      void prefs.putString('stateKey', place.state);
      void prefs.putString('cityKey', place.city);
      void prefs.putString('minsalarykey', storedText(reply, 'cityApprovedByAmount'));
      void prefs.putString('citycateogrykey', storedText(reply, 'cityCategory'));
      // City and state are joined without a separator: PUNE and MAHARASHTRA are reported as
      // PUNEMAHARASHTRA.
      Moengage.addpincodeevent(pincode, place.city + place.state);
      replaceNamed('/journeynew');
    },
    // A refusal is an ordinary answer here, meaning that the pincode is not served, so it leads to
    // a page of its own instead of an error message.
    onRefused: () => {
      log(tag, 'not served');
      Moengage.addoglevent();
      replaceNamed('/ogl');
    },
    // Shows the message and does not navigate, so the applicant keeps the digits and can try
    // again.
    onHttp: (_status, message) => showReplyMessage(tag, message),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: space.page, flexGrow: 1 },
  welcome: { fontSize: 16, color: colours.text, marginTop: space.page, marginHorizontal: space.xxxl },
  label: { fontSize: 14, color: colours.text, marginTop: space.xl, marginHorizontal: space.xxxl },
  readOnly: {
    marginHorizontal: space.xxxl,
    marginTop: space.xs,
    height: 44,
    borderBottomWidth: 1,
    borderColor: colours.muted,
    color: colours.text,
    fontSize: 16,
  },
  map: { width: 120, height: 120, alignSelf: 'center', marginTop: space.xl },
  continue: { marginHorizontal: 0, borderRadius: 0 },
});
