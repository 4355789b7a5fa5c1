import { callBackend, guarded } from '../ui/request';
import { log } from '../net/log';
import { prefs } from '../store/prefs';
import { replaceNamed } from '../ui/router';
import { trackingIds } from './journeySteps';
import { NO_INTERNET_RESULT, saveIdentificationDocument } from './uploads';

// The code mailed to the work e-mail. A first check goes on to the KYC
// documents (the pay slip recorded as skipped); a re-verification from the
// hub's menu ends at the disbursal wait or back at login.

export const INVALID_OTP = 'Invalid Otp..';
export const OTP_REQUIRED = 'The otp field is required.';

/** Where an accepted re-verification leads, by the stored lead status. */
export function afterReverification(leadStatus: string | undefined): '/disburse_pending' | '/' {
  return leadStatus === 'DISBURSE-HOLD' ? '/disburse_pending' : '/';
}

/**
 * Checks the mailed code. Answers what the calling page may show: "No
 * Internet Connection" offline, the back end's message for a refused code,
 * otherwise nothing. `businessEntity` only names the applicant in the log.
 */
export async function verifyEmailOtp(otp: string, reverify: boolean, businessEntity: string): Promise<string | undefined> {
  const tag = 'utils::verifyEmailOtp::';
  let body: Record<string, string> | undefined;
  const read = await guarded(
    tag,
    async () => {
      const leadId = (await prefs.getString('leadIdKey')) ?? '';
      const { gps_adid, appsflyerId } = await trackingIds();
      body = { leadId, otp, source: 'ANDROID', gps_adid, appsflyerId };
    },
    false,
  );
  if (!read || !body) return undefined;
  log(tag, 'business entity', businessEntity);
  let result: string | undefined;
  await callBackend({
    tag,
    endpoint: 'email/verify-otp',
    body,
    onOk: async () => {
      if (reverify) replaceNamed(afterReverification(await prefs.getString('leadStatusKey')));
      else await saveIdentificationDocument();
    },
    onRefused: (message) => {
      result = message;
    },
    onOffline: () => {
      result = NO_INTERNET_RESULT;
    },
    onBroken: () => undefined,
  });
  return result;
}
