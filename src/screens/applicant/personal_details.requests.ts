import { Moengage } from '../../common/analytics/Moengage';
import { AF_EVENTS, logEvent } from '../../common/analytics/appsflyerEvents';
import { startDeviceDataSync } from '../../common/analytics/deviceData';
import { config } from '../../common/config';
import { trackingIds } from '../../common/journey/journeySteps';
import { getPublicIpAddress } from '../../common/launchers';
import { objectField, requiredText, textField, type Reply } from '../../common/net/backend';
import { log } from '../../common/net/log';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { callBackend, ensureOnline, guarded, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { hideProgress, showProgress } from '../../common/ui/progress';
import { replaceNamed } from '../../common/ui/router';
import type { Utils } from '../../common/Utils';
import { digest } from '../../platform/crypto';
import { device } from '../../platform/device';
import { permissions } from '../../platform/permissions';

// The first form's requests: what it opens with, the PAN's look-up and check,
// and the lead. Each answer goes to the screen through what it gives here.

export const VERIFY_PAN_WAIT_MS = 2000;

/** What the form reads from the store on opening, each missing value as "". */
export interface StoredDetails {
  pan: string;
  firstName: string;
  lastName: string;
  cityCategory: string;
  income: string;
  userType: string;
  email: string;
  incomeProfile: string;
  salaryMode: string;
  profession: string;
}

/** The name the PAN's record gives. */
export interface PanRecord {
  firstName: string;
  lastName: string;
  panHolder: string;
}

/** What the lead is created from, besides the form. */
export interface LeadValues {
  mobile: string;
  pin: string;
  city: string;
  cityId: string;
  state: string;
  stateId: string;
  appVersion: string;
  utmSource: string;
  utmMedium: string;
  gpsAdid: string;
  appsflyerId: string;
  smsGranted: boolean;
  deviceId: string;
  brand: string;
  apiLevel: number | null;
  model: string;
  mobileSha256: string;
  phoneState: boolean;
  /** The public address; "" when it could not be had. */
  ip: string;
}

/** What the screen's requests see of it, and what it does with each answer. */
export interface DetailsScreen {
  u: Utils;
  alive(): boolean;
  /** The PAN as the form holds it now. */
  pan(): string;
  /** The stored details are read. */
  loaded(stored: StoredDetails): void;
  /** The PAN's record answered with a name (empty when it has none). */
  named(record: PanRecord): void;
  /** The look-up refused the PAN with this message. */
  refused(message: string): void;
  /** No lead holds this PAN: the form may go on with it. */
  mayApply(pan: string): void;
  /** The lead as the form holds it now: the income type to store, and its body once the device's values are read. */
  lead(): { businessIncome: string; body: (v: LeadValues) => Record<string, string> };
}

const TEXT_KEYS: readonly (readonly [keyof StoredDetails, TextKey])[] = [
  ['pan', 'panKey'],
  ['firstName', 'firstNameKey'],
  ['lastName', 'lastNameKey'],
  ['cityCategory', 'citycateogrykey'],
  ['income', 'incomeKey'],
  ['userType', 'usertypekey'],
  ['email', 'emailKey'],
  ['incomeProfile', 'incomeProfileKey'],
  ['salaryMode', 'salaryModeKey'],
  ['profession', 'professionkey'],
];

/** Reads the stored details for the form. */
export async function showData(s: DetailsScreen) {
  await guarded('personal_details::showData::', async () => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    void prefs.putBoolean('isselfieretakekey', false);
    const stored = {} as StoredDetails;
    for (const [field, key] of TEXT_KEYS) stored[field] = (await prefs.getString(key)) ?? '';
    if (!s.alive()) return;
    s.loaded(stored);
  });
}

/** The reply's lead status as text; none means the PAN belongs to no lead. */
function leadStatusOf(reply: Reply): string {
  const v = reply.leadStatus;
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : '';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks the back end about the PAN's name; a reply for a PAN no longer in the cells changes nothing. */
export async function panNumber(s: DetailsScreen, pan: string): Promise<void> {
  const tag = 'personal_details::panNumber::';
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    body = { mobile: await requiredText('mobileKey'), panNumber: pan, ...(await trackingIds()), source: 'ANDROID' };
  });
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'kyc/pan-details',
    body,
    progress: 'none',
    alive: () => s.alive() && s.pan() === pan,
    onOk: async (reply) => {
      const doc = objectField(reply, 'docStatus');
      const firstName = textField(doc, 'firstName');
      const lastName = textField(doc, 'lastName');
      const panHolder = textField(doc, 'typeOfHolder');
      s.named({ firstName, lastName, panHolder });
      await verifyPan(s);
    },
    onRefused: (message) => {
      s.refused(message);
      if (message.trim() === '') showStandardToast();
    },
    onHttp: (_status, message) => showReplyMessage(tag, message),
  });
}

/**
 * Asks whether this PAN may apply. The progress stays two seconds after the
 * answer; it closes in every outcome, also when the screen has gone meanwhile.
 */
export async function verifyPan(s: DetailsScreen): Promise<void> {
  const tag = 'personal_Detail::verifyPan::';
  if (!(await ensureOnline())) return;
  const progress = showProgress();
  try {
    const pan = s.pan();
    let body: Record<string, string> | undefined;
    const read = await guarded(tag, async () => {
      body = { panNumber: pan, mobile: (await prefs.getString('mobileKey')) ?? '', source: 'ANDROID', ...(await trackingIds()) };
    });
    if (!read || !body) return;
    const answered = async (reply: Reply) => {
      const status = leadStatusOf(reply);
      void prefs.putString('leadStatusKey', status);
      await delay(VERIFY_PAN_WAIT_MS);
      hideProgress(progress);
      if (!s.alive()) return;
      if (status === '') {
        void prefs.putString('panKey', pan);
        s.mayApply(pan);
      } else replaceNamed('/invalid_pan');
    };
    await callBackend({
      tag,
      endpoint: 'kyc/verify-pan',
      body,
      progress: 'none',
      // the applicant stays on the form with the message, also for "Expired token"
      expiry: 'stay',
      onOk: answered,
      onRefused: (_message, reply) => answered(reply),
      onHttp: (_status, message) => {
        hideProgress(progress);
        if (s.alive()) showReplyMessage(tag, message);
      },
      onBroken: () => {
        hideProgress(progress);
        if (s.alive()) showStandardToast();
      },
    });
  } finally {
    hideProgress(progress);
  }
}

/** The device and stored values the lead carries, read in turn. */
async function leadValues(tag: string): Promise<LeadValues> {
  const text = async (key: TextKey) => (await prefs.getString(key)) ?? '';
  const mobile = await text('mobileKey');
  const mobileSha256 = await digest.sha256Hex(mobile);
  const ip = await getPublicIpAddress();
  const { brand, apiLevel, model } = device;
  const deviceId = await device.stableId();
  const smsGranted = await permissions.isGranted('sms').catch(() => false);
  const phoneState = (await prefs.getBoolean('isphonestatepermission')) ?? false;
  log(tag, 'device', brand, model, apiLevel ?? '', 'sms', smsGranted, 'phone state', phoneState, 'ip', ip === '' ? 'none' : 'known');
  const { gps_adid: gpsAdid, appsflyerId } = await trackingIds();
  return {
    mobile,
    pin: await text('pinCodeKey'),
    city: await text('cityKey'),
    cityId: await text('cityIdKey'),
    state: await text('stateKey'),
    stateId: await text('stateIdKey'),
    appVersion: await text('currentVersionKey'),
    utmSource: await text('utmsource'),
    utmMedium: await text('utmmedium'),
    gpsAdid,
    appsflyerId,
    smsGranted,
    deviceId,
    brand,
    apiLevel,
    model,
    mobileSha256,
    phoneState,
    ip,
  };
}

/** The review build's own number skips the selfie; an empty setting matches nothing. */
export function isReviewMobile(mobile: string, reviewMobile: string = config.reviewMobile): boolean {
  return reviewMobile !== '' && mobile === reviewMobile;
}

/** Creates the lead, then on to the selfie check (the review number: straight to income details). */
export async function saveLeadInit(s: DetailsScreen): Promise<void> {
  const tag = 'personal_Detail::saveLeadInit::';
  if (!(await ensureOnline())) return;
  // the device look-ups take a few seconds: the progress shows from the start
  const gathering = showProgress();
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    const lead = s.lead();
    void prefs.putString('businessincomeKey', lead.businessIncome);
    body = lead.body(await leadValues(tag));
  });
  hideProgress(gathering);
  if (!read || !body) return;
  const sent = body;
  await callBackend({
    tag,
    endpoint: 'personal-details',
    body: sent,
    onOk: async (reply) => {
      const leadId = textField(reply, 'leadId');
      logEvent(AF_EVENTS.noLead);
      Moengage.addfirstname(sent.first_name);
      Moengage.addlastname(sent.last_name);
      Moengage.addemail(sent.email);
      Moengage.addmobileno('+91' + sent.mobile);
      Moengage.addpenverifyevent(sent.first_name, sent.last_name);
      void prefs.putString('leadIdKey', leadId);
      void startDeviceDataSync();
      if (isReviewMobile(sent.mobile)) replaceNamed('/income_details');
      else await s.u.startKyc();
    },
    onHttp: (_status, message) => showReplyMessage(tag, message),
  });
}
