/* eslint-disable @typescript-eslint/no-require-imports */

// The offers of the figure tables, built from the stand-in back end's own
// offer rows with a fixed repayment date, and the moment the screen opened.

const { emiOffer, paydayOffer } = require('../tools/backend/handlers/offer') as {
  emiOffer: (extra?: Record<string, unknown>) => Record<string, unknown>;
  paydayOffer: (extra?: Record<string, unknown>) => Record<string, unknown>;
};

/** 10 Jan 2024, 14:00 local time. */
export const OPENED = new Date(2024, 0, 10, 14, 0);

/** L 10000 (slider up to 20000), roi 2.5, n 6, p 2, d 0, c 1, g 18, R 05-02-2024. */
export const emiData = (over: Record<string, unknown> = {}) =>
  emiOffer({ repayment_date: '05-02-2024', repaymentdue_date: '05-03-2024', ...over });

/** L 10000 (slider up to 15000), roi 1, p 10, d 0, c 0, g 18, R 05-02-2024. */
export const paydayData = (over: Record<string, unknown> = {}) =>
  paydayOffer({ loan_recommended: '10000', final_sanction_amount: '15000', repayment_date: '05-02-2024', ...over });

/** The acceptance of the EMI base offer by lead "L1" with the ids "G1" and "A1", no promo code. */
export const E1_BODY = {
  lead_id: 'L1',
  loan_approdved: '10000.0',
  tenure_approdved: '6',
  proccessing_fee: '2.0',
  conversion_fee: '100',
  pemi: '214',
  gst: '54',
  total_fee_payable: '354',
  net_disbursal_amount: '9432',
  roi: '2.5',
  admin_fee: '200.0',
  repayment_amount: '1816',
  repayment_date: '2024-02-05 00:00:00.000',
  disbursal_date: '2024-01-10 14:00:00.000',
  promoCode: '',
  gps_adid: 'G1',
  appsflyerId: 'A1',
  source: 'ANDROID',
  offerLoan: '',
  pfgst: '36',
  cfgst: '18',
};
