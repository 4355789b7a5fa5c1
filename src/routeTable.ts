import type { CameraDescription } from './platform/cameras';
import type { PickedFile } from './platform/documents';

// Every named route, in registration order, with the screen it opens.

export const ROUTE_TABLE = [
  ['/rejectselfiemaxattempt', 'SelfieReject'],
  ['/permissionscreen', 'Permissionscreen'],
  ['/journeynew', 'journeynew'],
  ['/splash', 'Splash'],
  ['/update', 'Update'],
  ['/start', 'Start'],
  ['/snipvideo', 'Snipvideo'],
  ['/', 'MyLogin'],
  ['/info', 'AppInfo'],
  ['/mpin', 'Mpin'],
  ['/otp', 'OTP'],
  ['/create_mpin', 'CreateMpin'],
  ['/location', 'Location'],
  ['/journey', 'Journey'],
  ['/personal_details', 'PersonalDetails'],
  ['/income_details', 'IncomeDetails'],
  ['/promotion', 'Promotion'],
  ['/ogl', 'OGL'],
  ['/upload_bank_statement', 'UploadBankStatement'],
  ['/work_email', 'WorkEmail'],
  ['/pay_slip', 'PaySlip'],
  ['/employer_id', 'EmployerID'],
  ['/upload_pay_slip', 'UploadPaySlip'],
  ['/pan_reject', 'PANReject'],
  ['/invalid_pan', 'InvalidPan'],
  ['/select_address_proof', 'SelectAddressProof'],
  ['/upload_address_proof', 'UploadAddressProof'],
  ['/generating_credit_report', 'GeneratingCreditReport'],
  ['/digilocker', 'diGiLocker'],
  ['/sanction', 'Sanction'],
  ['/sanction_terms', 'SanctionTerms'],
  ['/sanction_terms_payday', 'SanctionTermsPayDay'],
  ['/e_sign', 'ESign'],
  ['/account_verify', 'AccountVerify'],
  ['/e_nach', 'ENach'],
  ['/disburse_pending', 'DisbursePending'],
  ['/disbursed', 'Disbursed'],
  ['/repay', 'Repay'],
  ['/payment_success', 'PaymentSuccess'],
  ['/app_version', 'AppVersion'],
  ['/update_contact', 'UpdateContact'],
  ['/emi_calendar', 'EmiCalendar'],
  ['/verify_email', 'VerifyEmail'],
  ['/add_document', 'AddDocument'],
  ['/nach_list', 'NachList'],
  ['/distance_reject', 'DistanceReject'],
  ['/dob_reject', 'DOBReject'],
  ['/email_reject', 'EmailReject'],
  ['/facematch_reject', 'FaceMatchReject'],
  ['/retake_facematch', 'RetakeFaceMatch'],
  ['/BankAcDetails', 'BankAcDetails'],
  ['/VerifyBankAccount', 'VerifyBankAccount'],
  ['/face_detector_view', 'FaceDetectorView'],
  ['/Reference', 'Reference'],
  ['/claim_refund', 'ClaimRefund'],
  ['/residence_address', 'ResidenceAddress'],
  ['/residence_address_doc', 'ResidenceAddressDoc'],
  ['/Change_language', 'Change_language'],
  ['/verify_business_details', 'VerifyBusinessDetails'],
  ['/verfiy_business_details_two', 'VerifyBusinessDetailsTwo'],
  ['/verify_business_acc_details', 'VerifyBusinessBankAccount'],
  ['/snep_details', 'SnepDetails'],
  ['/update_residence_address', 'UpdateResidenceAddress'],
  ['/work_email_business', 'WorkEmailBusiness'],
  ['/offer_reject', 'OfferReject'],
  ['/count_down', 'CounterCredeu'],
  ['/credeu_lead', 'CredeuLead'],
  ['/business_proof', 'UploadBusinessProof'],
  ['/aadhar_verification', 'AadharVerificationPage'],
  ['/notification', 'NotificationList'],
  ['/permission', 'PermissionScree'],
  ['/shop', 'ShopEstablishment'],
  ['/payment', 'PaymentPage'],
  ['/paymentPending', 'PaymentPending'],
  ['/paymentFaild', 'PaymentFaildPage'],
  ['/dashboard', 'DashboardPage'],
  ['/research', 'DashboardScreen'],
] as const;

export type RouteName = (typeof ROUTE_TABLE)[number][0];
export const ROUTE_NAMES: readonly RouteName[] = ROUTE_TABLE.map(([r]) => r);

/** Screens pushed with arguments, never by route name. */
export const PAGE_NAMES = [
  'LeadNew',
  'Reject',
  'ApplicationNew',
  'showEmailVerification',
  'WebViewApp',
  'takeBusinesspic',
  'CaptureEmployerID',
  'AAWeb',
  'WebViewData',
  'WebViewLoanAgreement',
  'ENachWebNupay',
  'UpiMandate',
  'diGiLockerWeb',
  'ESignWeb',
  'SignDeskWeb',
  'PhonePeWeb',
  'showBankStatementUpload',
  'PaymentFailed',
  'takeBusinesspicinside',
  'RetakePreviewBusiness',
  'RetakePreviewBusinessinside',
  'PreviewEmployerID',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** What a status page shows: the application or enquiry number, the re-apply date, the score and the status. */
export interface LeadNewParams {
  number: string;
  updatedDate: string;
  cibilScore: string;
  status: string;
  text: string;
}

/** The arguments of "/payment", taken at the press. */
export interface PaymentArgs {
  totalAmount: string;
  paymentType: string;
  freeLook: boolean;
  dueamount: string;
  foreclosure_fee_opt_freelookup: string;
  net_disbursal_amt: string;
  appFcFeesfreelook: string;
}

type CameraPage = { cameras: CameraDescription[] };
type PreviewPage = { image: PickedFile };
type AddressPage = { url: string };

/** What the screens that take something are opened with; every other name takes nothing. */
type GivenParams = {
  '/payment': PaymentArgs;
  LeadNew: LeadNewParams;
  ApplicationNew: { applicationNo: string };
  showEmailVerification: { email: string; incomeType: string };
  WebViewApp: AddressPage;
  takeBusinesspic: CameraPage;
  takeBusinesspicinside: CameraPage;
  CaptureEmployerID: CameraPage;
  RetakePreviewBusiness: PreviewPage;
  RetakePreviewBusinessinside: PreviewPage;
  PreviewEmployerID: PreviewPage;
  AAWeb: AddressPage;
  WebViewData: { html: string };
  WebViewLoanAgreement: AddressPage;
  ENachWebNupay: { manDateId: string };
  UpiMandate: { url: string; manDateId: string };
  diGiLockerWeb: AddressPage;
  ESignWeb: { eSignId: string; mobile: string; eSignToken: string };
  SignDeskWeb: { link: string };
  PhonePeWeb: { orderId: string };
  showBankStatementUpload: { email: string };
  PaymentFailed: { loanNo: string };
};

/** A name above that is not in the table fails here. */
type Known<T extends Partial<Record<RouteName | PageName, object>>> = T;

/** The navigator's param list: one entry per route and page, from the table above. */
export type ParamList = {
  [N in RouteName | PageName]: N extends keyof Known<GivenParams> ? GivenParams[N] : undefined;
};

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/**
 * Where a screen that needs what its opener gave it goes when it is opened
 * cold by its address (a reload, a typed or shared link): the start of its
 * step, or the splash. Its address never carries what it needs.
 */
export const COLD_START: Partial<Record<RouteName | PageName, RouteName>> = {
  '/payment': '/repay',
  PhonePeWeb: '/repay',
  PaymentFailed: '/repay',
  AAWeb: '/BankAcDetails',
  showBankStatementUpload: '/upload_bank_statement',
  showEmailVerification: '/work_email',
  diGiLockerWeb: '/digilocker',
  takeBusinesspic: '/verify_business_details',
  takeBusinesspicinside: '/verify_business_details',
  RetakePreviewBusiness: '/verify_business_details',
  RetakePreviewBusinessinside: '/verify_business_details',
  CaptureEmployerID: '/employer_id',
  PreviewEmployerID: '/employer_id',
  ESignWeb: '/e_sign',
  SignDeskWeb: '/e_sign',
  ENachWebNupay: '/e_nach',
  UpiMandate: '/e_nach',
};
