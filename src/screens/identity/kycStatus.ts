import { Moengage } from '../../common/analytics/Moengage';
import { config } from '../../common/config';
import { convertStringToDate, eventDateTime } from '../../common/dates';
import { aadhaarAddress, skipResidenceVerify } from '../../common/journey/address';
import { trackingIds } from '../../common/journey/journeySteps';
import { multipartForm } from '../../common/journey/uploads';
import { messageOf, objectField, requiredText, storedText, textField, type Reply } from '../../common/net/backend';
import { callBackend, guarded, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { pushNamed, replaceNamed } from '../../common/ui/router';

// The Aadhaar status check and what follows it, shared by the three screens
// that run it: the DigiLocker screen (the full form), the DigiLocker web page
// after the partner's result, and the Aadhaar OTP page after a right code.

/** The refusals the check tells apart by their message. */
export const LOW_FACEMATCH = 'Low Facematch Percentage';
export const DOB_MISMATCH = 'D.O.B Mismatch';
export const KYC_MESSAGE: string = FIXED.authoriseDigilocker;
/** The "menuKey" of a check the hub started. */
const FROM_HUB = 'aadhaar';
/** "aadhar_verified" of a verified Aadhaar. */
const VERIFIED = 'YES';

/** Who runs the check: each differs a little in what it stores, reports and shows. */
export type KycCaller = 'digilocker' | 'web' | 'otp';

export interface KycStored {
  menuKey: string;
  mobileKey: string;
  /** The build's review number; empty matches no one. */
  reviewMobile: string;
}

export type KycMove =
  /** Nothing: the screen waits for the user. */
  | { kind: 'stay' }
  /** Push the application hub with the stored application number. */
  | { kind: 'hub' }
  | { kind: 'residence' }
  | { kind: 'aadhaarAddress' }
  /** Verified under another lead: keep its id; `prompt` is the text to show, when the screen shows one. */
  | { kind: 'earlier'; earlierLeadId?: string; prompt?: string }
  | { kind: 'replace'; to: '/retake_facematch' | '/dob_reject' }
  | { kind: 'message'; text: string };

export interface KycDecision {
  /** What goes under "creadudec", when the caller stores it. */
  creadudec?: string;
  event?: 'pending' | 'success' | 'selfieReject';
  move: KycMove;
}

/** The re-verification prompt of an earlier verification. */
export function reverifyText(createDate: string): string {
  return FIXED.reverifyBefore + createDate + FIXED.reverifyAfter;
}

const isReview = (s: KycStored) => s.reviewMobile !== '' && s.mobileKey === s.reviewMobile;

/** The routing of a status reply ("S" or refused at HTTP 200) for one caller. */
export function decideKycStatus(reply: Reply, caller: KycCaller, stored: KycStored): KycDecision {
  if (reply.status !== 'S') {
    const message = messageOf(reply);
    if (message === LOW_FACEMATCH) {
      if (caller === 'digilocker' && isReview(stored)) return { move: { kind: 'aadhaarAddress' } };
      return { event: caller === 'web' ? undefined : 'selfieReject', move: { kind: 'replace', to: '/retake_facematch' } };
    }
    if (message === DOB_MISMATCH) return { move: { kind: 'replace', to: '/dob_reject' } };
    return { move: { kind: 'message', text: message } };
  }
  const creadudec = caller === 'digilocker' ? storedText(reply, 'isCreduCallAllowed') : undefined;
  const status = reply.vericationStatus;
  if (status === null || status === undefined) return { creadudec, move: { kind: 'stay' } };
  const verified = (status as Reply).aadhar_verified === VERIFIED;
  if (verified) {
    if (stored.menuKey !== FROM_HUB) return { creadudec, move: { kind: 'residence' } };
    const event = caller === 'digilocker' ? 'pending' : caller === 'otp' ? 'success' : undefined;
    return { creadudec, event, move: { kind: 'hub' } };
  }
  const old = reply.oldleadId;
  const earlierLeadId = typeof old === 'string' ? old : undefined;
  const createDate = (status as Reply).createDate;
  if (caller !== 'digilocker' || earlierLeadId === undefined || typeof createDate !== 'string' || !readable(createDate)) {
    return { creadudec, move: { kind: 'earlier', earlierLeadId } };
  }
  return { creadudec, move: { kind: 'earlier', earlierLeadId, prompt: reverifyText(createDate) } };
}

function readable(date: string): boolean {
  try {
    convertStringToDate(date);
    return true;
  } catch {
    return false;
  }
}

/** What the screen running the check shows of it. */
export interface KycScreen {
  caller: KycCaller;
  alive?: () => boolean;
  /** The earlier lead's id and, on the DigiLocker screen, the prompt. */
  onEarlier?(earlierLeadId: string | undefined, prompt: string | undefined): void;
}

async function storedForCheck(): Promise<KycStored> {
  return {
    menuKey: (await prefs.getString('menuKey')) ?? '',
    mobileKey: (await prefs.getString('mobileKey')) ?? '',
    reviewMobile: config.reviewMobile,
  };
}

/** Applies a decision: stores, reports and moves as it says. */
async function applyKyc(decision: KycDecision, screen: KycScreen): Promise<boolean> {
  if (decision.creadudec !== undefined) await prefs.putString('creadudec', decision.creadudec);
  const move = decision.move;
  const leadId = async () => (await prefs.getString('leadIdKey')) ?? '';
  switch (move.kind) {
    case 'stay':
      return false;
    case 'hub': {
      // read first: without an application number nothing is reported or opened
      const applicationNo = await requiredText('applicationNoKey');
      const status = (await prefs.getString('leadStatusKey')) ?? '';
      if (decision.event === 'pending') Moengage.addadhardigilockerpending(await leadId(), status, eventDateTime());
      if (decision.event === 'success') Moengage.addadhardigilockersuccess(await leadId(), status, eventDateTime(), true);
      pushNamed('ApplicationNew', { applicationNo });
      return true;
    }
    case 'residence':
      await skipResidenceVerify();
      return true;
    case 'aadhaarAddress':
      await aadhaarAddress();
      return true;
    case 'earlier':
      screen.onEarlier?.(move.earlierLeadId, move.prompt);
      return false;
    case 'replace':
      if (decision.event === 'selfieReject') Moengage.addselfiereject(await leadId());
      replaceNamed(move.to);
      return true;
    case 'message':
      showReplyMessage('kyc::getLeadVerificationStatus::', move.text);
      return false;
  }
}

const CHECK_TAGS: Record<KycCaller, string> = {
  digilocker: 'digilocker::getLeadVerificationStatus::',
  web: 'digilocker_web::getLeadVerificationStatus::',
  otp: 'aadhar_verification::getLeadVerificationStatus::',
};

/** The status check: true when it moved the journey on. The web page's runs without progress. */
export async function getLeadVerificationStatus(screen: KycScreen): Promise<boolean> {
  const tag = CHECK_TAGS[screen.caller];
  let moved = false;
  let leadId = '';
  if (!(await guarded(tag, async () => void (leadId = await requiredText('leadIdKey'))))) return false;
  await callBackend({
    tag,
    endpoint: 'aadhaar/verification-status',
    body: { leadId },
    progress: screen.caller !== 'web' ? 'dialog' : 'none',
    alive: screen.alive,
    onOk: async (reply) => void (moved = await applyKyc(decideKycStatus(reply, screen.caller, await storedForCheck()), screen)),
    onRefused: async (_m, reply) => void (moved = await applyKyc(decideKycStatus(reply, screen.caller, await storedForCheck()), screen)),
    onHttp: (_s, message) => showReplyMessage(tag, message),
  });
  return moved;
}

/**
 * Reuses the earlier lead's verification ("Skip"), then checks again. On the
 * DigiLocker screen the review number's failure checks again instead of the toast.
 */
export async function leadVerifyStatus(screen: KycScreen, earlierLeadId: string): Promise<void> {
  const tag = screen.caller === 'digilocker' ? 'digilocker::leadVerifyStatus::' : 'aadhar_verification::leadVerifyStatus::';
  const recheck = async () => {
    const s = await storedForCheck();
    return screen.caller === 'digilocker' && isReview(s);
  };
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const { gps_adid, appsflyerId } = await trackingIds();
    const mobile = await requiredText('mobileKey');
    body = { leadId, oldleadId: earlierLeadId, docType: 'PAN', gps_adid, appsflyerId, source: 'ANDROID', mobile };
  });
  if (!read || !body) return;
  let again = false;
  await callBackend({
    tag,
    endpoint: 'aadhaar/details',
    body,
    alive: screen.alive,
    onOk: async (reply) => {
      await prefs.putString('creadudec', storedText(reply, 'isCreduCallAllowed'));
      again = true;
    },
    onHttp: (_s, message) => showReplyMessage(tag, message),
    onBroken: () => {
      void recheck().then((yes) => {
        if (yes) void getLeadVerificationStatus(screen);
        else showStandardToast();
      });
    },
  });
  if (again) await getLeadVerificationStatus(screen);
}

// --- the DigiLocker web flow ---------------------------------------------------

/** Where the partner's pages end: the lender's completion page. */
export const kycCompletionAddress = () => config.webHost + '/getKycRedirection';

/** The result query: the lead and the two tracking ids, each URL-encoded. */
export function aadhaarResponseQuery(leadId: string, gpsAdid: string, appsflyerId: string): string {
  return (
    '?leadId=' +
    encodeURIComponent(leadId) +
    '&gps_adid=' +
    encodeURIComponent(gpsAdid) +
    '&appsflyerId=' +
    encodeURIComponent(appsflyerId) +
    '&source=ANDROID'
  );
}

/** Opens a verification at the partner: its page, or the retry alert that the screen shows. */
export async function getHyperVergeRequest(alive: (() => boolean) | undefined, onRefused: (message: string) => void): Promise<void> {
  const tag = 'digilocker::getHyperVergeRequest::';
  let form: FormData | undefined;
  const read = await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const { gps_adid, appsflyerId } = await trackingIds();
    const mobile = await requiredText('mobileKey');
    form = multipartForm({ leadId, source: 'ANDROID', gps_adid, appsflyerId, mobile });
  });
  if (!read || !form) return;
  await callBackend({
    tag,
    endpoint: 'hyperverge/aadhaar-verify',
    form,
    alive,
    onOk: (reply) => {
      pushNamed('diGiLockerWeb', { url: textField(objectField(reply, 'url'), 'entity_id') });
    },
    onRefused: (message) => onRefused(message),
    onHttp: (_s, message) => showReplyMessage(tag, message),
  });
}

/** The alert's Skip: the hub when the hub opened this step, else on to the residence check. */
export async function skipKyc(): Promise<void> {
  if ((await prefs.getString('menuKey')) === FROM_HUB)
    pushNamed('ApplicationNew', { applicationNo: await requiredText('applicationNoKey') });
  else await skipResidenceVerify();
}

/** The partner's result once its pages end, then the web page's check; true when the journey moved on. */
export async function hyperVergeResponse(alive?: () => boolean): Promise<boolean> {
  const tag = 'digilocker_web::HyperVergeResponse::';
  let query = '';
  const read = await guarded(tag, async () => {
    const { gps_adid, appsflyerId } = await trackingIds();
    query = aadhaarResponseQuery(await requiredText('leadIdKey'), gps_adid, appsflyerId);
  });
  if (!read) return false;
  let passed = false;
  await callBackend({
    tag,
    endpoint: 'hyperverge/aadhaar-response',
    method: 'GET',
    suffix: query,
    progress: 'none',
    alive,
    onOk: async () => {
      const leadId = (await prefs.getString('leadIdKey')) ?? '';
      const status = (await prefs.getString('leadStatusKey')) ?? '';
      Moengage.addadhardigilockersuccess(leadId, status, eventDateTime(), false);
      passed = true;
    },
    onHttp: (_s, message) => showReplyMessage(tag, message),
  });
  return passed ? getLeadVerificationStatus({ caller: 'web', alive }) : false;
}

// --- the Aadhaar OTP road -----------------------------------------------------

/** Tells the back end the OTP road starts; any HTTP 200 opens the OTP page. */
export async function hitEventAadharApi(alive?: () => boolean): Promise<void> {
  const tag = 'digilocker::hitEventAadharApi::';
  const { gps_adid, appsflyerId } = await trackingIds().catch(() => ({ gps_adid: '', appsflyerId: '' }));
  const leadId = (await prefs.getString('leadIdKey').catch(() => undefined)) ?? '';
  const mobile = (await prefs.getString('mobileKey').catch(() => undefined)) ?? '';
  const open = () => void replaceNamed('/aadhar_verification');
  await callBackend({
    tag,
    endpoint: 'affiliate/marketing/user-tracking',
    body: { gps_adid, appsflyerId, source: 'ANDROID', event_name: 'aadhaar_verify', leadId, mobile },
    read: 'anyBody',
    // a tracking call: another code keeps the user on the DigiLocker screen
    expiry: 'stay',
    alive,
    onOk: open,
    onRefused: open,
  });
}
