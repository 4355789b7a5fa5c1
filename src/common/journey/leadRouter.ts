/*
 * Checks a typed login code with the backend and turns the accepted reply into stored keys,
 * analytics events and a move to the next screen. Data flows one way: stored values and code go
 * out, the reply comes back, a Recorder collects writes and events while the status branches are
 * tried from top to bottom, and the first branch that fits returns a Decision. That Decision is
 * then carried out against the preferences, the analytics services and the router. Branch order
 * matters, because an earlier branch can claim a status that a later one also lists. A malformed
 * field cuts the routing short but keeps what was recorded up to that point.
 */
import { isMatch } from 'date-fns/isMatch';
import { parse } from 'date-fns/parse';

import { cameras } from '../../platform/cameras';
import { logEvent } from '../analytics/appsflyerEvents';
import { isMissing, MalformedReply, objectField, storedText, strictText, type Reply } from '../net/backend';
import { callBackend, guarded, showStandardToast } from '../ui/request';
import { config } from '../config';
import { tr } from '../texts/i18n';
import { errorName, log } from '../net/log';
import { Moengage } from '../analytics/Moengage';
import type { BoolKey, IntKey, TextKey } from '../store/prefKeys';
import { prefs } from '../store/prefs';
import { pushNamed, replaceNamed, type RouteTo } from '../ui/router';
import { markSignedIn } from '../net/session';
import type { FocusNode, TextController } from '../ui/controllers';

// Where a verified sign-in goes: the decision is `routeAfterVerify`, a pure
// function of the reply, the stored sign-in values and the clock; `verifyOtp`
// only sends the code and applies what the decision returns.

/** What the router needs of the screen that sent the code: its field, the wrong-code flag, the hand-offs. */
export interface CodeScreen {
  readonly otpController: TextController;
  readonly otpFocusNode: FocusNode;
  isOtpWrong: boolean;
  startKyc(): Promise<void>;
  getOfferLoan(): Promise<void>;
}

/**
 * Pairs each kind of key with its value type, so a number cannot be recorded under a text key. At
 * run time only the type of the value is left to tell the three apart, and `store` relies on that.
 */
export type Write = { key: TextKey; value: string } | { key: BoolKey; value: boolean } | { key: IntKey; value: number };

/**
 * The possible moves after a reply, as plain data that `navigate` carries out. A new mode needs a
 * case there as well.
 */
export type Nav =
  | ({ mode: 'replace' | 'push' } & RouteTo)
  /** Asks the platform for the camera list, then pushes the page with it. */
  | { mode: 'pushWithCameras'; to: 'takeBusinesspic' }
  /** Hands over to a journey step that decides its own screen. */
  | { mode: 'handOff'; to: 'startKyc' | 'getOfferLoan' }
  | { mode: 'stay' };

export type Event =
  | { kind: 'moengageUniqueId'; value: string }
  /** `afterNav`: sent once the navigation has been made. */
  | { kind: 'appsflyer'; name: 'af_login'; afterNav?: boolean };

/**
 * Everything the routing wants done, with nothing done yet. Because it is plain data, the router
 * can be checked by comparing objects, without a store or a screen.
 */
export interface Decision {
  /** Keys to store, in order. */
  writes: Write[];
  nav: Nav;
  events: Event[];
  /** Navigate only after the current frame has been drawn. */
  afterFrame?: boolean;
  /** A required field was missing: the writes up to there stand, nothing else happens. */
  failed?: string;
}

/** The stored values the decision reads (absent: not stored). */
export interface Stored {
  /**
   * These keys are read through `Recorder.read`, so a value written earlier in the same decision
   * hides the one given here.
   */
  mobileKey?: string;
  mpinStatusKey?: string;
  forgetMpinKey?: string;
}

export interface Context {
  /** The code as typed (OTP or MPIN). */
  otp: string;
  /** The review build's test mobile number; empty never matches. */
  testMobile: string;
  /** "strnoloanoffer" in the current language. */
  noOfferText: string;
}

/**
 * Matched exactly, including case. DISBURSE-HOLD is missing from this list and the next because
 * its hold reason decides between D6 and D9.
 */
const APPLICATION_STATUSES = [
  'APPLICATION-NEW',
  'APPLICATION-INPROCESS',
  'APPLICATION-RECOMMENDED',
  'APPLICATION-HOLD',
  'APPLICATION-INCOMPLETE',
  'APPLICATION-INC-HOLD',
  'APPLICATION-SEND-BACK',
  'APPLICATION-SENT-BACK',
  'APPLICATION-INC-PROCESS',
];
const DISBURSAL_STATUSES = ['DISBURSE-PENDING', 'DISBURSE-RECOMMEND', 'DISBURSE-INPROCESS', 'DISBURSAL-AUTHORISED'];
const LOAN_STATUSES = ['DISBURSED', 'PART-PAYMENT', 'SETTLED', 'WRITEOFF'];

/** "dd-MM-yyyy" as local midnight of that day. */
export function parseDay(value: string): Date {
  // Both tests are needed. The date-fns tokens also accept fewer digits, such as a one-digit day,
  // which the pattern refuses; a 30 February fits the pattern but fails `isMatch`.
  if (!/^\d{2}-\d{2}-\d{4}$/.test(value) || !isMatch(value, 'dd-MM-yyyy')) throw new MalformedReply('date ' + value);
  // The format gives day, month and year, so the reference date only serves as a fixed base and
  // the result does not depend on the current day.
  return parse(value, 'dd-MM-yyyy', new Date(2000, 0, 1));
}

/**
 * Gathers writes and events in call order without touching the store. The same key may be recorded
 * twice; since writes are applied in order, the later one wins.
 */
class Recorder {
  readonly writes: Write[] = [];
  readonly events: Event[] = [];
  constructor(private readonly stored: Stored) {}

  text(key: TextKey, value: string) {
    this.writes.push({ key, value });
  }
  bool(key: BoolKey, value: boolean) {
    this.writes.push({ key, value });
  }
  int(key: IntKey, value: number) {
    this.writes.push({ key, value });
  }
  /** Stores the field when it is a text; skips it without notice otherwise. */
  optional(key: TextKey, obj: Reply, field: string): boolean {
    // An empty text is still a text, so it is recorded and answers true. A number or null leaves
    // the earlier stored value in place.
    const v = obj[field];
    if (typeof v !== 'string') return false;
    this.text(key, v);
    return true;
  }
  /** A stored value as the store would answer now, after the writes so far. */
  read(key: keyof Stored): string | undefined {
    // Searches backwards so that the latest write of a key is found first. If the stored mobile is
    // A and affiliate data has recorded B, this answers B; without that write it falls through to
    // A.
    for (let i = this.writes.length - 1; i >= 0; i--) {
      const w = this.writes[i];
      if (w.key === key) return w.value as string;
    }
    return this.stored[key];
  }
  required(key: 'mpinStatusKey' | 'forgetMpinKey'): string {
    const v = this.read(key);
    // A value that was never stored is treated like a malformed reply, so `routeAfterVerify` turns
    // it into a failed decision instead of guessing a screen.
    if (v === undefined) throw new MalformedReply('stored ' + key);
    return v;
  }
}

/** The applicant's details of a rejected lead, so that a new application starts pre-filled. */
function repeatData(reply: Reply, out: Recorder) {
  // For other affiliate values, `routeAfterVerify` has already recorded pin code, PAN and income
  // from "affiliate_data" where present, and this block would overwrite them.
  if (reply.affiliate === 0) {
    out.text('pinCodeKey', strictText(reply, 'pincode'));
    out.text('panKey', strictText(reply, 'pancard'));
    out.text('firstNameKey', strictText(reply, 'first_name'));
    out.text('lastNameKey', strictText(reply, 'last_name'));
    out.optional('dobKey', reply, 'dob');
    out.text('incomeKey', storedText(reply, 'monthly_salary'));
  }
  out.optional('residenceShopKey', reply, 'res_address1');
  out.optional('residenceLocalityKey', reply, 'res_address2');
  // The office name decides for both keys: without it, an id in the reply is not recorded either.
  if (!isMissing(reply, 'res_postoffice_name')) {
    out.optional('postOfficeKey', reply, 'res_postoffice_name');
    out.optional('postOfficeIDKey', reply, 'res_post_office_id');
  }
  // Required for every lead, unlike the address lines above. If it fails, those earlier fields are
  // already recorded and the fields of `applicantTail` are not.
  out.text('emailKey', strictText(reply, 'email'));
  applicantTail(reply, out);
}

/**
 * Shared by rejected leads (D11) and the fallback (D13). Each field is optional, so this part
 * cannot make a decision fail.
 */
function applicantTail(reply: Reply, out: Recorder) {
  out.optional('incomeProfileKey', reply, 'income_type');
  out.optional('salaryModeKey', reply, 'salary_mode');
  out.optional('genderKey', reply, 'gender');
  out.optional('s2StatusKey', reply, 'crif_s2_status');
  out.optional('employerNameKey', reply, 'employer_name');
  out.optional('designationKey', reply, 'emp_designation');
  out.optional('empAddress1Key', reply, 'emp_address1');
  out.optional('empAddress2Key', reply, 'emp_address2');
  out.optional('empPinCodeKey', reply, 'emp_pincode');
}

/** The loan snapshot of a disbursed loan, from "calculatedAmt". */
function saveLoanSnapshot(reply: Reply, out: Recorder) {
  const amt = objectField(reply, 'calculatedAmt');
  // The email sits one level deeper than the loan figures, in "leadDetails" inside
  // "calculatedAmt".
  out.text('emailKey', strictText(objectField(amt, 'leadDetails'), 'email'));
  out.text('loanNoKey', strictText(amt, 'loan_no'));
  out.text('disbursedAmountKey', storedText(amt, 'loan_recommended'));
  out.text('emiAmountKey', storedText(amt, 'repayment_amount'));
  // An empty text is written when there is no next date, so that the date from an earlier sign-in
  // does not stay in the store.
  out.text('nextEmiDueDateKey', isMissing(amt, 'repayment_date') ? '' : strictText(amt, 'repayment_date'));
  const fields: [TextKey, string][] = [
    ['receivedAmountKey', 'total_received_amount'],
    ['overdueAmountKey', 'emi_total_due_amount'],
    ['emiOverdueKey', 'emi_total_emi_due'],
    ['defaultInterestKey', 'emi_total_default_interest_due_amount'],
    ['mandateChargesKey', 'emi_total_bounce_charge_due_amount'],
    ['foreclosureKey', 'emi_foreclosure_amount'],
    ['emiClosedKey', 'emi_closed'],
    ['app_fcoverdueKey', 'app_fcoverdue'],
    ['app_poutstandingKey', 'app_poutstanding'],
    ['app_dinterestKey', 'app_dinterest'],
    ['app_fcfeesKey', 'app_fcfees'],
    ['app_gstfcfeesKey', 'app_gstfcfees'],
    ['app_pfandpemiKey', 'app_pfandpemi'],
    ['app_legalfeesKey', 'app_legalfees'],
    ['foreclosure_feeKey', 'foreclosure_fee'],
    ['emi_noKey', 'emi_no'],
    ['emi_statusKey', 'emi_status'],
    ['exclusiveDiscountKey', 'Offer'],
    ['principle_payable_amountKey', 'principle_payable_amount'],
    ['real_interestKey', 'real_interest'],
    ['penal_interestKey', 'penality_interest'],
    ['total_due_amountKey', 'emi_foreclosure_amount'],
    ['emipayableKey', 'emi_payable'],
    ['bcpayablekey', 'bc_payable'],
    ['dipayablekey', 'di_payable'],
    ['disbursal_dateKey', 'disbursal_date'],
    ['emifirstdate', 'emi_first_date'],
  ];
  // The table pairs store key with reply field, and the two names often differ. The pairs are
  // recorded in table order, so a failure at one field leaves the pairs before it written.
  for (const [key, field] of fields) out.text(key, storedText(amt, field));
  if (storedText(reply, 'loanType') === 'PAYDAY' && !isMissing(amt, 'minimum_dueAmount')) {
    const due = amt.minimum_dueAmount;
    // The value is kept under an integer key, so 1500 is accepted while 1500.5 or the text "1500"
    // fails the whole decision. For other loan types the key is not written and keeps what it
    // held.
    if (typeof due !== 'number' || !Number.isInteger(due)) throw new MalformedReply('minimum_dueAmount');
    out.int('minimum_dueAmount', due);
  }
}

/**
 * The lead-status router: from a verified reply ("status" "S"), the stored
 * sign-in values and the present moment, the keys to store and the one screen
 * the lead's status calls for.
 */
export function routeAfterVerify(reply: Reply, stored: Stored, now: Date, context: Context): Decision {
  const out = new Recorder(stored);
  // Wraps up the recorder's own arrays, not copies, so events must be recorded before the call.
  // `afterFrame` is left out rather than set to false.
  const done = (nav: Nav, afterFrame?: boolean): Decision => ({
    writes: out.writes,
    events: out.events,
    nav,
    ...(afterFrame ? { afterFrame } : {}),
  });
  try {
    out.text('preOffer', storedText(reply, 'preOffer'));
    out.text('leadIdKey', storedText(reply, 'lead_id'));
    out.text('usertypekey', storedText(reply, 'userType'));
    out.text('loanTypeKey', storedText(reply, 'loanType'));
    out.text('panKey', storedText(reply, 'pancard'));
    out.bool('iscomingfromsanctionkey', false);
    // Built before the affiliate data is read, so the id uses the mobile number that was stored at
    // sign-in even if the reply brings another one below.
    out.events.push({ kind: 'moengageUniqueId', value: '+91' + (out.read('mobileKey') ?? '') });
    // The comparison is strict: a missing affiliate or the text "0" also counts as an affiliate
    // lead and reads "affiliate_data".
    if (reply.affiliate !== 0) {
      const aff = objectField(reply, 'affiliate_data');
      const map: [string, TextKey][] = [
        ['pincode', 'pinCodeKey'],
        ['net_mothlyincome', 'incomeKey'],
        ['pancard', 'panKey'],
        ['mobile', 'mobileKey'],
        ['profession', 'professionkey'],
      ];
      // Runs after the general fields on purpose of order: an affiliate "pancard" is recorded
      // later than the one from the reply and so replaces it. Fields that are missing leave the
      // earlier value alone.
      for (const [field, key] of map) if (!isMissing(aff, field)) out.text(key, storedText(aff, field));
    }
    out.text('leadStatusKey', storedText(reply, 'leadStatus'));
    out.text('loanTypeKey', storedText(reply, 'loanType'));
    out.text('mpinKey', context.otp);
    out.text('businessincomeKey', storedText(reply, 'income_type'));
    out.text('incomeProfileKey', storedText(reply, 'income_type'));

    const status = reply.leadStatus;
    // A status that is not a text matches no name, so each status branch is passed over and the
    // fallback D13 is reached.
    const is = (...names: string[]) => typeof status === 'string' && names.includes(status);
    const senp = reply.income_type === 'SENP';

    // D1: the Credeau decision on an income lead
    if (reply.bre_source === 'CREDEAU' && is('LEAD-INCOME')) {
      const decision = strictText(reply, 'credeau_decision');
      // Case is ignored for the test only; "approve" passes, and the text is stored as it was
      // sent.
      if (decision.toUpperCase() === 'APPROVE') {
        out.text('isCredeaukey', '1');
        out.text('cickey', storedText(reply, 'response_crif'));
        out.text('credeaudecisionkey', storedText(reply, 'credeau_decision'));
        out.text('sanctionAmountKey', storedText(reply, 'bre_loan_amount'));
        return done({ mode: 'replace', to: '/sanction' });
      }
      if (isMissing(reply, 'resi_owned')) return done({ mode: 'push', to: '/digilocker' });
      // Only the texts "0" and "1" count as answers. Any other value that is present, such as "2",
      // leaves the user on the code screen.
      if (reply.resi_owned === '0' || reply.resi_owned === '1') return done({ mode: 'push', to: '/credeu_lead' });
      return done({ mode: 'stay' });
    }

    // D2: no MPIN yet, and one is due
    if (out.required('mpinStatusKey') === 'NO') {
      if (is('SANCTION')) return done({ mode: 'replace', to: '/create_mpin' });
      if (out.required('forgetMpinKey') === 'YES') return done({ mode: 'replace', to: '/create_mpin' });
    }

    // D3: a lead still being filled in
    if (is('LEAD-NEW', 'LEAD-INPROCESS', 'LEAD-HOLD')) {
      out.text('pinCodeKey', storedText(reply, 'pincode'));
      out.text('officialEmailKey', storedText(reply, 'officeEmail'));
      out.text('employerNameKey', storedText(reply, 'employer_name'));
      out.text('employertypeKey', storedText(reply, 'CompanyTypeName'));
      out.text('designationKey', storedText(reply, 'emp_designation'));
      out.text('empAddress1Key', storedText(reply, 'emp_address1'));
      out.text('empAddress2Key', storedText(reply, 'emp_address2'));
      out.text('empPinCodeKey', storedText(reply, 'emp_pincode'));
      if (!isMissing(reply, 'salaryDate')) out.text('salaryDate', storedText(reply, 'salaryDate'));
      if (!isMissing(reply, 'emp_postoffice_name')) {
        out.text('empPostOfficeIDKey', storedText(reply, 'emp_post_office_id'));
        out.text('empPostOfficeKey', storedText(reply, 'emp_postoffice_name'));
      }
      out.text('websiteKey', storedText(reply, 'emp_website'));
      out.text('applyingFromKey', storedText(reply, 'AFH'));
      if (!isMissing(reply, 'wfh')) {
        out.text('wfhKey', storedText(reply, 'wfh'));
        out.text('workEmailKey', storedText(reply, 'work_email'));
      }
      out.text('s2StatusKey', storedText(reply, 'crif_s2_status'));
      if (senp) {
        out.text('shop_no', strictText(reply, 'shop_no'));
        // Only the text "0" leads to the details page; a missing "businessImage" goes to the shop
        // page.
        return done({ mode: 'replace', to: reply.businessImage === '0' ? '/snep_details' : '/shop' });
      }
      return done({ mode: 'replace', to: '/income_details' });
    }

    // D4: no lead yet
    if (is('NO-LEAD')) {
      out.text('s2StatusKey', storedText(reply, 'crif_s2_status'));
      out.text('pinCodeKey', storedText(reply, 'pincode'));
      // The camera list is not fetched here, which keeps this function free of platform calls;
      // `navigate` asks for it.
      if (senp && reply.businessImage !== '0') return done({ mode: 'pushWithCameras', to: 'takeBusinesspic' });
      // Read through the recorder, so a mobile number from the affiliate data is the one compared
      // with the test number.
      const mobile = out.read('mobileKey');
      if (context.testMobile !== '' && mobile === context.testMobile) {
        return done({ mode: 'replace', to: '/income_details' });
      }
      return done({ mode: 'handOff', to: 'startKyc' });
    }

    // D5: income checked
    if (is('LEAD-INCOME', 'LEAD-INCOME-HOLD')) {
      out.text('menuKey', '');
      out.text('s2StatusKey', storedText(reply, 'crif_s2_status'));
      out.text('pinCodeKey', storedText(reply, 'pincode'));
      // A held lead has its three keys stored but does not move.
      if (is('LEAD-INCOME-HOLD')) return done({ mode: 'stay' });
      // An answered "resi_owned" leads to the rejection page here, whereas the same answer in D1
      // leads to the Credeau lead page.
      if (reply.resi_owned === '0' || reply.resi_owned === '1') return done({ mode: 'replace', to: '/offer_reject' });
      if (isMissing(reply, 'resi_owned') || reply.resi_owned === '') return done({ mode: 'push', to: '/digilocker' });
      return done({ mode: 'stay' });
    }

    // D6: an application under way (or held for a reason the hub can clear)
    if (is(...APPLICATION_STATUSES) || (is('DISBURSE-HOLD') && reply.applicationHoldReason !== 'OTHERS')) {
      out.text('officialEmailKey', storedText(reply, 'officeEmail'));
      out.text('applicationHoldReasonKey', storedText(reply, 'applicationHoldReason'));
      out.text('isEmailVerifiedKey', storedText(reply, 'isEmailVerified'));
      out.text('s2StatusKey', storedText(reply, 'crif_s2_status'));
      // Falls back to an empty text so that the stored key and the page parameter hold the same
      // value.
      const applicationNo = isMissing(reply, 'applicationNo') ? '' : storedText(reply, 'applicationNo');
      out.text('applicationNoKey', applicationNo);
      return done({ mode: 'push', to: 'ApplicationNew', params: { applicationNo } });
    }

    // D7
    if (is('SANCTION')) {
      // Marks the sanction as not coming from the Credeau decision; D1 writes "1" to this key
      // before it opens the same page.
      out.text('isCredeaukey', '0');
      out.text('cickey', '1');
      out.text('applicationNoKey', storedText(reply, 'applicationNo'));
      out.text('sanctionAmountKey', storedText(reply, 'loanAmount'));
      return done({ mode: 'replace', to: '/sanction' });
    }

    // D8
    if (is('SANCTION-ACCEPTED')) {
      out.text('salarySourceKey', strictText(reply, 'salary_source'));
      // Needs a real boolean: 1 or the text "true" fails the decision, with the salary source
      // already recorded.
      if (typeof reply.eNachAllow !== 'boolean') throw new MalformedReply('eNachAllow');
      out.bool('eNachAllowKey', reply.eNachAllow);
      // Repeat customers skip the reference page, and so do leads whose "referenceSavedFlag" is
      // not empty.
      if (storedText(reply, 'userType') === 'REPEAT') return done({ mode: 'replace', to: '/account_verify' });
      if (storedText(reply, 'referenceSavedFlag') !== '') return done({ mode: 'replace', to: '/account_verify' });
      return done({ mode: 'replace', to: '/Reference' });
    }

    // D9
    if (is(...DISBURSAL_STATUSES) || (is('DISBURSE-HOLD') && reply.applicationHoldReason === 'OTHERS')) {
      return done({ mode: 'replace', to: '/disburse_pending' });
    }

    // D10
    if (is(...LOAN_STATUSES)) {
      saveLoanSnapshot(reply, out);
      return done({ mode: 'replace', to: '/disbursed' });
    }

    // D11: rejected
    if (is('REJECT', 'AUTO')) {
      // This path returns before `repeatData`, so no applicant details are stored and
      // "updatedDate" is passed on as text without being parsed.
      if (reply.cirf_r_status === 'Yes') {
        return done({
          mode: 'push',
          to: 'LeadNew',
          params: {
            number: storedText(reply, 'lead_id'),
            updatedDate: storedText(reply, 'updatedDate'),
            cibilScore: storedText(reply, 'cibilScore'),
            status: strictText(reply, 'leadStatus'),
            text: context.noOfferText,
          },
        });
      }
      // Comes before the date check, so the applicant's details are kept even when "updatedDate"
      // turns out to be malformed.
      repeatData(reply, out);
      const reapply = parseDay(strictText(reply, 'updatedDate'));
      // The limit is local midnight at the start of the given day. At 09:00 on that day the time
      // has passed and the lead goes to the location page; at 23:59 the evening before it has not.
      if (now.getTime() > reapply.getTime()) return done({ mode: 'replace', to: '/location' });
      if (storedText(reply, 'userType') === 'REPEAT') {
        out.events.push({ kind: 'appsflyer', name: 'af_login', afterNav: true });
        return done({ mode: 'push', to: 'Reject' });
      }
      return done({ mode: 'replace', to: '/location' });
    }

    // D12: a closed loan with a pre-approved offer
    if (is('CLOSED', 'FULL PAYMENT') && (reply.preOfferFlag === 'APPROVED' || reply.preOffFlag === 'REFER')) {
      // Overwrites the four keys that D1 fills on approval, so values from an earlier Credeau
      // decision do not carry over into the new offer.
      out.text('isCredeaukey', '0');
      out.text('cickey', '');
      out.text('credeaudecisionkey', '');
      out.text('sanctionAmountKey', '');
      return done({ mode: 'handOff', to: 'getOfferLoan' });
    }

    // D13: everything else
    if (reply.preOfferFlag === 'APPLY_NOW') {
      out.text('preofferkey', strictText(reply, 'preOffer'));
      return done({ mode: 'replace', to: '/location' });
    }
    out.optional('pinCodeKey', reply, 'pincode');
    out.optional('firstNameKey', reply, 'first_name');
    out.optional('lastNameKey', reply, 'last_name');
    out.optional('dobKey', reply, 'dob');
    out.text('incomeKey', storedText(reply, 'monthly_salary'));
    out.optional('residenceShopKey', reply, 'res_address1');
    if (out.optional('residenceLocalityKey', reply, 'res_address2')) out.optional('salaryDate', reply, 'salaryDate');
    if (!isMissing(reply, 'res_postoffice_name')) {
      out.optional('postOfficeKey', reply, 'res_postoffice_name');
      out.optional('postOfficeIDKey', reply, 'res_post_office_id');
    }
    out.optional('emailKey', reply, 'email');
    applicantTail(reply, out);
    out.events.push({ kind: 'appsflyer', name: 'af_login' });
    if (storedText(reply, 'userType') === 'REPEAT') {
      out.events.push({ kind: 'appsflyer', name: 'af_login', afterNav: true });
      return done({ mode: 'push', to: 'Reject' }, true);
    }
    return done({ mode: 'replace', to: '/location' }, true);
  } catch (e) {
    // Only malformed data becomes a failed decision. A programming error is thrown on to the
    // caller, where it is not mistaken for a bad reply.
    if (!(e instanceof MalformedReply)) throw e;
    return { writes: out.writes, events: out.events, nav: { mode: 'stay' }, failed: e.message };
  }
}

/** Stores a rejected lead's applicant details; a missing required field throws after the earlier keys were stored. */
export async function saveRepeatData(reply: Reply): Promise<void> {
  // An empty set of stored values is enough because `repeatData` only records and never reads.
  const out = new Recorder({});
  let failure: unknown;
  try {
    repeatData(reply, out);
  } catch (e) {
    // The error is held back so that the fields recorded before it can still be stored, then
    // thrown to the caller.
    failure = e;
  }
  // The stores are started, not awaited, so the promise returned here can settle before they are
  // finished.
  out.writes.forEach((w) => void store(w));
  if (failure) throw failure;
}

/** The clock the router reads; tests set it. */
export const routerClock = { now: () => new Date() };

const TAG = 'Utils::verifyOtp::';

/**
 * Picks the setter by the type of the value, which the `Write` union ties to the kind of key. That
 * is why the casts hold.
 */
function store(w: Write): Promise<void> {
  if (typeof w.value === 'string') return prefs.putString(w.key as TextKey, w.value);
  if (typeof w.value === 'boolean') return prefs.putBoolean(w.key as BoolKey, w.value);
  return prefs.putInt(w.key as IntKey, w.value);
}

function send(e: Event) {
  if (e.kind === 'moengageUniqueId') Moengage.adduniqueid(e.value);
  else logEvent(e.name);
}

/**
 * Starts the move and returns at once; page pushes that wait for cameras and hand-offs finish
 * later.
 */
function navigate(nav: Nav, u: CodeScreen) {
  switch (nav.mode) {
    case 'replace':
      replaceNamed(nav.to, nav.params);
      return;
    case 'push':
      pushNamed(nav.to, nav.params);
      return;
    case 'pushWithCameras':
      cameras
        .list()
        .then((list) => pushNamed(nav.to, { cameras: list }))
        .catch((e: unknown) => log(TAG + 'cameras::', errorName(e)));
      return;
    case 'handOff':
      void (nav.to === 'startKyc' ? u.startKyc() : u.getOfferLoan());
      return;
    case 'stay':
      return;
  }
}

/** Applies a decision: the writes in order (not awaited; the store keeps the order), events, then the move. */
export function applyDecision(d: Decision, u: CodeScreen) {
  d.writes.forEach((w) => void store(w));
  // These events go out even for a failed decision, since they were recorded before the missing
  // field was met.
  d.events.filter((e) => !(e.kind === 'appsflyer' && e.afterNav)).forEach(send);
  // Checked after the writes and events, which stand either way; from here a failure only shows
  // the toast and skips the move.
  if (d.failed !== undefined) {
    log(TAG, 'MalformedReply');
    showStandardToast();
    return;
  }
  // Keeps the move and its `afterNav` events together, so that both are delayed when the decision
  // asks to wait for a frame.
  const go = () => {
    navigate(d.nav, u);
    d.events.filter((e) => e.kind === 'appsflyer' && e.afterNav).forEach(send);
  };
  if (d.afterFrame) requestAnimationFrame(go);
  else go();
}

/** Moves the focus to the code field that the screen bound to its `Utils`, which brings up the keyboard. */
export function openKeyboard(u: CodeScreen) {
  u.otpFocusNode.requestFocus();
}

/**
 * Sends the typed OTP or MPIN and moves on to the screen the lead calls for.
 * A refused code empties the field, sets `isOtpWrong` and refocuses the field.
 * Answers whether the code was verified.
 */
export async function verifyOtp(u: CodeScreen, otp: string): Promise<boolean> {
  let verified = false;
  await guarded(TAG, async () => {
    // All values are read before the call, so the routing later sees the sign-in state as it was
    // when the code was sent.
    const [mobileKey, mpinStatusKey, forgetMpinKey, adId, afId, pushToken] = await Promise.all([
      prefs.getString('mobileKey'),
      prefs.getString('mpinStatusKey'),
      prefs.getString('forgetMpinKey'),
      prefs.getString('googleAdIdKey'),
      prefs.getString('appsflyerIdKey'),
      prefs.getString('notificationTokenKey'),
    ]);
    // Without a mobile number there is nothing to verify, so no request is made and the answer
    // stays false.
    if (mobileKey === undefined) throw new MalformedReply('stored mobileKey');
    await callBackend({
      tag: TAG,
      endpoint: 'mobile/verify-otp',
      body: {
        mobile: mobileKey,
        otp,
        source: 'ANDROID',
        mpinStatus: mpinStatusKey ?? '',
        gps_adid: adId ?? '',
        appsflyerId: afId ?? '',
        notificationToken: pushToken ?? '',
      },
      onOk: (reply) => {
        // Set before the routing, because it reports on the code alone: an accepted code with a
        // malformed reply shows the toast, yet still answers true.
        verified = true;
        markSignedIn();
        const decision = routeAfterVerify(reply, { mobileKey, mpinStatusKey, forgetMpinKey }, routerClock.now(), {
          otp,
          testMobile: config.reviewMobile,
          noOfferText: tr('strnoloanoffer'),
        });
        applyDecision(decision, u);
      },
      onRefused: () => {
        // `verified` is left false here, and the field is emptied before it regains focus so that
        // the next code starts from nothing.
        u.isOtpWrong = true;
        u.otpController.clear();
        openKeyboard(u);
      },
    });
  });
  return verified;
}
