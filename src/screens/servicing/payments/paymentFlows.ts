import { paytmRequest, upiRequest, upiResponse } from './iciciPaytm';
import type { PaymentFlows } from './paymentSession';
import { phonePeRequest, phonePeReturn } from './phonePe';

export { FIGURE_KEYS } from './paymentSession';
export type { FigureKey, LoanFigures, Method, PaymentFlows, PaymentMode, PaymentSession } from './paymentSession';

/** The gateway flows that Pay Now and the return from a UPI app start. */
export const paymentFlows: PaymentFlows = {
  phonePeRequest,
  upiRequest,
  paytmRequest,
  phonePeReturn,
  upiResponse,
};
