import { MalformedReply, messageOf, storedText, textField, textIfAny, type Reply } from '../net/backend';
import { callBackend, guarded, showReplyMessage, showStandardToast } from '../ui/request';
import { tr } from '../texts/i18n';
import type { TextKey } from '../store/prefKeys';
import { prefs } from '../store/prefs';
import type { DialogHandle } from '../ui/overlay';
import { uploadState } from '../ui/progress';
import { pushNamed, replaceNamed, type ParamList } from '../ui/router';
import { showCreditProgress } from '../ui/waitDialogs';

// Application creation: the second business-rule stage decides the
// application under the credit wait dialog. Two copies exist: the shared one
// (`Utils.createapp`) and the promotion screen's own, which differ as
// `CreationCopy` says; the decision is one pure function for both.

export type CreationCopy = 'utils' | 'promotion';

/** Statuses of an application under way: the hub shows them. */
export const HUB_STATUSES = [
  'APPLICATION-INCOMPLETE',
  'APPLICATION-INC-PROCESS',
  'APPLICATION-INC-HOLD',
  'APPLICATION-PROCESS',
  'APPLICATION-HOLD',
  'APPLICATION-NEW',
] as const;

export const ALREADY_REJECTED = 'Application already rejected..';

export type CreationNav =
  | { mode: 'push'; to: 'LeadNew'; params: ParamList['LeadNew'] }
  | { mode: 'push'; to: 'ApplicationNew'; params: { applicationNo: string } }
  | { mode: 'replace'; to: '/sanction' | '/pan_reject' }
  /** The lead-status router decides (a self-employed applicant of the promotion screen). */
  | { mode: 'verifyOtp'; code: string }
  | { mode: 'stay' };

export interface CreationDecision {
  /** Keys to store, in order. */
  writes: { key: TextKey; value: string }[];
  nav: CreationNav;
  /** A refusal's message for the message bar. */
  message?: string;
}

export interface CreationStored {
  /** "businessincomeKey" */
  businessIncome?: string;
  /** "mpinKey": the last code typed */
  mpin?: string;
}

/**
 * What a BRE stage 2 reply with HTTP 200 calls for. A field the branch needs
 * that is missing or not a text throws MalformedReply before anything is to
 * be stored, so a bad reply never leaves half a state behind.
 */
export function decideCreation(reply: Reply, copy: CreationCopy, stored: CreationStored, noOfferText: string): CreationDecision {
  if (reply.status !== 'S') {
    const message = messageOf(reply);
    if (message === ALREADY_REJECTED) return { writes: [], nav: { mode: 'replace', to: '/pan_reject' } };
    return { writes: [], nav: { mode: 'stay' }, message };
  }
  const decision = textIfAny(reply, 'leadstatus');
  // the promotion copy keeps and tests the capital-S field; an absent one is kept as "null", as the back end's values are
  const kept = storedText(reply, copy === 'promotion' ? 'leadStatus' : 'leadstatus');
  const applicationNo = textField(reply, 'applicationNo');
  const writes: CreationDecision['writes'] = [
    { key: 'leadStatusKey', value: kept },
    { key: 'applicationNoKey', value: applicationNo },
  ];
  const done = (nav: CreationNav): CreationDecision => ({ writes, nav });

  if (decision === 'REJECT') {
    return done({
      mode: 'push',
      to: 'LeadNew',
      params: {
        number: applicationNo,
        updatedDate: '90 days',
        cibilScore: storedText(reply, 'cibilScore'),
        status: decision,
        text: noOfferText,
      },
    });
  }
  if (kept === 'SANCTION') {
    writes.push({ key: 'sanctionAmountKey', value: textField(reply, 'loanAmount') });
    writes.push({ key: 'loanTypeKey', value: textField(reply, 'loanType') });
    return done({ mode: 'replace', to: '/sanction' });
  }
  if (copy === 'promotion' && stored.businessIncome === 'SENP') return done({ mode: 'verifyOtp', code: stored.mpin ?? '' });
  if (decision !== undefined && (HUB_STATUSES as readonly string[]).includes(decision)) {
    return done({ mode: 'push', to: 'ApplicationNew', params: { applicationNo } });
  }
  return done({ mode: 'stay' });
}

/** The screen whose lead-status router takes over a self-employed applicant. */
export interface CreationOwner {
  verifyOtp(code: string): Promise<boolean>;
}

const TAGS: Record<CreationCopy, string> = { utils: 'Utils::createapp::', promotion: 'promotion::error::' };

/**
 * Asks BRE stage 2 for the decision and moves on from the current screen.
 * The wait dialog is closed through its handle: a reply that comes after its
 * countdown still routes and closes nothing else. True when the journey moved
 * on; false when the borrower is still where they were (offline, refused,
 * failed, or a decision that leads nowhere).
 */
export async function createapp(copy: CreationCopy, owner?: CreationOwner): Promise<boolean> {
  const tag = TAGS[copy];
  const promotion = copy === 'promotion';
  let wait: DialogHandle | undefined;
  let moved = false;
  const closeWait = () => wait?.close();

  const apply = async (reply: Reply) => {
    uploadState.uploadInProgress = false;
    const [businessIncome, mpin] = promotion
      ? await Promise.all([prefs.getString('businessincomeKey'), prefs.getString('mpinKey')])
      : [undefined, undefined];
    const d = decideCreation(reply, copy, { businessIncome, mpin }, tr('strnoloanoffer'));
    d.writes.forEach((w) => void prefs.putString(w.key, w.value));
    closeWait();
    if (d.message !== undefined) showReplyMessage(tag, d.message);
    const nav = d.nav;
    switch (nav.mode) {
      case 'push':
        moved = pushNamed(nav.to, nav.params);
        return;
      case 'replace':
        moved = replaceNamed(nav.to);
        return;
      case 'verifyOtp':
        if (!owner) throw new MalformedReply('no screen to verify from');
        moved = true;
        void owner.verifyOtp(nav.code);
        return;
      case 'stay':
        return;
    }
  };

  await guarded(
    tag,
    async () => {
      const [leadId, adId, afId] = await Promise.all([
        prefs.getString('leadIdKey'),
        prefs.getString('googleAdIdKey'),
        prefs.getString('appsflyerIdKey'),
      ]);
      await callBackend({
        tag,
        endpoint: 'BRE-S2/application_no',
        body: { leadId: leadId ?? '', source: 'ANDROID', gps_adid: adId ?? '', appsflyerId: afId ?? '' },
        progress: 'none',
        // the decision may outlast the countdown: its reply still routes
        timeLimit: 'decision',
        beforeSend: () => {
          wait = showCreditProgress(promotion ? '' : 'Validating your loan application…');
        },
        onOk: apply,
        onRefused: (_message, reply) => apply(reply),
        onHttp: (_status, message) => {
          closeWait();
          if (promotion) showReplyMessage(tag, message);
        },
        onBroken: () => {
          closeWait();
          if (promotion) showStandardToast();
        },
      });
    },
    promotion,
  );
  return moved;
}
