import { sms } from '../../platform/sms';
import { log } from '../net/log';

export interface SmsStream {
  /** Each received SMS text, in order, until the result is called. */
  listen(onSms: (text: string) => void, onError?: (error: unknown) => void): () => void;
}

/** The SMS events of the host application, for filling in the sign-in OTP. */
export class PlatformChannel {
  static get smsStream(): SmsStream {
    return { listen: (onSms, onError) => sms.listen(onSms, onError) };
  }
}

const WORD = /[A-Za-z0-9_]/;
const DIGIT = /[0-9]/;

/**
 * The OTP in an SMS text: the first group of exactly four digits that stands
 * alone (not part of a longer number, a word or an amount such as 1000.00);
 * nothing when there is none.
 */
export function extractOtp(text: string): string | undefined {
  for (const m of text.matchAll(/[0-9]+/g)) {
    if (m[0].length !== 4) continue;
    const start = m.index ?? 0;
    const end = start + 4;
    const before = text[start - 1] ?? '';
    const after = text[end] ?? '';
    if (WORD.test(before) || WORD.test(after)) continue;
    if ('.,'.includes(before) && before !== '' && DIGIT.test(text[start - 2] ?? '')) continue;
    if ('.,'.includes(after) && after !== '' && DIGIT.test(text[end + 1] ?? '')) continue;
    return m[0];
  }
  return undefined;
}

/**
 * Listens for OTP messages and hands on only the codes found in them; the
 * result stops listening. Without a native source nothing is handed on.
 */
export function listenForOtp(onCode: (code: string) => void): () => void {
  return PlatformChannel.smsStream.listen(
    (text) => {
      const code = extractOtp(text);
      if (code !== undefined) onCode(code);
    },
    (e) => log('platform_channel::smsStream::', e instanceof Error ? e.message : typeof e),
  );
}
