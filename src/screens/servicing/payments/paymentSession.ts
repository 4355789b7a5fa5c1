import type { TextKey } from '../../../common/store/prefKeys';
import type { DialogHandle } from '../../../common/ui/overlay';
import type { BareDestination } from '../../../common/ui/router';
import type { PaymentArgs } from './repayFigures';

// Where a gateway meets the payment page: what the page hands a flow (its
// arguments, the figures it read, its state and the moves it allows), and the
// flows' own signatures, one per gateway request and per return from a UPI app.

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

/** What a gateway flow gets of the payment page. */
export interface PaymentSession {
  /** The route's arguments, as they are now. */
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

  // page state that the requests set and later requests of the page read
  /** "dueAmount" of the Paytm result. */
  reportedDue: string;
  /** "app_fcfees" of the requests. */
  feeValue: string;
  /** The PhonePe callback address. */
  callbackAddress: string;
  iciciTxnId: string;

  /** The red message under the tiles. */
  showError(message: string): void;
  rebuild(): void;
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
  phonePeRequest(page: PaymentSession): Promise<void>;
  /** The ICICI UPI request. */
  upiRequest(page: PaymentSession): Promise<void>;
  /** The Paytm card checkout. */
  paytmRequest(page: PaymentSession): Promise<void>;
  /** Back from the UPI app after a PhonePe intent: the callback's status, then the report. */
  phonePeReturn(page: PaymentSession): Promise<void>;
  /** Back from the UPI app after an ICICI intent: the result call. */
  upiResponse(page: PaymentSession): Promise<void>;
}
