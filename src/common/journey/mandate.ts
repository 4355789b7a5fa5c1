import { AF_EVENTS, logEvent } from '../analytics/appsflyerEvents';
import { config } from '../config';
import { endpointUrl } from '../net/ApiList';
import {
  boolField,
  EXPIRED_TOKEN,
  getNamedAddress,
  isMissing,
  messageOf,
  replyText,
  requiredText,
  textField,
  type Reply,
} from '../net/backend';
import { callBackend, guarded, refreshToken, showMessage, showReplyMessage } from '../ui/request';
import { errorName, log } from '../net/log';
import { prefs } from '../store/prefs';
import { showMandateSheet } from '../ui/mandateSheet';
import { overlay, type DialogHandle } from '../ui/overlay';
import { pushNamed, replaceNamed } from '../ui/router';
import { trackingIds } from './journeySteps';

// The repayment mandate of an EMI loan: which kinds the loan allows, the
// e-NACH request (NuPay's page) and the UPI autopay request, the test
// account's report without NuPay's page, and the reports that end the two
// mandate pages. The mandate screen and the choice sheet send the same
// requests with different "eNachType" rules (`mandateType`).

/** Who sends a mandate request: the mandate screen itself, or the choice sheet it opens. */
export type MandateSender = 'screen' | 'sheet';

/** Lead statuses of a loan already disbursed: its mandate is a re-registration. */
export const DISBURSED_STATUSES: readonly string[] = ['DISBURSED', 'PART-PAYMENT', 'FULL PAYMENT', 'WRITEOFF', 'SETTLED'];

/** The lead-status rule: "Y" for a disbursed loan's mandate, "N" before disbursal. */
export const typeByLeadStatus = (status: string | undefined): 'Y' | 'N' => (DISBURSED_STATUSES.includes(status ?? '') ? 'Y' : 'N');

/** The menu rule: "Y" while the borrower re-registers from the mandate list. */
export const typeByMenu = (menuKey: string | undefined): 'Y' | 'N' => (menuKey === 'nach' ? 'Y' : 'N');

/** The "eNachType" of a request: the screen goes by the lead status; the sheet by the menu, and sends "" for UPI. */
export async function mandateType(request: 'nupay' | 'upi', sender: MandateSender): Promise<string> {
  if (sender === 'screen') return typeByLeadStatus(await prefs.getString('leadStatusKey'));
  return request === 'upi' ? '' : typeByMenu(await prefs.getString('menuKey'));
}

/**
 * The review build's test account: its e-NACH mandate is reported at once with
 * the test mandate id, without NuPay's page. Both settings must be set; an
 * empty setting never matches.
 */
export function isTestAccount(mobile: string | undefined, settings: { reviewMobile: string; testMandateId: string } = config): boolean {
  return settings.reviewMobile !== '' && settings.testMandateId !== '' && mobile === settings.reviewMobile;
}

export type MandateChoice = 'sheet' | 'enach' | 'upi' | 'none';

/** A switch of "mandate": a missing one is off. */
function flag(mandate: unknown, key: string): boolean {
  return !isMissing(mandate, key) && boolField(mandate, key);
}

/** What "repayment-details" allows: both kinds (the sheet), one of them, or none (its message). */
export function mandateChoice(reply: Reply): MandateChoice {
  const enach = flag(reply.mandate, 'enach_mandate');
  const upi = flag(reply.mandate, 'upi_mandate');
  if (enach && upi) return 'sheet';
  if (enach) return 'enach';
  return upi ? 'upi' : 'none';
}

/** Where a reported e-NACH mandate leads: back to the list while re-registering, else the disbursal wait with its event. */
export function routeAfterNupayReport(menuKey: string | undefined): { to: '/nach_list' | '/disburse_pending'; event: boolean } {
  return menuKey === 'nach' ? { to: '/nach_list', event: false } : { to: '/disburse_pending', event: true };
}

async function moveAfterNupayReport() {
  const next = routeAfterNupayReport(await prefs.getString('menuKey'));
  if (next.event) logEvent(AF_EVENTS.enach);
  replaceNamed(next.to);
}

/** A long toast in white on black, as the sheet's UPI request shows a message; one with no text is the standard toast. */
function blackToast(tag: string, message: string) {
  if (replyText(message, '') === '') showReplyMessage(tag, message, 'toast');
  else overlay.toast(message, true, { background: '#000', color: '#fff' });
}

/** Another HTTP code refreshes the token only when its "status" is "F". */
const refreshWhenF = (reply: Reply) => reply.status === 'F';

/** "Let's go": asks which mandates the loan allows and starts the one it allows, or opens the choice sheet. */
export async function switchMandate(alive?: () => boolean): Promise<void> {
  const tag = 'upiMandate::activateUPI:';
  await guarded(tag, async () => {
    const lead_id = await requiredText('leadIdKey');
    await callBackend({
      tag,
      endpoint: 'repayment-details',
      body: { lead_id },
      // no connectivity check here: offline ends in the exception's toast
      connectivity: 'skip',
      expiry: refreshWhenF,
      alive,
      onOk: async (reply) => {
        switch (mandateChoice(reply)) {
          case 'sheet':
            onWillPop((await prefs.getString('leadStatusKey')) ?? '', alive);
            return;
          case 'enach':
            return activateNahNP('screen', alive);
          case 'upi':
            return upiMandate('screen', alive);
          case 'none':
            showReplyMessage(tag, messageOf(reply));
        }
      },
      onHttp: (_status, message, reply) => {
        if (reply.status === 'F') blackToast(tag, message);
      },
    });
  });
}

/**
 * The choice sheet over the mandate screen: "eNach Mandate", and "UPI Mandate"
 * unless the loan is part-paid. It shows only while its screen is on top.
 */
export function onWillPop(leadStatus: string, alive?: () => boolean): DialogHandle {
  return showMandateSheet({
    upi: leadStatus !== 'PART-PAYMENT',
    onEnach: () => activateNahNP('sheet', alive),
    onUpi: () => upiMandate('sheet', alive),
  });
}

/** Asks NuPay for an e-NACH mandate and opens its page; the test account reports at once instead. */
export async function activateNahNP(sender: MandateSender = 'sheet', alive?: () => boolean): Promise<void> {
  const tag = sender === 'screen' ? 'e_nach::activateNahNP:' : 'Utils::activateNahNP::';
  await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const eNachType = await mandateType('nupay', sender);
    await callBackend({
      tag,
      endpoint: 'eNach/nupay/request',
      body: { leadId, eNachType, source: 'ANDROID' },
      alive,
      onOk: async (reply) => {
        if (isTestAccount(await prefs.getString('mobileKey'))) await nupayEnachResponse(sender, alive);
        else pushNamed('ENachWebNupay', { manDateId: textField(reply, 'manDateId') });
      },
      onHttp: () => {
        if (sender === 'screen') showMessage('Error');
      },
    });
  });
}

/** Creates a UPI autopay mandate and opens its authentication page. */
export async function upiMandate(sender: MandateSender = 'sheet', alive?: () => boolean): Promise<void> {
  const tag = sender === 'screen' ? 'upiMandate::activateUPI:' : 'Utils::upiMandate::';
  await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const eNachType = await mandateType('upi', sender);
    await callBackend({
      tag,
      endpoint: 'eNach/create-mandate',
      body: { leadId, eNachType },
      // no connectivity check here: offline ends in the exception's toast
      connectivity: 'skip',
      expiry: sender === 'sheet' ? refreshWhenF : 'refresh',
      alive,
      onOk: (reply) => {
        pushNamed('UpiMandate', { url: textField(reply, 'authentication_url'), manDateId: textField(reply, 'manDateId') });
      },
      onRefused: (message) => (sender === 'screen' ? showReplyMessage(tag, message) : blackToast(tag, message)),
      onHttp: (_status, message, reply) => {
        if (sender === 'sheet' && reply.status === 'F') blackToast(tag, message);
      },
    });
  });
}

/** The test account's e-NACH report: the test mandate id, no NuPay page. */
export async function nupayEnachResponse(sender: MandateSender = 'sheet', alive?: () => boolean): Promise<void> {
  const tag = sender === 'screen' ? 'e_nach::nupayEnachResponse:' : 'Utils::nupayEnachResponse::';
  await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const eNachType = typeByMenu(await prefs.getString('menuKey'));
    // a missing advertising or AppsFlyer id goes as "": it must not stop the report
    const { gps_adid, appsflyerId } = await trackingIds();
    const mobile = (await prefs.getString('mobileKey')) ?? '';
    await callBackend({
      tag,
      endpoint: 'eNach/nupay/response',
      body: { leadId, manDateId: config.testMandateId, eNachType, gps_adid, appsflyerId, source: 'ANDROID', mobile },
      alive,
      onOk: moveAfterNupayReport,
      onRefused: async (message) => {
        replaceNamed('/e_nach');
        showReplyMessage(tag, message);
        // the mandate screen's copy refreshes on a refusal too
        if (sender === 'screen' && message === EXPIRED_TOKEN) await refreshToken();
      },
      onHttp: (_status, message) => {
        if (sender === 'screen') showReplyMessage(tag, message);
      },
    });
  });
}

/**
 * Reports the mandate NuPay's page has completed; true when the step has ended
 * (the page was replaced), false when a later completion should report again.
 */
export async function reportNupayMandate(manDateId: string, alive?: () => boolean): Promise<boolean> {
  const tag = 'Enachwebnupay::nupayEnachResponse::';
  let ended = false;
  await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const loanType = await requiredText('loanTypeKey');
    const eNachType = typeByMenu(await prefs.getString('menuKey'));
    const { gps_adid, appsflyerId } = await trackingIds();
    const mobile = (await prefs.getString('mobileKey')) ?? '';
    await callBackend({
      tag,
      endpoint: 'eNach/nupay/response',
      body: { leadId, manDateId, eNachType, gps_adid, appsflyerId, loanType, source: 'ANDROID', mobile },
      alive,
      onOk: async () => {
        await moveAfterNupayReport();
        ended = true;
      },
      onRefused: (message) => {
        replaceNamed('/e_nach');
        showReplyMessage(tag, message);
        ended = true;
      },
      onHttp: (_status, message) => showReplyMessage(tag, message),
    });
  });
  return ended;
}

/** Whether the back end has the UPI mandate registered; any failure (offline, not JSON) is only printed. */
export async function mandateRegistered(manDateId: string): Promise<boolean> {
  const tag = 'upi_mandate::getMandateDetails::';
  try {
    // the answer counts whatever its HTTP status
    const { reply } = await getNamedAddress(tag, endpointUrl('eNach/mandate-details/', encodeURIComponent(manDateId)));
    return reply.status === 'register_success';
  } catch (e) {
    log(tag, errorName(e));
    return false;
  }
}

/** Reports the registered UPI mandate; true when the step has ended (the page was replaced). */
export async function reportUpiMandate(manDateId: string, alive?: () => boolean): Promise<boolean> {
  const tag = 'upiMandateResponse ::';
  let ended = false;
  await guarded(tag, async () => {
    // the back end takes a missing lead id as JSON null
    const leadId = (await prefs.getString('leadIdKey')) ?? null;
    const { gps_adid, appsflyerId } = await trackingIds();
    await callBackend({
      tag,
      endpoint: 'eNach/update-mandate-details',
      body: { leadId, manDateId, eNachType: '', source: 'ANDROID', gps_adid, appsflyerId },
      alive,
      onOk: () => {
        replaceNamed('/disburse_pending');
        ended = true;
      },
      onRefused: (message) => {
        replaceNamed('/e_nach');
        showReplyMessage(tag, message);
        ended = true;
      },
    });
  });
  return ended;
}

export const REGISTRATION_CHECK_DELAY_MS = 1000;

/**
 * The UPI page's registration check: one question a second after each page
 * finish, and one report once the answer is "register_success". A report that
 * did not end the step lets a later answer report again. `stop` ends the
 * questions still waiting.
 */
export class RegistrationWatch {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private step: 'armed' | 'reporting' | 'ended' = 'armed';
  private stopped = false;

  constructor(
    private readonly manDateId: string,
    private readonly alive: () => boolean = () => true,
  ) {}

  pageFinished() {
    if (this.stopped) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.check();
    }, REGISTRATION_CHECK_DELAY_MS);
    this.timers.add(timer);
  }

  private async check() {
    if (this.stopped) return;
    if (!(await mandateRegistered(this.manDateId))) return;
    if (this.stopped || this.step !== 'armed' || !this.alive()) return;
    this.step = 'reporting';
    const ended = await reportUpiMandate(this.manDateId, this.alive);
    this.step = ended ? 'ended' : 'armed';
  }

  stop() {
    this.stopped = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
