import { Keyboard } from 'react-native';

import { trackingIds } from '../../common/journey/journeySteps';
import { EXPIRED_TOKEN, MalformedReply, messageOf, objectField, replyText, requiredText, type Reply } from '../../common/net/backend';
import { callBackend, guarded, refreshToken } from '../../common/ui/request';
import { acceptBody, decimalText, offerLoaded, promoAccepted, type OfferFigures, type OfferKind } from '../../common/offerFigures';
import { writtenNumber } from '../../common/net/writtenNumber';
import { replaceNamed } from '../../common/ui/router';
import { colours } from '../../common/ui/theme';
import type { Change } from '../../common/ui/useLatest';
import type { TextController } from '../../common/ui/controllers';

// The offer screens' three requests: the offer's load, the promo code's check
// and the acceptance. Each reads the screen's state as it is now and applies
// what the answer changes.

/** Sent as "offerLoan": a Credeau lead's offer, a sanction's (empty), or a pre-approved offer's. */
export type OfferSource = 'credeau' | '' | 'offer_loan';

/** How one screen tells its failures. */
export interface OfferScreenKind {
  kind: OfferKind;
  tags: { load: string; promo: string; accept: string };
  /** An exception in any of the three calls. */
  broken: () => void;
  /** A promo check answered with another HTTP status. */
  promoHttp: (tag: string, message: string) => void;
  /** A promo refusal of "Expired token" starts the token refresh. */
  promoRefusedRefresh: boolean;
}

export interface PromoLine {
  message: string;
  colour: string;
}

/**
 * The offer screen's state: the figures, computed again on every change, the
 * promo line and the last accepted code, and whether an offer has loaded
 * (until then nothing can be accepted: there is no offer to accept).
 */
export interface OfferState {
  figures: OfferFigures;
  offerSource: OfferSource;
  loaded: boolean;
  offerDaysMark: string;
  promo: PromoLine;
  /** The code whose rate the figures carry. */
  acceptedCode: string;
  /** The last code refused: a refused code is never sent. */
  refusedCode: string | undefined;
}

/** What a request of an offer screen works on. */
export interface OfferScreen {
  k: OfferScreenKind;
  alive: () => boolean;
  latest: { readonly current: OfferState };
  update: (change: Change<OfferState>) => void;
}

/**
 * "offer_days" as the banner's mark: its text form, "-1" when absent or null.
 * A number written as a real keeps its decimals (1.0 is "1.0", no day count).
 */
export function offerDaysMarkOf(value: unknown, written?: string): string {
  if (value === undefined || value === null) return '-1';
  if (typeof value === 'number') return written !== undefined && /[.eE]/.test(written) ? decimalText(value) : String(value);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The lead and tracking ids, or the failure told as the screen tells it. */
async function offerIds(k: OfferScreenKind, tag: string) {
  let out: { leadId: string; gps_adid: string; appsflyerId: string } | undefined;
  const read = await guarded(
    tag,
    async () => {
      // a missing advertising or AppsFlyer id is sent empty, as sign-in sends it; a missing lead id is a fault
      out = { leadId: await requiredText('leadIdKey'), ...(await trackingIds()) };
    },
    false,
  );
  if (!read) k.broken();
  return out;
}

/** The offer of the source in the state: the figures, the banner's mark for PAYDAY, and the acceptance allowed. */
export async function loadOffer({ k, alive, latest, update }: OfferScreen): Promise<void> {
  const tag = k.tags.load;
  const id = await offerIds(k, tag);
  if (!id || !alive()) return;
  const enc = encodeURIComponent;
  await callBackend({
    tag,
    endpoint: 'loan-sanction-details',
    method: 'GET',
    suffix: `?leadId=${enc(id.leadId)}&offerLoan=${enc(latest.current.offerSource)}&gps_adid=${enc(id.gps_adid)}&appsflyerId=${enc(id.appsflyerId)}`,
    alive,
    onOk: (reply, body) => {
      const data = objectField(reply, 'data');
      const figures = offerLoaded(latest.current.figures, data);
      const mark =
        k.kind === 'PAYDAY' ? { offerDaysMark: offerDaysMarkOf(data.offer_days, writtenNumber(body, ['data', 'offer_days'])) } : {};
      update({ figures, ...mark, loaded: true });
    },
    onBroken: k.broken,
  });
}

/** Checks a full promo code: an accepted one carries its rate into the figures, a refused one is never sent again. */
export async function checkPromoCode({ k, alive, latest, update }: OfferScreen, code: string): Promise<void> {
  const tag = k.tags.promo;
  const id = await offerIds(k, tag);
  if (!id) return;
  await callBackend({
    tag,
    endpoint: 'roi-discount',
    body: { lead_id: id.leadId, code, source: 'ANDROID' },
    alive,
    onOk: (reply: Reply) => {
      const figures = promoAccepted(latest.current.figures, objectField(reply, 'data'));
      Keyboard.dismiss();
      update({ figures, acceptedCode: code, refusedCode: undefined, promo: { message: messageOf(reply), colour: colours.success } });
    },
    onRefused: (message) => {
      Keyboard.dismiss();
      update({ refusedCode: code, promo: { message: replyText(message), colour: colours.error } });
      if (k.promoRefusedRefresh && message === EXPIRED_TOKEN) void refreshToken();
    },
    onHttp: (_status, message) => k.promoHttp(tag, message),
    onBroken: k.broken,
  });
}

/** Accepts the offer as the figures stand, with the code in the field; a new borrower goes on to the references. */
export async function acceptOffer({ k, alive, latest }: OfferScreen, promoField: TextController): Promise<void> {
  const tag = k.tags.accept;
  const id = await offerIds(k, tag);
  if (!id) return;
  // the code in the field, as typed; one the back end refused gives way to the code the figures carry
  const typed = promoField.text;
  const { acceptedCode, refusedCode } = latest.current;
  const promoCode = typed !== '' && typed === refusedCode ? acceptedCode : typed;
  await callBackend({
    tag,
    endpoint: 'loan-accept-offer-details',
    body: acceptBody(latest.current.figures, id, promoCode, latest.current.offerSource),
    alive,
    onOk: (reply) => {
      const type = reply.user_type;
      if (typeof type !== 'string') throw new MalformedReply('user_type');
      replaceNamed(type === 'REPEAT' ? '/account_verify' : '/Reference');
    },
    // a refusal shows nothing; only an expired token is acted on
    onRefused: (message) => {
      if (message === EXPIRED_TOKEN) void refreshToken();
    },
    onBroken: k.broken,
  });
}
