import { AF_EVENTS, logEvent } from '../../common/analytics/appsflyerEvents';
import { EXPIRED_TOKEN, MalformedReply, type Reply } from '../../common/net/backend';
import { DropdownModel } from '../../common/store/DropdownModel';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { callBackend, ensureOnline, guarded, refreshToken, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { hideProgress, showProgress } from '../../common/ui/progress';
import { pushNamed } from '../../common/ui/router';
import { cameras } from '../../platform/cameras';
import { device } from '../../platform/device';
import { permissions } from '../../platform/permissions';

// The business details form's requests: the two type lists it offers, and the
// save of the whole profile.

export const ENTITY_PLACEHOLDER = DropdownModel.of('0', FIXED.businessEntity);
export const INDUSTRY_PLACEHOLDER = DropdownModel.of('0', FIXED.industryType);

/** A type list from a look-up: the placeholder, then each entry's name with its position as id. Throws on an entry without a text name. */
export function typeList(reply: Reply, placeholder: DropdownModel): DropdownModel[] {
  const data = reply.data;
  if (!Array.isArray(data)) throw new MalformedReply('data');
  return [
    placeholder,
    ...data.map((entry, i) => {
      const name = entry && typeof entry === 'object' ? (entry as Reply).name : undefined;
      if (typeof name !== 'string') throw new MalformedReply('data.name');
      return DropdownModel.of(String(i + 1), name);
    }),
  ];
}

/** The entity list, then the industry list, under one progress dialog. */
export async function loadTypes(
  alive: () => boolean,
  setEntities: (l: DropdownModel[]) => void,
  setIndustries: (l: DropdownModel[]) => void,
) {
  if (!(await ensureOnline())) return;
  const progress = showProgress();
  let entitiesOk = false;
  await callBackend({
    tag: 'verify_business_details::getbuseinsstype::',
    endpoint: 'business-types',
    method: 'GET',
    progress: 'none',
    // another HTTP code is a failure of the list; only a refused 200 refreshes
    expiry: 'stay',
    alive,
    // the look-ups answer "status" 200, not "S"
    onOk: () => {
      throw new MalformedReply('status');
    },
    onRefused: async (message, reply) => {
      if (reply.status !== 200) {
        if (message === EXPIRED_TOKEN) await refreshToken();
        throw new MalformedReply('status');
      }
      setEntities(typeList(reply, ENTITY_PLACEHOLDER));
      entitiesOk = true;
    },
    onHttp: () => showStandardToast(),
  });
  if (!entitiesOk || !alive()) {
    hideProgress(progress);
    return;
  }
  await callBackend({
    tag: 'verify_business_details::getindustrytype::',
    endpoint: 'industry-types',
    method: 'GET',
    progress: 'none',
    expiry: 'stay',
    alive,
    onOk: () => undefined,
    onRefused: (_message, reply) => {
      // another status leaves the list as it is
      if (reply.status === 200) setIndustries(typeList(reply, INDUSTRY_PLACEHOLDER));
    },
    onHttp: () => showStandardToast(),
  });
  hideProgress(progress);
}

/** What the save reads besides the form: the stored values, the device's id and the SMS permission. */
export type SaveStored = Record<
  | 'mobileKey'
  | 'pinCodeKey'
  | 'cityKey'
  | 'cityIdKey'
  | 'stateKey'
  | 'stateIdKey'
  | 'panKey'
  | 'firstnamebs'
  | 'lastnamebs'
  | 'genderKey'
  | 'dobKey'
  | 'emailKey'
  | 'currentVersionKey'
  | 'utmsource'
  | 'utmmedium'
  | 'businessentitytype'
  | 'businessindustry'
  | 'businesstypekey'
  | 'sincewheninbusiness'
  | 'bspreferemicycle'
  | 'isincometaxreturnfile'
  | 'leadIdKey'
  | 'googleAdIdKey'
  | 'appsflyerIdKey'
  | 'isresidenceowned'
  | 'isofficeowned',
  string
>;

const SAVE_STORED_KEYS: readonly (keyof SaveStored)[] = [
  'mobileKey',
  'pinCodeKey',
  'cityKey',
  'cityIdKey',
  'stateKey',
  'stateIdKey',
  'panKey',
  'firstnamebs',
  'lastnamebs',
  'genderKey',
  'dobKey',
  'emailKey',
  'currentVersionKey',
  'utmsource',
  'utmmedium',
  'businessentitytype',
  'businessindustry',
  'businesstypekey',
  'sincewheninbusiness',
  'bspreferemicycle',
  'isincometaxreturnfile',
  'leadIdKey',
  'googleAdIdKey',
  'appsflyerIdKey',
  'isresidenceowned',
  'isofficeowned',
];

/** Reads what the save sends; a missing value, the tracking ids too, is sent empty as the journey's other requests do. */
async function readSaveStored(): Promise<SaveStored> {
  const out = {} as SaveStored;
  for (const key of SAVE_STORED_KEYS) out[key] = (await prefs.getString(key as TextKey)) ?? '';
  return out;
}

/** Sends the profile, its body made from what the save reads; on success, the business photo camera. */
export async function saveLeadInit(
  bodyOf: (stored: SaveStored, deviceId: string, smsGranted: boolean) => Record<string, string>,
): Promise<void> {
  const tag = 'verify_business_details::saveLeadInit::';
  if (!(await ensureOnline())) return;
  let body: Record<string, string> | undefined;
  const read = await guarded(tag, async () => {
    const deviceId = await device.stableId();
    const smsGranted = await permissions.isGranted('sms').catch(() => false);
    body = bodyOf(await readSaveStored(), deviceId, smsGranted);
  });
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'save-business-details',
    body,
    onOk: async () => {
      logEvent(AF_EVENTS.noLead);
      const list = await cameras.list();
      pushNamed('takeBusinesspic', { cameras: list });
    },
    onRefused: async (message) => {
      showReplyMessage(tag, message);
      if (message === EXPIRED_TOKEN) await refreshToken();
    },
    onHttp: (_status, message) => showReplyMessage(tag, message),
  });
}
