import { errorName, log } from '../../../common/net/log';
import type { TextKey } from '../../../common/store/prefKeys';
import { prefs } from '../../../common/store/prefs';
import type { DialogHandle } from '../../../common/ui/overlay';
import type { BareDestination } from '../../../common/ui/router';
import type { PaymentArgs } from './repayFigures';

// Where a gateway meets the payment page: the figures the page reads when it
// opens, the handle a flow is given (the page's values as they are now, what
// its requests keep for later ones, and the moves it allows), and the flows'
// own signatures, one per gateway request and per return from a UPI app.

export type Method = '' | 'UPI' | 'NET_BANKING' | 'Credit Card';
export type PaymentMode = '' | 'UPI_INTENT' | 'NET_BANKING' | 'CARD';

/** The loan figures the page reads when it opens, in that order; all but "upi_gateway" must be there. */
export const FIGURE_KEYS = [
  'loanNoKey',
  'overdueAmountKey',
  'emiOverdueKey',
  'defaultInterestKey',
  'mandateChargesKey',
  'mobileKey',
  'app_fcoverdueKey',
  'app_poutstandingKey',
  'app_dinterestKey',
  'app_fcfeesKey',
  'app_gstfcfeesKey',
  'app_pfandpemiKey',
  'app_legalfeesKey',
  'foreclosure_feeKey',
  'emi_noKey',
  'emi_statusKey',
  'loanTypeKey',
  'principle_payable_amountKey',
  'real_interestKey',
  'penal_interestKey',
  'total_due_amountKey',
] as const satisfies readonly TextKey[];

export type FigureKey = (typeof FIGURE_KEYS)[number];
export type LoanFigures = Readonly<Record<FigureKey, string>>;

/** Every figure empty: the page before its figures are read. */
export const NO_FIGURES = Object.fromEntries(FIGURE_KEYS.map((k) => [k, ''])) as Record<string, string> as LoanFigures;

/** The payment methods the repayment answer switched on. */
export interface MethodFlags {
  upi?: boolean;
  phone_net?: boolean;
  paytm?: boolean;
}

/** What the page reads when it opens. */
export interface PageStart extends Pick<KeptValues, 'reportedDue' | 'feeValue'> {
  figures: LoanFigures;
  upiGateway: string;
  flags: MethodFlags;
}

/** Reads what the page needs when it opens; nothing when a figure is missing. */
export async function readPageStart(): Promise<PageStart | undefined> {
  try {
    await prefs.putBoolean('iscomingfromsanctionkey', false);
    const read: Record<string, string> = {};
    for (const key of FIGURE_KEYS) {
      const value = await prefs.getString(key);
      if (value === undefined) {
        log('payment::showData::', 'stopped at', key);
        return undefined;
      }
      read[key] = value;
    }
    const figures = read as LoanFigures;
    const upiGateway = (await prefs.getString('upi_gateway')) ?? '';
    await prefs.getBoolean('phone_pay');
    const flags: MethodFlags = {
      phone_net: await prefs.getBoolean('phone_net'),
      paytm: await prefs.getBoolean('paytm'),
      upi: await prefs.getBoolean('upi'),
    };
    return {
      figures,
      upiGateway,
      flags,
      reportedDue: figures.loanTypeKey === 'EMI' ? figures.overdueAmountKey : figures.total_due_amountKey,
      feeValue: figures.app_fcfeesKey,
    };
  } catch (e) {
    log('payment::showData::', errorName(e));
    return undefined;
  }
}

/** What the page's requests keep for its later requests. */
export interface KeptValues {
  /** "dueAmount" of the Paytm result. */
  reportedDue: string;
  /** "app_fcfees" of the requests. */
  feeValue: string;
  /** The PhonePe callback address. */
  callbackAddress: string;
  iciciTxnId: string;
}

/** What a gateway flow gets of the payment page: its values as they are now, which only the page changes, and what the flow may do. */
export interface PaymentHandle extends Readonly<KeptValues> {
  /** The route's arguments. */
  readonly args: PaymentArgs;
  readonly figures: LoanFigures;
  readonly method: Method;
  readonly paymentMode: PaymentMode;
  /** "DEBIT_CARD" once the card tile has been chosen. */
  readonly cardType: string;
  /** "PHONEPE" or anything else (ICICI). */
  readonly upiGateway: string;
  /** "UPI", or empty once a UPI app's return was asked about: the Paytm result's default "BANKNAME". */
  readonly gatewayMarker: string;

  /** Keeps what a request found, for the page's later requests. */
  keep(values: Partial<KeptValues>): void;
  /** The red message under the tiles. */
  showError(message: string): void;
  /**
   * A UPI request has registered its payment and the UPI app is about to open:
   * the next return to the foreground asks for its result, once.
   */
  upiRegistered(): void;
  /** An ICICI success ends the UPI cycle. */
  endUpiCycle(): void;

  /** The 30-second processing dialog; it closes itself at the end. */
  showProcessing(): DialogHandle;
  /** "Close the top route": the dialog given, when it is still open. */
  closeTop(dialog?: DialogHandle): void;
  /** "Replace the current route": the open dialog gives way (the page stays beneath), else the page itself. */
  replaceCurrent(route: BareDestination, dialog?: DialogHandle): void;
  /** The failed-payment page with the loan number, over the page; the dialog closes first. */
  pushFailed(dialog?: DialogHandle): void;
  /** The lead-status check after a success whose lead status is "REFER_AA". */
  checkLeadStatus(dialog?: DialogHandle): Promise<void>;
  /** False once the page is gone. */
  alive(): boolean;
}

export interface PaymentFlows {
  /** "phonepe/request": a UPI intent (mode "UPI_INTENT") or the checkout page. */
  phonePeRequest(page: PaymentHandle): Promise<void>;
  /** The ICICI UPI request. */
  upiRequest(page: PaymentHandle): Promise<void>;
  /** The Paytm card checkout. */
  paytmRequest(page: PaymentHandle): Promise<void>;
  /** Back from the UPI app after a PhonePe intent: the callback's status, then the report. */
  phonePeReturn(page: PaymentHandle): Promise<void>;
  /** Back from the UPI app after an ICICI intent: the result call. */
  upiResponse(page: PaymentHandle): Promise<void>;
}
