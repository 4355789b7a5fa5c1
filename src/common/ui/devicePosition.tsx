import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appLifecycle } from '../../platform/appLifecycle';
import { location, type Address, type Fix } from '../../platform/location';
import { calculateDistance } from '../dates';
import { showMessage } from './request';
import { errorName, log } from '../net/log';
import { prefs } from '../store/prefs';
import { tr } from '../texts/i18n';
import { useAlive } from './alive';
import { overlay, type DialogHandle } from './overlay';
import { Text } from './text';

// The device position of the two detail forms that measure how far the
// applicant is from the office or home. The employment form waits half a
// second before its "Location Required" dialog and keeps it open on a tap
// outside; the business form shows it at once, closes it on a tap outside and
// says in the message bar why the position is missing.

export type PositionVariant = 'employment' | 'business';

export const LOCATION_DIALOG_DELAY_MS = 500;
export const LOCATION_REQUIRED = 'Location Required';
export const LOCATION_REQUIRED_TEXT = 'This app requires location services to function. Please enable location in settings.';

/** What a position flow reports to its screen. */
export interface PositionOwner {
  alive(): boolean;
  /** A fix and the address text made of it (undefined: the look-up found none, keep what is held). */
  onFix(fix: Fix, geoLocation: string | undefined): void;
}

/** The employment form's address text: name, street and country joined by a comma and a space. */
export function employmentAddress(a: Address): string {
  return a.name + ', ' + a.street + ', ' + a.country;
}

/** The business form's address text: each non-empty part followed by a space; an empty country empties it. */
export function businessAddress(a: Address): string {
  if (a.country === '') return '';
  let text = '';
  if (a.name !== '') text += a.name + ' ';
  if (a.street !== '') text += a.street + ' ';
  return text + a.country + ' ';
}

/**
 * The "Location Required" dialog. Each one closes through its own handle, so
 * a close never reaches the form beneath or another dialog.
 */
export function showLocationDialog(variant: PositionVariant): DialogHandle {
  let handle!: DialogHandle;
  const enable = () => {
    const settings = () => location.openSettings().catch((e) => log('location::openSettings::', errorName(e)));
    if (variant === 'employment') void settings().then(() => handle.close());
    else {
      handle.close();
      void settings();
    }
  };
  handle = overlay.open(
    () => (
      <View style={styles.dialog} testID="location-dialog">
        <Text style={styles.title}>{LOCATION_REQUIRED}</Text>
        <Text style={styles.text}>{LOCATION_REQUIRED_TEXT}</Text>
        <View style={styles.buttons}>
          <Pressable onPress={() => handle.close()} accessibilityRole="button" style={styles.button} testID="location-cancel">
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable onPress={enable} accessibilityRole="button" style={styles.button} testID="location-enable">
            <Text style={styles.buttonText}>Enable</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: variant === 'business', backDismissible: true, testID: 'location-popup' },
  );
  return handle;
}

function dialogFor(variant: PositionVariant, owner: PositionOwner) {
  if (variant === 'business') {
    showLocationDialog(variant);
    return;
  }
  setTimeout(() => {
    if (owner.alive()) showLocationDialog(variant);
  }, LOCATION_DIALOG_DELAY_MS);
}

/** Whether a fix may be asked for; the business form says why not. */
export async function handleLocationPermission(variant: PositionVariant, owner: PositionOwner): Promise<boolean> {
  const business = variant === 'business';
  if (!(await location.servicesEnabled())) {
    if (business) {
      showLocationDialog(variant);
      showMessage(tr('strlocationservicedisabled'));
    }
    return false;
  }
  let permission = await location.permission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') {
      if (business) {
        showLocationDialog(variant);
        showMessage(tr('strlocationpermissiondisabled'));
      }
      return false;
    }
  }
  if (permission === 'deniedForever') {
    if (business) {
      showLocationDialog(variant);
      showMessage(tr('strlocationpermissiondenied'));
    }
    return false;
  }
  return owner.alive();
}

/** Checks services and permission: the dialog where they are missing, a fix where all is well. */
export async function checkLocationPermission(variant: PositionVariant, owner: PositionOwner): Promise<void> {
  try {
    const services = await location.servicesEnabled();
    const permission = services ? await location.permission() : 'deniedForever';
    if (!services || permission === 'deniedForever') return dialogFor(variant, owner);
    if (permission === 'denied') {
      if ((await location.requestPermission()) === 'deniedForever') dialogFor(variant, owner);
      return;
    }
    await getCurrentPosition(variant, owner);
  } catch (e) {
    log('location::checkLocationPermission::', errorName(e));
  }
}

/** One high-accuracy fix and its address; without permission the employment form checks again. */
export async function getCurrentPosition(variant: PositionVariant, owner: PositionOwner): Promise<void> {
  try {
    if (!(await handleLocationPermission(variant, owner))) {
      if (variant === 'employment' && owner.alive()) await checkLocationPermission(variant, owner);
      return;
    }
    const fix = await location.currentFix();
    if (!owner.alive()) return;
    const address = await location.reverse(fix).catch((e: unknown) => {
      log('location::reverse::', errorName(e));
      return undefined;
    });
    if (!owner.alive()) return;
    owner.onFix(fix, address ? (variant === 'employment' ? employmentAddress(address) : businessAddress(address)) : undefined);
  } catch (e) {
    log('location::getCurrentPosition::', errorName(e));
  }
}

/** The first place a pincode names; undefined when there is none (or no pincode). */
export async function placeOf(pincode: string): Promise<Fix | undefined> {
  if (pincode === '') return undefined;
  try {
    return await location.geocode(pincode);
  } catch (e) {
    log('location::geocode::', errorName(e));
    return undefined;
  }
}

/** The place a Home or Office choice measures to: the stored residence pincode, or the form's own. */
export async function choiceTarget(applyingFrom: 'Home' | 'Office', formPin: string): Promise<Fix | undefined> {
  const pin = applyingFrom === 'Home' ? ((await prefs.getString('pinCodeKey')) ?? '') : formPin;
  return placeOf(pin);
}

/** Kilometres between two pincodes' places; undefined when either has none. */
export async function pincodeDistance(from: string, to: string): Promise<number | undefined> {
  const [a, b] = await Promise.all([placeOf(from), placeOf(to)]);
  return a && b ? calculateDistance(a.latitude, a.longitude, b.latitude, b.longitude) : undefined;
}

export interface Position {
  fix: Fix | undefined;
  geoLocation: string | undefined;
}

/**
 * The position of a detail form: checked on opening (twice for the
 * employment form, then a fix), a fresh fix each time the app returns to the
 * foreground, and every dialog over the form closed when it leaves it.
 * `latest()` reads the newest values from a handler.
 */
export function usePosition(variant: PositionVariant): Position & { latest: () => Position; check: () => Promise<void> } {
  const alive = useAlive();
  const first: Position = { fix: undefined, geoLocation: variant === 'business' ? '' : undefined };
  const [position, setPosition] = useState<Position>(first);
  const latest = useRef<Position>(first);
  const [owner] = useState<PositionOwner>(() => ({
    alive,
    onFix: (fix, geoLocation) => {
      latest.current = { fix, geoLocation: geoLocation ?? latest.current.geoLocation };
      setPosition(latest.current);
    },
  }));
  useEffect(() => {
    if (variant === 'employment') {
      void checkLocationPermission(variant, owner);
      void checkLocationPermission(variant, owner);
      void getCurrentPosition(variant, owner);
    } else {
      void checkLocationPermission(variant, owner);
    }
    const offBackground = appLifecycle.onBackground(() => overlay.closeAll());
    const offResume = appLifecycle.onResume(() => void getCurrentPosition(variant, owner));
    return () => {
      offBackground();
      offResume();
    };
  }, [variant, owner]);
  return { ...position, latest: () => latest.current, check: () => checkLocationPermission(variant, owner) };
}

const styles = StyleSheet.create({
  dialog: { width: '86%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontSize: 20, color: '#000', fontWeight: 'bold' },
  text: { fontSize: 15, color: '#424242', marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: '#000', fontWeight: 'bold' },
});
