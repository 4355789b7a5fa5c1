import { ApiList, BASES } from './net/ApiList';
import { config } from './config';
import { FocusNode, TextController } from './ui/controllers';
import { getRandomString } from './dates';
import { openKeyboard, verifyOtp } from './journey/leadRouter';
import { FlagSalary, getBankStatementData, getBankStatementDataNew } from './journey/banking';
import { hitEventLeadNewApi, navigation } from './journey/journeySteps';
import {
  multipartProcedureselfieretake,
  multipartProdecudre,
  saveselfiehyperverge,
  SELFIE_INPUTS,
  startKyc,
  transactionBytes,
  type KycConfig,
} from './journey/selfie';
import { hitEventSkipEmpIdApi, saveDocs, saveIdentificationDocument, saveIdentificationEmail, skipPaySlip } from './journey/uploads';
import { aadhaarAddress, skipResidenceVerify } from './journey/address';
import type { DialogHandle } from './ui/overlay';
import { PREF_KEYS, type PrefKey } from './store/prefKeys';

export type { KycConfig } from './journey/selfie';

type KeyFields = { readonly [K in PrefKey]: K };

/**
 * A screen's own state that shared code reaches (the code field, the wrong-code
 * flag, the last exit choice) and the journey hand-offs called by name.
 * Services (storage, requests, dialogs, page elements) are imported where used.
 * Each preference key is also a field holding its own name (`u.leadIdKey`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Utils extends KeyFields {}
export class Utils {
  readonly v1BaseUrl = BASES.V;
  readonly apiBaseUrl = BASES.A;
  readonly taskApiBaseUrl = BASES.T2;
  serverMessage = '';
  isOfferDialogOpen = false;
  readonly apiList = new ApiList();
  incomeType = '';
  readonly kycConfig: KycConfig;
  readonly otpFocusNode = new FocusNode();
  readonly otpController = new TextController();
  isOtpWrong = false;
  lastExitNo = true;

  constructor(randomBytes?: (n: number) => Uint8Array) {
    for (const key of Object.keys(PREF_KEYS)) (this as unknown as Record<string, string>)[key] = key;
    this.kycConfig = {
      appId: config.hypervergeAppId,
      appKey: config.hypervergeAppKey,
      workflowId: 'selfie_liveness',
      transactionId: getRandomString(randomBytes ?? transactionBytes),
      inputs: { ...SELFIE_INPUTS },
    };
  }

  // sign-in: the lead-status router
  verifyOtp = (otp: string): Promise<boolean> => verifyOtp(this, otp);
  openKeyboard = () => openKeyboard(this);

  // the selfie chain: the liveness workflow, its record, the first selfie or a retake
  startKyc = (): Promise<void> => startKyc(this);
  saveselfiehyperverge = (transactionId: string, retake: boolean): Promise<void> => saveselfiehyperverge(this, transactionId, retake);
  multipartProdecudre = (selfieName: string, wait?: DialogHandle): Promise<void> => multipartProdecudre(this, selfieName, wait);
  multipartProcedureselfieretake = (selfieName: string, wait?: DialogHandle): Promise<void> =>
    multipartProcedureselfieretake(selfieName, wait);

  // journey hand-offs the router starts

  // the bank-statement step
  FlagSalary = (): Promise<void> => FlagSalary();
  getBankStatementData = (): Promise<void> => getBankStatementData();
  getBankStatementDataNew = (): Promise<void> => getBankStatementDataNew(this);

  // the next form after a status page or the selfie
  hitEventLeadNewApi = (status: string, alive?: () => boolean): Promise<void> => hitEventLeadNewApi(this, status, alive);
  navigation = (status: string): Promise<void> => navigation(this, status);

  // the application stage: each fetched with its first use
  createapp = (): Promise<boolean> => import('./journey/createApp').then((m) => m.createapp('utils'));
  getOfferLoan = (): Promise<void> => import('./journey/offer').then((m) => m.getOfferLoan(this));
  aaRequestConsent = (): Promise<void> => import('./journey/aaConsent').then((m) => m.aaRequestConsent());
  getCreditReport = (): Promise<void> => import('./journey/reports').then((m) => m.getCreditReport(this));
  getSanctionReport = (): Promise<void> => import('./journey/reports').then((m) => m.getSanctionReport(this));
  getDisburseReport = (): Promise<void> => import('./journey/reports').then((m) => m.getDisburseReport(this));
  eSignAgreement = (): Promise<void> => import('./journey/reports').then((m) => m.eSignAgreement(this));

  // uploads and skip records
  saveDocs = (): Promise<void> => saveDocs();
  saveIdentificationDocument = (): Promise<void> => saveIdentificationDocument();
  saveIdentificationEmail = (email: string, wfh: string, incomeType: string, commute: number): Promise<string | undefined> =>
    saveIdentificationEmail(email, wfh, incomeType, commute);
  skipPaySlip = (): Promise<void> => skipPaySlip();
  hitEventSkipEmpIdApi = (): Promise<void> => hitEventSkipEmpIdApi();

  // the code mailed to the work e-mail: a first check, or a re-verification from the hub's menu
  verifyEmailOtp = (otp: string, reverify: boolean, businessEntity: string): Promise<string | undefined> =>
    import('./journey/emailOtp').then((m) => m.verifyEmailOtp(otp, reverify, businessEntity));

  // the address after a verified identity
  skipResidenceVerify = (): Promise<void> => skipResidenceVerify();
  aadhaarAddress = (): Promise<void> => aadhaarAddress();

  // the mandate choice sheet and the requests its buttons send
  onWillPop = (leadStatus: string, alive?: () => boolean): Promise<DialogHandle> =>
    import('./journey/mandate').then((m) => m.onWillPop(leadStatus, alive));
  activateNahNP = (alive?: () => boolean): Promise<void> => import('./journey/mandate').then((m) => m.activateNahNP('sheet', alive));
  upiMandate = (alive?: () => boolean): Promise<void> => import('./journey/mandate').then((m) => m.upiMandate('sheet', alive));
  nupayEnachResponse = (alive?: () => boolean): Promise<void> =>
    import('./journey/mandate').then((m) => m.nupayEnachResponse('sheet', alive));
}
