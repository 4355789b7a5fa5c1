import { MalformedReply, textField, type Reply } from '../net/backend';
import { callBackend, guarded } from '../ui/request';
import type { TextKey } from '../store/prefKeys';
import { prefs } from '../store/prefs';
import { groupedAmount, showOfferDialog } from '../ui/offerDialog';
import type { DialogHandle } from '../ui/overlay';
import { pushNamed, replaceNamed } from '../ui/router';
import { showProgressDialogOffer, type OfferDialogOwner } from '../ui/waitDialogs';

// The pre-approved offer of a returning customer: fetched under the offer
// wait dialog, then shown or turned into the step the reply calls for.

export type OfferNav =
  | { mode: 'replace'; to: '/location' | '/offer_reject' | '/pan_reject' }
  | { mode: 'push'; to: 'ApplicationNew'; params: { applicationNo: string } }
  | { mode: 'offer'; amount: string }
  | { mode: 'stay' };

export interface OfferDecision {
  writes: { key: TextKey; value: string }[];
  nav: OfferNav;
}

const asText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

/**
 * The first rule that applies to an offer reply (its "status" is not read). A
 * field the chosen rule needs that is missing, or an amount that is no
 * number, throws MalformedReply before anything is to be stored.
 */
export function decideOffer(reply: Reply): OfferDecision {
  const status = asText(reply.leadStatus);
  const amount = asText(reply.loanAmount);
  if (status === 'APPROVED' && reply.preOffer === 'NE') return { writes: [], nav: { mode: 'replace', to: '/location' } };
  if (status === 'REFER_AA') return { writes: [], nav: { mode: 'replace', to: '/offer_reject' } };
  if (amount === '' && status === 'REFER') {
    const applicationNo = textField(reply, 'applicationNo');
    return {
      writes: [{ key: 'applicationNoKey', value: applicationNo }],
      nav: { mode: 'push', to: 'ApplicationNew', params: { applicationNo } },
    };
  }
  if (amount === '' && status === '') return { writes: [], nav: { mode: 'stay' } };
  if (amount === '') return { writes: [], nav: { mode: 'replace', to: '/pan_reject' } };
  if (amount === undefined) throw new MalformedReply('loanAmount');
  try {
    groupedAmount(amount);
  } catch {
    throw new MalformedReply('loanAmount');
  }
  return {
    writes: [
      { key: 'loanTypeKey', value: textField(reply, 'loanType') },
      { key: 'sanctionAmountKey', value: amount },
    ],
    nav: { mode: 'offer', amount },
  };
}

const TAG = 'Utils::getOfferLoan::';

/**
 * Fetches the offer of the stored lead and moves on. The wait dialog closes
 * through its handle, so a reply after its countdown closes nothing else; a
 * transport failure leaves it to its countdown.
 */
export async function getOfferLoan(owner: OfferDialogOwner): Promise<void> {
  let wait: DialogHandle | undefined;
  const apply = (reply: Reply) => {
    wait?.close();
    const d = decideOffer(reply);
    d.writes.forEach((w) => void prefs.putString(w.key, w.value));
    const nav = d.nav;
    switch (nav.mode) {
      case 'replace':
        replaceNamed(nav.to);
        return;
      case 'push':
        pushNamed(nav.to, nav.params);
        return;
      case 'offer':
        showOfferDialog(nav.amount);
        return;
      case 'stay':
        return;
    }
  };
  await guarded(
    TAG,
    async () => {
      const leadId = await prefs.getString('leadIdKey');
      if (leadId === undefined) throw new MalformedReply('stored leadIdKey');
      await callBackend({
        tag: TAG,
        endpoint: 'loan-offer',
        method: 'GET',
        suffix: '/' + encodeURIComponent(leadId) + '/?offerLoan=offer_loan&source=ANDROID',
        progress: 'none',
        beforeSend: () => {
          wait = showProgressDialogOffer(owner);
        },
        onOk: apply,
        onRefused: (_message, reply) => apply(reply),
        onHttp: () => wait?.close(),
        // nothing is shown; the wait dialog ends with its countdown
        onBroken: () => {},
      });
    },
    false,
  );
}
