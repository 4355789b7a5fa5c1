import { EXPIRED_TOKEN, isMissing, MalformedReply, messageOf, objectField, strictText, type Reply } from '../../common/net/backend';
import { callBackend, refreshToken, showStandardToast } from '../../common/ui/request';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { replaceNamed } from '../../common/ui/router';

// The three digital checks of an address proof: the back end reads the
// holder's name and address from an electricity bill, a post-paid mobile bill
// or a driving licence. A usable answer stores the address to confirm and
// opens the checked-address screen; a failure shows a line and switches the
// check off for the visit, so that Continue then takes the upload.

export const INVALID_RESPONSE = FIXED.invalidResponse;
export const INVALID_RESPONSE_BROKEN = FIXED.invalidResponseLines;
export const ALREADY_VERIFIED = FIXED.mobileAlreadyVerified;
export const ONLY_POSTPAID = FIXED.onlyPostpaid;
/** The reply message of a bill with no address on it. */
export const ADDRESS_NOT_FOUND = 'Address not found.';
/** The connection types of a mobile bill, and the status of a licence in force. */
const POSTPAID = 'postpaid';
const PREPAID = 'prepaid';
const ACTIVE_LICENCE = 'Active';

/** What the checks keep on the choice screen. */
export interface CheckState {
  boardNames: string[];
  operatorCodes: string[];
  selectedBoardName: string;
  selectedBoardIndex: number;
  caNumber: string;
  mobile: string;
  otpReference: string;
  transactionId: string;
  licenceNumber: string;
  verificationMessage: string;
  electricityCheckAvailable: boolean;
  mobileCheckAvailable: boolean;
  licenceCheckAvailable: boolean;
  isMobileBillGreyed: boolean;
  isLicenceGreyed: boolean;
  /** shared by the bill checks: 1 once an answer had no usable name or address; raised by each repeated address fetch */
  addressAttempts: number;
  /** HTTP-200 answers of the licence check in this visit */
  licenceAnswers: number;
}

/** The screen the checks run on: its state as it is now, a patch, and whether it is still shown. */
export interface CheckScreen {
  get(): CheckState;
  update(patch: Partial<CheckState>): void;
  alive(): boolean;
  /** the OTP dialog; Verify hands the typed code back */
  askOtp(mobile: string, verify: (otp: string) => void): void;
}

type Write = readonly [TextKey, string];
const store = (writes: readonly Write[]) => writes.forEach(([k, v]) => void prefs.putString(k, v));
const toDoc = () => replaceNamed('/residence_address_doc');
const leadText = async () => (await prefs.getString('leadIdKey')) ?? 'null';
const expired = async (message: string) => {
  if (message === EXPIRED_TOKEN) await refreshToken();
};

// --- the electricity bill ------------------------------------------------------

/**
 * The pincode of a bill's address: the last word's digits, kept only when they
 * are six ("PUNE 411001." gives "411001"; "12 MG ROAD PUNE" or a blank at the
 * end gives none, and the stored pincode stays).
 */
export function billPincode(address: string): string | undefined {
  const last = address.slice(address.lastIndexOf(' ') + 1);
  const digits = last.replace(/[^0-9]/g, '');
  return /^\d{6}$/.test(digits) ? digits : undefined;
}

/** The code sent when no board is chosen, at the place of the list's "Select". */
const NO_OPERATOR = 'Select';

/** The boards of an "S" answer, "Select" first, and their codes at the same places. */
export function boardLists(reply: Reply): { boardNames: string[]; operatorCodes: string[] } {
  const list = reply.message;
  if (!Array.isArray(list)) throw new MalformedReply('message');
  return {
    boardNames: [FIXED.select, ...list.map((b) => strictText(b, 'board_name'))],
    operatorCodes: [NO_OPERATOR, ...list.map((b) => strictText(b, 'operator_code'))],
  };
}

export async function fetchElectricityBillOperatorList(screen: CheckScreen): Promise<void> {
  let leadId = '';
  try {
    const stored = await prefs.getString('leadIdKey');
    if (stored === undefined) throw new MalformedReply('stored leadIdKey');
    leadId = stored;
  } catch {
    showStandardToast();
    return;
  }
  await callBackend({
    tag: 'select_address_proof::fetchElectricityBillOperatorList::',
    endpoint: 'electricity-operator-trn-bnk',
    body: { leadId },
    headers: 'tokenOnly',
    alive: screen.alive,
    onOk: (reply) => screen.update(boardLists(reply)),
  });
}

/** An "S" answer of the bill check: the address to confirm, or another try (nothing shown). */
export function electricityAnswer(reply: Reply): { writes: Write[]; found: boolean } {
  const name = strictText(reply, 'full_name');
  const address = strictText(reply, 'address');
  if (name === '' || address === '') return { writes: [['addressapiverify', '0']], found: false };
  const pin = billPincode(address);
  return {
    writes: [['coKey', name], ['residenceShopKey', address], ...(pin ? ([['pinCodeKey', pin]] as Write[]) : []), ['addressapiverify', '1']],
    found: true,
  };
}

export async function electricityBill(screen: CheckScreen): Promise<void> {
  const s = screen.get();
  const operator = s.operatorCodes[s.selectedBoardIndex];
  // the board list has not arrived: nothing to send, nothing shown
  if (operator === undefined) return;
  const leadId = (await prefs.getString('leadIdKey')) ?? '';
  await callBackend({
    tag: 'select_address_proof::electricityBill::',
    endpoint: 'electricity-response-trans-bnk',
    body: { id_number: s.caNumber, operator_code: operator, leadId },
    headers: 'tokenOnly',
    alive: screen.alive,
    onOk: (reply) => {
      const { writes, found } = electricityAnswer(reply);
      store(writes);
      if (found) toDoc();
      else screen.update({ addressAttempts: 1 });
    },
    onRefused: async (message) => {
      screen.update({ electricityCheckAvailable: false });
      await expired(message);
      void prefs.putString('addressapiverify', '0');
      screen.update({ verificationMessage: INVALID_RESPONSE });
    },
    onHttp: () => {
      void prefs.putString('addressapiverify', '0');
      const once = screen.get().addressAttempts === 1;
      screen.update({
        electricityCheckAvailable: false,
        ...(once ? { verificationMessage: INVALID_RESPONSE, mobileCheckAvailable: false } : {}),
      });
    },
    onBroken: () => undefined,
  });
}

// --- the post-paid mobile bill -----------------------------------------------------

export type OtpRequestResult =
  | { kind: 'verified' }
  | { kind: 'otp'; ref: string }
  | { kind: 'found'; writes: Write[] }
  | { kind: 'noData'; writes: Write[] }
  | { kind: 'refused' };

/** The OTP request's answer, whatever its HTTP code. */
export function otpRequestAnswer(reply: Reply): OtpRequestResult {
  if (reply.status !== 'S') return { kind: 'refused' };
  if (reply.service_type !== POSTPAID) {
    if (isMissing(reply, 'ref_no')) return { kind: 'verified' };
    return { kind: 'otp', ref: strictText(reply, 'ref_no') };
  }
  const name = strictText(reply, 'name');
  const address = strictText(reply, 'current_address');
  if (name === '' || address === '') return { kind: 'noData', writes: [['addressapiverify', '0']] };
  return {
    kind: 'found',
    writes: [
      ['coKey', name],
      ['residenceShopKey', address],
      ['addressapiverify', '1'],
    ],
  };
}

export async function requestMobileVerificationOTP(screen: CheckScreen): Promise<void> {
  const mobile = screen.get().mobile;
  const body = { mobile_no: mobile, lead_id: await leadText() };
  const answer = async (reply: Reply) => {
    const out = otpRequestAnswer(reply);
    switch (out.kind) {
      case 'verified':
        screen.update({ otpReference: '0', verificationMessage: ALREADY_VERIFIED });
        return;
      case 'otp':
        screen.update({ otpReference: out.ref });
        screen.askOtp(mobile, (otp) => void mobileOTPVerification(screen, otp));
        return;
      case 'found':
        store(out.writes);
        toDoc();
        return;
      case 'noData':
        store(out.writes);
        screen.update({ addressAttempts: 1 });
        return;
      case 'refused':
        await expired(messageOf(reply));
        screen.update({ verificationMessage: INVALID_RESPONSE, mobileCheckAvailable: false });
    }
  };
  await callBackend({
    tag: 'select_address_proof::requestMobileVerificationOTP::',
    endpoint: 'request-otp-transbank',
    body,
    headers: 'tokenOnly',
    // the answer is read whatever its HTTP code; an expired token is handled with it
    expiry: 'stay',
    alive: screen.alive,
    onOk: answer,
    onRefused: (_m, reply) => answer(reply),
    onHttp: (_s, _m, reply) => answer(reply),
  });
}

export async function mobileOTPVerification(screen: CheckScreen, otp: string): Promise<void> {
  await callBackend({
    tag: 'select_address_proof::mobileOTPVerification::',
    endpoint: 'validate-otp-mobilebill-transbank',
    body: { otp, ref_no: screen.get().otpReference },
    headers: 'tokenOnly',
    alive: screen.alive,
    onOk: async (reply) => {
      const transactionId = strictText(reply, 'txn_id');
      screen.update({ transactionId });
      await fetchAddressFromMobile(screen);
    },
    onRefused: () => screen.update({ verificationMessage: INVALID_RESPONSE_BROKEN, mobileCheckAvailable: false }),
    onHttp: () => screen.update({ verificationMessage: INVALID_RESPONSE, mobileCheckAvailable: false }),
  });
}

export type AddressFetchResult =
  | { kind: 'notFound' }
  | { kind: 'found'; writes: Write[] }
  /** a prepaid connection or a bill without a name: the writes, the patch, the tile greyed */
  | { kind: 'unusable'; writes: Write[]; patch: Partial<CheckState> }
  | { kind: 'again' }
  | { kind: 'silent' };

/**
 * An "S" answer of the address fetch, with the shared counter as it is now.
 * A prepaid connection stores "0": its address is no verified proof.
 */
export function addressFetchAnswer(reply: Reply, attempts: number): AddressFetchResult {
  if (reply.message === ADDRESS_NOT_FOUND) return { kind: 'notFound' };
  const address = reply.current_address;
  if (typeof address !== 'string' || address === '') return attempts < 2 ? { kind: 'again' } : { kind: 'silent' };
  const once = attempts === 1;
  const greyed: Partial<CheckState> = { isMobileBillGreyed: true, ...(once ? { mobileCheckAvailable: false } : {}) };
  const name = reply.name;
  // a name that is no text ends the decision here; the address and the grey tile still follow
  if (typeof name !== 'string') return { kind: 'unusable', writes: [['residenceShopKey', address]], patch: greyed };
  if (name === '') {
    return {
      kind: 'unusable',
      writes: [
        ['coKey', name],
        ['addressapiverify', '0'],
        ['residenceShopKey', address],
      ],
      patch: { ...greyed, ...(once ? { verificationMessage: INVALID_RESPONSE, mobileCheckAvailable: false } : {}) },
    };
  }
  if (reply.service_type === PREPAID) {
    return {
      kind: 'unusable',
      writes: [
        ['coKey', name],
        ['addressapiverify', '0'],
        ['residenceShopKey', address],
      ],
      patch: { ...greyed, ...(once ? { verificationMessage: ONLY_POSTPAID, mobileCheckAvailable: false } : {}) },
    };
  }
  return {
    kind: 'found',
    writes: [
      ['coKey', name],
      ['residenceShopKey', address],
      ['addressapiverify', '1'],
    ],
  };
}

export async function fetchAddressFromMobile(screen: CheckScreen): Promise<void> {
  const once = () => screen.get().addressAttempts === 1;
  await callBackend({
    tag: 'select_address_proof::fetchAddressFromMobile::',
    endpoint: 'add-resmobilebill-transbank',
    body: { txn_id: screen.get().transactionId, leadId: await leadText() },
    headers: 'tokenOnly',
    alive: screen.alive,
    onOk: (reply) => {
      const out = addressFetchAnswer(reply, screen.get().addressAttempts);
      switch (out.kind) {
        case 'notFound':
          screen.update({ verificationMessage: INVALID_RESPONSE, mobileCheckAvailable: false });
          return;
        case 'found':
          store(out.writes);
          screen.update({ isMobileBillGreyed: true });
          toDoc();
          return;
        case 'unusable':
          store(out.writes);
          screen.update(out.patch);
          return;
        case 'again':
          screen.update({ addressAttempts: screen.get().addressAttempts + 1 });
          void fetchAddressFromMobile(screen);
          return;
        case 'silent':
          return;
      }
    },
    onRefused: () => {
      screen.update({
        isMobileBillGreyed: true,
        mobileCheckAvailable: false,
        ...(once() ? { verificationMessage: INVALID_RESPONSE } : {}),
      });
      void prefs.putString('addressapiverify', '0');
    },
    onHttp: () => {
      screen.update({
        isMobileBillGreyed: true,
        ...(once() ? { verificationMessage: INVALID_RESPONSE, mobileCheckAvailable: false } : {}),
      });
      void prefs.putString('addressapiverify', '0');
    },
  });
}

// --- the driving licence -------------------------------------------------------------

export interface LicenceDecision {
  licenceAnswers: number;
  writes: Write[];
  /** an active licence: on to the checked address */
  found: boolean;
  patch: Partial<CheckState>;
}

/**
 * An HTTP-200 answer of the licence check, with the count of such answers
 * including this one. Only the number 200 in "code" is a licence found. The
 * licence's pincode is kept apart from the application's, which the checked
 * address goes on showing.
 */
export function licenceDecision(reply: Reply, answers: number): LicenceDecision {
  let count = answers;
  const writes: Write[] = [];
  const patch: Partial<CheckState> = {};
  if (reply.code === 200) {
    const data = objectField(reply, 'data');
    const has = (k: string) => !isMissing(data, k);
    if (!has('full_name') || !has('present_complete_address')) count = 1;
    if (!has('expiry_date') || !has('dob')) count = 1;
    else {
      if (has('full_name')) writes.push(['coKey', strictText(data, 'full_name')]);
      if (has('present_complete_address')) writes.push(['residenceShopKey', strictText(data, 'present_complete_address')]);
      writes.push(['addressapiverify', '1']);
      if (data.status === ACTIVE_LICENCE) {
        const text = (k: string) => (typeof data[k] === 'string' ? (data[k] as string) : undefined);
        const active: [TextKey, string | undefined][] = [
          ['residenceLocalityKey', ''],
          ['landmarkKey', ''],
          ['aadhaarPinCodeKey', text('present_pin')],
          ['cityKey', text('present_district')],
          ['stateKey', text('present_state')],
          ['postOfficeKey', ''],
        ];
        for (const [k, v] of active) if (v !== undefined) writes.push([k, v]);
        return { licenceAnswers: count, writes, found: true, patch };
      }
      writes.push(['addressapiverify', '0']);
    }
  } else {
    patch.isLicenceGreyed = false;
    patch.licenceCheckAvailable = false;
  }
  if (count === 1) {
    patch.verificationMessage = INVALID_RESPONSE;
    patch.licenceCheckAvailable = false;
  } else {
    patch.isLicenceGreyed = true;
    writes.push(['addressapiverify', '0']);
  }
  return { licenceAnswers: count, writes, found: false, patch };
}

export async function drivinglicenseApi(screen: CheckScreen): Promise<void> {
  const leadId = (await prefs.getString('leadIdKey')) ?? '';
  const answer = (reply: Reply) => {
    // the count stays at what it reached, also when the answer is malformed
    const answers = screen.get().licenceAnswers + 1;
    screen.update({ licenceAnswers: answers });
    const out = licenceDecision(reply, answers);
    store(out.writes);
    screen.update({ licenceAnswers: out.licenceAnswers, ...out.patch });
    if (out.found) toDoc();
  };
  await callBackend({
    tag: 'select_address_proof::drivinglicenseApi::',
    endpoint: 'driving-license',
    body: { dl_number: screen.get().licenceNumber.toUpperCase(), lead_id: leadId },
    headers: 'tokenOnly',
    alive: screen.alive,
    onOk: answer,
    onRefused: (_m, reply) => answer(reply),
  });
}
