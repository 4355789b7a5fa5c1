// The offer: the sanction's details by lead, the promo codes and the
// acceptance. Dates are relative to the day of the request, so the figures a
// screen computes from them are the same whatever day it runs.
'use strict';

const { day } = require('../scenarios');

/** An EMI offer: L 10000 up to 20000, 2.5 % a month, 6 months, 2 % fee, 1 % conversion, GST 18; repayment in 26 days. */
const emiOffer = (extra = {}) => ({
  loan_recommended: '10000',
  final_sanction_amount: '20000',
  tenure: '6',
  processing_fee_percent: '2.0',
  pf_discount_amt: 0,
  total_admin_fee: '200',
  conversion_fee_percent: '1',
  conversion_fee: '100',
  get: 18,
  adminFeeWithGST: '54',
  admin_fee: '354',
  pemi_amount: '214',
  net_disbursal_amount: '9432',
  roi: '2.5',
  previous_roi: '2.0',
  repayment_date: day(26),
  repaymentdue_date: day(55),
  ...extra,
});

/** A PAYDAY offer: L 8000 up to 12000, 1 % a day, 10 % fee, GST 18; repayment in 26 days, 3 days left to take it. */
const paydayOffer = (extra = {}) => ({
  loan_recommended: '8000',
  final_sanction_amount: '12000',
  processing_fee_percent: '10',
  pf_discount_amt: '0',
  total_admin_fee: '800',
  conversion_fee_percent: '0',
  get: 18,
  admin_fee: '944',
  net_disbursal_amount: '7056',
  roi: '1.0',
  previous_roi: '1.0',
  repayment_date: day(26),
  offer_days: 3,
  ...extra,
});

const OFFER = {
  // "loan-sanction-details" by lead id; a lead not listed gets the EMI offer
  details: {
    2101: emiOffer,
    2102: paydayOffer,
    2103: emiOffer,
    2104: () => emiOffer({ loan_recommended: '15000', final_sanction_amount: '15000' }),
  },
  // a lead whose offer is gone
  refused: { 2109: 'Offer expired, please contact support' },
  // "roi-discount": the new rate and fee percent of each code
  codes: {
    // a new rate and a new fee percent
    SAVE20: { roi: '2.0', processing_fee: '1.5' },
    // a new rate; the text "0.0" keeps the fee percent
    RATE25: { roi: '2.5', processing_fee: '0.0' },
    // the number 0: no processing fee at all
    ZEROPF: { roi: 2.5, processing_fee: 0 },
  },
  // borrowers who took a loan before: the acceptance sends them to the account check
  repeat: new Set(['2103']),
};

module.exports = ({ ok, fail }) => ({
  'loan-sanction-details': (req) => {
    const query = new URLSearchParams(req.path.split('?')[1] || '');
    const lead = query.get('leadId') || '';
    if (!lead) return fail('Lead id is required');
    if (OFFER.refused[lead]) return fail(OFFER.refused[lead]);
    const row = OFFER.details[lead] || emiOffer;
    return ok({ data: row() });
  },

  'roi-discount': (req) => {
    const row = OFFER.codes[req.body.code];
    return row ? ok({ message: 'Promo code applied successfully', data: row }) : fail('Invalid promo code');
  },

  'loan-accept-offer-details': (req) => {
    const lead = String(req.body.lead_id || '');
    if (!lead) return fail('Lead id is required');
    return ok({ message: 'Offer accepted', user_type: OFFER.repeat.has(lead) ? 'REPEAT' : 'NEW' });
  },
});

module.exports.OFFER = OFFER;
module.exports.emiOffer = emiOffer;
module.exports.paydayOffer = paydayOffer;
