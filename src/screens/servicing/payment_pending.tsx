import React from 'react';

import { ReceiptPage } from './payments/receipt';

/** The receipt of a payment whose result is still open. */
export function PaymentPending() {
  return <ReceiptPage outcome="pending" />;
}
