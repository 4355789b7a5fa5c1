import { MalformedReply, objectField } from '../net/backend';
import { callBackend, guarded } from '../ui/request';
import { prefs } from '../store/prefs';
import { pushNamed } from '../ui/router';

// The Account Aggregator consent request for the bank the applicant chose;
// its consent page opens over the calling screen.

const TAG = 'Utils::aaRequestConsent::';

/** The consent page's address from a successful reply; a missing or non-text address is a malformed reply. */
export function consentAddress(reply: Record<string, unknown>): string {
  const url = objectField(reply, 'data').webRedirectionUrl;
  if (typeof url !== 'string') throw new MalformedReply('webRedirectionUrl');
  return url;
}

/** Failures show nothing, the refusal's message aside; a missing lead id or bank name sends nothing. */
export async function aaRequestConsent(): Promise<void> {
  await guarded(
    TAG,
    async () => {
      const [leadId, bankName, preOffer] = await Promise.all([
        prefs.getString('leadIdKey'),
        prefs.getString('bankNameKey'),
        prefs.getString('preofferkey'),
      ]);
      if (leadId === undefined) throw new MalformedReply('stored leadIdKey');
      if (bankName === undefined) throw new MalformedReply('stored bankNameKey');
      await callBackend({
        tag: TAG,
        endpoint: 'aa/request-consents',
        body: { leadId, bankName, source: 'ANDROID', preOffer: preOffer ?? '' },
        onOk: (reply) => void pushNamed('AAWeb', { url: consentAddress(reply) }),
        onBroken: () => {},
      });
    },
    false,
  );
}
