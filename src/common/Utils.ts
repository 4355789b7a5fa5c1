import { connectivity } from '../platform/connectivity';
import { pinnedClient } from '../platform/pinnedClient';
import { logEvent } from './analytics/appsflyerEvents';
import { ApiList } from './net/ApiList';
import {
  BASES,
  callBackend,
  EXPIRED_TOKEN,
  guarded,
  refreshToken,
  showMessage,
  showStandardToast,
  type Outcome,
  type RequestSpec,
} from './net/backend';
import { config } from './config';
import { FocusNode, TextController } from './ui/controllers';
import * as dates from './dates';
import {
  hideProgress,
  openHelpDialog,
  showAlert,
  showbankstatementvalidationdialog,
  showDialogback,
  showdialogpermissionprompt,
  showEmailAlert,
  showExitDialogback,
  showHelpButton,
  showNoInternetDialog,
  showProgress,
  showSkipDialog,
  showSkipDialogAddressproof,
  showSkipDialogsenp,
  showUploadDialog,
} from './ui/dialogs';
import {
  getPublicIpAddress,
  launchCaller,
  launchUpdateForAndroid,
  launchWebsite,
  openWhatsapp,
  showRatingPopup,
} from './launchers';
import { showDisbursedMenu, showDisbursedPaydayMenu, showMenu } from './ui/menus';
import { openKeyboard, saveRepeatData, verifyOtp } from './journey/leadRouter';
import { log } from './net/log';
import { overlay, type DialogHandle } from './ui/overlay';
import { PREF_KEYS, type PrefKey } from './store/prefKeys';
import { prefs } from './store/prefs';
import {
  backButton,
  backButtonadhhar,
  header,
  headerLarge,
  showInstruction,
  statusButton,
  statusText,
} from './ui/pageElements';

export interface KycConfig {
  appId: string;
  appKey: string;
  workflowId: 'selfie_liveness';
  metadata: Record<string, string>;
  transactionId: string;
}

type KeyFields = { readonly [K in PrefKey]: K };

/**
 * The service object every screen calls: storage, back-end calls, dialogs and
 * journey decisions. Screens usually make their own; shared code uses `utils`.
 * Each preference key is also a field holding its own name (`u.leadIdKey`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Utils extends KeyFields {}
export class Utils {
  readonly v1BaseUrl = BASES.v1;
  readonly apiBaseUrl = BASES.api;
  readonly taskApiBaseUrl = BASES.taskV2;
  readonly apiBaseUrl2 = BASES.api;
  serverMessage = '';
  isOfferDialogOpen = false;
  readonly refreshTrigger = EXPIRED_TOKEN;
  readonly apiList = new ApiList();
  incomeType = '';
  readonly kycConfig: KycConfig;
  readonly otpFocusNode = new FocusNode();
  readonly otpController = new TextController();
  isOtpWrong = false;
  lastExitNo = true;

  constructor(random: () => number = Math.random) {
    for (const key of Object.keys(PREF_KEYS)) (this as unknown as Record<string, string>)[key] = key;
    this.kycConfig = {
      appId: config.hypervergeAppId,
      appKey: config.hypervergeAppKey,
      workflowId: 'selfie_liveness',
      metadata: {},
      transactionId: dates.getRandomString(random),
    };
  }

  // preference store
  getString = prefs.getString;
  putString = prefs.putString;
  getBoolean = prefs.getBoolean;
  putBoolean = prefs.putBoolean;
  getInt = prefs.getInt;
  putInt = prefs.putInt;

  // back end
  getPinnedClient = pinnedClient;
  isInternetAvailable = () => connectivity.isInternetAvailable();
  call = (spec: RequestSpec): Promise<Outcome> => callBackend(spec);
  guarded = guarded;
  refreshToken = refreshToken;

  // overlays
  showNoInternetDialog = showNoInternetDialog;
  showProgress = (): DialogHandle => showProgress();
  hideProgress = hideProgress;
  showMessage = showMessage;
  showStandardToast = showStandardToast;
  showToast = (text: string, long = false) => overlay.toast(text, long);

  // analytics: AppsFlyer events, never awaited
  logEvent = logEvent;

  // shared dialogs (the exit dialogs remember this object's last choice)
  showDialogback = () => showDialogback(this);
  showExitDialogback = () => showExitDialogback(this);
  showHelpButton = showHelpButton;
  dialogBuilder = openHelpDialog;
  showdialogpermissionprompt = showdialogpermissionprompt;
  showAlert = showAlert;
  showEmailAlert = showEmailAlert;
  showbankstatementvalidationdialog = showbankstatementvalidationdialog;
  showSkipDialog = showSkipDialog;
  showSkipDialogsenp = showSkipDialogsenp;
  showSkipDialogAddressproof = showSkipDialogAddressproof;
  showUploadDialog = showUploadDialog;

  // page elements and menus
  header = header;
  headerLarge = headerLarge;
  statusButton = statusButton;
  statusText = statusText;
  showInstruction = showInstruction;
  backButton = backButton;
  backButtonadhhar = backButtonadhhar;
  showMenu = showMenu;
  showDisbursedMenu = showDisbursedMenu;
  showDisbursedPaydayMenu = showDisbursedPaydayMenu;

  // date and amount helpers
  convertStringToDate = dates.convertStringToDate;
  checkfreelookup = dates.checkfreelookup;
  checkFourPmStatus = dates.checkFourPmStatus;
  checkemiduetodayornt = dates.checkemiduetodayornt;
  checkemiduewithsevendays = dates.checkemiduewithsevendays;
  onlyDate = dates.onlyDate;
  isEmiInFuture = dates.isEmiInFuture;
  getNextEmiDate = dates.getNextEmiDate;
  isEmiDueToday = dates.isEmiDueToday;
  calculateDistance = dates.calculateDistance;
  equalsIgnoreCase = dates.equalsIgnoreCase;
  nullToZero = dates.nullToZero;
  isValidEmail = dates.isValidEmail;
  getRandomString = dates.getRandomString;

  // launchers
  openWhatsapp = openWhatsapp;
  launchCaller = launchCaller;
  launchWebsite = launchWebsite;
  launchUpdateForAndroid = launchUpdateForAndroid;
  showRatingPopup = showRatingPopup;
  getPublicIpAddress = getPublicIpAddress;

  // sign-in: the lead-status router
  verifyOtp = (otp: string): Promise<void> => verifyOtp(this, otp);
  saveRepeatData = (reply: Record<string, unknown>): Promise<void> => saveRepeatData(reply);
  openKeyboard = () => openKeyboard(this);

  // journey hand-offs the router starts; stand-ins until their screens exist
  startKyc = async (): Promise<void> => notBuilt('startKyc');
  getOfferLoan = async (): Promise<void> => notBuilt('getOfferLoan');
}

function notBuilt(name: string) {
  log('Utils::' + name + '::', 'not available yet');
  showMessage(name + ' is not available yet');
}

/** The one shared instance. */
export const utils = new Utils();
