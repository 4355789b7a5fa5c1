import { MalformedReply, textField, textIfAny, type Reply } from '../../common/net/backend';
import { callBackend, showMessage } from '../../common/ui/request';
import { log } from '../../common/net/log';
import { FIXED } from '../../common/texts/fixed';

// The look-ups of the penny-drop screen: banks, branches, a branch's codes, the
// check of an IFSC code, the bank of a code and the banks that support e-NACH.
// Each answers what it found, or undefined when it found nothing to act on;
// the screen decides what changes.

const TAG_LISTS = 'Error fetching banks: ';
export const TAG_IFSC = 'account_verify::getIfsc::';
const TAG_BANK = 'exception mpin:';
const TAG_NPCI = 'account_verify::getNPCIDetails:::';

/** One field of every row of "data", empty ones dropped; a missing, null or empty "data" is no rows. */
export function listTexts(reply: Reply, field: string): { texts: string[]; rows: number } {
  const data = reply.data;
  if (data === undefined || data === null || data === '') return { texts: [], rows: 0 };
  if (!Array.isArray(data)) throw new MalformedReply('data');
  return { texts: data.map((row) => textIfAny(row, field) ?? '').filter((t) => t !== ''), rows: data.length };
}

type ListSpec = Pick<Parameters<typeof callBackend>[0], 'endpoint' | 'method' | 'body' | 'alive'>;

/** A list look-up: read at HTTP 200 whatever its status; a failure is only printed. */
async function listLookup(spec: ListSpec, field: string, needsOne = false): Promise<string[] | undefined> {
  let found: string[] | undefined;
  const read = (reply: Reply) => {
    const { texts, rows } = listTexts(reply, field);
    // rows without one usable code are a fault of the answer
    if (needsOne && rows > 0 && texts.length === 0) throw new MalformedReply(field);
    found = texts;
  };
  await callBackend({
    tag: TAG_LISTS,
    ...spec,
    // another HTTP code is only a list that failed to load
    expiry: 'stay',
    onOk: read,
    onRefused: (_m, reply) => read(reply),
    onHttp: () => log(TAG_LISTS, 'Failed to load banks'),
    onBroken: () => {},
  });
  return found;
}

export const fetchBankList = (alive?: () => boolean) => listLookup({ endpoint: 'bank-name-list', method: 'GET', alive }, 'bank_name');

export const fetchBranchList = (bank: string, alive?: () => boolean) =>
  listLookup({ endpoint: 'branch-name-list', body: { bank_name: bank, source: 'ANDROID' }, alive }, 'bank_branch');

/** A branch's codes; the loan type sent is always "EMI". */
export const fetchIfscList = (bank: string, leadId: string, branch: string, alive?: () => boolean) =>
  listLookup(
    { endpoint: 'ifsc-details', body: { bank_name: bank, leadId, source: 'ANDROID', bank_branch: branch, loanType: 'EMI' }, alive },
    'bank_ifsc',
    true,
  );

/** What "fetch-ifsc" said of a code, by the first rule its first element meets. */
export type IfscAnswer =
  { rule: 'restricted'; code: string; message: string } | { rule: 'failed' } | { rule: 'outsideNpci' } | { rule: 'codes'; codes: string[] };

export function readIfscAnswer(list: unknown[]): IfscAnswer {
  const first = list[0];
  if (!first || typeof first !== 'object') throw new MalformedReply('fetch-ifsc');
  const row = first as Reply;
  if (row.Restricted === 'Y') return { rule: 'restricted', code: textField(row, 'bank_ifsc'), message: textField(row, 'message') };
  if (row.status === 'F') return { rule: 'failed' };
  if (textField(row, 'bank_ifsc') === '') return { rule: 'outsideNpci' };
  return { rule: 'codes', codes: list.map((r) => textField(r, 'bank_ifsc')) };
}

/** Sends "fetch-ifsc" for `code`: the answer, or undefined (offline, another HTTP code, a malformed answer). */
export async function fetchIfsc(
  code: string,
  who: { loanType: string; leadId: string },
  options: { progress: boolean; alive?: () => boolean },
): Promise<{ kind: 'answer'; answer: IfscAnswer } | { kind: 'offline' } | undefined> {
  let answer: IfscAnswer | undefined;
  let offline = false;
  await callBackend({
    tag: TAG_IFSC,
    endpoint: 'fetch-ifsc',
    body: { ifsc: code, loanType: who.loanType, leadId: who.leadId, source: 'ANDROID' },
    read: 'list',
    progress: options.progress ? 'dialog' : 'none',
    alive: options.alive,
    onOk: (reply) => {
      answer = readIfscAnswer(reply.list as unknown[]);
    },
    onHttp: () => showMessage(FIXED.error),
    onOffline: () => {
      offline = true;
    },
    onBroken: () => {},
  });
  if (offline) return { kind: 'offline' };
  return answer ? { kind: 'answer', answer } : undefined;
}

/** The bank and branch of a code; a refusal shows its message. */
export async function getBanksDetails(
  ifsc: string,
  leadId: string,
  alive?: () => boolean,
): Promise<{ bank: string; branch: string } | undefined> {
  let found: { bank: string; branch: string } | undefined;
  await callBackend({
    tag: TAG_BANK,
    endpoint: 'penny-drop/bank-branch-details',
    body: { ifsc, leadId, source: 'ANDROID' },
    alive,
    onOk: (reply) => {
      const details = reply.getBankDetails;
      found = { bank: textField(details, 'bank_name'), branch: textField(details, 'bank_branch') };
    },
    onHttp: () => showMessage(FIXED.error),
    onBroken: () => {},
  });
  return found;
}

/** The banks that support e-NACH for the loan type; `starting` runs once the request is about to leave. */
export async function getNPCIDetails(loanType: string, starting: () => void, alive?: () => boolean): Promise<string[] | undefined> {
  let found: string[] | undefined;
  const read = (reply: Reply) => {
    found = listTexts(reply, 'banks').texts;
  };
  await callBackend({
    tag: TAG_NPCI,
    endpoint: 'eNach/fetch-npci-bank-list',
    method: 'GET',
    // "?loanType = EMI": the back end reads the key with a blank on each side of "=", percent-encoded
    suffix: '?loanType%20=%20' + encodeURIComponent(loanType),
    beforeSend: starting,
    alive,
    onOk: read,
    onRefused: (_m, reply) => read(reply),
    onHttp: () => showMessage(FIXED.error),
    onBroken: () => {},
  });
  return found;
}
