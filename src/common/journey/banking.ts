import { strictText } from '../net/backend';
import { callBackend } from '../ui/request';
import { prefs } from '../store/prefs';
import { isInStack, pushNamed, replaceNamed } from '../ui/router';

// The bank-statement hand-offs: which banking road applies, and whether the
// back end already holds usable bank data for the lead. Failures close the
// progress dialog and show nothing: the user stays where they were.

/** What the hand-offs need of their caller's `Utils`: application creation. */
export interface BankingOwner {
  createapp(): Promise<unknown>;
}

const silent = () => undefined;

/** Whether the submission status calls for the bank-data check (else the Account Aggregator bank list). */
export function wantsBankData(flagSalary: string, flagEligibleAmount: string): boolean {
  return flagSalary === 'NO' || flagEligibleAmount === 'YES';
}

/** Asks which banking road applies, then takes it. */
export async function FlagSalary(): Promise<void> {
  const leadId = (await prefs.getString('leadIdKey')) ?? '';
  await callBackend({
    tag: 'utils::FlagSalary::',
    endpoint: 'banking/submission-status',
    body: { leadId },
    onOk: async (reply) => {
      // the flags are texts, "YES" or "NO"
      const salary = strictText(reply, 'Flag_Salary');
      const eligible = strictText(reply, 'Flag_EligAmnt');
      void prefs.putString('menuKey', '');
      void prefs.putString('flagEligibleAmtKey', eligible);
      if (wantsBankData(salary, eligible)) await getBankStatementData();
      else replaceNamed('/BankAcDetails');
    },
    onBroken: silent,
  });
}

/** The check for bank data the back end can use already; "S" answers `onOk`, anything else `onRefused`. */
async function checkBankingData(tag: string, onOk: () => unknown, onRefused: () => unknown): Promise<void> {
  const leadId = (await prefs.getString('leadIdKey')) ?? '';
  await callBackend({
    tag,
    endpoint: 'check-and-copy-banking-data',
    method: 'GET',
    suffix: '?leadId=' + encodeURIComponent(leadId),
    onOk: async () => {
      await onOk();
    },
    onRefused: async () => {
      await onRefused();
    },
    onBroken: silent,
  });
}

/** Whether a device-data wait is open already, anywhere in the stack. */
const waitOpen = () => isInStack('/count_down');

/**
 * Bank data there: the device-data wait over the current screen; else the
 * bank list. A refusal on the wait leads back here: the open wait runs its
 * countdown out rather than a new wait and a new round of requests on top.
 */
export function getBankStatementData(): Promise<void> {
  return checkBankingData(
    'utils::getBankStatementData::',
    () => {
      if (!waitOpen()) pushNamed('/count_down');
    },
    () => {
      void prefs.putString('menuKey', '');
      replaceNamed('/BankAcDetails');
    },
  );
}

/** Bank data there: application creation at once; else the bank list. */
export function getBankStatementDataNew(owner: BankingOwner): Promise<void> {
  return checkBankingData(
    'utils::getBankStatementDataNew::',
    () => owner.createapp(),
    () => replaceNamed('/BankAcDetails'),
  );
}
