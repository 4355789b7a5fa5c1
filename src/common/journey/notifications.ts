import { errorName, log } from '../net/log';
import { prefs } from '../store/prefs';

// The offer notifications' count: the notifications screen stores it after
// each load that carries a list; the application hub shows it on its bell.

/** The count of the last load that carried a list; 0 before any, or when it cannot be read. */
export async function notificationCount(): Promise<number> {
  try {
    return (await prefs.getInt('notification')) ?? 0;
  } catch (e) {
    log('notification::count::', errorName(e));
    return 0;
  }
}

export function storeNotificationCount(count: number): Promise<void> {
  return prefs.putInt('notification', count);
}
