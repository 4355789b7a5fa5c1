// The demo borrower: one number that walks the whole road, from a new
// sign-in to the repayments of the disbursed loan, each answer following from
// what the borrower has done so far. The back office's two steps (the sanction
// after the application, the payout after the mandate) happen between two
// sign-ins. A twin number takes up the same road at the Aadhaar step, through
// DigiLocker instead of the Aadhaar OTP.
//
// Progress is kept per number for the life of the stand-in (a new backend
// starts every borrower afresh); the endpoints below answer the demo leads and
// pass every other request on to the handlers registered before them. What does
// not depend on the progress is a row in the tables the handlers read.
'use strict';

const { SCENARIOS, day, person, loan, ALL_GATEWAYS } = require('./scenarios');
const { TABLES: APPLICANT } = require('./handlers/applicant');
const { BANK } = require('./handlers/bank');
const { OFFER, emiOffer } = require('./handlers/offer');

const PINCODE = '411001';

/** The sign-in code; the Aadhaar OTP and the e-mail code are every lead's (handlers/kyc.js, handlers/details.js). */
const OTP = '1234';

/** The borrower's data: the PAN on record, the Aadhaar record's address, the salary account the statements come from. */
const PERSON = {
  pan: 'ABCPV4001K',
  firstName: 'ASHA',
  lastName: 'VERMA',
  email: 'asha.verma@mail.example',
  officeEmail: 'asha.verma@acme.example',
  aadhaarAddress: {
    co: 'D/O RAJESH VERMA',
    house: 'FLAT 7 LOTUS COURT',
    locality: 'KOREGAON PARK',
    landmark: 'NEAR CITY MALL',
    pinCode: PINCODE,
    district: 'PUNE',
    state: 'MAHARASHTRA',
    postOffice: 'PUNE CITY',
  },
  account: { ifsc_code: 'HDFC0001234', bank_name: 'HDFC BANK', branch: 'MG ROAD', account: '50100040010001' },
};

/**
 * The sanction and its offer: 20000 for 6 months at 2.5 % a month, fee 2 %,
 * conversion 1 %, GST 18 %, the first EMI in 26 days. The amounts are the
 * ones the offer screen computes from the rates, so the figures agree.
 */
const SANCTION = 20000;
const offer = () =>
  emiOffer({
    loan_recommended: String(SANCTION),
    final_sanction_amount: String(SANCTION),
    total_admin_fee: '400',
    conversion_fee: '200',
    adminFeeWithGST: '108',
    admin_fee: '708',
    pemi_amount: '427',
    net_disbursal_amount: '18865',
  });

/** The two demo numbers: the whole road by Aadhaar OTP, and its twin from the Aadhaar step by DigiLocker. */
const BORROWERS = {
  9876543210: { leadId: '4001', aadhaar: 'otp', start: 'new' },
  9876543211: { leadId: '4002', aadhaar: 'digilocker', start: 'kyc' },
};

/** The road's stages in order; each names the lead status that sign-in reports for it. */
const STAGES = ['new', 'lead', 'details', 'kyc', 'application', 'sanction', 'accepted', 'signed', 'mandated', 'disbursed'];

const STATUS = {
  new: '',
  lead: 'NO-LEAD',
  details: 'LEAD-NEW',
  kyc: 'LEAD-INCOME',
  application: 'APPLICATION-NEW',
  sanction: 'SANCTION',
  accepted: 'SANCTION-ACCEPTED',
  signed: 'SANCTION-ACCEPTED',
  mandated: 'DISBURSE-PENDING',
  disbursed: 'DISBURSED',
};

/** Between two sign-ins the back office decides the application and pays the loan out. */
const BACK_OFFICE = { application: 'sanction', mandated: 'disbursed' };

const progress = new Map();

/** Every demo borrower back at the start of its road. */
function reset() {
  progress.clear();
  for (const [mobile, b] of Object.entries(BORROWERS)) {
    progress.set(mobile, {
      mobile,
      leadId: b.leadId,
      stage: b.start,
      references: false,
      employment: null,
      accepted: null,
      disbursedOn: null,
    });
  }
}
reset();

const byLead = (lead) => [...progress.values()].find((p) => p.leadId === String(lead ?? ''));
const at = (p, stage) => STAGES.indexOf(p.stage) >= STAGES.indexOf(stage);
const moveTo = (p, stage) => {
  if (!at(p, stage)) p.stage = stage;
};

/** The loan as it was accepted: the amounts of the acceptance, or the offer's own (at the sanction) before any. */
function acceptedLoan(p) {
  const a = p.accepted || {};
  const whole = (v, otherwise) => (/^\d+(\.\d+)?$/.test(String(v ?? '')) ? Math.round(Number(v)) : otherwise);
  return {
    amount: whole(a.loan_approdved, SANCTION),
    emi: whole(a.repayment_amount, 3631),
    net: whole(a.net_disbursal_amount, 18865),
    // "yyyy-MM-dd HH:mm:ss.SSS"
    firstEmi: /^(\d{4})-(\d{2})-(\d{2})/.test(a.repayment_date || '')
      ? a.repayment_date.replace(/^(\d{4})-(\d{2})-(\d{2}).*$/, '$3-$2-$1')
      : day(26),
  };
}

/**
 * The disbursed loan's "calculatedAmt": paid out today, nothing received or
 * overdue yet, in its free-look days. Foreclosure today is the principal, no
 * interest has run and the fees are waived: the breakdown adds up to the total.
 */
function calculatedAmt(p) {
  const accepted = acceptedLoan(p);
  return loan('LN' + p.leadId, {
    leadDetails: { email: PERSON.email },
    loan_recommended: accepted.amount,
    repayment_amount: accepted.emi,
    repayment_date: accepted.firstEmi,
    emi_foreclosure_amount: accepted.amount,
    app_poutstanding: accepted.amount,
    app_dinterest: 0,
    app_fcfees: 0,
    app_gstfcfees: 0,
    app_pfandpemi: 0,
    foreclosure_fee: 0,
    principle_payable_amount: accepted.amount,
    real_interest: 0,
    disbursal_date: p.disbursedOn || day(0),
    emi_first_date: accepted.firstEmi,
  });
}

/** The fields of a verified sign-in at the borrower's stage. */
function verifyReply(p) {
  const fresh = p.stage === 'new';
  const reply = person(fresh ? '' : p.leadId, {
    pancard: fresh ? '' : PERSON.pan,
    income_type: fresh ? '' : 'SALARIED',
    leadStatus: STATUS[p.stage],
    crif_s2_status: at(p, 'kyc') ? 'PASS' : '',
    pincode: fresh ? '' : PINCODE,
  });
  if (p.stage === 'details') {
    const e = p.employment || {};
    Object.assign(reply, {
      officeEmail: '',
      employer_name: e.companyName || '',
      CompanyTypeName: '',
      emp_designation: e.designation || '',
      emp_address1: e.companyBuildingNo || '',
      emp_address2: e.companyLocality || '',
      emp_pincode: e.cmp_pin || '',
      emp_website: '',
      AFH: e.AFH || '',
    });
  }
  if (p.stage === 'application') {
    Object.assign(reply, {
      officeEmail: PERSON.officeEmail,
      applicationHoldReason: '',
      isEmailVerified: 'YES',
      applicationNo: 'APP' + p.leadId,
    });
  }
  if (p.stage === 'sanction') Object.assign(reply, { applicationNo: 'APP' + p.leadId, loanAmount: SANCTION });
  if (p.stage === 'accepted' || p.stage === 'signed') {
    Object.assign(reply, { salary_source: 'BANK', eNachAllow: true, referenceSavedFlag: p.references ? 'YES' : '' });
  }
  if (p.stage === 'disbursed') reply.calculatedAmt = calculatedAmt(p);
  return reply;
}

/** The scenario each demo number has in the sign-in table. */
function scenarios() {
  const out = {};
  for (const [mobile, b] of Object.entries(BORROWERS)) {
    const flags = b.aadhaar === 'otp' ? { OTPAADHAAR: 'Y', DIGIAADHAAR: 'N' } : { OTPAADHAAR: 'N', DIGIAADHAAR: 'Y' };
    out[mobile] = {
      otp: OTP,
      // the UPI payments go through ICICI, net banking through PhonePe and cards through the checkout: every gateway once
      sendOtp: { ...flags, upi_gateway: 'ICICI' },
      verify: () => verifyReply(progress.get(mobile)),
      payments: {},
    };
  }
  return out;
}

/** The offer notifications each demo number has. */
const NOTIFICATIONS = [
  { name: 'Welcome to brellium', description: 'Your application is with us. We will let you know as soon as it is decided.' },
  { name: 'Top-up offer', description: 'Repay three EMIs on time and a top-up of up to 10,000 opens for you.' },
];

/** The demo numbers' sign-in scenarios, and their answers that stay the same along the road as rows of the handlers' tables. */
function register() {
  Object.assign(SCENARIOS.byMobile, scenarios());
  APPLICANT.PAN_DETAILS[PERSON.pan] = { firstName: PERSON.firstName, lastName: PERSON.lastName, typeOfHolder: 'Individual' };
  for (const [mobile, { leadId }] of Object.entries(BORROWERS)) {
    SCENARIOS.servicing.notifications[mobile] = NOTIFICATIONS;
    APPLICANT.AADHAAR_ADDRESS[leadId] = PERSON.aadhaarAddress;
    OFFER.details[leadId] = offer;
    BANK.accounts[leadId] = PERSON.account;
  }
}

/** The query's and then the body's lead id, under either spelling. */
function leadOf(req) {
  const q = new URLSearchParams((req.path || '').split('?')[1] || '');
  const body = req.body || {};
  return String(q.get('leadId') ?? q.get('lead_id') ?? body.leadId ?? body.lead_id ?? '');
}

/** The demo endpoints over the handlers registered before them. */
function handlers({ ok, fail, passOn }) {
  const byMobile = (req) => progress.get(String((req.body || {}).mobile || ''));
  /** Answers the demo lead's request with `own`, any other with the earlier handler. */
  const forLead = (name, own) => passOn(name, (req) => byLead(leadOf(req)), own);
  /** The earlier handler's answer; when it is a success for a demo lead, `then` moves the borrower on. */
  const after = (name, then) =>
    forLead(name, (req, p, earlier) => {
      const out = earlier();
      if (out && out.status === 'S') then(p, req);
      return out;
    });

  return {
    'mobile/verify-otp': passOn('mobile/verify-otp', byMobile, (req, p, earlier) => {
      const out = earlier();
      if (!out || out.status !== 'S' || !BACK_OFFICE[p.stage]) return out;
      p.stage = BACK_OFFICE[p.stage];
      if (p.stage === 'disbursed') p.disbursedOn = day(0);
      return earlier();
    }),

    'personal-details': passOn('personal-details', byMobile, (req, p, earlier) => {
      const out = earlier();
      if (out.status !== 'S') return out;
      moveTo(p, 'lead');
      return ok({ leadId: Number(p.leadId) });
    }),

    'lead/bre/s1': forLead('lead/bre/s1', (req, p) => {
      if (!(req.body || {}).selfi_image) return fail('Selfie is required');
      moveTo(p, 'details');
      return ok({ leadId: Number(p.leadId), pincode: PINCODE, leadStatus: 'LEAD-NEW' });
    }),

    'employment-details': after('employment-details', (p, req) => {
      p.employment = { ...req.body };
    }),

    // the pay slip recorded as skipped: the income step is done, the Aadhaar is next
    'upload/salary-slip': after('upload/salary-slip', (p) => moveTo(p, 'kyc')),

    'upload/kyc/address-proof': forLead('upload/kyc/address-proof', (req, p) => {
      if (!(req.body || {}).docType) return fail('Document type is required');
      return ok({ leadStatus: STATUS[p.stage], applicationNo: at(p, 'application') ? 'APP' + p.leadId : '' });
    }),

    'BRE-S2/application_no': forLead('BRE-S2/application_no', (req, p) => {
      moveTo(p, 'application');
      const decided = STATUS[p.stage];
      return ok({ leadstatus: decided, leadStatus: decided, applicationNo: 'APP' + p.leadId });
    }),

    'application-details': forLead('application-details', (req, p) => ok({ data: [{ lead_status: STATUS[p.stage] }] })),

    'loan-accept-offer-details': forLead('loan-accept-offer-details', (req, p) => {
      p.accepted = { ...req.body };
      moveTo(p, 'accepted');
      return ok({ message: 'Offer accepted', user_type: 'NEW' });
    }),

    'save-lead-reference': after('save-lead-reference', (p) => {
      p.references = true;
    }),

    'eSign/status': forLead('eSign/status', (req, p) => ok({ eSign: at(p, 'signed') ? 'YES' : 'NO' })),

    'digio/eSign/response': after('digio/eSign/response', (p) => moveTo(p, 'signed')),

    // before the payout: the mandates the loan allows; after it: what may be paid and through which gateways
    'repayment-details': forLead('repayment-details', (req, p) => {
      const mandate = { enach_mandate: true, upi_mandate: true };
      if (!at(p, 'disbursed')) return ok({ mandate });
      return ok({
        mandate,
        data: [
          {
            marq_messages: [{ message: 'Your first EMI is due on ' + acceptedLoan(p).firstEmi }],
            emi_payment_message: null,
            emi_payment_allowed: true,
            foreclosure_allowed: true,
          },
          ALL_GATEWAYS,
        ],
      });
    }),

    'eNach/nupay/response': after('eNach/nupay/response', (p) => moveTo(p, 'mandated')),
    'eNach/update-mandate-details': after('eNach/update-mandate-details', (p) => moveTo(p, 'mandated')),

    // in the free-look days: closed under free-look, the borrower returns what reached the account
    'freelook-discount-calculation': forLead('freelook-discount-calculation', (req, p) => {
      if (!at(p, 'disbursed')) return fail('No loan found for this lead');
      const loan = acceptedLoan(p);
      return ok({
        loanType: 'EMI',
        freelook: true,
        calculation: {
          principal_amt: String(loan.amount),
          interest_amt: 0,
          fc_freelookup_amt: loan.net,
          fc_w_freelookup_amt: loan.amount,
          forcloser_fees: '0',
          net_disbursal_amount: String(loan.net),
          freelook_disc: loan.amount - loan.net,
        },
      });
    }),

    'loan-sanction-fee': forLead('loan-sanction-fee', (req, p) => {
      if (!at(p, 'disbursed')) return fail('No statement found for this loan');
      const loan = acceptedLoan(p);
      return ok({
        data: [
          {
            txndates: p.disbursedOn || day(0),
            particulars: 'Loan amount disbursed to the bank account',
            increased_by: '',
            decreased_by: String(loan.amount),
          },
        ],
      });
    }),
  };
}

module.exports = { BORROWERS, PERSON, PINCODE, SANCTION, offer, reset, register, scenarios, handlers, progress };
