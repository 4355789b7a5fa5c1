import { transport } from '../../platform/http';
import { moengage, type Attributes, type InAppKind } from '../../platform/moengage';
import { isRouteName, type RouteName } from '../../routeTable';
import { config } from '../config';
import { eventDateTime } from '../dates';
import { errorName, log, logBody } from '../net/log';
import { prefs } from '../store/prefs';
import { currentRouteName, pushByText, type navigatorKey as NavigatorKey } from '../ui/router';
import { isSignedIn, PUBLIC_ROUTES } from '../net/session';

export { eventDateTime } from '../dates';

/**
 * Where a tapped campaign push leads: nothing unless it names a registered
 * route; that route when it is public or the user signed in during this run;
 * login for a journey route before any sign-in.
 */
export function pushTapTarget(name: unknown, signedIn: boolean): RouteName | null {
  if (typeof name !== 'string' || !isRouteName(name)) return null;
  return signedIn || PUBLIC_ROUTES.includes(name) ? name : '/';
}

const TAG = 'Moengage::moelog::';

class NoLeadId extends Error {
  constructor() {
    super('no lead id stored');
    this.name = 'NoLeadId';
  }
}

/** Calls the SDK without letting its failure reach the journey. */
function sdk(what: string, call: () => unknown) {
  try {
    const out = call();
    if (out && typeof (out as Promise<unknown>).then === 'function') {
      (out as Promise<unknown>).catch((e) => log('Moengage::' + what + '::', errorName(e)));
    }
  } catch (e) {
    log('Moengage::' + what + '::', errorName(e));
  }
}

const text = async (key: 'leadIdKey' | 'leadStatusKey' | 'mobileKey') => (await prefs.getString(key)) ?? '';

/**
 * The single wrapper of the marketing SDK: user identity and profile, journey
 * events (each but "BusinessPicture" also mirrored to the back end's event
 * log), in-app campaigns and push taps. Nothing here is awaited by the journey.
 */
export class MoengageWrapper {
  private static instance: MoengageWrapper | undefined;

  static get _instance(): MoengageWrapper {
    MoengageWrapper.instance ??= new MoengageWrapper();
    return MoengageWrapper.instance;
  }

  private constructor() {}

  eventDateTime = eventDateTime;

  intialize() {
    const inApp: [InAppKind, string][] = [
      ['clicked', 'InApp clicked: '],
      ['shown', 'InApp shown: '],
      ['dismissed', 'InApp dismissed: '],
    ];
    for (const [kind, line] of inApp) sdk('inapp', () => moengage.onInApp(kind, (c) => log(line, c)));
    sdk('inapp', () =>
      moengage.onInApp('selfHandled', (c) =>
        c === undefined || c === null ? log('InApp self handled: data missing') : log('InApp self handled: ', c),
      ),
    );
    sdk('initialize', () =>
      moengage.initialize(config.moengageWorkspaceId, {
        pushClickCallbackInForeground: true,
        trackUserAttributeBooleanAsNumber: false,
      }),
    );
    void this.MoengagelogApi('initialize', { isAppInstall: true });
  }

  showinapp() {
    sdk('showinapp', () => moengage.showInApp());
  }

  pushcallback(key: typeof NavigatorKey) {
    sdk('pushcallback', () => moengage.onPushClicked((payload) => this.onPushClick(key, payload)));
  }

  private onPushClick(key: typeof NavigatorKey, payload: Record<string, unknown>) {
    const url = payload.gcm_webUrl;
    log('Push notification clicked: ', payload);
    log('screen_navigate_:', url === undefined ? 'null' : url);
    const target = pushTapTarget(url, isSignedIn());
    if (!target) return;
    const open = () => {
      // already at login: no second login on top
      if (target === '/' && url !== '/' && currentRouteName() === '/') return;
      pushByText(target);
    };
    if (key.isReady()) return open();
    // the tap that starts the app can come before the navigator is up: it opens its screen once it is
    // (after the rest of the navigator's start, which records the first screen's history entry)
    const off = key.addListener('ready', () => {
      off();
      queueMicrotask(open);
    });
  }

  // user attributes
  adduniqueid(id: string) {
    sdk('adduniqueid', () => moengage.setUniqueId(id));
  }
  addmobileno(mobile: string) {
    sdk('addmobileno', () => moengage.setMobileNumber(mobile));
  }
  addemail(email: string) {
    sdk('addemail', () => moengage.setEmail(email));
  }
  addfirstname(name: string) {
    sdk('addfirstname', () => moengage.setFirstName(name));
  }
  addlastname(name: string) {
    sdk('addlastname', () => moengage.setLastName(name));
  }
  addpushpermission() {
    sdk('addpushpermission', () => moengage.requestPushPermission());
  }

  /** Tracks one journey event, then mirrors it without waiting. */
  private event(name: string, attributes: Attributes, mirror = true) {
    sdk('trackEvent', () => moengage.trackEvent(name, attributes));
    if (mirror) void this.MoengagelogApi(name, attributes);
  }

  // journey events
  setappinstallevent() {
    this.event('App Installed', { isAppInstall: true });
  }
  sendotp() {
    this.event('OTP Success', { SendOtp: true });
  }
  addoglevent() {
    this.event('OGL Pincode', { Isogl: true });
  }
  /** `officeAddress`: the city text directly followed by the state text. */
  addpincodeevent(pincode: string, officeAddress: string) {
    this.event('Pincode Success', { Pincode: pincode, leadStatus: '', officeaddress: officeAddress, incometype: '' });
  }
  /** The PAN itself stays out: the back end has it, the marketing SDK needs only the flag. */
  addpenverifyevent(firstName: string, lastName: string) {
    this.event('PAN Success', { Panverfiy: true, FirstName: firstName, LastName: lastName });
  }
  /** `officeAddress`: the building and locality lines joined by one blank. */
  addofficeaddress(leadId: string, officeAddress: string, pincode: string) {
    this.event('Office Address Complete', {
      leadid: leadId,
      leaddate: '',
      officeaddress: officeAddress,
      pincode,
      Selfie: 'Success',
    });
  }
  addselfiesuccess(leadId: string) {
    this.event('Selfie Success', { leadid: leadId, leadStatus: 'SELFIE-SUCCESS' });
  }
  addselfiereject(leadId: string) {
    this.event('Selfie-Reject', { leadid: leadId, leadStatus: 'REJECT' });
  }
  addadhardigilockerpending(leadId: string, leadStatus: string, date: string) {
    this.event('addhardigilockerpending', { leadid: leadId, leadstatus: leadStatus, leaddate: date, isverify: false });
  }
  addadhardigilockersuccess(leadId: string, leadStatus: string, date: string, isverify: boolean) {
    this.event('Aadhaar Success', { leadid: leadId, leadstatus: leadStatus, leaddate: date, isverify });
  }
  addressproof(document: string, leadId: string, leadStatus: string, date: string) {
    this.event('Address Proof Complete', {
      addressproofdocument: document,
      leadid: leadId,
      leadstatus: leadStatus,
      leaddate: date,
      adhaarstatus: true,
    });
  }
  addressproofskip(document: string, leadId: string, leadStatus: string, date: string) {
    this.event('Address Proof Skip', {
      addressproofdocument: document,
      leadid: leadId,
      leadstatus: leadStatus,
      leaddate: date,
      adhaarstatus: false,
    });
  }
  banksuccess() {
    this.event('Banking Success', { BankingSuccess: true });
  }
  bankskip() {
    this.event('Banking Skip', { BankingSuccess: false });
  }
  applicationsuccess(leadStatus: string, date: string) {
    this.event('Application Complete', { leadstatus: leadStatus, 'Application Date': date });
  }
  /** Tracked only: the back end keeps no log of business pictures. */
  addbusinesspicevent(leadId: string, picType: 'FRONT' | 'INSIDE', uploaded: boolean) {
    this.event('BusinessPicture', { LeadId: leadId, Pictype: picType, IsPicUpload: uploaded }, false);
  }

  /** The stored lead id and status, "" when none: what most callers pass. */
  async storedLead(): Promise<{ leadId: string; leadStatus: string }> {
    return { leadId: await text('leadIdKey'), leadStatus: await text('leadStatusKey') };
  }

  /** "+91" and the stored mobile number: the unique id and phone attribute. */
  async storedPhone(): Promise<string> {
    return '+91' + (await text('mobileKey'));
  }

  /**
   * Mirrors an event to the back end's event log when a lead id is stored.
   * Plain client, no connectivity check, no progress, no token refresh; any
   * failure ends in one console line.
   */
  async MoengagelogApi(eventName: string, attributes: Attributes): Promise<void> {
    try {
      const leadId = await prefs.getString('leadIdKey');
      if (leadId === undefined) throw new NoLeadId();
      // the back-end client is fetched only now: start-up does not carry it
      const { jsonHeaders, sendWithinLimit, TIME_LIMIT_MS } = await import('../net/backend');
      const { endpointUrl } = await import('../net/ApiList');
      const body = { leadId, event_name: eventName, properties: JSON.stringify(attributes) };
      logBody(TAG, 'request', body);
      const res = await sendWithinLimit(
        {
          method: 'POST',
          url: endpointUrl('moengage/event-log'),
          headers: await jsonHeaders(),
          body: JSON.stringify(body),
          timeoutMs: TIME_LIMIT_MS.json,
        },
        transport,
      );
      const reply: unknown = JSON.parse(res.body);
      logBody(TAG, 'reply', reply);
      if (res.status === 200 && (reply as { status?: unknown } | null)?.status === 'S') log('log inserted successfully');
    } catch (e) {
      log(TAG, errorName(e));
    }
  }
}

export const Moengage = MoengageWrapper._instance;
