import { device } from '../platform/device';
import { transport } from '../platform/http';
import { linking } from '../platform/linking';
import { MalformedReply } from './net/backend';
import { callBackend, showMessage } from './ui/request';
import { config } from './config';
import { errorName, log } from './net/log';
import { overlay } from './ui/overlay';

// Hand-overs to other applications (WhatsApp, the dialler, the browser, the
// stores) and the public-IP look-up.

export const WHATSAPP_GREETING =
  'Hi, I am $Name. I am facing problem in submitting my application whose details are mentioned below. Kindly resolve at the earliest with intimation to me. Thanks';

/** The chat address for a support number: the greeting written as a web address. */
export function whatsappLink(number: string, host: string = config.whatsappHost): string {
  return `https://${host}/${number}?text=${encodeURI(WHATSAPP_GREETING)}`;
}

/** Asks the back end for the support number and opens the chat. */
export async function openWhatsapp(): Promise<void> {
  await callBackend({
    tag: 'utils::openWhatsapp::',
    endpoint: 'whatsapp-number',
    method: 'GET',
    onOk: async (reply) => {
      const number = reply.Whatsapp_Number;
      if (typeof number !== 'string' && typeof number !== 'number') throw new MalformedReply('Whatsapp_Number');
      const url = whatsappLink(String(number));
      if (await linking.canOpenURL(url)) await linking.openURL(url);
      else overlay.snack('whatsapp not installed', 4000);
    },
    // a failure here is only printed
    onBroken: () => {},
  });
}

export function callerLink(phone: string = config.supportPhone): string {
  return 'tel:' + phone;
}

/** The dialler with the support number. */
export async function launchCaller(): Promise<void> {
  const url = callerLink();
  try {
    if (await linking.canOpenURL(url)) {
      log('tel url : ', url);
      await linking.openURL(url);
      return;
    }
  } catch (e) {
    log('utils::launchCaller::', errorName(e));
  }
  log('Could not launch');
  showMessage('Could not launch');
}

/** The lender's web address: its web host with the path "/". */
export function websiteAddress(webHost: string = config.webHost): string {
  return webHost.endsWith('/') ? webHost : webHost + '/';
}

/** The lender's web site in an external browser; a failure is only printed. */
export async function launchWebsite(): Promise<void> {
  const url = websiteAddress();
  try {
    if (await linking.canOpenURL(url)) {
      await linking.openExternal(url);
      return;
    }
  } catch {
    // reported below
  }
  log('error launching ' + url);
}

export type Store = 'samsung' | 'xiaomi' | 'play';

const STORE_PATHS: Record<Store, string> = {
  samsung: '/appquery/appDetail.as?appId=' + config.appId,
  xiaomi: '/details?lo=IN&la=en_US&id=' + config.appId,
  play: '/store/apps/details?id=' + config.appId,
};

/**
 * The one store whose page suits a device brand, compared ignoring case.
 * The Xiaomi family reports itself as "Xiaomi", "Redmi" or "mi".
 */
export function storeForBrand(brand: string): Store {
  const b = brand.trim().toLowerCase();
  if (b.includes('samsung')) return 'samsung';
  if (b === 'mi' || b.includes('xiaomi') || b.includes('redmi')) return 'xiaomi';
  return 'play';
}

export function storePage(store: Store): string {
  return 'https://' + config.storeHosts[store] + STORE_PATHS[store];
}

/** The application's page in the store that suits the device; not awaited by callers. */
export async function launchUpdateForAndroid(): Promise<void> {
  const brand = device.brand;
  log('Device Name : ', brand);
  const url = storePage(storeForBrand(brand));
  // a store page that cannot be opened is ignored
  linking.openURL(url).catch((e) => log('utils::launchUpdateForAndroid::', errorName(e)));
}

/** The store page again: there is no rating dialog of the app's own. */
export const showRatingPopup = launchUpdateForAndroid;

export const PUBLIC_IP_TIMEOUT_MS = 5000;

/** The device's public address as the echo service sees it; "" when it cannot tell within a few seconds. */
export async function getPublicIpAddress(timeoutMs = PUBLIC_IP_TIMEOUT_MS): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      log('Failed to get IP: ', 'no answer in ' + timeoutMs + ' ms');
      resolve('');
    }, timeoutMs);
  });
  const ask = (async () => {
    try {
      const res = await transport.send({ method: 'GET', url: config.ipEchoUrl, headers: {}, timeoutMs });
      return res.status === 200 ? res.body.trim() : '';
    } catch (e) {
      log('Failed to get IP: ', errorName(e));
      return '';
    }
  })();
  try {
    return await Promise.race([ask, giveUp]);
  } finally {
    clearTimeout(timer);
  }
}
