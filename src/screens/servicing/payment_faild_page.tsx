import React from 'react';

import { ReceiptPage } from './payments/receipt';

/** The receipt of a failed payment. */
export function PaymentFaildPage() {
  return <ReceiptPage outcome="failed" />;
}
