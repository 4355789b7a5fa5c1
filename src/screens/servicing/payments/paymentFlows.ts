import { paytmRequest, upiRequest, upiResponse } from './iciciPaytm';
import type { PaymentFlows } from './paymentHandle';
import { phonePeRequest, phonePeReturn } from './phonePe';

/** The gateway flows that Pay Now and the return from a UPI app start. */
export const paymentFlows: PaymentFlows = {
  phonePeRequest,
  upiRequest,
  paytmRequest,
  phonePeReturn,
  upiResponse,
};
