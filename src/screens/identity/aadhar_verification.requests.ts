import { objectField, replyText, textField } from '../../common/net/backend';
import { trackingIds } from '../../common/journey/journeySteps';
import { prefs } from '../../common/store/prefs';
import { showAlert } from '../../common/ui/dialogs';
import { callBackend, ensureOnline, guarded } from '../../common/ui/request';
import type { Change } from '../../common/ui/useLatest';
import { getLeadVerificationStatus, type KycScreen } from './kycStatus';

// The two requests of the Aadhaar OTP road: the code sent for a number, and
// the code checked, then the page's copy of the status check.

/** What the page shows and its handlers read after an await. */
export interface AadhaarOtpForm {
  aadhaar: string;
  otp: string;
  otpSent: boolean;
  /** a request of the main button is under way */
  busy: boolean;
  obscure: boolean;
  errors: { aadhaar?: string; otp?: string };
  /** the back end's transaction of the code last sent */
  transactionId: string;
}

export interface AadhaarOtpScreen {
  update: (change: Change<AadhaarOtpForm>) => void;
  latest: { readonly current: AadhaarOtpForm };
  alive: () => boolean;
}

/** A refusal of the code that empties it and keeps the OTP step. */
export const INVALID_OTP = 'invalid otp';
/** Refusals of the code after which the number step comes back. */
const BACK_TO_NUMBER = ['Error.Try again.', 'internal server error'];

/**
 * What both requests send of the store: the lead id ("null" when there is
 * none) and the tracking ids. A value that cannot be read ends in the standard
 * toast and gives undefined.
 */
async function storedIds(tag: string): Promise<{ leadId: string; gps_adid: string; appsflyerId: string } | undefined> {
  let ids: { leadId: string; gps_adid: string; appsflyerId: string } | undefined;
  await guarded(tag, async () => {
    ids = { leadId: (await prefs.getString('leadIdKey')) ?? 'null', ...(await trackingIds()) };
  });
  return ids;
}

/** Asks for a code for the number; the main button is free again at the end, whatever the answer. */
export async function sendAadharOtp(number: string, screen: AadhaarOtpScreen): Promise<void> {
  const tag = 'aadhar_verification::sendAadharOtp::';
  const free = () => screen.update({ busy: false });
  if (!(await ensureOnline())) {
    free();
    return;
  }
  const stored = await storedIds(tag);
  if (!stored) {
    free();
    return;
  }
  const { leadId, gps_adid, appsflyerId } = stored;
  await callBackend({
    tag,
    endpoint: 'api/v1/generate-aadhaar-otp',
    body: { leadId, aadhaarNumber: number, gps_adid, appsflyerId, source: 'ANDROID' },
    alive: screen.alive,
    onOk: (reply) => {
      screen.update({ transactionId: textField(objectField(reply, 'data'), 'transactionId'), otpSent: true });
    },
    onRefused: (message) => {
      screen.update({ otpSent: false, aadhaar: '' });
      showAlert(replyText(message));
    },
    onBroken: () => undefined,
  });
  free();
}

/** Checks the code; a right one runs the status check, which may move the journey on. */
export async function verifyAadharOtp(code: string, screen: AadhaarOtpScreen, check: KycScreen): Promise<void> {
  const tag = 'aadhar_verification::verifyAadharOtp::';
  if (!(await ensureOnline())) return;
  const stored = await storedIds(tag);
  if (!stored) return;
  const { leadId, gps_adid, appsflyerId } = stored;
  let verified = false;
  await callBackend({
    tag,
    endpoint: 'api/v1/verify-aadhaar-otp',
    body: { leadId, gps_adid, appsflyerId, source: 'ANDROID', otp: code, transactionId: screen.latest.current.transactionId },
    alive: screen.alive,
    onOk: () => void (verified = true),
    onRefused: (message) => {
      showAlert(replyText(message));
      if (message === INVALID_OTP) screen.update({ otp: '' });
      else if (BACK_TO_NUMBER.includes(message)) screen.update({ otp: '', otpSent: false });
    },
    onBroken: () => undefined,
  });
  if (verified) await getLeadVerificationStatus(check);
}
