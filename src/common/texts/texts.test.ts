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

  test('Hindi is English minus the 9, in the same order, nothing extra', () => {
    expect(new Set(missingInHindi).size).toBe(9);
    for (const k of missingInHindi) expect(enKeys).toContain(k);
    expect(hiKeys).toEqual(enKeys.filter((k) => !(missingInHindi as readonly string[]).includes(k)));
    expect(hiKeys).toHaveLength(483);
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
    [
      'strcombined',
      '• Employment\n• Verify Work Email**\n• employment details  like Employer Name Address.\n• Business details for Self employed \n GST (optional) ',
    ],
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
    // a date follows it on the status page
    ['strreapplyloan', 'आप इसके बाद दोबारा आवेदन कर सकते हैं:'],
    ['rentagreement', 'रेंट एग्रीमेंट'],
  ])('%s is the fixed text', (key, text) => {
    expect(hiText[key]).toBe(text);
  });

  test('"bycontinue" and "tc" joined read with one blank between them', () => {
    expect(hiText.bycontinue + hiText.tc).toBe('जारी रखकर, मैं इस एप्लिकेशन की नियम व शर्त');
  });

  test.each([
    // English term, its spellings in Devanagari that must not appear
    ['EMI', /ईएमआई|ई\.?एम\.?आई/],
    ['GST', /जीएसटी|जी\.?एस\.?टी/],
    ['PDF', /पीडीएफ/],
    ['UMRN', /यूएमआरएन/],
    ['PEMI', /पीईएमआई/],
  ])('%s is written in Latin letters wherever English has it', (term, devanagari) => {
    const word = new RegExp('\\b' + term + '\\b');
    const written = hiKeys.filter((k) => word.test(enText[k]) && hiText[k] !== '');
    expect(written.length).toBeGreaterThan(0);
    expect(written.filter((k) => !word.test(hiText[k]))).toEqual([]);
    expect(hiKeys.filter((k) => devanagari.test(hiText[k]))).toEqual([]);
  });

  test.each([
    ['approval', /approv/i, 'स्वीकृत', /मंज़ूर|मंजूर|अनुमोदन|मान्यता/, 4],
    ['repay', /repay/i, 'चुका', /पुनर्भुगतान|रीपे/, 4],
    // "बकाया" stays for what is outstanding, as the principal below the overdue amount
    ['overdue', /overdue/i, 'ओवरड्यू', /बकाया (राशि|EMI)/, 2],
    ['foreclosure', /foreclos/i, 'फ़ोरक्लोज़', /समय से पहले बंद/, 3],
  ])('one word for %s throughout', (_name, english, word, others, least) => {
    const keys = hiKeys.filter((k) => english.test(enText[k]));
    expect(keys.length).toBeGreaterThanOrEqual(least);
    expect(keys.filter((k) => !hiText[k].includes(word))).toEqual([]);
    expect(hiKeys.filter((k) => others.test(hiText[k]))).toEqual([]);
  });

  // Screens join texts into sentences, so the edges must match English.
  // "tc" carries the blank that English puts at the end of "bycontinue".
  const ownEdges = ['bycontinue', 'tc', 'strsuccessfullyverifiedkyctwo', 'strbusinessproofdocumentex'];
  const edges = (s: string) => [/^\s*/.exec(s)![0], /\s*$/.exec(s)![0]];

  test('leading and trailing spaces and breaks match the English text', () => {
    const off = hiKeys.filter((k) => !ownEdges.includes(k) && edges(hiText[k]).join('|') !== edges(enText[k]).join('|'));
    expect(off).toEqual([]);
  });

  test('every text is written in Devanagari, brand included', () => {
    const latinOnly = [
      'Relationship',
      'uploadrecentbankstatement',
      'strbusinessproofdocumentex',
      'strsharebankacc',
      'strsuccessfullyverifiedkyctwo',
      // terms written as in English
      'pdf',
      'stremi',
      'strumrn',
      'strgst',
      'strpemi',
    ];
    const untranslated = hiKeys.filter((k) => !latinOnly.includes(k) && !/[\u0900-\u097F]/.test(hiText[k]));
    expect(untranslated).toEqual([]);
    expect(hiKeys.filter((k) => /brellium/i.test(hiText[k]))).toEqual([]);
    for (const k of ['strauthroizebrellium', 'strwhencloseunderfreelook', 'strrefereecanbeanyone', 'strthankyouinterst']) {
      expect(hiText[k]).toContain('ब्रेलियम');
    }
  });
});
