import type { Permission, PermissionAnswer, Permissions } from './permissions';

export type { Permission, PermissionAnswer, Permissions } from './permissions';

/**
 * A browser knows camera, location and notifications only. A test or a local
 * run can set every answer under this localStorage key, as a JSON object from
 * permission name to answer ({"sms": "granted", ...}); names it lacks are
 * answered from the browser.
 */
export const PERMISSION_SETTING_KEY = 'brellium:permissions';

const ANSWERS: readonly PermissionAnswer[] = ['granted', 'denied', 'permanentlyDenied', 'other'];

function setAnswer(permission: Permission): PermissionAnswer | undefined {
  try {
    const raw = globalThis.localStorage?.getItem(PERMISSION_SETTING_KEY);
    if (!raw) return undefined;
    const answer = (JSON.parse(raw) as Record<string, unknown>)[permission];
    return ANSWERS.includes(answer as PermissionAnswer) ? (answer as PermissionAnswer) : undefined;
  } catch {
    return undefined;
  }
}

async function browserState(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    // a browser that cannot tell: ask
    return undefined;
  }
}

async function askCamera(): Promise<PermissionAnswer> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    return e instanceof Error && e.name === 'NotAllowedError' ? 'denied' : 'other';
  }
}

function askLocation(): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve('other');
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'other'),
      { timeout: 30000 },
    );
  });
}

async function askNotification(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined') return 'other';
  if (Notification.permission === 'granted') return 'granted';
  // the browser does not ask again once refused
  if (Notification.permission === 'denied') return 'permanentlyDenied';
  const answer = await Notification.requestPermission();
  return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'other';
}

async function fromBrowser(name: string, ask: () => Promise<PermissionAnswer>): Promise<PermissionAnswer> {
  const state = await browserState(name);
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return ask();
}

export const permissions: Permissions = {
  async request(permission) {
    const set = setAnswer(permission);
    if (set) return set;
    switch (permission) {
      case 'camera':
        return fromBrowser('camera', askCamera);
      case 'location':
        return fromBrowser('geolocation', askLocation);
      case 'notification':
        return askNotification();
      case 'photos':
        // picking files needs no permission in a browser
        return 'granted';
      case 'sms':
      case 'phoneState':
        // a browser can read neither
        return 'denied';
    }
  },
  async openSettings() {
    // a browser has no settings page for the app
  },
  async isGranted(permission) {
    const set = setAnswer(permission);
    if (set) return set === 'granted';
    switch (permission) {
      case 'camera':
        return (await browserState('camera')) === 'granted';
      case 'location':
        return (await browserState('geolocation')) === 'granted';
      case 'notification':
        return typeof Notification !== 'undefined' && Notification.permission === 'granted';
      case 'photos':
        return true;
      case 'sms':
      case 'phoneState':
        return false;
    }
  },
};
