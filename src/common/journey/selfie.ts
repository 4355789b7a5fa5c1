import { secureRandom } from '../../platform/crypto';
import { hyperKyc, type KycLaunch } from '../../platform/hyperKyc';
import { AF_EVENTS, logEvent } from '../analytics/appsflyerEvents';
import { Moengage } from '../analytics/Moengage';
import { objectField, requiredText, textField } from '../net/backend';
import { callBackend, ensureOnline, guarded, showStandardToast } from '../ui/request';
import { errorName, log } from '../net/log';
import { prefs } from '../store/prefs';
import { overlay, type DialogHandle } from '../ui/overlay';
import { pushNamed, replaceNamed } from '../ui/router';
import { showSelfieProgress } from '../ui/waitDialogs';
import { skipResidenceVerify } from './address';
import { hitEventLeadNewApi, trackingIds, type IncomeTypeOwner } from './journeySteps';
import { multipartForm } from './uploads';

// The selfie chain: the liveness workflow, the back end's record of its
// transaction, then the first business-rule stage (a first selfie) or the new
// selfie of a retake, and the next screen. The selfie wait dialog opens once
// the workflow has passed and is closed by the link that finishes, through its
// own handle; a countdown that ran out meanwhile has closed it already.

/** The workflow's launch settings, kept on each `Utils`. */
export type KycConfig = KycLaunch;

/** Where a transaction id's randomness comes from: the device's cryptographic source. */
export const transactionBytes = (n: number): Uint8Array => secureRandom.bytes(n);

/** What the chain needs of its `Utils`: the workflow settings and the income type the next-form step keeps. */
export interface SelfieOwner extends IncomeTypeOwner {
  readonly kycConfig: KycConfig;
}

export const SELFIE_INPUTS: Readonly<Record<string, string>> = { restartJourneyId: 'selfie_liveness', showCustomEndScreen: 'yes' };
export const SELFIE_NOT_CLEAR = 'Selfie Not Clear ,try again';
export const LOW_FACEMATCH = 'Low Facematch Percentage';

/** Lead statuses for which a retaken selfie returns to the application hub. */
const HUB_STATUSES = [
  'APPLICATION-INCOMPLETE',
  'APPLICATION-INC-PROCESS',
  'APPLICATION-INC-HOLD',
  'APPLICATION-PROCESS',
  'APPLICATION-HOLD',
  'APPLICATION-NEW',
];

/** Runs the liveness workflow and hands a passed one on; a refused one ends the journey's try, a cancelled one at login. */
export async function startKyc(owner: SelfieOwner): Promise<void> {
  const tag = 'utils::startKyc::';
  try {
    owner.kycConfig.inputs = { ...SELFIE_INPUTS };
    const result = await hyperKyc.launch({ ...owner.kycConfig });
    log(tag, 'status', result.status);
    const retake = (await prefs.getBoolean('isselfieretakekey')) ?? false;
    if (result.status === 'auto_approved') await saveselfiehyperverge(owner, result.transactionId, retake);
    else if (result.status === 'auto_declined') replaceNamed('/rejectselfiemaxattempt');
    else if (result.status === 'user_cancelled') replaceNamed('/');
    // any other status: the user stays where they are
  } catch (e) {
    log(tag, errorName(e));
  }
}

/** Tells the back end the workflow's transaction and submits the selfie it stored, under the wait dialog. */
export async function saveselfiehyperverge(owner: SelfieOwner, transactionId: string, retake: boolean): Promise<void> {
  const tag = 'utils::saveselfiehyperverge::';
  if (!(await ensureOnline())) return;
  const wait = showSelfieProgress();
  let body: Record<string, string> | undefined;
  try {
    body = { transactionId, leadId: await requiredText('leadIdKey'), source: 'ANDROID' };
  } catch (e) {
    log(tag, errorName(e));
    wait.close();
    return;
  }
  await callBackend({
    tag,
    endpoint: 'hyperverge/kyc-selfie',
    body,
    progress: 'none',
    onOk: async (reply) => {
      const name = textField(objectField(reply, 'data'), 'selfi_name');
      if (name === '') {
        wait.close();
        overlay.toast(SELFIE_NOT_CLEAR, true);
        return;
      }
      if (retake) await multipartProcedureselfieretake(name, wait);
      else await multipartProdecudre(owner, name, wait);
    },
    onRefused: () => {
      wait.close();
      showStandardToast();
    },
    // another HTTP code: the countdown closes the dialog
    onBroken: () => wait.close(),
    onOffline: () => wait.close(),
  });
}

/** The first selfie: the first business-rule stage, then the next form. */
export async function multipartProdecudre(owner: SelfieOwner, selfieName: string, wait?: DialogHandle): Promise<void> {
  const tag = 'utils::multipartProdecudre::';
  if (!(await ensureOnline())) {
    wait?.close();
    return;
  }
  logEvent(AF_EVENTS.selfie);
  let form: FormData | undefined;
  // a missing lead id: the standard toast, and the wait dialog runs out by itself
  const read = await guarded(tag, async () => {
    form = multipartForm({ selfi_image: selfieName, leadId: await requiredText('leadIdKey'), ...(await trackingIds()), source: 'ANDROID' });
  });
  if (!read || !form) return;
  await callBackend({
    tag,
    endpoint: 'lead/bre/s1',
    form,
    progress: 'none',
    onOk: async (reply) => {
      const leadId = textField(reply, 'leadId');
      const pincode = textField(reply, 'pincode');
      const status = textField(reply, 'leadStatus');
      void prefs.putString('leadIdKey', leadId);
      void prefs.putString('pinCodeKey', pincode);
      void prefs.putString('officialEmailKey', '');
      void prefs.putString('leadStatusKey', status);
      wait?.close();
      Moengage.addselfiesuccess(leadId);
      if (status === 'REJECT') {
        replaceNamed((await prefs.getString('businessincomeKey')) === 'SENP' ? '/snep_details' : '/income_details');
      } else {
        await hitEventLeadNewApi(owner, status);
      }
    },
    onRefused: () => wait?.close(),
    onHttp: () => wait?.close(),
    onOffline: () => wait?.close(),
  });
}

export type RetakeMove =
  | { kind: 'push'; to: 'ApplicationNew'; params: { applicationNo: string } }
  | { kind: 'replace'; to: '/disburse_pending' | '/' }
  /** On to the residence check. */
  | { kind: 'residence' };

/** Where an accepted retake leads, from the stored lead status, menu value and application number. */
export function retakeMove(leadStatus: string, menuKey: string, applicationNo: string): RetakeMove {
  if (HUB_STATUSES.includes(leadStatus)) return { kind: 'push', to: 'ApplicationNew', params: { applicationNo } };
  if (menuKey === 'Selfie') return { kind: 'replace', to: leadStatus === 'DISBURSE-HOLD' ? '/disburse_pending' : '/' };
  return { kind: 'residence' };
}

/** A retaken selfie: submitted as the lead's new selfie, under the progress dialog over the wait dialog. */
export async function multipartProcedureselfieretake(selfieName: string, wait?: DialogHandle): Promise<void> {
  const tag = 'utils::multipartProcedureselfieretake::';
  let form: FormData | undefined;
  const read = await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const { gps_adid, appsflyerId } = await trackingIds();
    form = multipartForm({ selfi_image: selfieName, leadId, source: 'ANDROID', appsflyerId, gps_adid });
  });
  if (!read || !form) return;
  await callBackend({
    tag,
    endpoint: 'upload/selfie-image',
    form,
    onOk: async () => {
      wait?.close();
      const move = retakeMove(
        (await prefs.getString('leadStatusKey')) ?? '',
        (await prefs.getString('menuKey')) ?? '',
        (await prefs.getString('applicationNoKey')) ?? '',
      );
      if (move.kind === 'push') pushNamed(move.to, move.params);
      else if (move.kind === 'replace') replaceNamed(move.to);
      else await skipResidenceVerify();
    },
    onRefused: (message) => {
      wait?.close();
      if (message === LOW_FACEMATCH) replaceNamed('/facematch_reject');
    },
    // another HTTP code: the countdown closes the wait dialog
    onOffline: () => wait?.close(),
  });
}
