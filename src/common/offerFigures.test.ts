import {
  acceptBody,
  addMonths,
  amountMoved,
  decimalText,
  initialFigures,
  monthPush,
  near,
  offerLoaded,
  promoAccepted,
  sliderDivisions,
  sliderPosition,
  tenureMoved,
  type OfferFigures,
} from './offerFigures';
import { E1_BODY, emiData, OPENED, paydayData } from '../../test/offer';

// Dates are local: the run's zone is Asia/Kolkata.

const emi = (over?: Record<string, unknown>, opened = OPENED) => offerLoaded(initialFigures('EMI', opened), emiData(over));
const payday = (over?: Record<string, unknown>) => offerLoaded(initialFigures('PAYDAY', OPENED), paydayData(over));
const promo = (f: OfferFigures, roi: unknown, processing_fee: unknown) => promoAccepted(f, { roi, processing_fee });
const ymd = (d: Date) => [d.getDate(), d.getMonth() + 1, d.getFullYear()].join('-');
const days = (f: OfferFigures, opened = OPENED) =>
  Math.trunc((f.baseRepaymentDate.getTime() - new Date(opened.getFullYear(), opened.getMonth(), opened.getDate()).getTime()) / 86_400_000);

/** The figures a case compares, by short name. */
function pick(f: OfferFigures) {
  return {
    inst: f.instalmentAmount,
    PF: f.processingFeeAmount,
    CF: f.conversionFeeAmount,
    pfgst: f.processingFeeGst,
    cfgst: f.conversionFeeGst,
    total: f.totalFeePayable,
    PEMI: f.preEmiInterest,
    net: f.netDisbursal,
    t: f.selectedTenure,
    R: ymd(f.baseRepaymentDate),
  };
}

describe('near: halves away from zero', () => {
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [22.5, 23],
    [-4.5, -5],
    [0.49999999999999994, 0],
    [47.49999999999999, 47],
    [-0.4, 0],
  ])('near(%p) = %p', (x, expected) => {
    expect(Object.is(near(x), expected)).toBe(true);
  });
});

describe('moving dates by months', () => {
  test.each([
    ['31 Jan 2023', new Date(2023, 0, 31), '3-3-2023'],
    ['31 Jan 2024 (leap year)', new Date(2024, 0, 31), '2-3-2024'],
    ['15 Dec 2023 (into the next year)', new Date(2023, 11, 15), '15-1-2024'],
  ])('a month push of %s runs on past the month end', (_n, d, expected) => {
    expect(ymd(monthPush(d))).toBe(expected);
  });

  test.each([
    [new Date(2023, 0, 31), 1, '28-2-2023'],
    [new Date(2024, 0, 31), 1, '29-2-2024'],
    [new Date(2024, 0, 31), 3, '30-4-2024'],
    [new Date(2023, 10, 30), 3, '29-2-2024'],
  ])('month addition cuts the day to the month: %p + %p', (d, k, expected) => {
    expect(ymd(addMonths(d, k))).toBe(expected);
  });
});

describe('EMI figures', () => {
  test('E1: the load', () => {
    const f = emi();
    expect(pick(f)).toEqual({ inst: 1816, PF: 200, CF: 100, pfgst: 36, cfgst: 18, total: 354, PEMI: 214, net: 9432, t: 6, R: '5-2-2024' });
    expect(f.gstAmount).toBe(54);
    expect(days(f)).toBe(26);
    expect(f.scheduleDates[0]).toBe('05-Mar-2024');
    expect(f.scheduleDates[11]).toBe('05-Feb-2025');
    // the slider stands at the sanctioned maximum, the amount at the recommended one
    expect([f.sliderValue, f.sanctionedMaximum, f.approvedAmount, f.recommendedAmount]).toEqual([20000, 20000, 10000, 10000]);
  });

  test.each<[string, () => OfferFigures, Partial<ReturnType<typeof pick>>]>([
    [
      'E2 promo "2.0"/"1.5"',
      () => promo(emi(), '2.0', '1.5'),
      { inst: 1786, PF: 150, pfgst: 27, cfgst: 18, total: 295, PEMI: 171, net: 9534 },
    ],
    ['E3 R today', () => emi({ repayment_date: '10-01-2024' }), { R: '10-1-2024', PEMI: 0, net: 9646 }],
    // the promo's day count is from the opening moment, plus one
    ['E3 R today, promo "2.5"/"0.0"', () => promo(emi({ repayment_date: '10-01-2024' }), '2.5', '0.0'), { PEMI: 8, net: 9638 }],
    ['E4 R a month back', () => emi({ repayment_date: '15-12-2023' }), { R: '15-1-2024', net: 9605 }],
    ['E4 R two months back', () => emi({ repayment_date: '20-11-2023' }), { R: '20-1-2024', net: 9564 }],
    // still before today after the two pushes: negative days and pre-EMI interest
    ['E4 R further back', () => emi({ repayment_date: '05-11-2023' }), { R: '5-1-2024', PEMI: -41, net: 9687 }],
    [
      'E6 d 50.5: the fee keeps its paise, the total truncates it',
      () => emi({ pf_discount_amt: 50.5 }),
      { PF: 149.5, total: 294, net: 9492 },
    ],
    [
      'E6 d 50.5, promo "2.0"/"1.5": the total is raised',
      () => promo(emi({ pf_discount_amt: '50.5' }), '2.0', '1.5'),
      { PF: 99.5, total: 236, net: 9593 },
    ],
    ['E7 d 250: no fee below zero', () => emi({ pf_discount_amt: '250' }), { PF: 0, pfgst: 0, cfgst: 18, total: 118, net: 9668 }],
    ['E8 promo "2.0"/"0.0" keeps the percent', () => promo(emi(), '2.0', '0.0'), { PF: 200, net: 9475 }],
    ['E8 promo "2.0"/0 sets it to 0', () => promo(emi(), '2.0', 0), { PF: 0, total: 118, net: 9711 }],
    // 10000 × 1.14 ÷ 100 is 113.99999999999999
    ['E9 promo "2.5"/"1.14"', () => promo(emi(), '2.5', '1.14'), { PF: 113, total: 251, net: 9535 }],
    ['E10 L 12500: GST of 22.5 rounds up', () => emi({ loan_recommended: '12500' }), { cfgst: 23, total: 443, net: 11790, inst: 2270 }],
    ['E11 slider 7500', () => amountMoved(emi(), 7500), { total: 266, PEMI: 160, net: 7074 }],
    // after a promo the slider keeps its rate and percent but rounds as without one
    ['E11 E2 then slider 7500', () => amountMoved(promo(emi(), '2.0', '1.5'), 7500), { inst: 1339, PF: 113, total: 222, net: 7150 }],
    ['E12 promo "0"/"0.0": no interest', () => promo(emi(), '0', '0.0'), { inst: 1667, net: 9646 }],
  ])('%s', (_n, figures, expected) => {
    expect(pick(figures())).toMatchObject(expected);
  });

  test('E3: a repayment date of today counts 0 days at load and 1 with a promo code', () => {
    const f = emi({ repayment_date: '10-01-2024' });
    expect(days(f)).toBe(0);
    expect(days(promo(f, '2.5', '0.0'))).toBe(0);
    expect(promo(f, '2.5', '0.0').preEmiInterest).toBe(near((10000 * 2.5 * 12 * 1) / 36500));
  });

  test.each([
    [5, 2153],
    [4, 2659],
    [3, 3502],
  ])('E11: tenure %p months, instalment %p; the fees stay', (n, inst) => {
    let f = emi();
    while (f.selectedTenure > n) f = tenureMoved(f, -1);
    expect(f.instalmentAmount).toBe(inst);
    expect(f.netDisbursal).toBe(9432);
  });

  test('the tenure stays within 3 and the largest tenure', () => {
    let f = emi();
    expect(tenureMoved(f, 1)).toBe(f);
    for (let i = 0; i < 5; i++) f = tenureMoved(f, -1);
    expect(f.selectedTenure).toBe(3);
  });

  test.each<[string, Date, string, string[]]>([
    ['E5 31 Jan 2023 in the past: pushed to 3 Mar', new Date(2023, 1, 1, 14), '31-01-2023', ['3-3-2023', '03-Apr-2023', '03-May-2023']],
    ['E5 31 Jan 2024 in the past (leap year): 2 Mar', new Date(2024, 1, 1, 14), '31-01-2024', ['2-3-2024', '02-Apr-2024', '02-May-2024']],
    [
      'E5 31 Jan 2024 ahead: each date from R, cut to its month',
      new Date(2024, 0, 20, 14),
      '31-01-2024',
      ['31-1-2024', '29-Feb-2024', '31-Mar-2024'],
    ],
  ])('%s', (_n, opened, r, [R, first, second]) => {
    const f = emi({ repayment_date: r }, opened);
    expect(ymd(f.baseRepaymentDate)).toBe(R);
    expect(f.scheduleDates.slice(0, 2)).toEqual([first, second]);
    if (R === '31-1-2024') expect(f.scheduleDates.slice(2, 4)).toEqual(['30-Apr-2024', '31-May-2024']);
    expect(f.scheduleDates.at(-1)).toMatch(/-20(24|25)$/);
  });

  test('E1: the acceptance body, every value a text, keys in order', () => {
    const body = acceptBody(emi(), { leadId: 'L1', gps_adid: 'G1', appsflyerId: 'A1' }, '', '');
    expect(JSON.stringify(body)).toBe(JSON.stringify(E1_BODY));
  });
});

describe('PAYDAY figures', () => {
  test.each<[string, () => OfferFigures, Partial<ReturnType<typeof pick>>]>([
    [
      'P0 R 15 days away moves a month on',
      () => payday({ repayment_date: '25-01-2024' }),
      { R: '25-2-2024', t: 46, inst: 14600, PF: 1000, total: 1180, net: 8820 },
    ],
    ['P0 R 26 days away: the fee pro-rated', () => payday(), { t: 26, inst: 12600, PF: 867, pfgst: 156, total: 1023, net: 8977 }],
    ['P0 promo keeping roi and p: floored', () => promo(payday(), '1', '0.0'), { PF: 866, total: 1022, net: 8978 }],
    [
      'P1 19 days away moves (into a leap day)',
      () => payday({ repayment_date: '29-01-2024' }),
      { R: '29-2-2024', t: 50, inst: 15000, total: 1180 },
    ],
    ['P1 20 days away stays', () => payday({ repayment_date: '30-01-2024' }), { R: '30-1-2024', t: 20, inst: 12000, PF: 667, net: 9213 }],
    ['P2 29 days: 29/30 of the fee', () => payday({ repayment_date: '08-02-2024' }), { t: 29, PF: 967, net: 8859 }],
    ['P2 29 days, promo', () => promo(payday({ repayment_date: '08-02-2024' }), '1.0', '0.0'), { PF: 966 }],
    ['P2 30 days: the whole fee', () => payday({ repayment_date: '09-02-2024' }), { t: 30, PF: 1000, net: 8820 }],
    [
      'P3 L 12345, c 1',
      () => payday({ loan_recommended: '12345', conversion_fee_percent: '1', repayment_date: '15-02-2024' }),
      { PF: 1235, CF: 123, total: 1602, inst: 16790 },
    ],
    // the promo's conversion fee is raised, not rounded
    [
      'P3 promo',
      () => promo(payday({ loan_recommended: '12345', conversion_fee_percent: '1', repayment_date: '15-02-2024' }), '1.0', '0.0'),
      { PF: 1234, CF: 124 },
    ],
    [
      'P4 d above the fee: 0 without promo',
      () => payday({ processing_fee_percent: '1', pf_discount_amt: 125, repayment_date: '15-02-2024' }),
      { PF: 0, net: 10000 },
    ],
    // with a promo the fee goes below zero, and its GST with it
    [
      'P4 promo "1.0"/"0.0": a negative fee',
      () => promo(payday({ processing_fee_percent: '1', pf_discount_amt: 125, repayment_date: '15-02-2024' }), '1.0', '0.0'),
      { PF: -25, pfgst: -5, total: -30, net: 10030 },
    ],
    // 5000 × 1.14 ÷ 100 × 25 ÷ 30 is 47.49999999999999
    [
      'P5 L 5000, p 1.14',
      () => payday({ loan_recommended: '5000', processing_fee_percent: '1.14', repayment_date: '04-02-2024' }),
      { t: 25, PF: 47, net: 4945 },
    ],
    [
      'P5 promo',
      () => promo(payday({ loan_recommended: '5000', processing_fee_percent: '1.14', repayment_date: '04-02-2024' }), '1', '0.0'),
      { PF: 46, net: 4946 },
    ],
  ])('%s', (_n, figures, expected) => {
    expect(pick(figures())).toMatchObject(expected);
  });

  test('the body has no "pemi" and sends the tenure in days', () => {
    const body = acceptBody(payday(), { leadId: 'L2', gps_adid: '', appsflyerId: '' }, 'SAVE10', 'credeau');
    expect(Object.keys(body)).toHaveLength(20);
    expect(body).not.toHaveProperty('pemi');
    expect(body).toMatchObject({ tenure_approdved: '26', admin_fee: '867.0', roi: '1.0', promoCode: 'SAVE10', offerLoan: 'credeau' });
  });
});

describe('reading the answer', () => {
  test.each([
    ['"get" as a text', { get: '18' }],
    ['"get" as a real number', { get: 18.5 }],
    ['a missing amount', { loan_recommended: undefined }],
    ['a null discount', { pf_discount_amt: null }],
    ['an amount that is no number', { loan_recommended: '10,000' }],
    ['a whole figure with a fraction', { conversion_fee_percent: '1.5' }],
    ['a date in another form', { repayment_date: '2024-02-05' }],
    ['a tenure of no months', { tenure: '0' }],
  ])('%s fails the whole load', (_n, over) => {
    const data: Record<string, unknown> = emiData(over);
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete data[k];
    expect(() => offerLoaded(initialFigures('EMI', OPENED), data)).toThrow();
  });

  test('a promo answer whose rate is no number fails, whose fee is missing fails unless kept', () => {
    expect(() => promo(emi(), 'x', '0.0')).toThrow('malformed reply');
    expect(() => promoAccepted(emi(), { roi: '2.0' })).toThrow('malformed reply');
  });

  test('the PAYDAY load leaves out the fields only an EMI offer has', () => {
    expect(payday().selectedTenure).toBe(26);
  });
});

describe('texts and the slider', () => {
  test.each([
    [10000, '10000.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [113.99999999999999, '113.99999999999999'],
  ])('decimal form of %p', (x, expected) => {
    expect(decimalText(x)).toBe(expected);
  });

  test.each([
    [12345, 73, 7000, 7012.3287671232874],
    [5050, 0, 5020, 5020],
    [20000, 150, 4000, 5000],
    [20000, 150, 7549, 7500],
  ])('maximum %p: %p divisions; %p stands at %p', (max, divisions, v, at) => {
    expect(sliderDivisions(max)).toBe(divisions);
    expect(sliderPosition(v, max)).toBeCloseTo(at, 9);
  });
});
