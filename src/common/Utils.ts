import { connectivity } from '../platform/connectivity';
import { pinnedClient } from '../platform/pinnedClient';
import { logEvent } from './analytics';
import { ApiList } from './ApiList';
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
} from './backend';
import { config } from './config';
import { FocusNode, TextController } from './controllers';
import { hideProgress, showNoInternetDialog, showProgress } from './dialogs';
import { overlay, type DialogHandle } from './overlay';
import { PREF_KEYS, type PrefKey } from './prefKeys';
import { prefs } from './prefs';
import { randomString } from './random';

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
      transactionId: randomString(10, random),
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
}

/** The one shared instance. */
export const utils = new Utils();
