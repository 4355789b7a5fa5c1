import { CALL_SITE_PATHS } from '../../../common/net/ApiList';
import { MalformedReply, replyText, storedText, UNEXPECTED_RESPONSE, type Reply } from '../../../common/net/backend';
import { callBackend } from '../../../common/ui/request';
import { prefs } from '../../../common/store/prefs';
import { FIXED } from '../../../common/texts/fixed';
import { overlay, type DialogHandle } from '../../../common/ui/overlay';
import type { PaymentHandle } from './paymentHandle';

function firstItem(list: unknown): Reply {
  const v = Array.isArray(list) ? list[0] : undefined;
  if (!v || typeof v !== 'object') throw new MalformedReply('data[0]');
  return v as Reply;
}

/**
 * After a success whose lead the back end moved to "REFER_AA": the application's status decides.
 * The page asks under its processing dialog (`dialog`); the checkout's web view, already closed,
 * asks under the progress dialog of its own (`progress`), which closes once the answer is in.
 */
export async function getApplicationStatus(
  page: Pick<PaymentHandle, 'closeTop' | 'replaceCurrent'>,
  dialog?: DialogHandle,
  progress = false,
): Promise<void> {
  const leadId = (await prefs.getString('leadIdKey')) ?? 'null';
  const mobile = (await prefs.getString('mobileKey')) ?? 'null';
  await callBackend({
    tag: 'Exception occurred New Lead event: ',
    endpoint: CALL_SITE_PATHS.getApplicationDetails,
    method: 'GET',
    suffix: encodeURIComponent(leadId) + '&source=ANDROID&mobile=' + encodeURIComponent(mobile),
    progress: progress ? 'dialog' : 'none',
    onOk: async (reply) => {
      page.replaceCurrent('/offer_reject', dialog);
      await prefs.putString('leadStatusKey', storedText(firstItem(reply.data), 'lead_status'));
    },
    onRefused: (message) => overlay.toast(replyText(message, UNEXPECTED_RESPONSE), true),
    onHttp: (status) => {
      page.closeTop(dialog);
      overlay.toast(FIXED.serverErrorWith + status, true);
    },
    onBroken: () => page.closeTop(dialog),
  });
}
