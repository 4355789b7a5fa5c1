import type { CapturedPhoto } from '../../platform/camera';
import type { PickedFile } from '../../platform/documents';
import { strictText, type Reply } from '../net/backend';
import { ALREADY_REJECTED, multipartForm, type UploadFile } from './uploads';

// The business documents: the photos of the place of business and the proof of
// the business, both sent to "upload/business-documents".

/** Lead statuses of an application already made: the proof upload opens the hub, the proof choice offers no Skip. */
export const APPLICATION_STATUSES: readonly string[] = [
  'APPLICATION-INCOMPLETE',
  'APPLICATION-INC-PROCESS',
  'APPLICATION-INPROCESS',
  'APPLICATION-INC-HOLD',
  'APPLICATION-PROCESS',
  'APPLICATION-HOLD',
  'APPLICATION-NEW',
];

/** Lead statuses after which the inside photo opens the hub (the in-process one goes on to the proof choice). */
export const INSIDE_HUB_STATUSES: readonly string[] = APPLICATION_STATUSES.filter((s) => s !== 'APPLICATION-INPROCESS');

export type PhotoKind = 'FRONT' | 'INSIDE';

/** A camera's picture as an upload's file. */
export function photoFile(photo: CapturedPhoto): PickedFile {
  return {
    name: photo.name,
    uri: photo.uri,
    mimeType: photo.type,
    part: photo.file ?? { uri: photo.uri, name: photo.name, type: photo.type },
  };
}

/** A business photo's parts: six texts, then the photo. */
export function businessPhotoForm(
  kind: PhotoKind,
  leadId: string,
  ids: { appsflyerId: string; gps_adid: string },
  photo: PickedFile,
): FormData {
  return multipartForm(
    {
      lead_id: leadId,
      source: 'ANDROID',
      docuemnt_type: 'BUSINESS',
      docuemnt_sub_type: kind,
      appsflyerId: ids.appsflyerId,
      gps_adid: ids.gps_adid,
    },
    [{ field: 'image', file: photo }],
  );
}

/** A business proof's parts: the texts (the password last, possibly empty), then one or two files. */
export function businessProofForm(leadId: string, password: string, first: PickedFile, second?: PickedFile): FormData {
  const files: UploadFile[] = [{ field: 'image', file: first }];
  if (second) files.push({ field: 'image2', file: second });
  return multipartForm(
    { lead_id: leadId, docuemnt_type: 'BUSINESS', docuemnt_sub_type: 'BUSINESS_PROOF', source: 'ANDROID', docPassword: password },
    files,
  );
}

export type ProofMove =
  | { kind: 'hub'; applicationNo: string }
  | { kind: 'noOffer'; params: { number: string; updatedDate: string; cibilScore: string; status: string; text: string } }
  | { kind: 'sanction'; sanctionAmount: string; loanType: string }
  | { kind: 'rejected' }
  | { kind: 'skipPaySlip' };

/**
 * Where an accepted business proof leads, tried in order: the stored status,
 * the answer's "leadstatus", the stored "SANCTION", the answer's message.
 * Throws MalformedReply for a sanction answer without its amount or type as texts.
 */
export function proofOutcome(
  reply: Reply,
  stored: { leadStatus: string; applicationNo: string; cibilScore: string },
  noOfferText: string,
): ProofMove {
  if (APPLICATION_STATUSES.includes(stored.leadStatus)) return { kind: 'hub', applicationNo: stored.applicationNo };
  if (reply.leadstatus === 'REJECT') {
    return {
      kind: 'noOffer',
      params: { number: stored.applicationNo, updatedDate: '90 days', cibilScore: stored.cibilScore, status: 'REJECT', text: noOfferText },
    };
  }
  if (stored.leadStatus === 'SANCTION') {
    // both are texts: a number here is a malformed answer
    return { kind: 'sanction', sanctionAmount: strictText(reply, 'loanAmount'), loanType: strictText(reply, 'loanType') };
  }
  if (reply.message === ALREADY_REJECTED) return { kind: 'rejected' };
  return { kind: 'skipPaySlip' };
}
