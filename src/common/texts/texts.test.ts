import { en } from './en';
import { hi, missingInHindi } from './hi';

const enKeys = Object.keys(en);
const hiKeys = Object.keys(hi);
const enText = en as Record<string, string>;
const hiText = hi as Record<string, string>;

describe('key sets', () => {
  test('English has all 492 keys, irregular spellings included', () => {
    expect(enKeys).toHaveLength(492);
    expect(enKeys[0]).toBe('strfreelookdiscount');
    expect(enKeys[enKeys.length - 1]).toBe('stroptforfreelookupperiod');
    for (const k of ['strprinicipal', 'Privacy Policy', 'Claim Refund', 'stryourmaysharelastthreemonthslip', 'FAQs', 'Aadhaar']) {
      expect(enKeys).toContain(k);
    }
  });

  test('Hindi is English minus the 15, in the same order, nothing extra', () => {
    expect(new Set(missingInHindi).size).toBe(15);
    for (const k of missingInHindi) expect(enKeys).toContain(k);
    expect(hiKeys).toEqual(enKeys.filter((k) => !(missingInHindi as readonly string[]).includes(k)));
    expect(hiKeys).toHaveLength(477);
  });
});

describe('English texts', () => {
  test.each([
    ['bycontinue', 'By continuing, I agree to the '],
    ['strpresent', ' PRESENT '],
    ['strfromhere', ' from here. We have also emailed you.'],
    ['stradharotp', '   •Verify Aadhaar  \n   •Submit present Address Proof'],
    ['employement', ' •Salaried \n'],
    ['gst', '\nGST no. (Optional)'],
    ['strconcentfailed', 'Your Consent to AA has failed. \n\tYou can try AA again\n\t\tOR\n\tSubmit PDF statement'],
    ['strcombined', '• Employment\n• Verify Work Email**\n• employment details  like Employer Name Address.\n• Business details for Self employed \n GST (optional) '],
    ['strnotifymedisburse', "Notify, when it's disbursed"],
    ['strprinicipal', ''],
    ['strsharebankacc', ''],
    ['Relationship', 'RELATIONSHIP'],
    ['strauthroizebrellium', 'Yes, I authorise brellium to credit my bank account as above'],
  ])('%s keeps its exact text', (key, text) => {
    expect(enText[key]).toBe(text);
  });
});

describe('Hindi texts', () => {
  test.each([
    ['Relationship', 'RELATIONSHIP'],
    ['uploadrecentbankstatement', 'Upload recent 3 months bank statement with additional statements options'],
    ['strsuccessfullyverifiedkyctwo', ' KYC'],
    ['strbusinessproofdocumentex', ''],
    ['tc', ' नियम व शर्त'],
    ['strthankyouinbrellium', 'ब्रेलियम में आपकी रुचि के लिए धन्यवाद।'],
    ['nointer', 'कोई इंटरनेट कनेक्शन नहीं'],
    ['internet', 'अपने कनेक्शन की जांच करें और पुन: प्रयास करें।'],
  ])('%s is the fixed text', (key, text) => {
    expect(hiText[key]).toBe(text);
  });

  // Screens join texts into sentences, so the edges must match English.
  const ownEdges = ['tc', 'strsuccessfullyverifiedkyctwo', 'strbusinessproofdocumentex'];
  const edges = (s: string) => [/^\s*/.exec(s)![0], /\s*$/.exec(s)![0]];

  test('leading and trailing spaces and breaks match the English text', () => {
    const off = hiKeys.filter((k) => !ownEdges.includes(k) && edges(hiText[k]).join('|') !== edges(enText[k]).join('|'));
    expect(off).toEqual([]);
  });

  test('every text is written in Devanagari, brand included', () => {
    const latinOnly = ['Relationship', 'uploadrecentbankstatement', 'strbusinessproofdocumentex', 'strsharebankacc', 'strsuccessfullyverifiedkyctwo'];
    const untranslated = hiKeys.filter((k) => !latinOnly.includes(k) && !/[\u0900-\u097F]/.test(hiText[k]));
    expect(untranslated).toEqual([]);
    expect(hiKeys.filter((k) => /brellium/i.test(hiText[k]))).toEqual([]);
    for (const k of ['strauthroizebrellium', 'strwhencloseunderfreelook', 'strrefereecanbeanyone', 'strthankyouinterst']) {
      expect(hiText[k]).toContain('ब्रेलियम');
    }
  });
});
