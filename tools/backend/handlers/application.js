// The application stage: the hub's look-ups, BRE stage 2, the pre-approved
// offer, the Account Aggregator consent request, the lead's documents and the
// promotion code. Replies are keyed by lead id (the scenarios' hub and offer
// leads), so that tests can pick a row by the lead they store.
'use strict';

const { LEAD_STATUSES } = require('../scenarios');

const APPLICATION = {
  // BRE stage 2, by lead id
  creation: {
    6101: { leadstatus: 'REJECT', applicationNo: 'APP6101', cibilScore: 612 },
    6102: { leadstatus: 'SANCTION', leadStatus: 'SANCTION', applicationNo: 'APP6102', loanAmount: '45000', loanType: 'EMI' },
    6103: { leadstatus: 'APPLICATION-PROCESS', leadStatus: 'APPLICATION-PROCESS', applicationNo: 'APP6103' },
    6104: { leadstatus: 'APPLICATION-SENT-BACK', applicationNo: 'APP6104' },
    6105: { status: 'F', message: 'Application already rejected..' },
    6106: { status: 'F', message: 'Application already rejected.' },
    // the income leads after their statements
    2401: { leadstatus: 'APPLICATION-NEW', leadStatus: 'APPLICATION-NEW', applicationNo: 'APP2401' },
    2402: { leadstatus: 'APPLICATION-NEW', leadStatus: 'APPLICATION-NEW', applicationNo: 'APP2402' },
  },
  // the pre-approved offer, one lead per rule
  offers: {
    6161: { leadStatus: 'APPROVED', preOffer: 'E', loanAmount: '50000', loanType: 'EMI' },
    6162: { leadStatus: 'APPROVED', preOffer: 'NE', loanAmount: '50000', loanType: 'EMI' },
    6163: { leadStatus: 'REFER_AA', loanAmount: '' },
    6164: { leadStatus: 'REFER', loanAmount: '', applicationNo: 'APP6164' },
    6165: { leadStatus: '', loanAmount: '' },
    6166: { leadStatus: 'REJECT', loanAmount: '' },
    6167: { leadStatus: 'REFER', loanAmount: '150000', loanType: 'PAYDAY' },
  },
  // leads whose documents are refused
  noReports: new Set(['6104']),
  // the code record: leads refused with 200 "F", and one that fails with HTTP 500
  recordRefused: new Set(['6104']),
  recordBroken: '6106',
  promoCode: 'AB12CD',
  // banks whose consent request the Account Aggregator takes
  consentBanks: new Set(['HDFC Bank', 'Bank of Asha']),
};

/** A report whose script would mark the page: a static viewer never lets it run. */
const report = (title) =>
  '<!doctype html><html><head><meta charset="utf-8"><title>' +
  title +
  '</title></head><body><h1>' +
  title +
  '</h1><p id="report">Score 742, no overdue accounts.</p>' +
  '<script>document.body.innerHTML = "<p>script ran</p>";</script></body></html>';

module.exports = ({ ok, fail }) => {
  const leadOf = (req) => String(req.body.leadId ?? '');
  const query = (req) => new URLSearchParams(req.path.split('?')[1] || '');
  const documents = (title) => (req) =>
    APPLICATION.noReports.has(leadOf(req)) ? fail('Report not generated yet') : ok({ data: report(title) });

  return {
    'application-details': (req) => {
      const lead = LEAD_STATUSES[query(req).get('lead_id')];
      return lead ? ok({ data: [{ lead_status: lead.leadStatus }] }) : fail('Lead not found');
    },

    'BRE-S2/application_no': (req) => {
      const row = APPLICATION.creation[leadOf(req)];
      if (!row) return fail('Lead not found');
      return row.status ? row : ok(row);
    },

    // "loan-offer/<lead id>/?offerLoan=offer_loan&source=ANDROID"
    'loan-offer/*': (req) => {
      const lead = decodeURIComponent(req.endpoint.split('/')[1] || '');
      const row = APPLICATION.offers[lead];
      return row ? ok(row) : fail('No offer', { leadStatus: '', loanAmount: '' });
    },

    // the consent page is the stand-in's partner page on this same host
    'aa/request-consents': (req) =>
      APPLICATION.consentBanks.has(req.body.bankName)
        ? ok({ data: { webRedirectionUrl: 'http://' + (req.headers.host || '127.0.0.1:8787') + '/web/partner/start.html' } })
        : fail('Bank not available right now'),

    'crif-report': documents('Credit Report'),
    'sanction-letter': documents('Sanction Letter'),
    'disbursement-letter': documents('Disbursal Letter'),
    'agreement-esign': (req) =>
      APPLICATION.noReports.has(leadOf(req))
        ? fail('Agreement not signed yet')
        : ok({ filepath: 'public/agreements/' + leadOf(req) + '.pdf' }),

    'prome-code/validate-special': (req) =>
      req.body.Promocode === APPLICATION.promoCode ? ok({ message: 'Valid Promocode' }) : fail('Invalid Promocode'),
    'prome-code/validate-uploaded': (req) => {
      const lead = leadOf(req);
      if (lead === APPLICATION.recordBroken)
        return [500, { status: 'F', message: 'Internal error', data: 'Could not record the code, please try again' }];
      return APPLICATION.recordRefused.has(lead) ? fail('Promo code not recorded') : ok();
    },
  };
};

module.exports.APPLICATION = APPLICATION;
