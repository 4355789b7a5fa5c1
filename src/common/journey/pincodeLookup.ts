import { EXPIRED_TOKEN, isMissing, MalformedReply, messageOf, objectField, optionalText, textField, type Reply } from '../net/backend';
import { callBackend, refreshToken, showMessage, showReplyMessage } from '../ui/request';

// The two pincode look-ups every address form uses: "city-state" turns a
// pincode into state, district and their ids, "post-office" into a choice of
// offices. Each screen differs in a few details (which keys hold the names,
// what a refusal shows, whether "Expired token" refreshes, how the first
// office is chosen), so those come in as a variant; the answer comes back
// through one callback that the screen applies in a single state update.

/** One entry of a choice list, as the drop-downs hold it. */
export interface Office {
  id: string;
  name: string;
}

/** The head entry of a list that makes the applicant choose. */
export const HEAD_OFFICE: Office = { id: '0', name: 'Select' };

/** What a screen holds from the city-state look-up. */
export interface Place {
  state: string;
  city: string;
  /** undefined until a successful look-up where the screen starts without a value */
  stateId: string | undefined;
  cityId: string | undefined;
  /** the read-only "State, District" field */
  stateDistrict: string;
}

export const NO_PLACE: Place = { state: '', city: '', stateId: undefined, cityId: undefined, stateDistrict: '' };

/** The keys of "cityStateDetail" that hold the two names. */
export type NameKeys = 'stateName' | 'm_state_name';

/** What a refusal or another HTTP code shows, and whether "Expired token" refreshes the token there. */
export interface FailureRule {
  /** 'reply': the answer's "message"; 'invalid': "Invalid Pin Code"; 'none': nothing */
  message: 'reply' | 'invalid' | 'none';
  refresh: boolean;
}

export interface CityStateVariant {
  /** log prefix, as "residence_Address::getCityState::" */
  tag: string;
  /** "stateName"/"cityName" or "m_state_name"/"m_city_name" */
  names: NameKeys;
  /** default "city-state"; the checked-address screen asks the task base's look-up */
  endpoint?: 'city-state' | 'getcityStaten_new';
  /** send "source" "ANDROID" beside the pincode (default true) */
  source?: boolean;
  /** show the progress dialog during the look-up (default true) */
  progress?: boolean;
  /** runs once the connection is confirmed, just before sending (a dialog of the caller's own) */
  beforeSend?: () => void;
  /** "S" with another message: "Invalid Pin Code" in the snack bar (default) or nothing (a screen that shows it inline) */
  unknownSnack?: boolean;
  /**
   * "S" is read whatever its message (default false): with "cityStateDetail"
   * the place is found (ids "" where the answer has none), without it the
   * answer's message is shown and nothing is applied.
   */
  messageUntested?: boolean;
  /** HTTP 200 with another status */
  refused: FailureRule;
  /** another HTTP code */
  http: FailureRule;
  alive?: () => boolean;
}

export type OfficePolicy = 'first' | 'head';

export interface PostOfficeVariant {
  tag: string;
  policy: OfficePolicy;
  /** under the head policy, the id of an office to preselect when the list has it (a stored choice) */
  preselectId?: string;
  refused: FailureRule;
  http: FailureRule;
  alive?: () => boolean;
}

/** The answer of a city-state look-up, for `applyCityState`. */
export type CityStateAnswer =
  | { kind: 'found'; state: string; city: string; stateId: string; cityId: string }
  /** "S" with a message other than "Success": the back end does not know the pincode */
  | { kind: 'unknown' }
  /** a refusal or another HTTP code: nothing to apply, the form is re-evaluated */
  | { kind: 'failed' };

/** The office choice after a post-office answer. */
export interface OfficeChoice {
  postOfficeList: Office[];
  selectedpostoffice: Office;
  postOffice: string;
  /** the chosen office's id as a number; 0: none chosen */
  postOfficePosition: number;
}

export const NO_OFFICE_CHOICE: OfficeChoice = {
  postOfficeList: [],
  selectedpostoffice: HEAD_OFFICE,
  postOffice: '',
  postOfficePosition: 0,
};

export const INVALID_PIN_CODE = 'Invalid Pin Code';

/** The place after an answer: names and ids on success; names emptied (ids and field kept) for an unknown pincode. */
export function applyCityState(place: Place, answer: CityStateAnswer): Place {
  switch (answer.kind) {
    case 'found':
      return {
        state: answer.state,
        city: answer.city,
        stateId: answer.stateId,
        cityId: answer.cityId,
        stateDistrict: answer.state + ', ' + answer.city,
      };
    case 'unknown':
      return { ...place, state: '', city: '' };
    case 'failed':
      return place;
  }
}

/** An office's id as a number; an id that is no decimal integer is a malformed reply. */
export function officeNumber(id: string): number {
  if (!/^\d+$/.test(id)) throw new MalformedReply('post office id ' + id);
  return Number(id);
}

/** Choosing an entry of the list: "Select" (or an unreadable id) chooses none. */
export function chooseOffice(choice: OfficeChoice, office: Office): OfficeChoice {
  const position = /^\d+$/.test(office.id) ? Number(office.id) : 0;
  return { ...choice, selectedpostoffice: office, postOffice: office.name, postOfficePosition: position };
}

/**
 * The list and first selection for the offices of an answer. First-office
 * policy: the first office is chosen (none when there are none). Head policy:
 * "Select" leads and is chosen, unless `preselectId` names an office of the list.
 */
export function officeChoice(offices: readonly Office[], policy: OfficePolicy, preselectId?: string): OfficeChoice {
  if (policy === 'first') {
    const first = offices[0];
    if (!first) return { ...NO_OFFICE_CHOICE, postOfficeList: [] };
    return { postOfficeList: [...offices], selectedpostoffice: first, postOffice: first.name, postOfficePosition: officeNumber(first.id) };
  }
  const list = [HEAD_OFFICE, ...offices];
  const stored = preselectId !== undefined && preselectId !== HEAD_OFFICE.id ? offices.find((o) => o.id === preselectId) : undefined;
  const chosen = stored ?? HEAD_OFFICE;
  return {
    postOfficeList: list,
    selectedpostoffice: chosen,
    postOffice: chosen.name,
    postOfficePosition: stored ? officeNumber(stored.id) : 0,
  };
}

/** The offices of a "post-office" answer, in its order. */
export function officesOf(reply: Reply): Office[] {
  const data = reply.post_office_data;
  if (!Array.isArray(data)) throw new MalformedReply('post_office_data');
  return data.map((o) => ({ id: textField(o, 'id'), name: textField(o, 'post_name') }));
}

function failure(tag: string, rule: FailureRule, message: string): void {
  if (rule.message === 'reply') showReplyMessage(tag, message);
  else if (rule.message === 'invalid') showMessage(INVALID_PIN_CODE);
}

/**
 * The city-state look-up of `pin`. `apply` gets every answer (also a refusal
 * or another HTTP code, as 'failed') so the screen applies it and re-evaluates
 * its form in one update; no connection and exceptions do not reach it.
 */
export async function getCityState(
  pin: string,
  variant: CityStateVariant,
  apply: (answer: CityStateAnswer) => void,
): Promise<CityStateAnswer | undefined> {
  const [stateKey, cityKey] = variant.names === 'stateName' ? ['stateName', 'cityName'] : ['m_state_name', 'm_city_name'];
  let answer: CityStateAnswer | undefined;
  const body: Record<string, string> = { masterpinId: pin };
  if (variant.source !== false) body.source = 'ANDROID';
  await callBackend({
    tag: variant.tag,
    endpoint: variant.endpoint ?? 'city-state',
    body,
    progress: variant.progress !== false ? 'dialog' : 'none',
    beforeSend: variant.beforeSend,
    expiry: variant.http.refresh ? 'refresh' : 'stay',
    alive: variant.alive,
    onOk: (reply) => {
      if (variant.messageUntested) {
        if (isMissing(reply, 'cityStateDetail')) {
          showReplyMessage(variant.tag, messageOf(reply));
          answer = { kind: 'failed' };
        } else {
          const d = objectField(reply, 'cityStateDetail');
          const optional = (key: string) => optionalText(d, key) ?? '';
          answer = {
            kind: 'found',
            state: textField(d, stateKey),
            city: textField(d, cityKey),
            stateId: optional('m_state_id'),
            cityId: optional('m_city_id'),
          };
        }
      } else if (reply.message === 'Success') {
        const detail = objectField(reply, 'cityStateDetail');
        answer = {
          kind: 'found',
          state: textField(detail, stateKey),
          city: textField(detail, cityKey),
          stateId: textField(detail, 'm_state_id'),
          cityId: textField(detail, 'm_city_id'),
        };
      } else {
        if (variant.unknownSnack !== false) showMessage(INVALID_PIN_CODE);
        answer = { kind: 'unknown' };
      }
      apply(answer);
    },
    onRefused: async (message) => {
      failure(variant.tag, variant.refused, message);
      if (variant.refused.refresh && message === EXPIRED_TOKEN) await refreshToken();
      answer = { kind: 'failed' };
      apply(answer);
    },
    onHttp: (_status, message) => {
      failure(variant.tag, variant.http, message);
      answer = { kind: 'failed' };
      apply(answer);
    },
  });
  return answer;
}

/**
 * The post-office look-up of `pin` (never shows progress). `apply` gets the
 * new choice; a refusal or another HTTP code shows its message and applies
 * nothing. Under the first-office policy an answer without offices applies
 * "none chosen" and then ends in the standard toast.
 */
export async function getPostOffice(
  pin: string,
  variant: PostOfficeVariant,
  apply: (choice: OfficeChoice) => void,
): Promise<OfficeChoice | undefined> {
  let choice: OfficeChoice | undefined;
  await callBackend({
    tag: variant.tag,
    endpoint: 'post-office',
    body: { masterpinId: pin },
    progress: 'none',
    expiry: variant.http.refresh ? 'refresh' : 'stay',
    alive: variant.alive,
    onOk: (reply) => {
      const offices = officesOf(reply);
      choice = officeChoice(offices, variant.policy, variant.preselectId);
      apply(choice);
      if (variant.policy === 'first' && offices.length === 0) throw new MalformedReply('no post office');
    },
    onRefused: async (message) => {
      failure(variant.tag, variant.refused, message);
      if (variant.refused.refresh && message === EXPIRED_TOKEN) await refreshToken();
    },
    onHttp: (_status, message) => failure(variant.tag, variant.http, message),
  });
  return choice;
}

/** The present-address screen's variant. */
export const PRESENT_ADDRESS_LOOKUPS = {
  cityState: {
    tag: 'residence_Address::getCityState::',
    names: 'stateName',
    refused: { message: 'reply', refresh: true },
    http: { message: 'none', refresh: true },
  },
  postOffice: {
    tag: 'residence_address::getPostOffice::',
    policy: 'first',
    refused: { message: 'reply', refresh: false },
    http: { message: 'reply', refresh: true },
  },
} as const satisfies { cityState: CityStateVariant; postOffice: PostOfficeVariant };

/** The address update's variant (after a proof upload). */
export const ADDRESS_UPDATE_LOOKUPS = {
  cityState: {
    tag: 'update_residence_address::getcitystate::',
    names: 'm_state_name',
    refused: { message: 'reply', refresh: true },
    http: { message: 'reply', refresh: false },
  },
  postOffice: {
    tag: 'update_residence_address::getPostOffice::',
    policy: 'head',
    refused: { message: 'reply', refresh: true },
    http: { message: 'reply', refresh: false },
  },
} as const satisfies { cityState: CityStateVariant; postOffice: PostOfficeVariant };

/** The checked-address screen's variant: the task base's look-up, then the offices. */
export const CHECKED_ADDRESS_LOOKUPS = {
  cityState: {
    tag: 'residence_address_doc::getCityState::',
    names: 'stateName',
    endpoint: 'getcityStaten_new',
    refused: { message: 'none', refresh: false },
    http: { message: 'none', refresh: true },
  },
  postOffice: {
    tag: 'exception::getPostOffice::',
    policy: 'head',
    refused: { message: 'reply', refresh: false },
    http: { message: 'reply', refresh: true },
  },
} as const satisfies { cityState: CityStateVariant; postOffice: PostOfficeVariant };
