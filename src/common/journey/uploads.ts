import { useEffect, useMemo, useState } from 'react';

import { appendUpload, documents, type FileHead, type PickedFile, type PickOptions } from '../../platform/documents';
import { replyText, requiredText, storedText, textField, type Reply } from '../net/backend';
import { callBackend, guarded, showMessage, showReplyMessage } from '../ui/request';
import { errorName, log } from '../net/log';
import type { TextKey } from '../store/prefKeys';
import { prefs } from '../store/prefs';
import { en, type TextKey as TextName } from '../texts/en';
import { tr } from '../texts/i18n';
import { showEmailAlert } from '../ui/dialogs';
import { uploadState } from '../ui/progress';
import { pushNamed, replaceNamed } from '../ui/router';
import { trackingIds } from './journeySteps';

// Uploads and the skip records. Every upload is a multipart form: its text
// fields in order, then its files, each named by the last segment of its path
// and sent as application/octet-stream; the request convention sends it with
// the "Authorization" header alone.

export interface UploadFile {
  field: string;
  file: PickedFile;
}

/** The multipart body of an upload: the fields in the order given, then the files. */
export function multipartForm(fields: Record<string, string>, files: readonly UploadFile[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const { field, file } of files) appendUpload(form, field, file);
  return form;
}

// --- what may be uploaded ------------------------------------------------------

const MB = 1024 * 1024;
/** The largest file of each kind of upload (the back end names no limit of its own). */
export const UPLOAD_LIMITS = { document: 10 * MB, picture: 5 * MB } as const;
export type UploadKind = keyof typeof UPLOAD_LIMITS;

type Content = 'application/pdf' | 'image/jpeg' | 'image/png';
/** The first bytes of each kind of file the uploads take. */
const SIGNATURES: readonly (readonly [Content, readonly number[]])[] = [
  ['application/pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

/** What a file's first bytes say it is, whatever its name says. */
export function contentOf(head: Uint8Array): Content | undefined {
  return SIGNATURES.find(([, bytes]) => bytes.every((b, i) => head[i] === b))?.[0];
}

/** Whether a file may go up in an upload of `kind` that takes the MIME `types`: not empty, within the limit, and its bytes one of those types. */
export function uploadAllowed(file: FileHead, types: readonly string[], kind: UploadKind): boolean {
  if (file.size <= 0 || file.size > UPLOAD_LIMITS[kind]) return false;
  const content = contentOf(file.head);
  return content !== undefined && types.includes(content);
}

/** Reads the file and checks it; one that cannot be read may not go up either. */
export async function uploadFits(file: PickedFile, types: readonly string[], kind: UploadKind): Promise<boolean> {
  try {
    return uploadAllowed(await documents.inspect(file), types, kind);
  } catch (e) {
    log('uploads::check::', errorName(e));
    return false;
  }
}

/** A pick whose file (or one of whose files) may not be uploaded: the screen shows its refusal. */
export const REFUSED = 'refused';
export type Refused = typeof REFUSED;

export interface Picker {
  /** One file: undefined when the pick is cancelled, REFUSED when it may not be uploaded. */
  pick(types: readonly string[], options?: PickOptions): Promise<PickedFile | undefined | Refused>;
  /** Several files; REFUSED when any of them may not be uploaded, and then none is kept. */
  pickMany(types: readonly string[], options?: PickOptions): Promise<PickedFile[] | undefined | Refused>;
  /** A file the screen got elsewhere (a photo): false when it may not be uploaded. */
  take(file: PickedFile, types: readonly string[]): Promise<boolean>;
}

/** The files one screen's picker handed over: deleted when the screen closes. */
class HeldFiles {
  private readonly files = new Set<PickedFile>();
  private closed = false;

  open() {
    this.closed = false;
  }

  close() {
    this.closed = true;
    this.files.forEach((file) => documents.discard(file));
    this.files.clear();
  }

  /** Keeps the files; after the screen closed (false) they are deleted there and then. */
  keep(files: readonly PickedFile[]): boolean {
    if (this.closed) files.forEach((file) => documents.discard(file));
    else files.forEach((file) => this.files.add(file));
    return !this.closed;
  }
}

/**
 * The document picker of one screen, for uploads of one kind. Every file it
 * hands over was checked (size, first bytes); a refused one is deleted at
 * once, the rest when the screen closes, if an accepted upload has not
 * deleted them already.
 */
export function usePicker(kind: UploadKind): Picker {
  const [held] = useState(() => new HeldFiles());
  useEffect(() => {
    held.open();
    return () => held.close();
  }, [held]);
  return useMemo(() => {
    /** true: kept; false: refused and deleted; undefined: the screen is gone (deleted too). */
    const admit = async (files: readonly PickedFile[], types: readonly string[]): Promise<boolean | undefined> => {
      const fits = await Promise.all(files.map((file) => uploadFits(file, types, kind)));
      if (fits.includes(false)) {
        files.forEach((file) => documents.discard(file));
        return false;
      }
      return held.keep(files) ? true : undefined;
    };
    return {
      async pick(types, options) {
        const file = await documents.pick(types, options);
        if (!file) return undefined;
        const ok = await admit([file], types);
        return ok === undefined ? undefined : ok ? file : REFUSED;
      },
      async pickMany(types, options) {
        const files = await documents.pickMany(types, options);
        if (!files) return undefined;
        const ok = await admit(files, types);
        return ok === undefined ? undefined : ok ? files : REFUSED;
      },
      async take(file, types) {
        return (await admit([file], types)) === true;
      },
    };
  }, [held, kind]);
}

// --- address-proof document types -------------------------------------------

/** The text keys of the address documents and the back end's code of each, in the order they are tried. */
export const ADDRESS_PROOF_CODES: readonly (readonly [TextName, string])[] = [
  ['Aadhaar', 'AADHAR'],
  ['landlineBill', 'LANDLINE BILL'],
  ['postPaidMobile', 'POSTPAID'],
  ['electricityBill', 'ELECTRICITYBILL'],
  ['pipedGas', 'GASBILL'],
  ['waterBill', 'WATERBILL'],
  ['rentagreement', 'RENTAGREEMENT'],
  ['votercard', 'VOTERCARD'],
  ['Passport', 'PASSPORT'],
  ['drivinglicense', 'DRIVINGLICENCE'],
  ['employerleaseletter', 'EmployerLeaseLetter'],
  ['Relationship', 'RELATIONSHIP'],
];

export const NO_DOCUMENT_CODE = 'SKIP';

export type HindiTexts = Partial<Record<TextName, string>>;

/**
 * The code of a document label as a tile showed it, in English or in Hindi:
 * the label keeps the language it was chosen in, whichever is shown now.
 * No match (or no label) gives "SKIP".
 */
export function addressProofCode(label: string, hindi: HindiTexts): string {
  if (label === '') return NO_DOCUMENT_CODE;
  for (const [key, code] of ADDRESS_PROOF_CODES) {
    if (label === en[key] || label === hindi[key]) return code;
  }
  return NO_DOCUMENT_CODE;
}

/** The code of the stored "addressProofDocumentTypeKey" (the Hindi table is fetched for it). */
export async function storedAddressProofCode(): Promise<string> {
  const label = (await prefs.getString('addressProofDocumentTypeKey')) ?? '';
  const { hi } = await import('../texts/hi');
  return addressProofCode(label, hi);
}

// --- the skipped address proof --------------------------------------------------

export const SKIP_FAILURE = 'Something went wrong,Please try again';
export const ALREADY_REJECTED = 'Application already rejected..';

/** Lead statuses whose answer opens the application hub. */
export const HUB_STATUSES = [
  'APPLICATION-INCOMPLETE',
  'APPLICATION-INC-PROCESS',
  'APPLICATION-INC-HOLD',
  'APPLICATION-PROCESS',
  'APPLICATION-HOLD',
];

export type DocsWrite = { key: TextKey; value: string } | { key: 'isrelationshipproofuploaded'; value: boolean };

export type DocsMove =
  | { kind: 'push'; to: 'ApplicationNew'; params: { applicationNo: string } }
  | {
      kind: 'push';
      to: 'LeadNew';
      params: { number: string; updatedDate: string; cibilScore: string; status: string; text: string };
    }
  | { kind: 'replace'; to: '/sanction' | '/pan_reject' | '/update_residence_address' };

/**
 * What an accepted skip stores (in order) and where it leads. Throws
 * MalformedReply for a field that must be text and is not; nothing is stored then.
 */
export function skipDocsOutcome(reply: Reply, code: string, noOfferText: string): { writes: DocsWrite[]; move: DocsMove } {
  const leadStatus = storedText(reply, 'leadStatus');
  const applicationNo = textField(reply, 'applicationNo');
  const writes: DocsWrite[] = [
    { key: 'leadStatusKey', value: leadStatus },
    { key: 'applicationNoKey', value: applicationNo },
    { key: 'addressapiverify', value: '0' },
  ];
  if (HUB_STATUSES.includes(leadStatus)) return { writes, move: { kind: 'push', to: 'ApplicationNew', params: { applicationNo } } };
  if (reply.leadstatus === 'REJECT') {
    const params = {
      number: applicationNo,
      updatedDate: '90 days',
      // a rejection may come without a score: "null", as the application creation keeps it
      cibilScore: storedText(reply, 'cibilScore'),
      status: leadStatus,
      text: noOfferText,
    };
    return { writes, move: { kind: 'push', to: 'LeadNew', params } };
  }
  if (leadStatus === 'SANCTION') {
    writes.push(
      { key: 'sanctionAmountKey', value: textField(reply, 'loanAmount') },
      { key: 'loanTypeKey', value: textField(reply, 'loanType') },
    );
    return { writes, move: { kind: 'replace', to: '/sanction' } };
  }
  if (reply.message === ALREADY_REJECTED) return { writes, move: { kind: 'replace', to: '/pan_reject' } };
  writes.push(
    { key: 'isagreementownerkey', value: '0' },
    { key: 'isrelationshipproofuploaded', value: true },
    { key: 'addressProofDocumentTypeKey', value: code },
  );
  return { writes, move: { kind: 'replace', to: '/update_residence_address' } };
}

function store(w: DocsWrite) {
  return w.key === 'isrelationshipproofuploaded' ? prefs.putBoolean(w.key, w.value as boolean) : prefs.putString(w.key, w.value as string);
}

/** Records that the applicant skipped the address proof, and moves on as the answer says. */
export async function saveDocs(): Promise<void> {
  const tag = 'utils::saveDocs::';
  let code = NO_DOCUMENT_CODE;
  let form: FormData | undefined;
  try {
    code = await storedAddressProofCode();
    const leadId = await requiredText('leadIdKey');
    form = multipartForm({
      leadId,
      docType: NO_DOCUMENT_CODE,
      docStatus: 'NO',
      source: 'ANDROID',
      docPassword: '',
      is_address_verify: '0',
      address_api_verify: '0',
    });
  } catch (e) {
    log(tag, errorName(e));
    showMessage(SKIP_FAILURE);
    return;
  }
  await callBackend({
    tag,
    endpoint: 'upload/kyc/address-proof',
    form,
    onOk: (reply) => {
      const { writes, move } = skipDocsOutcome(reply, code, tr('strnoloanoffer'));
      writes.forEach((w) => void store(w));
      uploadState.uploadInProgress = false;
      if (move.kind === 'push') pushNamed(move.to, move.params);
      else replaceNamed(move.to);
    },
    onBroken: () => showMessage(SKIP_FAILURE),
  });
}

// --- the skipped pay slip ---------------------------------------------------------

/** Records that the applicant skipped the pay slip, then on to the KYC documents. Failures show nothing but the back end's message. */
export async function saveIdentificationDocument(): Promise<void> {
  const tag = 'utils::saveIdentificationDocument::';
  const leadId = await prefs.getString('leadIdKey').catch(() => undefined);
  // without a lead there is nothing to record
  if (leadId === undefined) {
    log(tag, 'no lead id');
    return;
  }
  let form: FormData | undefined;
  const read = await guarded(
    tag,
    async () => {
      const { appsflyerId, gps_adid } = await trackingIds();
      form = multipartForm({
        leadId,
        docType: 'SALARYSLIP',
        docStatus: 'NO',
        docPassword: '',
        source: 'ANDROID',
        appsflyerId,
        gps_adid,
        pay_slip_skip: 'YES',
      });
    },
    false,
  );
  if (!read || !form) return;
  await callBackend({
    tag,
    endpoint: 'upload/salary-slip',
    form,
    onOk: () => {
      void prefs.putString('menuKey', '');
      replaceNamed('/digilocker');
    },
    onRefused: (message) => {
      if (message === 'already rejected') replaceNamed('/pan_reject');
      else showReplyMessage(tag, message);
    },
    onBroken: () => undefined,
  });
}

// --- the work e-mail ----------------------------------------------------------------

export const NO_INTERNET_RESULT = 'No Internet Connection';
const ALERTED = ['You have one last attempt to verify your Work Email', 'You have exceeded the number attempts allowed.'];

/** A distance as the back end reads it: always with a fraction ("12.5", "3.0"). */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Submits the work e-mail with the work-from-home answer. Answers the text the
 * e-mail screen shows under its field: "No Internet Connection" offline, the
 * back end's message when it is none of the handled ones; otherwise nothing.
 */
export async function saveIdentificationEmail(
  email: string,
  wfh: string,
  incomeType: string,
  commute: number,
): Promise<string | undefined> {
  const tag = 'utils::saveIdentificationEmail::';
  let form: FormData | undefined;
  const read = await guarded(tag, async () => {
    const leadId = (await prefs.getString('leadIdKey')) ?? '';
    const { appsflyerId, gps_adid } = await trackingIds();
    form = multipartForm({
      leadId,
      docType: 'WORKEMAIL',
      source: 'ANDROID',
      workEmail: email,
      wfh,
      commute: decimalText(commute),
      appsflyerId,
      gps_adid,
    });
  });
  if (!read || !form) return undefined;
  let result: string | undefined;
  await callBackend({
    tag,
    endpoint: 'employer-details',
    form,
    onOk: async () => {
      void prefs.putString('officialEmailKey', email);
      if (incomeType === 'SENP' || wfh !== '') pushNamed('showEmailVerification', { email, incomeType });
      else pushNamed('ApplicationNew', { applicationNo: (await prefs.getString('applicationNoKey')) ?? '' });
    },
    onRefused: (message) => {
      if (ALERTED.includes(message)) showEmailAlert(message);
      else if (message === 'Invalid attempt !') replaceNamed('/email_reject');
      else result = replyText(message);
    },
    onOffline: () => {
      result = NO_INTERNET_RESULT;
    },
  });
  return result;
}

// --- whether the pay slip may be skipped, and the skipped employer ID ----------------

/** Asks whether the pay slip may be skipped: recorded as skipped where it may, else the pay-slip request. */
export async function skipPaySlip(): Promise<void> {
  const tag = 'utils::skipPaySlip::';
  const leadId = (await prefs.getString('leadIdKey').catch(() => undefined)) ?? '';
  await callBackend({
    tag,
    endpoint: 'skip-payslip',
    method: 'GET',
    suffix: '?leadId=' + encodeURIComponent(leadId),
    onOk: () => saveIdentificationDocument(),
    onRefused: async () => {
      if ((await prefs.getString('businessincomeKey')) === 'SENP') await saveIdentificationDocument();
      else replaceNamed('/pay_slip');
    },
    onHttp: () => {
      replaceNamed('/pay_slip');
    },
    onBroken: () => undefined,
  });
}

/** Reports the skipped employer ID; once the back end has it (any HTTP 200), on to the pay slip. */
export async function hitEventSkipEmpIdApi(): Promise<void> {
  const tag = 'utils::hitEventSkipEmpIdApi::';
  let body: Record<string, string> | undefined;
  const read = await guarded(
    tag,
    async () => {
      const leadId = await requiredText('leadIdKey');
      const ids = await trackingIds();
      const mobile = await requiredText('mobileKey');
      body = { leadId, ...ids, mobile, source: 'ANDROID', event_name: 'salaried_proof_skip_lms' };
    },
    false,
  );
  if (!read || !body) return;
  await callBackend({
    tag,
    endpoint: 'marketinglmstracking',
    body,
    read: 'anyBody',
    onOk: () => {
      replaceNamed('/pay_slip');
    },
    onRefused: () => {
      replaceNamed('/pay_slip');
    },
    onBroken: () => undefined,
  });
}
