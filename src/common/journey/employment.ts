import { Keyboard } from 'react-native';

import { Moengage } from '../analytics/Moengage';
import {
  applyCityState,
  getCityState,
  INVALID_PIN_CODE,
  getPostOffice,
  type CityStateAnswer,
  type CityStateVariant,
  type OfficeChoice,
  type Place,
  type PostOfficeVariant,
} from './pincodeLookup';
import type { Fix } from '../../platform/location';
import { calculateDistance } from '../dates';
import { MalformedReply, requiredText } from '../net/backend';
import { callBackend, guarded, showReplyMessage, showStandardToast } from '../ui/request';
import { log } from '../net/log';
import { prefs } from '../store/prefs';
import { hideProgress, showProgress } from '../ui/progress';
import { replaceNamed } from '../ui/router';
import type { BareDestination } from '../ui/router';

// What the salaried and the self-employed detail forms share: the address-line
// and website rules, the distance rule that can end an application, and the
// step after an accepted save.

export const MINIMUM_FIVE = 'Minimum 5 valid characters required';
export const FIRST_FIVE_IDENTICAL = 'First 5 characters should not be identical';
export const INVALID_WEBSITE = 'Invalid Format Please start with https://www';

/** An address line's message; undefined when the line is acceptable. */
export function validateInput(text: string): string | undefined {
  const compact = text.replace(/\s+/g, '');
  if (compact.length < 5) return MINIMUM_FIVE;
  if (/^(.)\1{4}/.test(compact)) return FIRST_FIVE_IDENTICAL;
  return undefined;
}

/** The website rule: empty, or with "https://" or "www" in any case. */
export function websiteRule(text: string): { isValidWebsite: boolean; websiteError: string } {
  const lower = text.toLowerCase();
  if (text === '' || lower.includes('https://') || lower.includes('www')) return { isValidWebsite: true, websiteError: '' };
  return { isValidWebsite: false, websiteError: INVALID_WEBSITE };
}

/** How far the salaried (15 km) and the self-employed (50 km) may apply from; the limit itself passes. */
export const DISTANCE_LIMIT_KM = { salaried: 15, business: 50 } as const;

export function tooFar(distanceKm: number, limitKm: number): boolean {
  return distanceKm > limitKm;
}

/** A value a save cannot go without (an id the pincode look-up gives, the position's address). */
export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new MalformedReply('unresolved ' + what);
  return value;
}

/** From the latest fix to the chosen place; undefined while either is missing (never from 0, 0). */
export function distanceFrom(fix: Fix | undefined, place: Fix | undefined): number | undefined {
  if (!fix || !place) return undefined;
  return calculateDistance(fix.latitude, fix.longitude, place.latitude, place.longitude);
}

/** What a detail form's save reads of the form. */
export interface EmploymentForm {
  address1: string;
  address2: string;
  pin: string;
  /** the chosen place (geocoded at the choice) */
  target: Fix | undefined;
}

export interface EmploymentSave {
  tag: string;
  limitKm: number;
  next: BareDestination;
  /** The body from the stored lead id, the fix and the distance; throws while a value is missing. */
  body: (leadId: string, fix: Fix, distanceKm: number) => Promise<Record<string, string>>;
  /** Another HTTP code shows the reply's message (the salaried form). */
  httpMessage?: boolean;
}

/**
 * Saves a detail form. The distance runs from the latest fix to the chosen
 * place: without a fix nothing is sent (a far applicant would otherwise pass
 * from 0, 0 unmeasured). An accepted save beyond the limit ends the
 * application; otherwise the pincode is kept for the commute, the event goes
 * out and the next form opens.
 */
export async function saveEmployment(f: EmploymentForm, fix: Fix | undefined, save: EmploymentSave): Promise<void> {
  if (!fix) {
    log(save.tag, 'no position fix');
    showStandardToast();
    return;
  }
  const distanceKm = distanceFrom(fix, f.target) ?? 0;
  log(save.tag, 'distance', distanceKm);
  let body: Record<string, string> | undefined;
  let leadId = '';
  const read = await guarded(save.tag, async () => {
    leadId = await requiredText('leadIdKey');
    body = await save.body(leadId, fix, distanceKm);
  });
  if (!read || !body) return;
  await callBackend({
    tag: save.tag,
    endpoint: 'employment-details',
    body,
    onOk: () => {
      if (tooFar(distanceKm, save.limitKm)) {
        replaceNamed('/distance_reject');
        return;
      }
      void prefs.putString('workPinCodeKey', f.pin);
      Moengage.addofficeaddress(leadId, f.address1 + ' ' + f.address2, f.pin);
      replaceNamed(save.next);
    },
    onHttp: save.httpMessage ? (_status, message) => showReplyMessage(save.tag, message) : undefined,
  });
}

/**
 * The two pincode look-ups of a detail form, one after the other: the offices
 * are asked only for a pincode the back end knows. One progress dialog covers
 * both, and the keyboard closes as it opens; the office list is emptied as
 * the offices are asked for. `preselectId` is read then too.
 */
export async function lookUpPincode(
  pin: string,
  variants: { cityState: CityStateVariant; postOffice: PostOfficeVariant },
  apply: { place: (answer: CityStateAnswer) => void; offices: (choice: OfficeChoice) => void; officesAsked: () => void },
  preselectId?: () => Promise<string>,
): Promise<void> {
  let dialog: ReturnType<typeof showProgress> | undefined;
  const opened = () => {
    dialog = showProgress();
    Keyboard.dismiss();
  };
  try {
    const answer = await getCityState(pin, { ...variants.cityState, progress: false, beforeSend: opened }, apply.place);
    if (answer?.kind !== 'found') return;
    apply.officesAsked();
    const postOffice = preselectId ? { ...variants.postOffice, preselectId: await preselectId() } : variants.postOffice;
    await getPostOffice(pin, postOffice, apply.offices);
  } finally {
    hideProgress(dialog);
  }
}

/** Runs work so that only the latest run's result counts: an earlier run that ends later gives undefined. */
export function latestOnly<T>(): (work: () => Promise<T>) => Promise<T | undefined> {
  let last = 0;
  return async (work) => {
    const mine = ++last;
    const out = await work();
    return mine === last ? out : undefined;
  };
}

/** The place and the pincode's message after a city-state answer. */
export function placeAfter(f: { place: Place; pinError: string }, answer: CityStateAnswer): { place: Place; pinError: string } {
  const pinError = answer.kind === 'found' ? '' : answer.kind === 'unknown' ? INVALID_PIN_CODE : f.pinError;
  return { place: applyCityState(f.place, answer), pinError };
}
