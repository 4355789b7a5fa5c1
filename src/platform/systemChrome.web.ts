import type { SystemChrome } from './systemChrome';

export type { SystemChrome } from './systemChrome';

// A browser tab has no system bars or orientation lock; the page is laid out
// for a phone-sized portrait viewport instead.
export const systemChrome: SystemChrome = {
  async lockPortrait() {},
  async styleBars() {},
};
