// Every setting of the build, read once from Expo's public environment.
// Defaults point at the local stand-in back end so a fresh checkout runs as is.
// Expo inlines EXPO_PUBLIC_* only when each is written out literally, hence no loop.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A comma-separated list setting, its entries trimmed; unset or empty is none. */
function list(value: string | undefined): readonly string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

export const LOCAL_API_HOST = 'http://127.0.0.1:8787';

const apiHost = pick(process.env.EXPO_PUBLIC_API_HOST, LOCAL_API_HOST);

/**
 * Whether the browser build's vendor sandboxes may be steered from the page:
 * only against a back end on this machine, or in a build flagged as a test build.
 */
export function sandboxesAllowed(host: string, testBuild: string | undefined): boolean {
  return /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/i.test(host) || testBuild === '1' || testBuild === 'true';
}
// the stand-in back end also plays the lender's web site and the outside pages
const local = (path: string) => apiHost + path;

export const config = {
  /** API origin, without a trailing path. */
  apiHost,
  /** The lender's web site: policies, completion addresses. */
  webHost: pick(process.env.EXPO_PUBLIC_WEB_HOST, local('/web')),
  /** base64 SHA-256 of the back end's certificate (DER); empty: no pin configured. */
  certPin: pick(process.env.EXPO_PUBLIC_CERT_PIN, ''),
  ipEchoUrl: pick(process.env.EXPO_PUBLIC_IP_ECHO_URL, local('/ip')),
  /** Test mobile number of the review build; empty never matches. */
  reviewMobile: pick(process.env.EXPO_PUBLIC_REVIEW_MOBILE, ''),
  /** The mandate id the review build's test account reports; the test path needs it and the number. */
  testMandateId: pick(process.env.EXPO_PUBLIC_TEST_MANDATE_ID, ''),
  /** NuPay's e-mandate site; a mandate's page opens under its "/customers/". */
  nupayHost: pick(process.env.EXPO_PUBLIC_NUPAY_HOST, local('/web/partner/nupay')),
  supportPhone: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '18001234567'),
  whatsappHost: pick(process.env.EXPO_PUBLIC_WHATSAPP_HOST, 'wa.me'),
  videoSiteHost: pick(process.env.EXPO_PUBLIC_VIDEO_SITE_HOST, 'www.youtube.com'),
  storeHosts: {
    samsung: pick(process.env.EXPO_PUBLIC_STORE_HOST_SAMSUNG, 'apps.samsung.com'),
    xiaomi: pick(process.env.EXPO_PUBLIC_STORE_HOST_XIAOMI, 'app.mi.com'),
    play: pick(process.env.EXPO_PUBLIC_STORE_HOST_PLAY, 'play.google.com'),
  },
  aaInfoPageUrl: pick(process.env.EXPO_PUBLIC_AA_INFO_URL, local('/web/aa-info')),
  outsideInfoPageUrl: pick(process.env.EXPO_PUBLIC_OUTSIDE_INFO_URL, local('/web/info')),
  /** The collecting bank's UPI terms and conditions, linked from the repayment screen. */
  upiTermsUrl: pick(process.env.EXPO_PUBLIC_UPI_TERMS_URL, local('/web/info')),
  /** The card gateway's host, as its checkout's callback address names it. */
  paytmHost: pick(process.env.EXPO_PUBLIC_PAYTM_HOST, 'securegw.paytm.in'),
  /** The Digio signing gateway; a signing page opens under it. */
  digioGatewayUrl: pick(process.env.EXPO_PUBLIC_DIGIO_GATEWAY_URL, local('/web/partner/digio')),
  /** Where Digio sends the signer when done: only compared with page addresses, never called by the app. */
  digioRedirectUrl: pick(process.env.EXPO_PUBLIC_DIGIO_REDIRECT_URL, local('/web/partner/esign-return')),
  /**
   * Further origins each partner's pages redirect through, loaded in that
   * partner's web view (a host is https; "*.host" is every subdomain). Any
   * other site a partner page links to opens outside the app.
   */
  partnerHosts: {
    aa: list(process.env.EXPO_PUBLIC_AA_HOSTS),
    digilocker: list(process.env.EXPO_PUBLIC_DIGILOCKER_HOSTS),
    digio: list(process.env.EXPO_PUBLIC_DIGIO_HOSTS),
    signdesk: list(process.env.EXPO_PUBLIC_SIGNDESK_HOSTS),
    nupay: list(process.env.EXPO_PUBLIC_NUPAY_HOSTS),
    upiMandate: list(process.env.EXPO_PUBLIC_UPI_MANDATE_HOSTS),
    phonepe: list(process.env.EXPO_PUBLIC_PHONEPE_HOSTS),
  },
  hypervergeAppId: pick(process.env.EXPO_PUBLIC_HYPERVERGE_APP_ID, ''),
  hypervergeAppKey: pick(process.env.EXPO_PUBLIC_HYPERVERGE_APP_KEY, ''),
  moengageWorkspaceId: pick(process.env.EXPO_PUBLIC_MOENGAGE_WORKSPACE_ID, ''),
  appsflyerDevKey: pick(process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY, ''),
  firebase: {
    apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    appId: pick(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, ''),
    projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  },
  deviceData: {
    channelName: pick(process.env.EXPO_PUBLIC_DEVICE_DATA_CHANNEL, 'com.brellium/deviceData'),
    clientKey: pick(process.env.EXPO_PUBLIC_DEVICE_DATA_CLIENT_KEY, ''),
    serverUrl: pick(process.env.EXPO_PUBLIC_DEVICE_DATA_SERVER_URL, ''),
  },
  /** The vendor sandboxes are reachable as window.__brellium (EXPO_PUBLIC_TEST_BUILD "1" names a test build). */
  sandboxes: sandboxesAllowed(apiHost, process.env.EXPO_PUBLIC_TEST_BUILD),
  /** Application id on the stores. */
  appId: 'com.brellium',
} as const;

export type Config = typeof config;
