/*
 * Calls routeAfterVerify with made-up replies and compares the decision it returns, so nothing is
 * stored or opened here. A case names just the fields that differ from a common verified reply,
 * and its expected writes are split into a shared beginning, computed from that same reply, and a
 * list of its own. The length of the shared beginning therefore decides where the comparison of a
 * case's own writes starts. One table covers replies that lead to a decision, a second covers
 * replies that break off part-way, and three single tests between them cover the analytics id,
 * affiliate data and the test mobile.
 */
import { routeAfterVerify, type Decision, type Event, type Nav, type Stored } from './leadRouter';

// The lead-status router as one table: reply, stored values and clock in;
// keys to store, the move and the analytics out.

const NOW = new Date(2025, 4, 10, 10, 30); // 10 May 2025, 10:30 local
/**
 * The code typed by the user, '4321', comes back as the expected mpinKey in the shared writes, and
 * noOfferText comes back as the text parameter of the LeadNew page in D11. The empty testMobile is
 * replaced on each call by the last argument of run.
 */
const CONTEXT = { otp: '4321', testMobile: '', noOfferText: 'Sorry!\nThere is no Offer presently available for you' };
/**
 * The usual returning user. An mpinStatusKey of 'YES' keeps the MPIN creation of D2 out of the
 * way, so a case that passes no stored values of its own tests the lead status alone.
 */
const STORED: Stored = { mobileKey: '9000000001', mpinStatusKey: 'YES', forgetMpinKey: 'NO' };

/** A verified reply as the back end sends it; each case adds its own fields. */
const base = {
  status: 'S',
  message: 'Success',
  preOffer: 'NE',
  lead_id: 5501,
  userType: 'NEW',
  loanType: 'EMI',
  pancard: 'ABCPE1234F',
  affiliate: 0,
  income_type: 'SALARIED',
};

/** The keys every verified reply writes, before the decision's own. */
const prefix = (status: string, over: Record<string, unknown> = {}) => {
  // The case's fields are spread last, so they win over the base here just as they do in run. A
  // field given as undefined also wins, which is how a case removes a base field.
  const r = { ...base, leadStatus: status, ...over } as Record<string, unknown>;
  // A missing or null field is expected as the text 'null', while other values go through String:
  // 5501 becomes '5501', 0 becomes '0' and an empty text stays empty. Testing for falsy values
  // instead would wrongly turn affiliate-style zeros and empty texts into 'null'.
  const t = (k: string) => (r[k] === undefined || r[k] === null ? 'null' : String(r[k]));
  // The order counts, because the pairs are compared as arrays. loanTypeKey is expected twice,
  // before and after leadStatusKey, and iscomingfromsanctionkey is the boolean false, not a text.
  // Affiliate values are stored after the first six pairs, so moving an entry across that point
  // also changes the slice in the affiliate test and the head of 6 in the last test.
  return [
    ['preOffer', t('preOffer')],
    ['leadIdKey', t('lead_id')],
    ['usertypekey', t('userType')],
    ['loanTypeKey', t('loanType')],
    ['panKey', t('pancard')],
    ['iscomingfromsanctionkey', false],
    ['leadStatusKey', t('leadStatus')],
    ['loanTypeKey', t('loanType')],
    ['mpinKey', '4321'],
    ['businessincomeKey', t('income_type')],
    ['incomeProfileKey', t('income_type')],
  ];
};

/**
 * Merges the case over the base reply and its test mobile over the context. The clock is fixed at
 * 10 May 2025, 10:30, unless a caller passes another, so the re-apply dates in the table give the
 * same result on whatever day the tests run.
 */
const run = (reply: Record<string, unknown>, stored: Stored = STORED, now = NOW, testMobile = '') =>
  routeAfterVerify({ ...base, ...reply }, stored, now, { ...CONTEXT, testMobile });

/**
 * Turns the writes into plain pairs that can be compared with the tables. Order and value type
 * survive, so '0' does not match 0 and true does not match 'true'.
 */
const pairs = (d: Decision) => d.writes.map((w) => [w.key, w.value]);
/**
 * Drops the shared beginning of eleven pairs. The status 'x' is arbitrary because only the length
 * is used. This holds for replies without affiliate data; with it, extra pairs sit inside the
 * beginning and the cut would fall too early.
 */
const tail = (d: Decision) => pairs(d).slice(prefix('x').length);
/**
 * Leaves out the analytics id event, which every verified reply of the table brings and which has
 * its own test; otherwise each row would have to list it.
 */
const later = (d: Decision) => d.events.filter((e) => e.kind !== 'moengageUniqueId');

/**
 * The cast lets the tables pass routes as plain strings, so a misspelt route is not reported by
 * the type checker and shows up only as a failed comparison.
 */
const replace = (to: string): Nav => ({ mode: 'replace', to }) as Nav;
/**
 * The params key is added only when a case gives params, as for ApplicationNew with its number; a
 * bare push such as '/digilocker' has just mode and to.
 */
const push = (to: string, params?: Record<string, unknown>): Nav => ({ mode: 'push', to, ...(params ? { params } : {}) }) as Nav;
const STAY: Nav = { mode: 'stay' };
const AF_LOGIN: Event = { kind: 'appsflyer', name: 'af_login' };
/**
 * Same event name as AF_LOGIN, told apart by afterNav alone. The last row of the table expects
 * both, the plain one first, while a repeat user rejected in D11 expects only this one.
 */
const AF_LOGIN_AFTER: Event = { kind: 'appsflyer', name: 'af_login', afterNav: true };

/**
 * A lead with its employment details filled in. The optional fields (salary date, work post
 * office, wfh, work e-mail) are left out so that a row can add them, and emp_pincode is a number
 * to show that it is stored as the text '201301'.
 */
const lead = {
  pincode: '110001',
  officeEmail: 'ravi@acme.example',
  employer_name: 'ACME SOFTWARE PVT LTD',
  CompanyTypeName: 'Private Limited',
  emp_designation: 'Engineer',
  emp_address1: 'Plot 4',
  emp_address2: 'Sector 62',
  emp_pincode: 201301,
  emp_website: 'acme.example',
  AFH: 'OFFICE',
  crif_s2_status: 'PASS',
};
/**
 * The lead's writes are kept in two lists because optional keys fall between them: with a salary
 * date and a post office, salaryDate, empPostOfficeIDKey and empPostOfficeKey come after
 * empPinCodeKey and before websiteKey. Joining the lists would make that D3 row impossible to
 * build.
 */
const leadWrites = [
  ['pinCodeKey', '110001'],
  ['officialEmailKey', 'ravi@acme.example'],
  ['employerNameKey', 'ACME SOFTWARE PVT LTD'],
  ['employertypeKey', 'Private Limited'],
  ['designationKey', 'Engineer'],
  ['empAddress1Key', 'Plot 4'],
  ['empAddress2Key', 'Sector 62'],
  ['empPinCodeKey', '201301'],
];
/**
 * What follows this list also depends on the reply: wfhKey and workEmailKey when present, then
 * s2StatusKey, and for a SENP lead shop_no last.
 */
const leadEnd = [
  ['websiteKey', 'acme.example'],
  ['applyingFromKey', 'OFFICE'],
];

/**
 * The loan figures sent as calculatedAmt. Most of the app_ amounts are small consecutive numbers,
 * so two mixed-up fields would show in the comparison. The zero for total_received_amount checks
 * that a real zero is stored as '0' and not taken for a missing value.
 */
const snapshot = {
  leadDetails: { email: 'ravi@mail.example' },
  loan_no: 'LN0001',
  loan_recommended: 30000,
  repayment_amount: '2750',
  repayment_date: '05-06-2025',
  total_received_amount: 0,
  emi_total_due_amount: 100,
  emi_total_emi_due: 1,
  emi_total_default_interest_due_amount: 5,
  emi_total_bounce_charge_due_amount: 500,
  emi_foreclosure_amount: 28000,
  emi_closed: 2,
  app_fcoverdue: 10,
  app_poutstanding: 27000,
  app_dinterest: 11,
  app_fcfees: 12,
  app_gstfcfees: 13,
  app_pfandpemi: 14,
  app_legalfees: 15,
  foreclosure_fee: 16,
  emi_no: 3,
  emi_status: 'DUE',
  Offer: 200,
  principle_payable_amount: 25000,
  real_interest: 1200,
  penality_interest: 30,
  emi_payable: 2750,
  bc_payable: 0,
  di_payable: 0,
  disbursal_date: '01-04-2025',
  emi_first_date: '05-05-2025',
  minimum_dueAmount: 1500,
};
/**
 * The numbers are expected as texts. The e-mail comes from the nested leadDetails, and 28000 is
 * expected under both foreclosureKey and total_due_amountKey. The minimum due is missing on
 * purpose: an EMI loan does not store it, and the PAYDAY row appends it as the number 1500.
 */
const snapshotWrites = [
  ['emailKey', 'ravi@mail.example'],
  ['loanNoKey', 'LN0001'],
  ['disbursedAmountKey', '30000'],
  ['emiAmountKey', '2750'],
  ['nextEmiDueDateKey', '05-06-2025'],
  ['receivedAmountKey', '0'],
  ['overdueAmountKey', '100'],
  ['emiOverdueKey', '1'],
  ['defaultInterestKey', '5'],
  ['mandateChargesKey', '500'],
  ['foreclosureKey', '28000'],
  ['emiClosedKey', '2'],
  ['app_fcoverdueKey', '10'],
  ['app_poutstandingKey', '27000'],
  ['app_dinterestKey', '11'],
  ['app_fcfeesKey', '12'],
  ['app_gstfcfeesKey', '13'],
  ['app_pfandpemiKey', '14'],
  ['app_legalfeesKey', '15'],
  ['foreclosure_feeKey', '16'],
  ['emi_noKey', '3'],
  ['emi_statusKey', 'DUE'],
  ['exclusiveDiscountKey', '200'],
  ['principle_payable_amountKey', '25000'],
  ['real_interestKey', '1200'],
  ['penal_interestKey', '30'],
  ['total_due_amountKey', '28000'],
  ['emipayableKey', '2750'],
  ['bcpayablekey', '0'],
  ['dipayablekey', '0'],
  ['disbursal_dateKey', '01-04-2025'],
  ['emifirstdate', '05-05-2025'],
];

/** A rejected lead's applicant details (affiliate 0). */
const applicant = {
  pincode: '560001',
  first_name: 'Ravi',
  last_name: 'Kumar',
  dob: '01-01-1990',
  monthly_salary: 42000,
  res_address1: '12 MG Road',
  res_address2: 'Indiranagar',
  res_postoffice_name: 'Indiranagar',
  res_post_office_id: '77',
  email: 'ravi@mail.example',
  salary_mode: 'BANK',
  gender: 'MALE',
  crif_s2_status: 'FAIL',
  employer_name: 'ACME SOFTWARE PVT LTD',
};
/**
 * Not everything here comes from the applicant object: panKey and incomeProfileKey are filled from
 * the base reply's pancard and income_type. The order matters beyond the D11 rows, since the
 * broken-reply cases cut this list at 2 and at 10 entries to mark where the router stopped. The
 * closed loan of D13 has a list of its own, without panKey and dobKey and with salaryDate inside.
 */
const repeatWrites = [
  ['pinCodeKey', '560001'],
  ['panKey', 'ABCPE1234F'],
  ['firstNameKey', 'Ravi'],
  ['lastNameKey', 'Kumar'],
  ['dobKey', '01-01-1990'],
  ['incomeKey', '42000'],
  ['residenceShopKey', '12 MG Road'],
  ['residenceLocalityKey', 'Indiranagar'],
  ['postOfficeKey', 'Indiranagar'],
  ['postOfficeIDKey', '77'],
  ['emailKey', 'ravi@mail.example'],
  ['incomeProfileKey', 'SALARIED'],
  ['salaryModeKey', 'BANK'],
  ['genderKey', 'MALE'],
  ['s2StatusKey', 'FAIL'],
  ['employerNameKey', 'ACME SOFTWARE PVT LTD'],
];

/**
 * The columns are spread into the test's parameters by position. Leaving out events means that no
 * event besides the analytics id may occur, and of extra only afterFrame is compared.
 */
type Row = [
  name: string,
  reply: Record<string, unknown>,
  stored: Stored,
  writes: unknown[][],
  nav: Nav,
  events?: Event[],
  extra?: Partial<Decision>,
];

/**
 * forgetMpinKey stays 'NO' here, which separates the two D2 conditions: a SANCTION lead must still
 * create an MPIN, whereas a LEAD-NEW lead does so only once a row sets the key to 'YES'.
 */
const NO_MPIN: Stored = { ...STORED, mpinStatusKey: 'NO' };
/**
 * The status is LEAD-INCOME on purpose: D5 would store menuKey for it, yet the D1 decline rows
 * expect no writes at all, which shows that bre_source is looked at before the lead status.
 */
const credeau = { bre_source: 'CREDEAU', leadStatus: 'LEAD-INCOME' };
/**
 * referenceSavedFlag is left out so that rows can set it. Absent and empty differ: absent reads as
 * 'null' and leads to '/account_verify', while an empty text leads a new user to '/Reference'.
 */
const accepted = { leadStatus: 'SANCTION-ACCEPTED', salary_source: 'BANK', eNachAllow: true };
/**
 * Without cirf_r_status this lead takes the re-apply path and not the no-offer page. The date rows
 * add updatedDate as day-month-year, measured against the fixed clock: 10-05-2025 counts as
 * reached at 10:30 that day, while 11-05-2025 is still ahead and sends a repeat user to Reject.
 */
const rejected = { leadStatus: 'REJECT', ...applicant };

/**
 * Each name starts with the decision it exercises. Missing reply fields are mostly expected as
 * 'null', but a missing application number (D6) and a null repayment date (D10) are expected as
 * empty texts. DISBURSE-HOLD appears under two decisions because the hold reason splits it:
 * 'OTHERS' stores nothing more and waits for disbursal, and 'Bank Statement' stores five keys and
 * opens the hub.
 */
const ROWS: Row[] = [
  // D1
  [
    'D1 Credeau "approve" in lower case goes to /sanction',
    { ...credeau, credeau_decision: 'approve', response_crif: 'C7', bre_loan_amount: 45000 },
    STORED,
    [
      ['isCredeaukey', '1'],
      ['cickey', 'C7'],
      ['credeaudecisionkey', 'approve'],
      ['sanctionAmountKey', '45000'],
    ],
    replace('/sanction'),
  ],
  [
    'D1 Credeau decline without "resi_owned" pushes DigiLocker',
    { ...credeau, credeau_decision: 'DECLINE' },
    STORED,
    [],
    push('/digilocker'),
  ],
  [
    'D1 Credeau decline with "resi_owned" "0" pushes the Credeau wait',
    { ...credeau, credeau_decision: 'DECLINE', resi_owned: '0' },
    STORED,
    [],
    push('/credeu_lead'),
  ],
  ['D1 Credeau decline with another "resi_owned" stays', { ...credeau, credeau_decision: 'DECLINE', resi_owned: '2' }, STORED, [], STAY],
  // D2
  [
    'D2 "NO" with "SANCTION" creates an MPIN, not /sanction',
    { leadStatus: 'SANCTION', applicationNo: 'A1' },
    NO_MPIN,
    [],
    replace('/create_mpin'),
  ],
  [
    'D2 "NO" after "Forgot MPIN" creates an MPIN',
    { leadStatus: 'LEAD-NEW', ...lead },
    { ...NO_MPIN, forgetMpinKey: 'YES' },
    [],
    replace('/create_mpin'),
  ],
  [
    'D2 "NO" without a forgotten MPIN goes on to the lead',
    { leadStatus: 'LEAD-NEW', ...lead },
    NO_MPIN,
    [...leadWrites, ...leadEnd, ['s2StatusKey', 'PASS']],
    replace('/income_details'),
  ],
  // D3
  [
    'D3 salaried lead with salary date, post office and WFH',
    {
      leadStatus: 'LEAD-INPROCESS',
      ...lead,
      salaryDate: 7,
      emp_postoffice_name: 'Noida',
      emp_post_office_id: 9,
      wfh: 'Y',
      work_email: 'r@acme.example',
    },
    STORED,
    [
      ...leadWrites,
      ['salaryDate', '7'],
      ['empPostOfficeIDKey', '9'],
      ['empPostOfficeKey', 'Noida'],
      ...leadEnd,
      ['wfhKey', 'Y'],
      ['workEmailKey', 'r@acme.example'],
      ['s2StatusKey', 'PASS'],
    ],
    replace('/income_details'),
  ],
  [
    'D3 SENP with "businessImage" "0" goes to the business details',
    { leadStatus: 'LEAD-HOLD', ...lead, income_type: 'SENP', shop_no: 'S-4', businessImage: '0' },
    STORED,
    [...leadWrites, ...leadEnd, ['s2StatusKey', 'PASS'], ['shop_no', 'S-4']],
    replace('/snep_details'),
  ],
  [
    'D3 SENP with "businessImage" "1" goes to the shop proof',
    { leadStatus: 'LEAD-NEW', ...lead, income_type: 'SENP', shop_no: 'S-4', businessImage: '1' },
    STORED,
    [...leadWrites, ...leadEnd, ['s2StatusKey', 'PASS'], ['shop_no', 'S-4']],
    replace('/shop'),
  ],
  // D4
  [
    'D4 a salaried applicant without a lead starts the selfie KYC',
    { leadStatus: 'NO-LEAD', crif_s2_status: 'NA', pincode: 110001 },
    STORED,
    [
      ['s2StatusKey', 'NA'],
      ['pinCodeKey', '110001'],
    ],
    { mode: 'handOff', to: 'startKyc' },
  ],
  [
    'D4 SENP without a business photo takes it first',
    { leadStatus: 'NO-LEAD', income_type: 'SENP', businessImage: '1' },
    STORED,
    [
      ['s2StatusKey', 'null'],
      ['pinCodeKey', 'null'],
    ],
    { mode: 'pushWithCameras', to: 'takeBusinesspic' },
  ],
  [
    'D4 SENP with the photo starts the selfie KYC',
    { leadStatus: 'NO-LEAD', income_type: 'SENP', businessImage: '0' },
    STORED,
    [
      ['s2StatusKey', 'null'],
      ['pinCodeKey', 'null'],
    ],
    { mode: 'handOff', to: 'startKyc' },
  ],
  // D5
  [
    'D5 "LEAD-INCOME" with "resi_owned" "1" is the offer rejection',
    { leadStatus: 'LEAD-INCOME', resi_owned: '1', crif_s2_status: 'PASS', pincode: '110001' },
    STORED,
    [
      ['menuKey', ''],
      ['s2StatusKey', 'PASS'],
      ['pinCodeKey', '110001'],
    ],
    replace('/offer_reject'),
  ],
  [
    'D5 "LEAD-INCOME" without "resi_owned" pushes DigiLocker',
    { leadStatus: 'LEAD-INCOME' },
    STORED,
    [
      ['menuKey', ''],
      ['s2StatusKey', 'null'],
      ['pinCodeKey', 'null'],
    ],
    push('/digilocker'),
  ],
  [
    'D5 "LEAD-INCOME" with an empty "resi_owned" pushes DigiLocker',
    { leadStatus: 'LEAD-INCOME', resi_owned: '' },
    STORED,
    [
      ['menuKey', ''],
      ['s2StatusKey', 'null'],
      ['pinCodeKey', 'null'],
    ],
    push('/digilocker'),
  ],
  [
    'D5 "LEAD-INCOME" with another "resi_owned" stays',
    { leadStatus: 'LEAD-INCOME', resi_owned: 'X' },
    STORED,
    [
      ['menuKey', ''],
      ['s2StatusKey', 'null'],
      ['pinCodeKey', 'null'],
    ],
    STAY,
  ],
  [
    'D5 "LEAD-INCOME-HOLD" stores its keys and stays, whatever "resi_owned" says',
    { leadStatus: 'LEAD-INCOME-HOLD', resi_owned: '1', crif_s2_status: 'HOLD', pincode: '110001' },
    STORED,
    [
      ['menuKey', ''],
      ['s2StatusKey', 'HOLD'],
      ['pinCodeKey', '110001'],
    ],
    STAY,
  ],
  // D6 and D9
  [
    'D6 an application in process opens the hub with its number',
    {
      leadStatus: 'APPLICATION-INPROCESS',
      officeEmail: 'r@acme.example',
      applicationHoldReason: 'Selfie',
      isEmailVerified: 1,
      crif_s2_status: 'PASS',
      applicationNo: 'APP77',
    },
    STORED,
    [
      ['officialEmailKey', 'r@acme.example'],
      ['applicationHoldReasonKey', 'Selfie'],
      ['isEmailVerifiedKey', '1'],
      ['s2StatusKey', 'PASS'],
      ['applicationNoKey', 'APP77'],
    ],
    push('ApplicationNew', { applicationNo: 'APP77' }),
  ],
  [
    'D6 "DISBURSE-HOLD" for a reason other than "OTHERS" is the hub; no number counts as empty',
    { leadStatus: 'DISBURSE-HOLD', applicationHoldReason: 'Bank Statement' },
    STORED,
    [
      ['officialEmailKey', 'null'],
      ['applicationHoldReasonKey', 'Bank Statement'],
      ['isEmailVerifiedKey', 'null'],
      ['s2StatusKey', 'null'],
      ['applicationNoKey', ''],
    ],
    push('ApplicationNew', { applicationNo: '' }),
  ],
  [
    'D9 "DISBURSE-HOLD" for "OTHERS" waits for disbursal',
    { leadStatus: 'DISBURSE-HOLD', applicationHoldReason: 'OTHERS' },
    STORED,
    [],
    replace('/disburse_pending'),
  ],
  ['D9 "DISBURSAL-AUTHORISED" waits for disbursal', { leadStatus: 'DISBURSAL-AUTHORISED' }, STORED, [], replace('/disburse_pending')],
  // D7
  [
    'D7 a sanction with an MPIN goes to the offer',
    { leadStatus: 'SANCTION', applicationNo: 'APP77', loanAmount: 30000 },
    STORED,
    [
      ['isCredeaukey', '0'],
      ['cickey', '1'],
      ['applicationNoKey', 'APP77'],
      ['sanctionAmountKey', '30000'],
    ],
    replace('/sanction'),
  ],
  // D8
  [
    'D8 references saved ("0") go to account verification',
    { ...accepted, referenceSavedFlag: '0' },
    STORED,
    [
      ['salarySourceKey', 'BANK'],
      ['eNachAllowKey', true],
    ],
    replace('/account_verify'),
  ],
  [
    'D8 an absent reference flag reads "null": account verification',
    { ...accepted, eNachAllow: false },
    STORED,
    [
      ['salarySourceKey', 'BANK'],
      ['eNachAllowKey', false],
    ],
    replace('/account_verify'),
  ],
  [
    'D8 an empty reference flag asks for references',
    { ...accepted, referenceSavedFlag: '' },
    STORED,
    [
      ['salarySourceKey', 'BANK'],
      ['eNachAllowKey', true],
    ],
    replace('/Reference'),
  ],
  [
    'D8 a repeat user skips references',
    { ...accepted, referenceSavedFlag: '', userType: 'REPEAT' },
    STORED,
    [
      ['salarySourceKey', 'BANK'],
      ['eNachAllowKey', true],
    ],
    replace('/account_verify'),
  ],
  // D10
  [
    'D10 an EMI loan stores the snapshot without the minimum due',
    { leadStatus: 'DISBURSED', calculatedAmt: snapshot },
    STORED,
    snapshotWrites,
    replace('/disbursed'),
  ],
  [
    'D10 a PAYDAY loan stores the minimum due as an integer',
    { leadStatus: 'PART-PAYMENT', loanType: 'PAYDAY', calculatedAmt: snapshot },
    STORED,
    [...snapshotWrites, ['minimum_dueAmount', 1500]],
    replace('/disbursed'),
  ],
  [
    'D10 no repayment date stores the empty text',
    { leadStatus: 'SETTLED', calculatedAmt: { ...snapshot, repayment_date: null } },
    STORED,
    snapshotWrites.map(([k, v]) => [k, k === 'nextEmiDueDateKey' ? '' : v]),
    replace('/disbursed'),
  ],
  // D11
  [
    'D11 a CIBIL rejection shows the no-offer page',
    { leadStatus: 'REJECT', cirf_r_status: 'Yes', updatedDate: '10-08-2025', cibilScore: 610 },
    STORED,
    [],
    push('LeadNew', { number: '5501', updatedDate: '10-08-2025', cibilScore: '610', status: 'REJECT', text: CONTEXT.noOfferText }),
  ],
  [
    'D11 re-apply date today: a repeat user may apply again',
    { ...rejected, userType: 'REPEAT', updatedDate: '10-05-2025' },
    STORED,
    repeatWrites,
    replace('/location'),
  ],
  [
    'D11 re-apply date passed: a new user may apply again',
    { ...rejected, leadStatus: 'AUTO', updatedDate: '01-01-2025' },
    STORED,
    repeatWrites,
    replace('/location'),
  ],
  [
    'D11 re-apply date tomorrow: a repeat user is shown the rejection',
    { ...rejected, userType: 'REPEAT', updatedDate: '11-05-2025' },
    STORED,
    repeatWrites,
    push('Reject'),
    [AF_LOGIN_AFTER],
  ],
  [
    'D11 re-apply date tomorrow: another user goes on to the pincode',
    { ...rejected, updatedDate: '11-05-2025' },
    STORED,
    repeatWrites,
    replace('/location'),
  ],
  // D12
  [
    'D12 a closed loan with an approved pre-offer fetches the offer',
    { leadStatus: 'CLOSED', preOfferFlag: 'APPROVED' },
    STORED,
    [
      ['isCredeaukey', '0'],
      ['cickey', ''],
      ['credeaudecisionkey', ''],
      ['sanctionAmountKey', ''],
    ],
    { mode: 'handOff', to: 'getOfferLoan' },
  ],
  [
    'D12 "preOffFlag" "REFER" counts too',
    { leadStatus: 'FULL PAYMENT', preOffFlag: 'REFER' },
    STORED,
    [
      ['isCredeaukey', '0'],
      ['cickey', ''],
      ['credeaudecisionkey', ''],
      ['sanctionAmountKey', ''],
    ],
    { mode: 'handOff', to: 'getOfferLoan' },
  ],
  // D13
  [
    'D13 "APPLY_NOW" keeps the pre-offer and asks for the pincode',
    { leadStatus: 'CLOSED', preOfferFlag: 'APPLY_NOW', preOffer: 'E' },
    STORED,
    [['preofferkey', 'E']],
    replace('/location'),
  ],
  [
    'D13 a closed loan stores the applicant and asks for the pincode after the frame',
    { leadStatus: 'CLOSED', ...applicant, salaryDate: '7', dob: 19900101 },
    STORED,
    [
      ['pinCodeKey', '560001'],
      ['firstNameKey', 'Ravi'],
      ['lastNameKey', 'Kumar'],
      ['incomeKey', '42000'],
      ['residenceShopKey', '12 MG Road'],
      ['residenceLocalityKey', 'Indiranagar'],
      ['salaryDate', '7'],
      ['postOfficeKey', 'Indiranagar'],
      ['postOfficeIDKey', '77'],
      ['emailKey', 'ravi@mail.example'],
      ['incomeProfileKey', 'SALARIED'],
      ['salaryModeKey', 'BANK'],
      ['genderKey', 'MALE'],
      ['s2StatusKey', 'FAIL'],
      ['employerNameKey', 'ACME SOFTWARE PVT LTD'],
    ],
    replace('/location'),
    [AF_LOGIN],
    { afterFrame: true },
  ],
  [
    'D13 an unknown status of a repeat user shows the rejection, "af_login" twice',
    { leadStatus: 'SOMETHING-NEW', userType: 'REPEAT', salaryDate: '7' },
    STORED,
    [
      ['incomeKey', 'null'],
      ['incomeProfileKey', 'SALARIED'],
    ],
    push('Reject'),
    [AF_LOGIN, AF_LOGIN_AFTER],
    { afterFrame: true },
  ],
];

test.each(ROWS)('%s', (_name, reply, stored, writes, nav, events = [], extra = {}) => {
  const d = run(reply, stored);
  // A broken reply also ends in stay, so without this check a row that expects STAY could pass
  // although the router gave up.
  expect(d.failed).toBeUndefined();
  // The row's reply is handed to prefix as well, so its own fields are expected in the shared part
  // too: for APPLY_NOW with preOffer 'E', the pair preOffer and 'E' is checked here and
  // preofferkey in the row's list.
  expect(pairs(d).slice(0, prefix('x').length)).toEqual(prefix(String(reply.leadStatus), reply));
  // Compares everything after the shared part, so one write too many fails just as a missing one
  // does.
  expect(tail(d)).toEqual(writes);
  expect(d.nav).toEqual(nav);
  expect(later(d)).toEqual(events);
  // Most rows give no extra, and then the flag must be undefined; a router that answered false
  // would fail here.
  expect(d.afterFrame).toBe(extra.afterFrame);
});

test('every verified sign-in sets the analytics id from the stored mobile, before any decision', () => {
  const d = run({ leadStatus: 'NO-LEAD' });
  // The id must be the first event, and it is '+91' followed by the stored mobile. Without a
  // stored mobile it is the bare '+91', unlike missing reply fields, which turn into the text
  // 'null'.
  expect(d.events[0]).toEqual({ kind: 'moengageUniqueId', value: '+919000000001' });
  expect(run({ leadStatus: 'NO-LEAD' }, { ...STORED, mobileKey: undefined }).events[0]).toEqual({ kind: 'moengageUniqueId', value: '+91' });
});

test('an affiliate lead overwrites the stored values it carries, and the router reads the new mobile', () => {
  // The stored mobile is 9000000001 and the test number is 9111111111, so they match only after
  // the affiliate's mobile has replaced the stored one. Had the router compared the old value,
  // this NO-LEAD reply would have ended in startKyc.
  const d = run(
    { leadStatus: 'NO-LEAD', affiliate: 1, affiliate_data: { mobile: '9111111111', pincode: 110001, profession: null } },
    STORED,
    NOW,
    '9111111111',
  );
  const keys = pairs(d);
  // Positions 6 and 7 are where the shared writes would otherwise have leadStatusKey and the
  // second loanTypeKey. The pincode comes first although the reply lists the mobile first, so the
  // router's order counts and not the reply's.
  expect(keys.slice(6, 8)).toEqual([
    ['pinCodeKey', '110001'],
    ['mobileKey', '9111111111'],
  ]);
  // the test number is compared with the mobile as stored by now
  expect(d.nav).toEqual(replace('/income_details'));
  // with "affiliate" 0 the affiliate object is never read
  expect(pairs(run({ leadStatus: 'NO-LEAD', affiliate_data: { mobile: '9111111111' } }))).not.toContainEqual(['mobileKey', '9111111111']);
});

test('the test mobile branch needs a configured number', () => {
  // The configured number equals the stored mobile, which turns the usual startKyc of a salaried
  // NO-LEAD reply into '/income_details'.
  expect(run({ leadStatus: 'NO-LEAD' }, STORED, NOW, '9000000001').nav).toEqual(replace('/income_details'));
  // Both sides are empty here and so equal; the comparison alone would send a user without a
  // mobile down the test branch.
  expect(run({ leadStatus: 'NO-LEAD' }, { ...STORED, mobileKey: '' }, NOW, '').nav).toEqual({ mode: 'handOff', to: 'startKyc' });
});

// The last column lists what was stored after the shared part before the router met the bad field.
// A first name of 7 is no text, so only pinCodeKey and panKey stand; a missing email stops after
// ten keys, at postOfficeIDKey. A bad re-apply date is met later, with all the applicant's keys
// already stored. Moving a write in the router past such a check changes these lists.
test.each<[string, Record<string, unknown>, Stored, unknown[][]]>([
  ['an absent "affiliate" without "affiliate_data"', { leadStatus: 'NO-LEAD', affiliate: undefined }, STORED, []],
  ['no stored MPIN status', { leadStatus: 'NO-LEAD' }, { mobileKey: '9000000001' }, []],
  ['no stored "forgetMpinKey" when it is read', { leadStatus: 'NO-LEAD' }, { mobileKey: '9000000001', mpinStatusKey: 'NO' }, []],
  ['a Credeau reply without its decision', { ...credeau }, STORED, []],
  [
    'a SENP lead without "shop_no"',
    { leadStatus: 'LEAD-NEW', ...lead, income_type: 'SENP' },
    STORED,
    [...leadWrites, ...leadEnd, ['s2StatusKey', 'PASS']],
  ],
  ['"eNachAllow" that is not a bool', { ...accepted, eNachAllow: 'true' }, STORED, [['salarySourceKey', 'BANK']]],
  ['a loan without "calculatedAmt"', { leadStatus: 'DISBURSED' }, STORED, []],
  [
    'a PAYDAY minimum due that is not an integer',
    { leadStatus: 'DISBURSED', loanType: 'PAYDAY', calculatedAmt: { ...snapshot, minimum_dueAmount: 12.5 } },
    STORED,
    snapshotWrites,
  ],
  ['a rejected lead without "email"', { ...rejected, email: undefined, updatedDate: '01-01-2025' }, STORED, repeatWrites.slice(0, 10)],
  ['a rejected lead without its first name', { ...rejected, first_name: 7 }, STORED, repeatWrites.slice(0, 2)],
  ['a re-apply date in another form', { ...rejected, updatedDate: '2025-05-11' }, STORED, repeatWrites],
  ['a re-apply date that does not exist', { ...rejected, updatedDate: '31-02-2025' }, STORED, repeatWrites],
  ['"APPLY_NOW" without a text "preOffer"', { leadStatus: 'CLOSED', preOfferFlag: 'APPLY_NOW', preOffer: 3 }, STORED, []],
])('%s: the keys written so far stand, and nothing moves', (_name, reply, stored, writes) => {
  const d = run(reply, stored);
  // Checks only that a failure is reported, not which one, so the cases do not depend on its
  // wording.
  expect(d.failed).toBeDefined();
  expect(d.nav).toEqual(STAY);
  // The absent affiliate flag is met earlier than the other faults, after six shared writes, so
  // that case is cut at 6 and the rest at eleven. Testing for the key with 'in' is needed because
  // the other replies do not mention affiliate and would also read as undefined, although the base
  // gives them 0.
  const all = pairs(d);
  const head = reply.affiliate === undefined && 'affiliate' in reply ? 6 : prefix('x').length;
  // For the cases that expect an empty list this proves that nothing was stored beyond the cut.
  expect(all.slice(head)).toEqual(writes);
});
