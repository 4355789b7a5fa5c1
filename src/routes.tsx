import type React from 'react';

import { lazyScreen, type LazyScreen } from './common/ui/lazyScreen';
import { COLD_START, isRouteName, PAGE_NAMES, ROUTE_NAMES, type PageName, type RouteName } from './routeTable';
import { Splash } from './screens/entry/splash';

type Screen = React.ComponentType<any>;
type Name = RouteName | PageName;

// Every screen but the first is fetched when its route first opens: on the web
// build each is its own script, so the first page does not grow with the app.
// Each `import()` names its file literally, so that the bundler can split it.

/** Every screen by route (a route without one fails the type check). */
const SCREENS: Record<Exclude<Name, '/splash'>, LazyScreen> = {
  '/info': lazyScreen('/info', () => import('./screens/entry/info').then((m) => m.AppInfo)),
  '/Change_language': lazyScreen('/Change_language', () => import('./screens/entry/Change_language').then((m) => m.Change_language)),
  '/update': lazyScreen('/update', () => import('./screens/entry/update').then((m) => m.Update)),
  '/app_version': lazyScreen('/app_version', () => import('./screens/entry/app_version').then((m) => m.AppVersion)),
  '/start': lazyScreen('/start', () => import('./screens/entry/start').then((m) => m.Start)),
  '/snipvideo': lazyScreen('/snipvideo', () => import('./screens/entry/snipvideo').then((m) => m.Snipvideo)),
  '/permissionscreen': lazyScreen('/permissionscreen', () => import('./screens/entry/permissionscreen').then((m) => m.Permissionscreen)),
  '/permission': lazyScreen('/permission', () => import('./screens/entry/permission').then((m) => m.PermissionScree)),
  '/': lazyScreen('/', () => import('./screens/entry/login').then((m) => m.MyLogin)),
  '/mpin': lazyScreen('/mpin', () => import('./screens/entry/mpin').then((m) => m.Mpin)),
  '/otp': lazyScreen('/otp', () => import('./screens/entry/otp').then((m) => m.OTP)),
  '/create_mpin': lazyScreen('/create_mpin', () => import('./screens/entry/create_mpin').then((m) => m.CreateMpin)),
  WebViewApp: lazyScreen('WebViewApp', () => import('./screens/entry/WebViewApp').then((m) => m.WebViewApp)),
  '/emi_calendar': lazyScreen('/emi_calendar', () => import('./screens/servicing/emi_calendar').then((m) => m.EmiCalendar)),
  '/claim_refund': lazyScreen('/claim_refund', () => import('./screens/servicing/claim_refund').then((m) => m.ClaimRefund)),
  '/notification': lazyScreen('/notification', () => import('./screens/servicing/notification_list').then((m) => m.NotificationList)),
  '/dashboard': lazyScreen('/dashboard', () => import('./screens/servicing/dashboard_page').then((m) => m.DashboardPage)),
  '/research': lazyScreen('/research', () => import('./screens/servicing/research').then((m) => m.DashboardScreen)),
  '/location': lazyScreen('/location', () => import('./screens/entry/location').then((m) => m.Location)),
  '/journeynew': lazyScreen('/journeynew', () => import('./screens/entry/journey').then((m) => m.journeynew)),
  '/journey': lazyScreen('/journey', () => import('./screens/entry/journey').then((m) => m.Journey)),
  LeadNew: lazyScreen('LeadNew', () => import('./screens/entry/LeadNew').then((m) => m.LeadNew)),
  '/count_down': lazyScreen('/count_down', () => import('./screens/entry/count_down').then((m) => m.CounterCredeu)),
  '/credeu_lead': lazyScreen('/credeu_lead', () => import('./screens/entry/credeu_lead').then((m) => m.CredeuLead)),
  '/generating_credit_report': lazyScreen('/generating_credit_report', () =>
    import('./screens/bank/generating_credit_report').then((m) => m.GeneratingCreditReport),
  ),
  Reject: lazyScreen('Reject', () => import('./screens/entry/rejections').then((m) => m.Reject)),
  '/offer_reject': lazyScreen('/offer_reject', () => import('./screens/entry/rejections').then((m) => m.OfferReject)),
  '/ogl': lazyScreen('/ogl', () => import('./screens/entry/rejections').then((m) => m.OGL)),
  '/distance_reject': lazyScreen('/distance_reject', () => import('./screens/entry/rejections').then((m) => m.DistanceReject)),
  '/dob_reject': lazyScreen('/dob_reject', () => import('./screens/entry/rejections').then((m) => m.DOBReject)),
  '/email_reject': lazyScreen('/email_reject', () => import('./screens/entry/rejections').then((m) => m.EmailReject)),
  '/pan_reject': lazyScreen('/pan_reject', () => import('./screens/entry/rejections').then((m) => m.PANReject)),
  '/invalid_pan': lazyScreen('/invalid_pan', () => import('./screens/entry/rejections').then((m) => m.InvalidPan)),
  '/facematch_reject': lazyScreen('/facematch_reject', () => import('./screens/entry/rejections').then((m) => m.FaceMatchReject)),
  '/rejectselfiemaxattempt': lazyScreen('/rejectselfiemaxattempt', () => import('./screens/entry/rejections').then((m) => m.SelfieReject)),
  '/repay': lazyScreen('/repay', () => import('./screens/servicing/repay').then((m) => m.Repay)),
  '/payment': lazyScreen('/payment', () => import('./screens/servicing/payment_page').then((m) => m.PaymentPage)),
  '/payment_success': lazyScreen('/payment_success', () => import('./screens/servicing/payment_success').then((m) => m.PaymentSuccess)),
  '/paymentPending': lazyScreen('/paymentPending', () => import('./screens/servicing/payment_pending').then((m) => m.PaymentPending)),
  '/paymentFaild': lazyScreen('/paymentFaild', () => import('./screens/servicing/payment_faild_page').then((m) => m.PaymentFaildPage)),
  PaymentFailed: lazyScreen('PaymentFailed', () => import('./screens/servicing/payment_failed').then((m) => m.PaymentFailed)),
  WebViewData: lazyScreen('WebViewData', () => import('./screens/loan/WebViewData').then((m) => m.WebViewData)),
  '/promotion': lazyScreen('/promotion', () => import('./screens/entry/promotion').then((m) => m.Promotion)),
  ApplicationNew: lazyScreen('ApplicationNew', () => import('./screens/applicant/ApplicationNew').then((m) => m.ApplicationNew)),
  '/sanction': lazyScreen('/sanction', () => import('./screens/loan/sanction').then((m) => m.Sanction)),
  '/sanction_terms': lazyScreen('/sanction_terms', () => import('./screens/loan/sanction_terms').then((m) => m.SanctionTerms)),
  '/sanction_terms_payday': lazyScreen('/sanction_terms_payday', () =>
    import('./screens/loan/sanction_terms_payday').then((m) => m.SanctionTermsPayDay),
  ),
  '/personal_details': lazyScreen('/personal_details', () => import('./screens/applicant/personal_details').then((m) => m.PersonalDetails)),
  PhonePeWeb: lazyScreen('PhonePeWeb', () => import('./screens/servicing/PhonePeWeb').then((m) => m.PhonePeWeb)),
  '/account_verify': lazyScreen('/account_verify', () => import('./screens/bank/account_verify').then((m) => m.AccountVerify)),
  '/e_sign': lazyScreen('/e_sign', () => import('./screens/loan/e_sign').then((m) => m.ESign)),
  ESignWeb: lazyScreen('ESignWeb', () => import('./screens/loan/e_sign_web').then((m) => m.ESignWeb)),
  SignDeskWeb: lazyScreen('SignDeskWeb', () => import('./screens/loan/signdesk_web').then((m) => m.SignDeskWeb)),
  WebViewLoanAgreement: lazyScreen('WebViewLoanAgreement', () =>
    import('./screens/loan/WebViewLoanAgreement').then((m) => m.WebViewLoanAgreement),
  ),
  '/residence_address': lazyScreen('/residence_address', () =>
    import('./screens/address/residence_address').then((m) => m.ResidenceAddress),
  ),
  '/select_address_proof': lazyScreen('/select_address_proof', () =>
    import('./screens/address/select_address_proof').then((m) => m.SelectAddressProof),
  ),
  '/upload_address_proof': lazyScreen('/upload_address_proof', () =>
    import('./screens/address/upload_address_proof').then((m) => m.UploadAddressProof),
  ),
  '/update_residence_address': lazyScreen('/update_residence_address', () =>
    import('./screens/address/update_residence_address').then((m) => m.UpdateResidenceAddress),
  ),
  '/BankAcDetails': lazyScreen('/BankAcDetails', () => import('./screens/bank/BankAcDetails').then((m) => m.BankAcDetails)),
  AAWeb: lazyScreen('AAWeb', () => import('./screens/bank/AAWeb').then((m) => m.AAWeb)),
  '/VerifyBankAccount': lazyScreen('/VerifyBankAccount', () => import('./screens/bank/VerifyBankAccount').then((m) => m.VerifyBankAccount)),
  '/verify_business_acc_details': lazyScreen('/verify_business_acc_details', () =>
    import('./screens/bank/VerifyBankAccount').then((m) => m.VerifyBusinessBankAccount),
  ),
  '/upload_bank_statement': lazyScreen('/upload_bank_statement', () =>
    import('./screens/bank/upload_bank_statement').then((m) => m.UploadBankStatement),
  ),
  showBankStatementUpload: lazyScreen('showBankStatementUpload', () =>
    import('./screens/bank/showBankStatementUpload').then((m) => m.showBankStatementUpload),
  ),
  '/pay_slip': lazyScreen('/pay_slip', () => import('./screens/bank/pay_slip').then((m) => m.PaySlip)),
  '/upload_pay_slip': lazyScreen('/upload_pay_slip', () => import('./screens/bank/upload_pay_slip').then((m) => m.UploadPaySlip)),
  '/digilocker': lazyScreen('/digilocker', () => import('./screens/identity/digilocker').then((m) => m.diGiLocker)),
  diGiLockerWeb: lazyScreen('diGiLockerWeb', () => import('./screens/identity/digilocker_web').then((m) => m.diGiLockerWeb)),
  '/aadhar_verification': lazyScreen('/aadhar_verification', () =>
    import('./screens/identity/aadhar_verification').then((m) => m.AadharVerificationPage),
  ),
  '/retake_facematch': lazyScreen('/retake_facematch', () => import('./screens/identity/retake_facematch').then((m) => m.RetakeFaceMatch)),
  '/face_detector_view': lazyScreen('/face_detector_view', () =>
    import('./screens/identity/face_detector_view').then((m) => m.FaceDetectorView),
  ),
  '/verify_business_details': lazyScreen('/verify_business_details', () =>
    import('./screens/applicant/verify_business_details').then((m) => m.VerifyBusinessDetails),
  ),
  '/verfiy_business_details_two': lazyScreen('/verfiy_business_details_two', () =>
    import('./screens/applicant/verfiy_business_details_two').then((m) => m.VerifyBusinessDetailsTwo),
  ),
  takeBusinesspic: lazyScreen('takeBusinesspic', () => import('./screens/identity/takeBusinesspic').then((m) => m.TakeBusinesspic)),
  takeBusinesspicinside: lazyScreen('takeBusinesspicinside', () =>
    import('./screens/identity/takeBusinesspic').then((m) => m.TakeBusinesspicinside),
  ),
  RetakePreviewBusiness: lazyScreen('RetakePreviewBusiness', () =>
    import('./screens/identity/takeBusinesspic').then((m) => m.RetakePreviewBusiness),
  ),
  RetakePreviewBusinessinside: lazyScreen('RetakePreviewBusinessinside', () =>
    import('./screens/identity/takeBusinesspic').then((m) => m.RetakePreviewBusinessinside),
  ),
  '/shop': lazyScreen('/shop', () => import('./screens/identity/shop').then((m) => m.ShopEstablishment)),
  '/business_proof': lazyScreen('/business_proof', () => import('./screens/identity/business_proof').then((m) => m.UploadBusinessProof)),
  '/add_document': lazyScreen('/add_document', () => import('./screens/identity/add_document').then((m) => m.AddDocument)),
  '/employer_id': lazyScreen('/employer_id', () => import('./screens/identity/employer_id').then((m) => m.EmployerID)),
  CaptureEmployerID: lazyScreen('CaptureEmployerID', () => import('./screens/identity/employer_id').then((m) => m.CaptureEmployerID)),
  PreviewEmployerID: lazyScreen('PreviewEmployerID', () => import('./screens/identity/employer_id').then((m) => m.PreviewEmployerID)),
  '/e_nach': lazyScreen('/e_nach', () => import('./screens/loan/e_nach').then((m) => m.ENach)),
  ENachWebNupay: lazyScreen('ENachWebNupay', () => import('./screens/loan/ENachWebNupay').then((m) => m.ENachWebNupay)),
  UpiMandate: lazyScreen('UpiMandate', () => import('./screens/loan/upi_mandate').then((m) => m.UpiMandate)),
  '/nach_list': lazyScreen('/nach_list', () => import('./screens/loan/nach_list').then((m) => m.NachList)),
  '/disburse_pending': lazyScreen('/disburse_pending', () => import('./screens/loan/disburse_pending').then((m) => m.DisbursePending)),
  '/disbursed': lazyScreen('/disbursed', () => import('./screens/loan/disbursed').then((m) => m.Disbursed)),
  '/residence_address_doc': lazyScreen('/residence_address_doc', () =>
    import('./screens/address/residence_address_doc').then((m) => m.ResidenceAddressDoc),
  ),
  '/income_details': lazyScreen('/income_details', () => import('./screens/applicant/income_details').then((m) => m.IncomeDetails)),
  '/snep_details': lazyScreen('/snep_details', () => import('./screens/applicant/snep_details').then((m) => m.SnepDetails)),
  '/Reference': lazyScreen('/Reference', () => import('./screens/applicant/Reference').then((m) => m.Reference)),
  '/work_email': lazyScreen('/work_email', () => import('./screens/applicant/work_email').then((m) => m.WorkEmail)),
  '/work_email_business': lazyScreen('/work_email_business', () =>
    import('./screens/applicant/work_email').then((m) => m.WorkEmailBusiness),
  ),
  showEmailVerification: lazyScreen('showEmailVerification', () =>
    import('./screens/applicant/showEmailVerification').then((m) => m.showEmailVerification),
  ),
  '/verify_email': lazyScreen('/verify_email', () => import('./screens/applicant/verify_email').then((m) => m.VerifyEmail)),
  '/update_contact': lazyScreen('/update_contact', () => import('./screens/applicant/update_contact').then((m) => m.UpdateContact)),
};

/**
 * The next screens of the main road from each screen: fetched while it is idle,
 * so that they are there when the user (or the timer) moves on.
 */
export const NEXT_SCREENS: Partial<Record<Name, readonly Name[]>> = {
  '/splash': ['/start', '/', '/permissionscreen', '/snipvideo'],
  '/start': ['/', '/permissionscreen', '/snipvideo'],
  '/snipvideo': ['/permissionscreen', '/'],
  '/permissionscreen': ['/permission', '/'],
  '/permission': ['/'],
  '/': ['/otp', '/mpin', '/location'],
  '/otp': ['/create_mpin', '/location'],
  '/mpin': ['/location'],
  '/create_mpin': ['/'],
  '/location': ['/journeynew', '/ogl'],
  '/journeynew': ['/personal_details'],
  '/personal_details': ['/income_details', '/snep_details', '/invalid_pan'],
  '/income_details': ['/work_email', '/distance_reject'],
  '/snep_details': ['/verify_business_details', '/distance_reject'],
  '/work_email': ['showEmailVerification', '/digilocker'],
  showEmailVerification: ['/digilocker'],
  '/count_down': ['/credeu_lead', 'LeadNew', '/sanction'],
  '/repay': ['/payment', 'WebViewApp'],
  '/payment': ['/payment_success', '/paymentPending', '/paymentFaild', 'PaymentFailed', '/repay', 'PhonePeWeb', '/offer_reject'],
  ApplicationNew: ['WebViewData'],
  '/sanction': ['/sanction_terms', '/sanction_terms_payday', 'WebViewData'],
  '/sanction_terms': ['/Reference', '/account_verify'],
  '/sanction_terms_payday': ['/Reference', '/account_verify'],
  '/account_verify': ['/e_sign', '/e_nach', '/upload_bank_statement'],
  '/e_sign': ['ESignWeb', 'WebViewData', 'SignDeskWeb'],
  ESignWeb: ['/e_nach', '/disburse_pending'],
  SignDeskWeb: ['/e_nach', '/disburse_pending'],
  '/residence_address': ['/select_address_proof', '/upload_address_proof', '/count_down', '/BankAcDetails'],
  '/select_address_proof': ['/upload_address_proof', '/residence_address_doc'],
  '/upload_address_proof': ['/update_residence_address', 'ApplicationNew'],
  '/update_residence_address': ['ApplicationNew', '/count_down', '/BankAcDetails'],
  '/BankAcDetails': ['AAWeb', '/upload_bank_statement'],
  AAWeb: ['ApplicationNew', 'LeadNew', '/upload_bank_statement', '/VerifyBankAccount'],
  '/VerifyBankAccount': ['AAWeb', '/upload_bank_statement'],
  '/verify_business_acc_details': ['AAWeb', '/upload_bank_statement', '/promotion'],
  '/upload_bank_statement': ['ApplicationNew', 'showBankStatementUpload', 'LeadNew'],
  '/pay_slip': ['/upload_pay_slip', '/digilocker'],
  '/digilocker': ['diGiLockerWeb', '/aadhar_verification', '/retake_facematch', '/residence_address'],
  diGiLockerWeb: ['/residence_address', '/retake_facematch'],
  '/aadhar_verification': ['/residence_address', '/retake_facematch'],
  '/verify_business_details': ['takeBusinesspic'],
  takeBusinesspic: ['RetakePreviewBusiness', 'takeBusinesspicinside', '/shop'],
  takeBusinesspicinside: ['RetakePreviewBusinessinside', '/shop'],
  '/shop': ['/business_proof'],
  '/add_document': ['CaptureEmployerID', '/business_proof'],
  CaptureEmployerID: ['PreviewEmployerID'],
  '/e_nach': ['ENachWebNupay', 'UpiMandate', '/disburse_pending'],
  ENachWebNupay: ['/disburse_pending', '/nach_list'],
  UpiMandate: ['/disburse_pending'],
  '/nach_list': ['/account_verify'],
  '/disbursed': ['/repay', '/nach_list', 'WebViewData'],
  '/residence_address_doc': ['/count_down', '/BankAcDetails'],
};

export function screenFor(name: Name): Screen {
  if (name === '/splash') return Splash;
  return SCREENS[name];
}

/** Fetches a screen's code without showing it; resolves when it is there (or could not be fetched). */
export function prefetchScreen(name: Name): Promise<void> {
  if (name === '/splash') return Promise.resolve();
  return SCREENS[name].load().then(
    () => undefined,
    () => undefined,
  );
}

/** Every name the navigator registers: the routes, then the pages. */
export const NAVIGATOR_NAMES: readonly (RouteName | PageName)[] = [...ROUTE_NAMES, ...PAGE_NAMES];

/** The address bar shows the route name; pages live under /page/. */
export function pathFor(name: RouteName | PageName): string {
  return name.startsWith('/') ? name.slice(1) : 'page/' + name;
}

/** The address of a screen: its path alone. What it was opened with never goes into the address bar. */
export const addressFor = (name: Name): string => '/' + pathFor(name);

/** The site's bare root: login's own address, but a visit to it is a launch. */
export function isBareRoot(path: string): boolean {
  return path.replace(/[?#].*$/s, '').replace(/^\/+/, '') === '';
}

const BY_ADDRESS = new Map<string, Name>(NAVIGATOR_NAMES.map((n) => [addressFor(n), n]));

/**
 * The first screen when the app is loaded at an address. Only the path
 * counts: a query or a fragment is dropped, so no screen is ever given
 * anything by the address bar. A page goes to its cold start (the splash
 * unless it has one); the bare root and unknown paths are a launch.
 */
export function stateForAddress(address: string): { routes: [{ name: Name }] } {
  return { routes: [{ name: screenForAddress(address) }] };
}

function screenForAddress(address: string): Name {
  if (isBareRoot(address)) return '/splash';
  const path = address.replace(/[?#].*$/s, '').replace(/\/+$/, '');
  const name = BY_ADDRESS.get(path);
  if (name === undefined) return '/splash';
  if (name in COLD_START) return COLD_START[name]!;
  return isRouteName(name) ? name : '/splash';
}

type Idle = () => Promise<void>;

/** Resolves when the app has nothing else to do (or after a second at the latest). */
export const whenIdle: Idle = () =>
  new Promise((resolve) => {
    const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => unknown }).requestIdleCallback;
    if (ric) ric(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });

/**
 * Once the screen `name` is there, fetches the next screens of the main road,
 * one at a time and each while the app is idle.
 */
export async function prefetchNext(name: string, idle: Idle = whenIdle): Promise<void> {
  const next = NEXT_SCREENS[name as Name];
  if (!next) return;
  await prefetchScreen(name as Name);
  for (const n of next) {
    await idle();
    await prefetchScreen(n);
  }
}
