import React from 'react';

import { ReceiptPage } from './payments/receipt';

/** The receipt of a successful payment. */
export function PaymentSuccess() {
  return <ReceiptPage outcome="success" />;
}
