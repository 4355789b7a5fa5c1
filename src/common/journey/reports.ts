import { BASES } from '../net/ApiList';
import { MalformedReply, replyText, type Reply } from '../net/backend';
import { callBackend, guarded, showReplyMessage } from '../ui/request';
import { prefs } from '../store/prefs';
import { pushNamed } from '../ui/router';

// The documents the back end makes for the lead: the credit report, the
// sanction and disbursal letters (HTML, shown by `WebViewData`) and the signed
// agreement (a file on the API host, shown by `WebViewLoanAgreement`).

/** Where the credit report and the agreement keep a refusal's message for their caller. */
export interface ReportOwner {
  serverMessage: string;
}

type Flow = 'crif-report' | 'sanction-letter' | 'disbursement-letter' | 'agreement-esign';

/** The credit report's "data" as the text the viewer shows: a text as it is, anything else as JSON. */
export function reportText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) throw new MalformedReply('data');
  return JSON.stringify(data);
}

/** A letter's "data": it must be the HTML text itself. */
function letterText(data: unknown): string {
  if (typeof data !== 'string') throw new MalformedReply('data');
  return data;
}

/** The viewer page for a successful reply. */
export function reportPage(
  flow: Flow,
  reply: Reply,
): { to: 'WebViewData'; params: { html: string } } | { to: 'WebViewLoanAgreement'; params: { url: string } } {
  switch (flow) {
    case 'crif-report':
      return { to: 'WebViewData', params: { html: reportText(reply.data) } };
    case 'sanction-letter':
    case 'disbursement-letter':
      return { to: 'WebViewData', params: { html: letterText(reply.data) } };
    case 'agreement-esign': {
      const path = reply.filepath;
      if (typeof path !== 'string') throw new MalformedReply('filepath');
      // the path follows the base as it is: no separator is added
      return { to: 'WebViewLoanAgreement', params: { url: BASES.V + path } };
    }
  }
}

const TAGS: Record<Flow, string> = {
  'crif-report': 'Utils::getCreditReport::',
  'sanction-letter': 'Utils::getSanctionReport::',
  'disbursement-letter': 'Utils::getDisburseReport::',
  'agreement-esign': 'Utils::eSignAgreement::',
};

/** Fetches one document of the stored lead and opens its viewer over the current screen; failures show nothing unless said. */
async function openReport(flow: Flow, owner: ReportOwner): Promise<void> {
  const tag = TAGS[flow];
  // the letters show a refusal at once; the others keep it for their caller
  const keep = flow === 'crif-report' || flow === 'agreement-esign';
  await guarded(
    tag,
    async () => {
      const leadId = await prefs.getString('leadIdKey');
      if (leadId === undefined) throw new MalformedReply('stored leadIdKey');
      await callBackend({
        tag,
        endpoint: flow,
        body: { leadId },
        onOk: (reply) => {
          const page = reportPage(flow, reply);
          pushNamed(page.to, page.params);
        },
        onRefused: (message) => {
          if (keep) owner.serverMessage = replyText(message);
          else showReplyMessage(tag, message);
        },
        onBroken: () => {},
      });
    },
    false,
  );
}

export const getCreditReport = (owner: ReportOwner) => openReport('crif-report', owner);
export const getSanctionReport = (owner: ReportOwner) => openReport('sanction-letter', owner);
export const getDisburseReport = (owner: ReportOwner) => openReport('disbursement-letter', owner);
export const eSignAgreement = (owner: ReportOwner) => openReport('agreement-esign', owner);
