// Scenario data for the main road, keyed by mobile number.
'use strict';

/** The employer list of "search-employment-name". */
const employers = [
  { id: 1, company_name: 'ACME SOFTWARE PVT LTD' },
  { id: 2, company_name: 'BHARAT STEEL WORKS' },
  { id: 3, company_name: 'CITY HOSPITAL TRUST' },
];

const pad = (n) => String(n).padStart(2, '0');
/** "dd-MM-yyyy" of the day `days` from now. */
function day(days) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** What every verified reply carries. */
const person = (lead_id, extra) => ({
  preOffer: 'NE',
  lead_id,
  userType: 'NEW',
  loanType: 'EMI',
  pancard: 'ABCPE1234F',
  affiliate: 0,
  income_type: 'SALARIED',
  ...extra,
});

const sendOtp = { OTPAADHAAR: '1', DIGIAADHAAR: '1', upi_gateway: 'PHONEPE' };

/**
 * One mobile number per lead status that the browser suite walks. `otp` is
 * the code the back end "sends"; `mpin` a code the number already has;
 * `verify` the reply's fields after a right code (a function of nothing when
 * it depends on the day).
 */
const byMobile = {
  // a new applicant: no lead yet, the selfie KYC is next
  9000000001: { otp: '1234', sendOtp, verify: person('', { leadStatus: 'NO-LEAD', crif_s2_status: '', pincode: '' }) },
  // a salaried lead half way: income details next
  9000000002: {
    otp: '1234',
    sendOtp,
    verify: person(5502, {
      leadStatus: 'LEAD-NEW',
      pincode: '110001',
      officeEmail: '',
      employer_name: 'ACME SOFTWARE PVT LTD',
      CompanyTypeName: 'Private Limited',
      emp_designation: 'Engineer',
      emp_address1: 'Plot 4',
      emp_address2: 'Sector 62',
      emp_pincode: '201301',
      emp_website: '',
      AFH: 'OFFICE',
      crif_s2_status: 'PASS',
    }),
  },
  // sanctioned, without an MPIN: MPIN creation first, then the offer
  9000000003: {
    otp: '1234',
    sendOtp,
    verify: person(5503, { leadStatus: 'SANCTION', applicationNo: 'APP5503', loanAmount: 30000 }),
  },
  // a borrower with an MPIN and a disbursed loan
  9000000004: {
    otp: '1234',
    mpin: '2580',
    sendOtp,
    verify: person(5504, {
      leadStatus: 'DISBURSED',
      calculatedAmt: {
        leadDetails: { email: 'ravi@mail.example' },
        loan_no: 'LN5504',
        loan_recommended: 30000,
        repayment_amount: 2750,
        repayment_date: '05-07-2025',
        total_received_amount: 2750,
        emi_total_due_amount: 0,
        emi_total_emi_due: 0,
        emi_total_default_interest_due_amount: 0,
        emi_total_bounce_charge_due_amount: 0,
        emi_foreclosure_amount: 27900,
        emi_closed: 1,
        app_fcoverdue: 0,
        app_poutstanding: 27500,
        app_dinterest: 0,
        app_fcfees: 300,
        app_gstfcfees: 54,
        app_pfandpemi: 0,
        app_legalfees: 0,
        foreclosure_fee: 354,
        emi_no: 2,
        emi_status: 'DUE',
        Offer: 0,
        principle_payable_amount: 27500,
        real_interest: 400,
        penality_interest: 0,
        emi_payable: 2750,
        bc_payable: 0,
        di_payable: 0,
        disbursal_date: '01-05-2025',
        emi_first_date: '05-06-2025',
      },
    }),
  },
  // an application in the hub
  9000000005: {
    otp: '1234',
    sendOtp,
    verify: person(5505, {
      leadStatus: 'APPLICATION-INPROCESS',
      officeEmail: 'ravi@acme.example',
      applicationHoldReason: 'Bank Statement',
      isEmailVerified: '1',
      crif_s2_status: 'PASS',
      applicationNo: 'APP5505',
    }),
  },
  // a repeat customer rejected until tomorrow
  9000000006: {
    otp: '1234',
    sendOtp,
    verify: () =>
      person(5506, {
        leadStatus: 'REJECT',
        userType: 'REPEAT',
        cirf_r_status: 'No',
        updatedDate: day(1),
        pincode: '560001',
        first_name: 'Ravi',
        last_name: 'Kumar',
        monthly_salary: 42000,
        email: 'ravi@mail.example',
      }),
  },
  // an accepted sanction without references
  9000000007: {
    otp: '1234',
    sendOtp,
    verify: person(5507, { leadStatus: 'SANCTION-ACCEPTED', salary_source: 'BANK', eNachAllow: true, referenceSavedFlag: '' }),
  },
  // income check on hold: the OTP screen stays
  9000000008: {
    otp: '1234',
    sendOtp,
    verify: person(5508, { leadStatus: 'LEAD-INCOME-HOLD', crif_s2_status: 'HOLD', pincode: '110001' }),
  },
  // a new applicant without a lead status: the pincode check is next
  9000000010: { otp: '1234', sendOtp, verify: person(5510, { leadStatus: '' }) },
  // an applicant whose pincode is known: the check opens with it
  9000000011: { otp: '1234', sendOtp, verify: person(5511, { leadStatus: '', pincode: '560001' }) },
  // a Credeau lead past its income check, referred: the bank statement is the last step
  9000000012: {
    otp: '1234',
    sendOtp,
    verify: person(5512, {
      leadStatus: 'LEAD-INCOME',
      bre_source: 'CREDEAU',
      credeau_decision: 'REFER',
      resi_owned: '1',
      crif_s2_status: 'PASS',
      pincode: '411001',
    }),
  },
  // personal details and lead creation: new applicants without a PAN on record
  // a salaried applicant: the pincode check, then the personal details
  9140000001: { otp: '1234', sendOtp, verify: person('', { leadStatus: '', pancard: '', income_type: '' }) },
  // a self-employed applicant
  9140000002: { otp: '1234', sendOtp, verify: person('', { leadStatus: '', pancard: '', income_type: 'SENP' }) },
  // an applicant whose first business-rule stage rejects the new lead
  9140000003: { otp: '1234', sendOtp, verify: person('', { leadStatus: '', pancard: '', income_type: '' }) },
};

/** Servicing: statements by lead id, the claim types, refused loan numbers, notifications by mobile. */
const servicing = {
  statements: {
    5504: [
      { txndates: '01-05-2025', particulars: 'Loan amount disbursed to the bank account', increased_by: '', decreased_by: '30000' },
      { txndates: '05-06-2025', particulars: 'EMI 1 received by NACH', increased_by: '2750', decreased_by: '' },
      { txndates: '05-06-2025', particulars: 'Adjustment', increased_by: '', decreased_by: '' },
    ],
  },
  claimTypes: [
    { id: 1, claim_name: 'Wrong Debit' },
    { id: 2, claim_name: 'Excess Payment' },
    { id: 3, claim_name: 'Other' },
  ],
  claimRefusals: { LN0000: 'Invalid loan account number' },
  notifications: {
    // the disbursed borrower: two offers, the second too long to show whole
    9000000004: [
      { name: 'Top-up offer', description: 'A top-up of up to 50,000 is ready for you.' },
      {
        name: 'Festive cashback',
        description:
          'Repay your next EMI on time through the app and get a cashback of 1% of the instalment amount, credited to your loan account within seven working days of the payment. ' +
          'The offer holds for instalments due this month only and cannot be combined with other offers.',
      },
    ],
    // the application in the hub: none
    9000000005: [],
    // the salaried lead: the back end answers without a list
    9000000002: null,
  },
};

// --- repayment: disbursed loans for "/repay" and "/payment" ---------------------

/** A disbursed loan's "calculatedAmt", with the given fields changed. */
const loan = (loan_no, extra) => ({
  leadDetails: { email: 'asha@mail.example' },
  loan_no,
  loan_recommended: 25000,
  repayment_amount: 2400,
  repayment_date: day(29),
  total_received_amount: 0,
  emi_total_due_amount: 0,
  emi_total_emi_due: 0,
  emi_total_default_interest_due_amount: 0,
  emi_total_bounce_charge_due_amount: 0,
  emi_foreclosure_amount: 26000,
  emi_closed: false,
  app_fcoverdue: 0,
  app_poutstanding: 24000,
  app_dinterest: 300,
  app_fcfees: 500,
  app_gstfcfees: 90,
  app_pfandpemi: 450,
  app_legalfees: 0,
  foreclosure_fee: 590,
  emi_no: 1,
  emi_status: 'DUE',
  Offer: null,
  principle_payable_amount: 24000,
  real_interest: 300,
  penality_interest: 0,
  emi_payable: 0,
  bc_payable: 0,
  di_payable: 0,
  disbursal_date: day(-1),
  emi_first_date: day(29),
  ...extra,
});

const ALL_GATEWAYS = { Phone_Pay: true, Phone_Pay_Netbanking: true, Paytm: true, Upi: true };

/** An older EMI loan's fields with 1500 overdue (EMI 1200, default interest 200, bounce charge 100). */
const overdue1500 = () => ({
  disbursal_date: day(-75),
  emi_total_due_amount: 1500,
  emi_total_emi_due: 1200,
  emi_total_default_interest_due_amount: 200,
  emi_total_bounce_charge_due_amount: 100,
  emi_payable: 1200,
  di_payable: 200,
  bc_payable: 100,
  app_fcoverdue: 1500,
});

/**
 * `repay` answers "repayment-details" (notices, what may be paid, the gateway
 * switches) and "freelook-discount-calculation" (`freeLook`: the answer's
 * fields, or an HTTP status to fail with).
 */
const disbursed = (lead, loanType, calculatedAmt, repay) => ({
  otp: '1234',
  sendOtp,
  verify: () => person(lead, { leadStatus: 'DISBURSED', loanType, calculatedAmt: calculatedAmt() }),
  repay,
});

Object.assign(byMobile, {
  // an EMI loan in its free-look days, nothing overdue: foreclosure with or without free-look
  9000002501: disbursed('2501', 'EMI', () => loan('LN2501'), {
    notices: ['Pay before the due date to avoid charges'],
    emiAllowed: true,
    foreclosureAllowed: true,
    gateways: ALL_GATEWAYS,
    freeLook: {
      loanType: 'EMI',
      freelook: true,
      calculation: {
        principal_amt: '24000',
        interest_amt: 300,
        fc_freelookup_amt: 24300,
        fc_w_freelookup_amt: 25100,
        forcloser_fees: '590',
        net_disbursal_amount: '23500',
        freelook_disc: 800,
      },
    },
  }),
  // an older EMI loan with 1500 overdue
  9000002502: disbursed('2502', 'EMI', () => loan('LN2502', overdue1500()), {
    notices: [],
    emiAllowed: false,
    foreclosureAllowed: true,
    gateways: { Phone_Pay: false, Phone_Pay_Netbanking: false, Paytm: false, Upi: true },
    freeLook: { loanType: 'EMI', freelook: false },
  }),
  // a PAYDAY loan past its free-look days that takes at least 2000
  9000002503: disbursed(
    '2503',
    'PAYDAY',
    () =>
      loan('LN2503', {
        disbursal_date: day(-10),
        repayment_date: day(5),
        emi_total_due_amount: 500,
        principle_payable_amount: 3000,
        real_interest: 200,
        penality_interest: 50,
        minimum_dueAmount: 2000,
      }),
    {
      notices: ['Minimum payment keeps your account regular'],
      emiAllowed: false,
      foreclosureAllowed: false,
      gateways: { Phone_Pay: false, Phone_Pay_Netbanking: false, Paytm: false, Upi: false },
      freeLook: { loanType: 'PAYDAY', freelook: false },
    },
  ),
  // the free-look calculation fails
  9000002504: disbursed('2504', 'EMI', () => loan('LN2504'), {
    notices: [],
    emiAllowed: true,
    foreclosureAllowed: true,
    gateways: ALL_GATEWAYS,
    freeLook: 500,
  }),
});

// --- payment gateways: borrowers who pay on "/payment" ---------------------------

/**
 * An EMI loan with 1500 overdue and every method on, paid through the given UPI
 * gateway. `payments` steers the gateway endpoints: `leadStatus` after a paid
 * result, `refuse` (a message) for every gateway request, `httpStatus` to fail with.
 */
const payer = (lead, upi_gateway, payments = {}) => ({
  ...disbursed(lead, 'EMI', () => loan('LN' + lead, overdue1500()), {
    notices: [],
    emiAllowed: false,
    foreclosureAllowed: true,
    gateways: ALL_GATEWAYS,
    freeLook: { loanType: 'EMI', freelook: false },
  }),
  sendOtp: { ...sendOtp, upi_gateway },
  payments,
});

Object.assign(byMobile, {
  9260000001: payer('2601', 'PHONEPE'),
  9260000002: payer('2602', 'ICICI'),
  // the back end moves the lead on after the payment: the lead-status check decides
  9260000003: payer('2603', 'PHONEPE', { leadStatus: 'REFER_AA' }),
  9260000004: payer('2604', 'ICICI', { refuse: 'Payments are paused for this loan' }),
  9260000005: payer('2605', 'PHONEPE', { httpStatus: 500 }),
});

/** The verified reply and the gateway block of the borrower with this lead id, if any. */
function payerFor(leadId) {
  for (const s of Object.values(byMobile)) {
    const verify = typeof s.verify === 'function' ? s.verify() : s.verify;
    if (verify && String(verify.lead_id) === String(leadId)) return { verify, payments: s.payments || {} };
  }
  return null;
}

/** The repayment block of the borrower with this lead id, if any. */
function repayFor(leadId) {
  for (const s of Object.values(byMobile)) {
    if (!s.repay) continue;
    const verify = typeof s.verify === 'function' ? s.verify() : s.verify;
    if (String(verify.lead_id) === String(leadId)) return s.repay;
  }
  return null;
}
// --- the application stage: leads that wait in the hub, and returning customers with an offer

/** A lead the hub shows, as sign-in and "application-details" report it. */
const hubLead = (lead_id, leadStatus, extra = {}) =>
  person(lead_id, {
    leadStatus,
    officeEmail: '',
    applicationHoldReason: '',
    isEmailVerified: 'YES',
    crif_s2_status: 'PASS',
    applicationNo: 'APP' + lead_id,
    ...extra,
  });

const hubByMobile = {
  // the bank statement is still missing: the menu opens with "Verify Bank Account" bold
  9000001501: hubLead(6151, 'APPLICATION-INC-HOLD'),
  // held before disbursal for a reason of the back office's own: no menu
  9000001502: hubLead(6152, 'DISBURSE-HOLD', { applicationHoldReason: 'Other' }),
  9000001503: hubLead(6153, 'DISBURSE-HOLD', { applicationHoldReason: 'Bank Statement' }),
  // the work e-mail is not verified
  9000001504: hubLead(6154, 'APPLICATION-NEW', { isEmailVerified: 'NO' }),
  // a self-employed applicant whose business photo is wanted again
  9000001505: hubLead(6155, 'APPLICATION-INC-PROCESS', { income_type: 'SENP', applicationHoldReason: 'Business' }),
};

for (const [mobile, verify] of Object.entries(hubByMobile)) byMobile[mobile] = { otp: '1234', sendOtp, verify };
// closed loans with a pre-approved offer (the offer itself: handlers/application.js, by lead id)
byMobile[9000001511] = { otp: '1234', sendOtp, verify: person(6161, { leadStatus: 'CLOSED', preOfferFlag: 'APPROVED' }) };
byMobile[9000001512] = { otp: '1234', sendOtp, verify: person(6167, { leadStatus: 'CLOSED', preOffFlag: 'REFER' }) };

// --- the offer: sanctioned borrowers with an MPIN (the offers: handlers/offer.js, by lead id)
Object.assign(byMobile, {
  // an EMI sanction: "/sanction", then the EMI offer with its slider and promo code
  9210000001: {
    otp: '1234',
    mpin: '2580',
    sendOtp,
    verify: person(2101, { leadStatus: 'SANCTION', applicationNo: 'APP2101', loanAmount: 20000 }),
  },
  // a PAYDAY sanction
  9210000002: {
    otp: '1234',
    mpin: '2580',
    sendOtp,
    verify: person(2102, { leadStatus: 'SANCTION', loanType: 'PAYDAY', applicationNo: 'APP2102', loanAmount: 12000 }),
  },
  // a repeat borrower: the acceptance leads to the account check
  9210000003: {
    otp: '1234',
    mpin: '2580',
    sendOtp,
    verify: person(2103, { leadStatus: 'SANCTION', userType: 'REPEAT', applicationNo: 'APP2103', loanAmount: 20000 }),
  },
  // a Credeau lead the device data approved: no promo code, the bank-statement link shown
  9210000004: {
    otp: '1234',
    mpin: '2580',
    sendOtp,
    verify: person(2104, {
      leadStatus: 'LEAD-INCOME',
      bre_source: 'CREDEAU',
      credeau_decision: 'APPROVE',
      response_crif: '0',
      bre_loan_amount: 15000,
      crif_s2_status: 'PASS',
      pincode: '411001',
    }),
  },
});

// --- the payout account and the agreement: repeat borrowers who accepted their offer
// (accounts on file, e-sign status: handlers/bank.js; signing: handlers/esign.js, by lead id)

const accepted = (lead_id, extra = {}) =>
  person(lead_id, {
    leadStatus: 'SANCTION-ACCEPTED',
    userType: 'REPEAT',
    salary_source: 'BANK',
    eNachAllow: true,
    referenceSavedFlag: '',
    ...extra,
  });

Object.assign(byMobile, {
  // an EMI loan, the account on file, the agreement not signed: Digio signs
  9220000001: { otp: '1234', sendOtp, verify: accepted(2201) },
  // a PAYDAY loan, otherwise the same
  9220000002: { otp: '1234', sendOtp, verify: accepted(2202, { loanType: 'PAYDAY' }) },
  // no account on file: the borrower enters one
  9220000003: { otp: '1234', sendOtp, verify: accepted(2203) },
  // Digio is inactive for this lead: SignDesk signs
  9220000004: { otp: '1234', sendOtp, verify: accepted(2204) },
  // the account on file is not approved for e-NACH (no bank name)
  9220000005: { otp: '1234', sendOtp, verify: accepted(2205) },
  // the agreement is signed already: the mandate is next
  9220000006: { otp: '1234', sendOtp, verify: accepted(2206) },
});

// --- the residence address: applicants past their Aadhaar check, whose
// Aadhaar record and proof uploads answer by lead id (handlers/residence.js)
const verifiedAadhaar = (lead_id, pincode) =>
  person(lead_id, { leadStatus: 'LEAD-INCOME', crif_s2_status: 'PASS', pincode, applicationNo: 'APP' + lead_id });

Object.assign(byMobile, {
  // the Aadhaar pincode is the application's
  9190000001: { otp: '1234', sendOtp, verify: verifiedAadhaar(1901, '411001') },
  // the application's pincode differs from the Aadhaar one: another proof is needed
  9190000002: { otp: '1234', sendOtp, verify: verifiedAadhaar(1902, '110001') },
  // an Aadhaar record without an address: the lines are typed
  9190000003: { otp: '1234', sendOtp, verify: verifiedAadhaar(1903, '411001') },
  // proof uploads answered without a lead status, on hold, rejected, sanctioned
  9190000004: { otp: '1234', sendOtp, verify: verifiedAadhaar(1904, '110001') },
  9190000005: { otp: '1234', sendOtp, verify: verifiedAadhaar(1905, '110001') },
  9190000006: { otp: '1234', sendOtp, verify: verifiedAadhaar(1906, '110001') },
  9190000007: { otp: '1234', sendOtp, verify: verifiedAadhaar(1907, '110001') },
  // the digital checks of a bill or a licence (steered by the board, CA number, mobile or licence number sent)
  9200000001: { otp: '1234', sendOtp, verify: verifiedAadhaar(2001, '110001') },
});

// --- income proof: statements by consent or upload, and pay slips
// (the bank list, consent outcome, checks and submissions: handlers/banking.js, by lead id)

Object.assign(byMobile, {
  // a salaried lead whose income is to be proved
  9240000001: { otp: '1234', sendOtp, verify: person(2401, { leadStatus: 'LEAD-INCOME', crif_s2_status: 'PASS', pincode: '411001' }) },
  // a self-employed lead whose business income is to be proved
  9240000002: {
    otp: '1234',
    sendOtp,
    verify: person(2402, { leadStatus: 'LEAD-INCOME', income_type: 'SENP', crif_s2_status: 'PASS', pincode: '411001' }),
  },
  // a signed repeat borrower whose payout account is not in their name: the salary account's statements
  9240000004: { otp: '1234', sendOtp, verify: accepted(2404) },
});

// --- the Aadhaar step: income checked, "/digilocker" next (verification: handlers/kyc.js, by lead id)

const incomeChecked = (lead_id) => person(lead_id, { leadStatus: 'LEAD-INCOME', crif_s2_status: 'PASS', pincode: '411001' });
const digiLockerFlags = { ...sendOtp, OTPAADHAAR: 'N', DIGIAADHAAR: 'Y' };
const otpFlags = { ...sendOtp, OTPAADHAAR: 'Y', DIGIAADHAAR: 'N' };

Object.assign(byMobile, {
  // the DigiLocker pages
  9170000001: { otp: '1234', sendOtp: digiLockerFlags, verify: incomeChecked(1701) },
  // the Aadhaar OTP: "123456" verifies, "000000" is wrong, "111111" asks to start again
  9170000002: { otp: '1234', sendOtp: otpFlags, verify: incomeChecked(1702) },
  // verified under an earlier lead: Skip reuses it
  9170000003: { otp: '1234', sendOtp: digiLockerFlags, verify: incomeChecked(1703) },
  // the selfie does not match the Aadhaar photo
  9170000004: { otp: '1234', sendOtp: digiLockerFlags, verify: incomeChecked(1704) },
  // the date of birth does not match
  9170000005: { otp: '1234', sendOtp: digiLockerFlags, verify: incomeChecked(1705) },
  // the partner refuses to start DigiLocker
  9170000006: { otp: '1234', sendOtp: digiLockerFlags, verify: incomeChecked(1706) },
});

// --- the business pages: self-employed applicants photographing and proving the business,
// and applicants on hold adding documents (their uploads: handlers/business.js, by lead id)

Object.assign(byMobile, {
  // no lead status yet but a lead id, a business photo wanted: the entrance camera opens
  9180000001: {
    otp: '1234',
    sendOtp,
    verify: person(7820, { leadStatus: 'NO-LEAD', income_type: 'SENP', businessImage: '1', crif_s2_status: '', pincode: '411001' }),
  },
  // a self-employed lead half way with its photos taken: the business-proof choice
  9180000002: {
    otp: '1234',
    sendOtp,
    verify: person(7821, {
      leadStatus: 'LEAD-NEW',
      income_type: 'SENP',
      businessImage: '1',
      shop_no: 'S-12',
      pincode: '411001',
      officeEmail: '',
      employer_name: '',
      CompanyTypeName: '',
      emp_designation: '',
      emp_address1: '',
      emp_address2: '',
      emp_pincode: '',
      emp_website: '',
      AFH: '',
      crif_s2_status: 'PASS',
    }),
  },
  // on hold: the hub's "Add Document" adds a business proof or the employer ID
  9180000003: { otp: '1234', sendOtp, verify: hubLead(7822, 'APPLICATION-HOLD', { income_type: 'SENP', applicationHoldReason: 'Both' }) },
  9180000004: { otp: '1234', sendOtp, verify: hubLead(7823, 'APPLICATION-HOLD', { applicationHoldReason: 'Address Proof' }) },
});

// --- the mandate and the disbursed loan (mandates, the list and the rating: handlers/mandate.js, by lead id)
Object.assign(byMobile, {
  // signed EMI loans, the account on file: each allows the mandates its name says
  9230000001: { otp: '1234', sendOtp, verify: accepted(2301) }, // both: the choice sheet
  9230000002: { otp: '1234', sendOtp, verify: accepted(2302) }, // e-NACH only
  9230000003: { otp: '1234', sendOtp, verify: accepted(2303) }, // UPI only
  9230000004: { otp: '1234', sendOtp, verify: accepted(2304) }, // neither
  // a part-paid EMI loan that re-registers its mandate: both allowed, the sheet offers e-NACH alone
  9230000005: {
    otp: '1234',
    sendOtp,
    verify: () => person(2305, { leadStatus: 'PART-PAYMENT', calculatedAmt: loan('LN2305', overdue1500()) }),
  },
  // a PAYDAY loan due tomorrow, with an overdue amount on file that is not due yet
  9230000006: {
    otp: '1234',
    sendOtp,
    verify: () =>
      person(2306, {
        leadStatus: 'DISBURSED',
        loanType: 'PAYDAY',
        calculatedAmt: loan('LN2306', {
          repayment_amount: 12600,
          repayment_date: day(1),
          emi_total_due_amount: 700,
          total_received_amount: null,
        }),
      }),
  },
});

// --- applicant details after the selfie (the saves: handlers/details.js)
Object.assign(byMobile, {
  // a salaried lead half way: income details, the residence in New Delhi
  9160000001: {
    otp: '1234',
    sendOtp,
    verify: person(1601, {
      leadStatus: 'LEAD-NEW',
      pincode: '110001',
      officeEmail: '',
      employer_name: 'ACME SOFTWARE PVT LTD',
      CompanyTypeName: 'Private Limited',
      emp_designation: 'Engineer',
      emp_address1: 'PLOT 4 TOWER B',
      emp_address2: 'SECTOR 62 ROAD',
      emp_pincode: '201301',
      emp_website: '',
      AFH: 'OFFICE',
      crif_s2_status: 'PASS',
    }),
  },
  // a self-employed lead without a business photo yet: the business details
  9160000002: {
    otp: '1234',
    sendOtp,
    verify: person(1602, {
      leadStatus: 'LEAD-NEW',
      income_type: 'SENP',
      businessImage: '0',
      shop_no: '',
      pincode: '411001',
      officeEmail: '',
      employer_name: 'RAVI TRADERS',
      CompanyTypeName: '',
      emp_designation: '',
      emp_address1: 'SHOP 12 MG ROAD',
      emp_address2: 'CAMP AREA',
      emp_pincode: '',
      emp_website: '',
      AFH: '',
      crif_s2_status: 'PASS',
    }),
  },
  // held before disbursal for the work e-mail: the hub offers its verification
  9160000003: {
    otp: '1234',
    sendOtp,
    verify: person(1603, {
      leadStatus: 'DISBURSE-HOLD',
      applicationHoldReason: 'Work email',
      officeEmail: 'ravi@acme.example',
      isEmailVerified: 'NO',
      crif_s2_status: 'PASS',
      applicationNo: 'APP1603',
    }),
  },
  // a disbursed borrower who updates the contact details
  9160000004: disbursed('1604', 'EMI', () => loan('LN1604'), { emiAllowed: true, gateways: ALL_GATEWAYS }),
});

/** "application-details" by lead id: the status each number's lead has. */
const LEAD_STATUSES = Object.fromEntries(
  Object.values(byMobile)
    .filter((s) => typeof s.verify === 'object' && s.verify.lead_id !== '')
    .map((s) => [String(s.verify.lead_id), { leadStatus: s.verify.leadStatus }]),
);

function scenarioFor(mobile) {
  return byMobile[String(mobile)] || null;
}

// the demo borrower's numbers join these once both files are loaded (demo.js `register`)
module.exports = {
  SCENARIOS: { employers, byMobile, servicing },
  scenarioFor,
  repayFor,
  payerFor,
  day,
  person,
  loan,
  ALL_GATEWAYS,
  LEAD_STATUSES,
};
