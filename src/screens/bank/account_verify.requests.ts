import { trackingIds } from '../../common/journey/journeySteps';
import { MalformedReply, requiredText, type Reply } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { callBackend, guarded, showMessage } from '../../common/ui/request';

// The penny-drop screen's own requests: the account on file, the e-sign status
// and the verification. Its look-ups (banks, branches, codes) are in
// accountLookups.ts.

const TAG = 'exception mpin:';

/** The account on file: found (A or B), or none (C). Another HTTP code shows "Error"; a failure is only printed. */
export async function getAccountDetails(
  leadId: string,
  alive: () => boolean,
  on: { fileFound: (reply: Reply) => void; noneOnFile: () => Promise<void> },
) {
  await callBackend({
    tag: TAG,
    endpoint: 'penny-drop/customer-account-detail',
    body: { leadId, source: 'ANDROID' },
    alive,
    onOk: (reply) => on.fileFound(reply),
    onRefused: () => on.noneOnFile(),
    onHttp: () => showMessage(FIXED.error),
    onBroken: () => {},
  });
}

/** "menuKey" once the e-sign status is in: the re-registration road's "nach" stays, any other value is cleared. */
export function menuKeyAfterESignStatus(current: string | undefined): string {
  return current === 'nach' ? 'nach' : '';
}

/** The e-sign flag, read at HTTP 200 whatever the status; "menuKey" is cleared first (its "nach" kept). */
export async function getESignStatus(leadId: string, alive: () => boolean, flag: (value: string) => void) {
  const read = async (reply: Reply) => {
    await prefs.putString('menuKey', menuKeyAfterESignStatus(await prefs.getString('menuKey')));
    const value = reply.eSign;
    if (typeof value !== 'string') throw new MalformedReply('eSign');
    flag(value);
  };
  await callBackend({
    tag: TAG,
    endpoint: 'eSign/status',
    body: { leadId },
    alive,
    onOk: read,
    onRefused: (_m, reply) => read(reply),
    onHttp: () => showMessage(FIXED.error),
  });
}

/** What the verification sends of the screen's fields. */
export interface AccountToVerify {
  ifsc: string;
  bankNameToSend: string;
  account: string;
  confirm: string;
}

/**
 * Sends the account for the penny drop. `now` is read once the stored values
 * are in, so the fields go as they are then; the answer at HTTP 200, whatever
 * its status, goes to `answer`.
 */
export function verifyBankAccount(now: () => AccountToVerify, alive: () => boolean, answer: (reply: Reply) => Promise<void>) {
  return guarded(
    TAG,
    async () => {
      const leadId = await requiredText('leadIdKey');
      const ids = await trackingIds();
      const fields = now();
      await callBackend({
        tag: TAG,
        endpoint: 'penny-drop/verify-bank-account',
        body: {
          leadId,
          ifsc: fields.ifsc,
          bankName: fields.bankNameToSend,
          account_number: fields.account,
          confirm_account: fields.confirm,
          source: 'ANDROID',
          gps_adid: ids.gps_adid,
          appsflyerId: ids.appsflyerId,
        },
        alive,
        onOk: answer,
        onRefused: (_m, reply) => answer(reply),
        onHttp: () => showMessage(FIXED.error),
        onBroken: () => {},
      });
    },
    false,
  );
}
