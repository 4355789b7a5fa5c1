import { config } from '../config';

// The back end's endpoint paths, each appended to its base path as is. A
// request names its endpoint and the list gives the base, so neither a
// misspelt path nor a wrong base compiles.

/** The base paths on the API host. */
export const BASES = {
  /** "/api/v1/": most calls */
  A: config.apiHost + '/api/v1/',
  /** "/v1/" */
  V: config.apiHost + '/v1/',
  /** "/api/Api/V2/TaskApiNew/" */
  T2: config.apiHost + '/api/Api/V2/TaskApiNew/',
  /** "/api/Api/TaskApiNew/" */
  T: config.apiHost + '/api/Api/TaskApiNew/',
} as const;

export type Base = keyof typeof BASES;

export const ENDPOINTS = [
  ['electricity-operator-trn-bnk', 'V'],
  ['electricity-response-trans-bnk', 'V'],
  ['driving-license', 'V'],
  ['mobile/send-otp', 'A'],
  ['mobile/resend-otp', 'A'],
  ['mobile/verify-otp', 'A'],
  ['BRE-S2/application_no', 'A'],
  ['aa/response', 'V'],
  ['eSign/status', 'V'],
  ['penny-drop/customer-account-detail', 'A'],
  ['penny-drop/verify-bank-account', 'A'],
  ['fetch-ifsc', 'A'],
  ['eNach/fetch-npci-bank-list', 'A'],
  ['penny-drop/bank-branch-details', 'A'],
  ['bank-name-list', 'V'],
  ['branch-name-list', 'V'],
  ['ifsc-details', 'V'],
  ['aa/bank-lists', 'V'],
  ['claim-type-list', 'A'],
  ['claim-request', 'A'],
  ['mobile/create-mpin', 'A'],
  ['aadhaar/verification-status', 'V'],
  ['aadhaar/details', 'V'],
  ['hyperverge/aadhaar-verify', 'V'],
  ['hyperverge/aadhaar-response', 'V'],
  ['eNach/nupay/request', 'V'],
  ['eNach/nupay/response', 'V'],
  ['digio/eSign/request', 'V'],
  ['signdesk/eSign/request', 'V'],
  ['digio/eSign/response', 'V'],
  ['loan-sanction-fee', 'V'],
  ['city-state', 'A'],
  ['employment-details', 'A'],
  ['post-office', 'A'],
  ['affiliate/lead-tracking', 'A'],
  ['allowed-pin-locations', 'A'],
  ['eNach/registered-nach-mandate-list', 'A'],
  ['activatenachcancel_new', 'A'],
  ['kyc/pan-details', 'V'],
  ['kyc/verify-pan', 'A'],
  ['employer-details', 'A'],
  ['skip-payslip', 'A'],
  ['aa/fiphealth-status', 'V'],
  ['upload/salary-slip', 'A'],
  ['aadhaar/residence-verification', 'A'],
  ['hyperverge/aadhaar-address', 'A'],
  ['phonepe/request', 'A'],
  ['phonepe/response', 'A'],
  ['email/verify-otp', 'A'],
  ['aa/request-consents', 'V'],
  ['check-and-copy-banking-data', 'A'],
  ['banking/submission-status', 'A'],
  ['loan-offer', 'A'],
  ['agreement-esign', 'A'],
  ['disbursement-letter', 'A'],
  ['sanction-letter', 'A'],
  ['crif-report', 'A'],
  ['whatsapp-number', 'A'],
  ['lead/bre/s1', 'A'],
  ['prome-code/validate-special', 'A'],
  ['prome-code/validate-uploaded', 'V'],
  ['request-otp-transbank', 'A'],
  ['validate-otp-mobilebill-transbank', 'A'],
  ['add-resmobilebill-transbank', 'A'],
  ['esign-response-sign-desk', 'V'],
  ['initialize-token', 'A'],
  ['refresh-token', 'A'],
  ['Addcontact_new', 'A'],
  ['upload/kyc/address-proof', 'A'],
  ['upload/income-proofs', 'A'],
  ['skip-upload-bank-statement', 'A'],
  ['bank-statements/validations', 'A'],
  ['residence-address', 'A'],
  ['business-types', 'A'],
  ['industry-types', 'A'],
  ['upload/selfie-image', 'V'],
  ['upload/business-documents', 'A'],
  ['personal-details', 'A'],
  ['save-business-details', 'A'],
  ['cici/initiate-payment-request', 'A'],
  ['icici/payment-response', 'A'],
  ['paytm/initiate-payment-request', 'A'],
  ['paytm/payment-response', 'A'],
  ['eNach/create-mandate', 'V'],
  ['eNach/update-mandate-details', 'V'],
  ['eNach/mandate-details/', 'V'],
  ['moengage/event-log', 'A'],
  ['save-lead-reference', 'A'],
  ['search-employment-name', 'A'],
  ['freelook-discount-calculation', 'A'],
  ['repayment-details', 'V'],
  ['application-details', 'V'],
  ['affiliate/marketing/user-tracking', 'A'],
  ['loan-accept-offer-details', 'A'],
  ['credeaue-evaluate', 'A'],
  ['hyperverge/kyc-selfie', 'A'],
  ['loan-sanction-details', 'A'],
  ['roi-discount', 'A'],
  ['permission-journey', 'A'],
] as const;

export type ApiPath = (typeof ENDPOINTS)[number][0];

/** The paths by a readable name, in the back end's list order. */
export class ApiList {
  readonly electricityOperatorTrnBnk = 'electricity-operator-trn-bnk';
  readonly electricityResponseTransBnk = 'electricity-response-trans-bnk';
  readonly drivingLicense = 'driving-license';
  readonly mobileSendOtp = 'mobile/send-otp';
  readonly mobileResendOtp = 'mobile/resend-otp';
  readonly mobileVerifyOtp = 'mobile/verify-otp';
  readonly breS2ApplicationNo = 'BRE-S2/application_no';
  readonly aaResponse = 'aa/response';
  readonly eSignStatus = 'eSign/status';
  readonly pennyDropCustomerAccountDetail = 'penny-drop/customer-account-detail';
  readonly pennyDropVerifyBankAccount = 'penny-drop/verify-bank-account';
  readonly fetchIfsc = 'fetch-ifsc';
  readonly eNachFetchNpciBankList = 'eNach/fetch-npci-bank-list';
  readonly pennyDropBankBranchDetails = 'penny-drop/bank-branch-details';
  readonly bankNameList = 'bank-name-list';
  readonly branchNameList = 'branch-name-list';
  readonly ifscDetails = 'ifsc-details';
  readonly aaBankLists = 'aa/bank-lists';
  readonly claimTypeList = 'claim-type-list';
  readonly claimRequest = 'claim-request';
  readonly mobileCreateMpin = 'mobile/create-mpin';
  readonly aadhaarVerificationStatus = 'aadhaar/verification-status';
  readonly aadhaarDetails = 'aadhaar/details';
  readonly hypervergeAadhaarVerify = 'hyperverge/aadhaar-verify';
  readonly hypervergeAadhaarResponse = 'hyperverge/aadhaar-response';
  readonly eNachNupayRequest = 'eNach/nupay/request';
  readonly eNachNupayResponse = 'eNach/nupay/response';
  readonly digioESignRequest = 'digio/eSign/request';
  readonly signdeskESignRequest = 'signdesk/eSign/request';
  readonly digioESignResponse = 'digio/eSign/response';
  readonly loanSanctionFee = 'loan-sanction-fee';
  readonly cityState = 'city-state';
  readonly employmentDetails = 'employment-details';
  readonly postOffice = 'post-office';
  readonly affiliateLeadTracking = 'affiliate/lead-tracking';
  readonly allowedPinLocations = 'allowed-pin-locations';
  readonly eNachRegisteredNachMandateList = 'eNach/registered-nach-mandate-list';
  readonly activatenachcancelNew = 'activatenachcancel_new';
  readonly kycPanDetails = 'kyc/pan-details';
  readonly kycVerifyPan = 'kyc/verify-pan';
  readonly employerDetails = 'employer-details';
  readonly skipPayslip = 'skip-payslip';
  readonly aaFiphealthStatus = 'aa/fiphealth-status';
  readonly uploadSalarySlip = 'upload/salary-slip';
  readonly aadhaarResidenceVerification = 'aadhaar/residence-verification';
  readonly hypervergeAadhaarAddress = 'hyperverge/aadhaar-address';
  readonly phonepeRequest = 'phonepe/request';
  readonly phonepeResponse = 'phonepe/response';
  readonly emailVerifyOtp = 'email/verify-otp';
  readonly aaRequestConsents = 'aa/request-consents';
  readonly checkAndCopyBankingData = 'check-and-copy-banking-data';
  readonly bankingSubmissionStatus = 'banking/submission-status';
  readonly loanOffer = 'loan-offer';
  readonly agreementEsign = 'agreement-esign';
  readonly disbursementLetter = 'disbursement-letter';
  readonly sanctionLetter = 'sanction-letter';
  readonly crifReport = 'crif-report';
  readonly whatsappNumber = 'whatsapp-number';
  readonly leadBreS1 = 'lead/bre/s1';
  readonly promeCodeValidateSpecial = 'prome-code/validate-special';
  readonly promeCodeValidateUploaded = 'prome-code/validate-uploaded';
  readonly requestOtpTransbank = 'request-otp-transbank';
  readonly validateOtpMobilebillTransbank = 'validate-otp-mobilebill-transbank';
  readonly addResmobilebillTransbank = 'add-resmobilebill-transbank';
  readonly esignResponseSignDesk = 'esign-response-sign-desk';
  readonly initializeToken = 'initialize-token';
  readonly refreshToken = 'refresh-token';
  readonly addcontactNew = 'Addcontact_new';
  readonly uploadKycAddressProof = 'upload/kyc/address-proof';
  readonly uploadIncomeProofs = 'upload/income-proofs';
  readonly skipUploadBankStatement = 'skip-upload-bank-statement';
  readonly bankStatementsValidations = 'bank-statements/validations';
  readonly residenceAddress = 'residence-address';
  readonly businessTypes = 'business-types';
  readonly industryTypes = 'industry-types';
  readonly uploadSelfieImage = 'upload/selfie-image';
  readonly uploadBusinessDocuments = 'upload/business-documents';
  readonly personalDetails = 'personal-details';
  readonly saveBusinessDetails = 'save-business-details';
  readonly ciciInitiatePaymentRequest = 'cici/initiate-payment-request';
  readonly iciciPaymentResponse = 'icici/payment-response';
  readonly paytmInitiatePaymentRequest = 'paytm/initiate-payment-request';
  readonly paytmPaymentResponse = 'paytm/payment-response';
  readonly eNachCreateMandate = 'eNach/create-mandate';
  readonly eNachUpdateMandateDetails = 'eNach/update-mandate-details';
  readonly eNachMandateDetails = 'eNach/mandate-details/';
  readonly moengageEventLog = 'moengage/event-log';
  readonly saveLeadReference = 'save-lead-reference';
  readonly searchEmploymentName = 'search-employment-name';
  readonly freelookDiscountCalculation = 'freelook-discount-calculation';
  readonly repaymentDetails = 'repayment-details';
  readonly applicationDetails = 'application-details';
  readonly affiliateMarketingUserTracking = 'affiliate/marketing/user-tracking';
  readonly loanAcceptOfferDetails = 'loan-accept-offer-details';
  readonly credeaueEvaluate = 'credeaue-evaluate';
  readonly hypervergeKycSelfie = 'hyperverge/kyc-selfie';
  readonly loanSanctionDetails = 'loan-sanction-details';
  readonly roiDiscount = 'roi-discount';
  readonly permissionJourney = 'permission-journey';
}

/** Paths written only where they are called. */
export const CALL_SITE_PATHS = {
  generateAadhaarOtp: 'api/v1/generate-aadhaar-otp',
  verifyAadhaarOtp: 'api/v1/verify-aadhaar-otp',
  /** followed by the lead id, "&source=ANDROID&mobile=" and the number */
  getApplicationDetails: 'getApplicationDetails?lead_id=',
  getcityStatenNew: 'getcityStaten_new',
  marketinglmstracking: 'marketinglmstracking',
  offersPushNotification: 'offersPushNotification',
  ratingFeedback: 'rating_feedback',
} as const;

const CALL_SITE_BASES: { readonly [K in keyof typeof CALL_SITE_PATHS]: Base } = {
  generateAadhaarOtp: 'V',
  verifyAadhaarOtp: 'V',
  getApplicationDetails: 'V',
  getcityStatenNew: 'T',
  marketinglmstracking: 'A',
  offersPushNotification: 'T2',
  ratingFeedback: 'V',
};

export type CallSitePath = (typeof CALL_SITE_PATHS)[keyof typeof CALL_SITE_PATHS];

/** Every path the app calls on the API host. */
export type Endpoint = ApiPath | CallSitePath;

const BASE_OF = new Map<Endpoint, Base>([
  ...ENDPOINTS,
  ...(Object.keys(CALL_SITE_PATHS) as (keyof typeof CALL_SITE_PATHS)[]).map((k) => [CALL_SITE_PATHS[k], CALL_SITE_BASES[k]] as const),
]);

/** The endpoint's address: its base, the path, then path values or a query as given ("?leadId=7", a mandate id). */
export function endpointUrl(endpoint: Endpoint, suffix = ''): string {
  const base = BASE_OF.get(endpoint);
  // only reachable from untyped code
  if (!base) throw new TypeError('not an endpoint: ' + endpoint);
  return BASES[base] + endpoint + suffix;
}

/** The NuPay mandate's completion address: compared with page addresses, never called. */
export const NUPAY_COMPLETION_ADDRESS = BASES.T + 'getNupayRedirection';
