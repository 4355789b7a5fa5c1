import { config } from '../../common/config';
import { trackingIds } from '../../common/journey/journeySteps';
import { requiredText, textField } from '../../common/net/backend';
import { callBackend, guarded, showMessage, showReplyMessage, type RequestSpec } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import type { BareDestination } from '../../common/ui/router';

// The agreement's signing: the request that starts it at Digio (or at SignDesk
// while Digio is inactive), and the report that ends it once the signing page
// reaches its completion address.

export const DIGIO_INACTIVE = 'Digio Inactive';

/** The Digio gateway's page for one signing; the values go in as they came. */
export function digioAddress(eSignId: string, eSignToken: string, mobile: string): string {
  return (
    config.digioGatewayUrl + '/#/gateway/login/' + eSignId + '/' + eSignToken + '/' + mobile + '?redirect_url=' + config.digioRedirectUrl
  );
}

/** Where each service sends the signer when done. */
export const COMPLETION = {
  digio: () => config.digioRedirectUrl + '/',
  signdesk: () => config.webHost + '/getEsignRedirection',
} as const;

export type SignService = keyof typeof COMPLETION;

/** Asks Digio for a signing and opens its page; "Digio Inactive" at HTTP 200 asks SignDesk instead. */
export function digSignRequest(alive?: () => boolean): Promise<void> {
  const tag = 'e_sign::digSignRequest:';
  return requestSigning(tag, 'digio/eSign/request', () => requiredText('leadIdKey'), alive, {
    onOk: (reply) => {
      pushNamed('ESignWeb', {
        eSignId: textField(reply, 'eSignId'),
        mobile: textField(reply, 'mobile'),
        eSignToken: textField(reply, 'eSignToken'),
      });
    },
    onRefused: async (message) => {
      if (message === DIGIO_INACTIVE) await signDeskRequest(alive);
      else showReplyMessage(tag, message);
    },
  });
}

/** Asks SignDesk for a signing and opens its invitation; it goes out without a stored lead id too. */
export function signDeskRequest(alive?: () => boolean): Promise<void> {
  return requestSigning(
    'e_sign::signDeskRequest:',
    'signdesk/eSign/request',
    async () => (await prefs.getString('leadIdKey')) ?? '',
    alive,
    {
      onOk: (reply) => {
        pushNamed('SignDeskWeb', { link: textField(reply, 'invitation_link') });
      },
    },
  );
}

/** A signing request: the lead and the tracking ids (empty when missing); another HTTP code shows "Error". */
async function requestSigning(
  tag: string,
  endpoint: 'digio/eSign/request' | 'signdesk/eSign/request',
  leadIdOf: () => Promise<string>,
  alive: (() => boolean) | undefined,
  on: Pick<RequestSpec, 'onOk' | 'onRefused'>,
): Promise<void> {
  await guarded(tag, async () => {
    const leadId = await leadIdOf();
    const ids = await trackingIds();
    await callBackend({
      tag,
      endpoint,
      body: { leadId, source: 'ANDROID', gps_adid: ids.gps_adid, appsflyerId: ids.appsflyerId },
      alive,
      ...on,
      onHttp: () => showMessage(FIXED.error),
    });
  });
}

/** After a signing: the mandate for an EMI loan (its "menuKey" cleared), the disbursal wait otherwise. */
export function routeAfterSigning(loanType: string): { clearMenuKey: boolean; to: BareDestination } {
  return loanType === 'EMI' ? { clearMenuKey: true, to: '/e_nach' } : { clearMenuKey: false, to: '/disburse_pending' };
}

/**
 * Tells the back end that the signing page has finished and moves on; true
 * when the step has ended. Digio's report shows progress and a failed
 * answer's message; SignDesk's shows neither.
 */
export async function reportSigning(service: SignService, eSignId: string, alive?: () => boolean): Promise<boolean> {
  const digio = service === 'digio';
  const tag = digio ? 'e_sign_web:digSignResponse:' : 'signdesk_web::SignDeskResponse::';
  let ended = false;
  await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const loanType = await requiredText('loanTypeKey');
    // a missing advertising or AppsFlyer id goes as "": it must not stop the signing's report
    const { gps_adid, appsflyerId } = await trackingIds();
    const body: Record<string, string> = digio
      ? { leadId, eSignId, gps_adid, appsflyerId, loanType, source: 'ANDROID' }
      : { leadId, gps_adid, appsflyerId, loanType, source: 'ANDROID' };
    await callBackend({
      tag,
      endpoint: digio ? 'digio/eSign/response' : 'esign-response-sign-desk',
      body,
      progress: digio ? 'dialog' : 'none',
      alive,
      onOk: async () => {
        const next = routeAfterSigning(await requiredText('loanTypeKey'));
        if (next.clearMenuKey) await prefs.putString('menuKey', '');
        replaceNamed(next.to);
        ended = true;
      },
      onHttp: (_status, message) => {
        if (digio) showReplyMessage(tag, message);
      },
    });
  });
  return ended;
}
