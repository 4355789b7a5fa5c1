import { objectField, requiredText, textField } from '../net/backend';
import { callBackend, guarded } from '../ui/request';
import type { TextKey } from '../store/prefKeys';
import { prefs } from '../store/prefs';
import { replaceNamed } from '../ui/router';
import { FlagSalary } from './banking';

// The hand-offs once the identity is verified: a residence the back end has
// verified goes on to the banking step; any other is confirmed from the
// address of the Aadhaar record. Failures close the progress dialog and show
// nothing (a refused address shows its message).

const silent = () => undefined;

/** The Aadhaar record's address fields and the preference each is kept under, in order. */
export const AADHAAR_ADDRESS_KEYS: readonly (readonly [string, TextKey])[] = [
  ['co', 'coKey'],
  ['house', 'residenceShopKey'],
  ['locality', 'residenceLocalityKey'],
  ['landmark', 'landmarkKey'],
  ['pinCode', 'aadhaarPinCodeKey'],
  ['district', 'cityKey'],
  ['state', 'stateKey'],
  ['postOffice', 'postOfficeKey'],
];

/** Asks whether the residence is verified already: then the banking step, else the Aadhaar address. */
export async function skipResidenceVerify(): Promise<void> {
  const tag = 'utils::skipResidenceVerify::';
  let leadId = '';
  if (!(await guarded(tag, async () => void (leadId = await requiredText('leadIdKey')), false))) return;
  await callBackend({
    tag,
    endpoint: 'aadhaar/residence-verification',
    method: 'GET',
    suffix: '?leadId=' + encodeURIComponent(leadId),
    onOk: () => FlagSalary(),
    onRefused: () => aadhaarAddress(),
    onBroken: silent,
  });
}

/** Stores the address of the Aadhaar record and opens the residence address to confirm it. */
export async function aadhaarAddress(): Promise<void> {
  const leadId = (await prefs.getString('leadIdKey').catch(() => undefined)) ?? '';
  await callBackend({
    tag: 'utils::aadhaarAddress::',
    endpoint: 'hyperverge/aadhaar-address',
    method: 'GET',
    suffix: '?leadId=' + encodeURIComponent(leadId),
    onOk: (reply) => {
      const data = objectField(reply, 'data');
      // every part is read before any is stored: a missing one stores nothing
      const parts = AADHAAR_ADDRESS_KEYS.map(([field, key]) => [key, textField(data, field)] as const);
      parts.forEach(([key, value]) => void prefs.putString(key, value));
      void prefs.putString('addressProofDocumentTypeKey', 'Aadhaar');
      replaceNamed('/residence_address');
    },
    onBroken: silent,
  });
}
