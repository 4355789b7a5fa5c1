import { requiredText } from '../net/backend';
import { callBackend, guarded } from '../ui/request';
import { errorName, log } from '../net/log';
import { prefs } from '../store/prefs';
import { replaceNamed } from '../ui/router';
import type { BareDestination } from '../ui/router';

// The step after a status page or the selfie: the next form by income type
// and lead status, and the marketing event sent before moving there.

/** The form that comes next: the self-employed go to their details (or DigiLocker once income is in), everyone else to income details. */
export function nextFormRoute(incomeType: string, status: string): BareDestination {
  if (incomeType === 'SENP') return status === 'LEAD-INCOME' ? '/digilocker' : '/snep_details';
  return '/income_details';
}

/** The advertising and AppsFlyer ids as request texts: empty when none was stored, as sign-in sends them. */
export async function trackingIds(): Promise<{ gps_adid: string; appsflyerId: string }> {
  const [adId, afId] = await Promise.all([prefs.getString('googleAdIdKey'), prefs.getString('appsflyerIdKey')]);
  return { gps_adid: adId ?? '', appsflyerId: afId ?? '' };
}

/** What the next-form step keeps on its owner: the income type it read. */
export interface IncomeTypeOwner {
  incomeType: string;
}

/** Replaces the current screen with the next form for the stored income type and `status`. */
export async function navigation(owner: IncomeTypeOwner, status: string): Promise<void> {
  try {
    owner.incomeType = (await prefs.getString('businessincomeKey')) ?? '';
    replaceNamed(nextFormRoute(owner.incomeType, status));
  } catch (e) {
    log('utils::navigation::', errorName(e));
  }
}

/**
 * Reports "app_process_lms" and, once the back end has taken it (any HTTP
 * 200), moves on to the next form. Another HTTP code leaves the user where
 * they are; a missing lead id or mobile number ends in the standard toast.
 */
export async function hitEventLeadNewApi(owner: IncomeTypeOwner, status: string, alive?: () => boolean): Promise<void> {
  const tag = 'utils::hitEventLeadNewApi::';
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const ids = await trackingIds();
    const mobile = await requiredText('mobileKey');
    body = { leadId, ...ids, mobile, source: 'ANDROID', event_name: 'app_process_lms' };
  });
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'affiliate/marketing/user-tracking',
    body,
    read: 'anyBody',
    alive,
    onOk: () => navigation(owner, status),
    onRefused: () => navigation(owner, status),
    onHttp: (code, message) => log(tag, 'event failed: ' + code + ' - ' + message),
  });
}
