import type { PickedFile } from '../../platform/documents';
import { MalformedReply, optionalText, requiredText, storedText, textField, type Reply } from '../net/backend';
import { callBackend, ensureOnline, guarded, showReplyMessage } from '../ui/request';
import type { TextKey } from '../store/prefKeys';
import { prefs } from '../store/prefs';
import { en, type TextKey as TextName } from '../texts/en';
import { tr } from '../texts/i18n';
import { uploadState } from '../ui/progress';
import { pushNamed, replaceNamed } from '../ui/router';
import { FlagSalary } from './banking';
import {
  ADDRESS_PROOF_CODES,
  addressProofCode,
  ALREADY_REJECTED,
  HUB_STATUSES,
  multipartForm,
  type HindiTexts,
  type UploadFile,
} from './uploads';

// The address proof the applicant uploads: the three file slots the address
// screens share, the kind of a document told by its text key, the upload
// request and where its answer leads.

/** The picked files of an address proof; they outlive the screens, so each upload screen empties them when it opens. */
export const addressProofSlots: {
  addressProofFile?: PickedFile;
  addressProofSecondFile?: PickedFile;
  relationshipProofFile?: PickedFile;
} = {};

export function emptyAddressProofSlots() {
  addressProofSlots.addressProofFile = undefined;
  addressProofSlots.addressProofSecondFile = undefined;
  addressProofSlots.relationshipProofFile = undefined;
}

// --- the kind of a document ----------------------------------------------------

/**
 * The text key of a stored document label, in English or in Hindi: the label
 * keeps the language it was chosen in, so the kind never depends on the
 * language shown now. undefined for any other label ("SKIP", a code).
 */
export function documentKeyOf(label: string, hindi: HindiTexts): TextName | undefined {
  if (label === '') return undefined;
  for (const [key] of ADDRESS_PROOF_CODES) if (label === en[key] || label === hindi[key]) return key;
  return undefined;
}

/** The Hindi table, fetched with its first use. */
export async function hindiTexts(): Promise<HindiTexts> {
  return (await import('../texts/hi')).hi;
}

export async function documentKey(label: string): Promise<TextName | undefined> {
  return documentKeyOf(label, await hindiTexts());
}

export const TWO_SIDED_KEYS: readonly TextName[] = ['votercard', 'Passport', 'drivinglicense'];
export const BILL_KEYS: readonly TextName[] = ['landlineBill', 'postPaidMobile', 'electricityBill', 'pipedGas', 'waterBill'];

/** How the upload screen treats a document: its pickers, instructions and question. */
export type DocumentKind = 'twoSided' | 'bill' | 'rent' | 'lease' | 'other';

export function documentKind(key: TextName | undefined): DocumentKind {
  if (key === undefined) return 'other';
  if (TWO_SIDED_KEYS.includes(key)) return 'twoSided';
  if (BILL_KEYS.includes(key)) return 'bill';
  if (key === 'rentagreement') return 'rent';
  if (key === 'employerleaseletter') return 'lease';
  return 'other';
}

// --- the upload ------------------------------------------------------------------

export interface UploadFlags {
  /** "isaddressproofuploaded" */
  main: boolean;
  /** "isadditionaldocuploaded" */
  additional: boolean;
  /** "isrelationshipproofuploaded" */
  relationship: boolean;
}

/**
 * The upload screen's request: the text fields, then the main file, the second
 * side (two-sided documents only) and the relationship proof, each when its
 * flag is up. A flagged second or relationship file missing from its slot is
 * an error: nothing is sent.
 */
export function addressProofUploadParts(input: {
  leadId: string;
  code: string;
  menu: string;
  password: string;
  twoSided: boolean;
  flags: UploadFlags;
  slots: typeof addressProofSlots;
}): { fields: Record<string, string>; files: UploadFile[] } {
  const { flags, slots } = input;
  const files: UploadFile[] = [];
  if (flags.main && slots.addressProofFile) files.push({ field: 'uDocs', file: slots.addressProofFile });
  if (flags.additional && input.twoSided) {
    if (!slots.addressProofSecondFile) throw new MalformedReply('second file flagged but not picked');
    files.push({ field: 'uDocs2', file: slots.addressProofSecondFile });
  }
  if (flags.relationship) {
    if (!slots.relationshipProofFile) throw new MalformedReply('relationship proof flagged but not picked');
    files.push({ field: 'uDocs2', file: slots.relationshipProofFile });
  }
  const fields = {
    leadId: input.leadId,
    docType: input.code,
    docStatus: input.menu === 'address_proof' ? 'YES' : 'NO',
    source: 'ANDROID',
    docPassword: input.password,
    is_address_verify: '1',
    address_api_verify: '0',
  };
  return { fields, files };
}

export type ProofWrite = { key: TextKey; value: string } | { key: 'isrelationshipproofuploaded'; value: boolean };

export type ProofMove =
  | { kind: 'push'; to: 'ApplicationNew'; params: { applicationNo: string } }
  | { kind: 'push'; to: 'LeadNew'; params: { number: string; updatedDate: string; cibilScore: string; status: string; text: string } }
  | { kind: 'replace'; to: '/add_document' | '/sanction' | '/pan_reject' | '/update_residence_address' }
  | { kind: 'flagSalary' };

/**
 * What an accepted upload stores (in order) and where it leads: the first row
 * that matches. An answer without "leadStatus" leaves the stored lead status
 * as it was. Throws MalformedReply (nothing stored) for a field that must be text.
 */
export function addressProofOutcome(
  reply: Reply,
  menu: string,
  answer: string,
  noOfferText: string,
): { writes: ProofWrite[]; move: ProofMove } {
  const leadStatus = optionalText(reply, 'leadStatus');
  const applicationNo = optionalText(reply, 'applicationNo') ?? '';
  const writes: ProofWrite[] = [];
  if (leadStatus !== undefined) writes.push({ key: 'leadStatusKey', value: leadStatus });
  writes.push({ key: 'applicationNoKey', value: applicationNo }, { key: 'addressapiverify', value: '0' });
  const status = leadStatus ?? '';
  if (HUB_STATUSES.includes(status)) return { writes, move: { kind: 'push', to: 'ApplicationNew', params: { applicationNo } } };
  if (menu === 'address_proof') {
    writes.push({ key: 'applicationHoldReasonKey', value: '' });
    return { writes, move: { kind: 'replace', to: '/add_document' } };
  }
  if (reply.leadstatus === 'REJECT') {
    // a rejection may come without a score: "null", as the application creation keeps it
    const params = {
      number: applicationNo,
      updatedDate: '90 days',
      cibilScore: storedText(reply, 'cibilScore'),
      status,
      text: noOfferText,
    };
    return { writes, move: { kind: 'push', to: 'LeadNew', params } };
  }
  if (status === 'SANCTION') {
    writes.push(
      { key: 'sanctionAmountKey', value: textField(reply, 'loanAmount') },
      { key: 'loanTypeKey', value: textField(reply, 'loanType') },
    );
    return { writes, move: { kind: 'replace', to: '/sanction' } };
  }
  if (reply.message === ALREADY_REJECTED) return { writes, move: { kind: 'replace', to: '/pan_reject' } };
  if (answer === '1' || answer === '0') {
    writes.push({ key: 'isagreementownerkey', value: answer }, { key: 'isrelationshipproofuploaded', value: true });
    return { writes, move: { kind: 'replace', to: '/update_residence_address' } };
  }
  return { writes, move: { kind: 'flagSalary' } };
}

export function storeWrite(w: ProofWrite): Promise<void> {
  return w.key === 'isrelationshipproofuploaded' ? prefs.putBoolean(w.key, w.value as boolean) : prefs.putString(w.key, w.value as string);
}

export async function applyMove(move: ProofMove): Promise<void> {
  if (move.kind === 'flagSalary') await FlagSalary();
  else if (move.kind === 'push') pushNamed(move.to, move.params);
  else replaceNamed(move.to);
}

/**
 * Uploads the address proof of the upload screen and moves on as the answer
 * says. `answer`: "1" in the applicant's name, "0" not, "-1" not given. The
 * running-upload flag is up from the start until the answer or an error.
 */
export async function saveAddressProof(
  label: string,
  menu: string,
  answer: string,
  password: string,
  alive?: () => boolean,
): Promise<void> {
  const tag = '_UploadAddressProofState::saveDocs::';
  if (!(await ensureOnline())) return;
  uploadState.uploadInProgress = true;
  let form: FormData | undefined;
  const read = await guarded(tag, async () => {
    const leadId = await requiredText('leadIdKey');
    const hindi = await hindiTexts();
    const key = documentKeyOf(label, hindi);
    const flags: UploadFlags = {
      main: (await prefs.getBoolean('isaddressproofuploaded')) ?? false,
      additional: (await prefs.getBoolean('isadditionaldocuploaded')) ?? false,
      relationship: (await prefs.getBoolean('isrelationshipproofuploaded')) ?? false,
    };
    const code = addressProofCode(label, hindi);
    const parts = addressProofUploadParts({
      leadId,
      code,
      menu,
      password,
      twoSided: documentKind(key) === 'twoSided',
      flags,
      slots: addressProofSlots,
    });
    form = multipartForm(parts.fields, parts.files);
  });
  if (!read || !form) {
    uploadState.uploadInProgress = false;
    return;
  }
  try {
    await callBackend({
      tag,
      endpoint: 'upload/kyc/address-proof',
      form,
      alive,
      onOk: async (reply) => {
        const { writes, move } = addressProofOutcome(reply, menu, answer, tr('strnoloanoffer'));
        writes.forEach((w) => void storeWrite(w));
        await applyMove(move);
      },
      onHttp: (_status, message) => showReplyMessage(tag, message),
    });
  } finally {
    uploadState.uploadInProgress = false;
  }
}
