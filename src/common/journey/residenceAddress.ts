import type { RouteName } from '../../routeTable';
import { MalformedReply } from '../net/backend';
import { prefs } from '../store/prefs';
import { hindiTexts } from './addressProof';
import { addressProofCode, HUB_STATUSES } from './uploads';

// The "residence-address" save that every present-address screen sends, and
// the rules the address forms share.

/** The residence-owned switch as stored: true (No) "0", false (Yes) "2". */
export const ownedAnswer = (switchValue: boolean) => (switchValue ? '0' : '2');

/** An address line's message: the text without blanks must have 5 characters, and not begin with one repeated five times. */
export function addressLineMessage(text: string): string {
  const packed = text.replace(/\s+/g, '');
  if (packed.length < 5) return 'Minimum 5 valid characters required';
  if (/^(.)\1{4}/su.test(packed)) return 'First 5 characters should not be identical';
  return '';
}

/** A line long enough for Continue: 5 characters once the ends are trimmed. */
export const lineLongEnough = (text: string) => text.trim().length >= 5;

/** The stored residing answer as the save sends it: "-1", "", "No" or nothing mean "NO". */
export function residingForSave(stored: string | undefined): string {
  const v = stored ?? 'No';
  return v === '-1' || v === '' || v === 'No' ? 'NO' : v;
}

export interface AddressLines {
  postOfficePosition: number;
  house: string;
  locality: string;
  co: string;
  landmark: string;
}

/** The lines of an address form as the save sends them. */
export const linesOf = (s: {
  offices: { postOfficePosition: number };
  house: string;
  locality: string;
  co: string;
  landmark: string;
}): AddressLines => ({
  postOfficePosition: s.offices.postOfficePosition,
  house: s.house,
  locality: s.locality,
  co: s.co,
  landmark: s.landmark,
});

/** The present address confirmed from the Aadhaar record: 14 texts in the endpoint's order. */
export function presentAddressBody(
  leadId: string,
  lines: AddressLines,
  residing: string,
  resiOwned: string,
  place: { stateId: string; cityId: string },
  ids: { gps_adid: string; appsflyerId: string },
): Record<string, string> {
  return {
    lead_id: leadId,
    post_office_id: String(lines.postOfficePosition),
    currenthouse: lines.house,
    currentlocality: lines.locality,
    co: lines.co,
    landmark: lines.landmark,
    residing,
    resi_owned: resiOwned,
    address_proof_mode: 'AADHAR',
    address_api_verify: '1',
    stateId: place.stateId,
    cityId: place.cityId,
    gps_adid: ids.gps_adid,
    appsflyerId: ids.appsflyerId,
  };
}

/** A present address typed or checked against a proof: 15 texts in the endpoint's order. */
export function provedAddressBody(input: {
  leadId: string;
  lines: AddressLines;
  residing: string;
  code: string;
  apiVerify: string;
  inYourName: string;
  resiOwned: string;
  stateId: string;
  cityId: string;
  ids: { gps_adid: string; appsflyerId: string };
}): Record<string, string> {
  const { lines } = input;
  return {
    lead_id: input.leadId,
    post_office_id: String(lines.postOfficePosition),
    currenthouse: lines.house,
    currentlocality: lines.locality,
    co: lines.co,
    landmark: lines.landmark,
    residing: input.residing,
    address_proof_mode: input.code,
    address_api_verify: input.apiVerify,
    is_your_name: input.inYourName,
    resi_owned: input.resiOwned,
    stateId: input.stateId,
    cityId: input.cityId,
    gps_adid: input.ids.gps_adid,
    appsflyerId: input.ids.appsflyerId,
  };
}

/**
 * The body of a proved address's save from the form and the store: stores the
 * residence-owned answer first, codes the stored proof label in either
 * language, and throws (nothing to send) without the look-up's ids.
 */
export async function provedAddressRequest(form: {
  owned: boolean;
  lines: AddressLines;
  place: { stateId: string | undefined; cityId: string | undefined };
  residing: string;
  inYourName: string;
  ids: { gps_adid: string; appsflyerId: string };
}): Promise<Record<string, string>> {
  const resiOwned = ownedAnswer(form.owned);
  await prefs.putString('isresidenceowned', resiOwned);
  const code = addressProofCode((await prefs.getString('addressProofDocumentTypeKey')) ?? '', await hindiTexts());
  const { stateId, cityId } = form.place;
  if (stateId === undefined || cityId === undefined) throw new MalformedReply('no city-state answer');
  return provedAddressBody({
    leadId: (await prefs.getString('leadIdKey')) ?? 'null',
    lines: form.lines,
    residing: form.residing,
    code,
    apiVerify: (await prefs.getString('addressapiverify')) ?? 'null',
    inYourName: form.inYourName,
    resiOwned,
    stateId,
    cityId,
    ids: form.ids,
  });
}

/** Once a proved address is saved: the hub for an application under way, else the credit wait or the bank step. */
export type SavedAddressMove =
  | { kind: 'push'; to: 'ApplicationNew'; params: { applicationNo: string } }
  | { kind: 'push'; to: '/count_down' }
  | { kind: 'replace'; to: Extract<RouteName, '/BankAcDetails'> };

export function afterProvedAddress(leadStatus: string, creadudec: string, applicationNo: string): SavedAddressMove {
  if (HUB_STATUSES.includes(leadStatus)) return { kind: 'push', to: 'ApplicationNew', params: { applicationNo } };
  if (creadudec === 'Y') return { kind: 'push', to: '/count_down' };
  return { kind: 'replace', to: '/BankAcDetails' };
}
