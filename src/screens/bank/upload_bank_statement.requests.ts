import { Moengage } from '../../common/analytics/Moengage';
import { trackingIds } from '../../common/journey/journeySteps';
import { requiredText, type Reply } from '../../common/net/backend';
import { log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { showbankstatementvalidationdialog } from '../../common/ui/dialogs';
import type { DialogHandle } from '../../common/ui/overlay';
import { callBackend, guarded, showMessage, showReplyMessage } from '../../common/ui/request';
import { pushNamed } from '../../common/ui/router';
import { showCreditProgress } from '../../common/ui/waitDialogs';
import { keepFilesAfter, type PickedFile } from '../../platform/documents';
import { equalsIgnoreCase, filesThenFields, UPLOAD_FAILURE } from './incomeProof';

// The statement upload's requests: the check of one picked statement, the
// submission of all of them, and the skip.

export const TAG_CHECK = 'upload_bank_Statement:validatedbankstatment::';
const TAG_SUBMIT = 'upload_bank_Statement:saveLeadIncome::';
const TAG_SKIP = 'upload_bank_Statement:skipbankstatementapi::';

export const NOT_IN_RANGE = FIXED.statementTooOld;
export const NOT_A_STATEMENT = FIXED.notAStatement;

/** The "bankstatement" verdicts of the check and of the submission, compared in any letter case. */
const ACCEPTED = ['Success', 'SKIP'] as const;
const TURNED_DOWN = [
  ['No_Invalid_Document', NOT_A_STATEMENT],
  ['No_Range_Date', NOT_IN_RANGE],
] as const;

const accepted = (verdict: unknown) => ACCEPTED.some((v) => equalsIgnoreCase(verdict, v));

/** The screen's part in a check's outcome. */
export interface CheckOwner {
  alive: () => boolean;
  /** The statement is accepted for its slot. */
  accepted: () => void;
  /** The statement is turned down; its dialog is showing. */
  turnedDown: () => void;
  /** The password did not open it. */
  wrongPassword: () => void;
}

/** Checks one picked statement with its password; the same file goes again with the submission. */
export async function validateStatement(
  check: { leadId: string; file: PickedFile; password: string; count: number },
  owner: CheckOwner,
): Promise<void> {
  await callBackend({
    tag: TAG_CHECK,
    endpoint: 'bank-statements/validations',
    form: keepFilesAfter(
      filesThenFields([['uDocs', check.file]], { leadId: check.leadId, password: check.password, file_count: String(check.count) }),
    ),
    alive: owner.alive,
    onOk: (reply) => {
      const verdict = reply.bankstatement;
      if (accepted(verdict)) {
        owner.accepted();
        return;
      }
      for (const [refusal, message] of TURNED_DOWN) {
        if (equalsIgnoreCase(verdict, refusal)) {
          showbankstatementvalidationdialog(message);
          owner.turnedDown();
          return;
        }
      }
    },
    onRefused: () => owner.wrongPassword(),
    onBroken: () => showMessage(UPLOAD_FAILURE),
  });
}

/** What the submission reads of the screen. */
export interface Submission {
  leadId: string;
  menuKey: string;
  files: readonly (PickedFile | undefined)[];
  lastPassword: string;
}

/** The screen's part in the submission's outcome. */
export interface SubmitOwner {
  alive: () => boolean;
  /** A statement turned down: every slot can be filled again. */
  emptyAll: () => void;
  /** The statements are accepted: the screen moves on by the answer. */
  accepted: (reply: Reply) => Promise<void>;
}

/** Uploads the accepted statements as the income proof. */
export async function saveLeadIncome(submission: Submission, owner: SubmitOwner): Promise<void> {
  if (!submission.files[0]) {
    log(TAG_SUBMIT, 'no statement');
    showMessage(UPLOAD_FAILURE);
    return;
  }
  let wait: DialogHandle | undefined;
  const closeWait = () => wait?.close();
  const ok = await guarded(
    TAG_SUBMIT,
    async () => {
      // a missing advertising or AppsFlyer id goes as "": it must not stop the submission
      const { gps_adid, appsflyerId } = await trackingIds();
      const preOffer = (await prefs.getString('preofferkey')) ?? '';
      const form = filesThenFields(
        submission.files.map((file, i) => ['uStatement' + (i + 1), file] as const),
        {
          leadId: submission.leadId,
          docPassword: submission.lastPassword,
          gps_adid,
          appsflyerId,
          source: 'ANDROID',
          docStatus: submission.menuKey === 'bank_statement' ? 'YES' : 'NO',
          preOffer,
        },
      );
      await callBackend({
        tag: TAG_SUBMIT,
        endpoint: 'upload/income-proofs',
        form,
        progress: 'none',
        beforeSend: () => {
          wait = showCreditProgress(FIXED.validating);
        },
        alive: owner.alive,
        onOk: async (reply) => {
          closeWait();
          Moengage.banksuccess();
          const verdict = reply.bankstatement;
          for (const [refusal, message] of TURNED_DOWN) {
            if (equalsIgnoreCase(verdict, refusal)) {
              owner.emptyAll();
              showbankstatementvalidationdialog(message);
              return;
            }
          }
          if (accepted(verdict)) await owner.accepted(reply);
        },
        onRefused: () => closeWait(),
        onHttp: (_status, message) => {
          closeWait();
          showReplyMessage(TAG_SUBMIT, message);
        },
        onBroken: () => {
          closeWait();
          showMessage(UPLOAD_FAILURE);
        },
      });
    },
    false,
  );
  if (!ok) {
    closeWait();
    showMessage(UPLOAD_FAILURE);
  }
}

/** Tells the back end the statements are skipped; an upload link goes to the applicant's e-mail. */
export async function skipbankstatementapi(email: string, alive: () => boolean): Promise<void> {
  const ok = await guarded(
    TAG_SKIP,
    async () => {
      const mobile = await requiredText('mobileKey');
      // a missing advertising or AppsFlyer id goes as "": it must not stop the skip
      const { gps_adid, appsflyerId } = await trackingIds();
      const leadId = await requiredText('leadIdKey');
      await callBackend({
        tag: TAG_SKIP,
        endpoint: 'skip-upload-bank-statement',
        body: { mobile, source: 'ANDROID', gps_adid, appsflyerId, leadId },
        alive,
        onOk: () => {
          Moengage.bankskip();
          pushNamed('showBankStatementUpload', { email });
        },
        onRefused: () => undefined,
        onBroken: () => showMessage(UPLOAD_FAILURE),
      });
    },
    false,
  );
  if (!ok) showMessage(UPLOAD_FAILURE);
}
