import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { installFakes, removeFakes } from '../../../test/fakes';
import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { MONTH_NAMES, pickerYears, prefillFrom, showMonthYearPicker } from './animated_month_year';
import { getClip } from './CurveClipper';
import { TextController } from './controllers';
import { CustomSwitch } from './CustomSwitch';
import { ANY, cellText, DIGIT, PinField } from './PinField';
import { prefs } from '../store/prefs';
import { SeeMoreText } from './seemore';
import { applyFormatters, UpperCaseTextFormatter } from './UpperCaseTextFormatter';

beforeEach(installFakes);
afterEach(removeFakes);

describe('SeeMoreText', () => {
  test('200 characters show whole, without a link', () => {
    render(<SeeMoreText text={'a'.repeat(200)} />);
    expect(screen.getByTestId('see-more-text')).toHaveTextContent('a'.repeat(200));
    expect(screen.queryByTestId('see-more-link')).toBeNull();
  });

  test('201 characters show 200 and "...", and open and close on the link', () => {
    const text = 'b'.repeat(200) + 'Z';
    render(<SeeMoreText text={text} />);
    expect(screen.getByTestId('see-more-text')).toHaveTextContent('b'.repeat(200) + '...');
    fireEvent.press(screen.getByText('See more'));
    expect(screen.getByTestId('see-more-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByText('See less'));
    expect(screen.getByTestId('see-more-text')).toHaveTextContent('b'.repeat(200) + '...');
  });
});

describe('PinField', () => {
  const cells = () => screen.getAllByTestId('pin-cell').map((c) => within(c).queryByText(/./)?.props.children ?? '');

  test.each([
    ['by default: four digits, each hidden', {}, 'Code: 12a345', ['•', '•', '•', '•'], '1234'],
    ['six visible cells of any character', { length: 6, visible: true, allowed: ANY }, 'ab1-Z9Q', ['a', 'b', '1', '-', 'Z', '9'], 'ab1-Z9'],
  ])('%s', (_n, options, typed, shown, kept) => {
    const controller = new TextController();
    const completed: string[] = [];
    render(<PinField controller={controller} onCompleted={(c) => completed.push(c)} {...options} />);
    fireEvent.changeText(screen.getByTestId('pin'), typed);
    expect(cells()).toEqual(shown);
    expect(controller.text).toBe(kept);
    expect(completed).toEqual([kept]);
  });

  test('the capitals keyboard replaces the number pad', () => {
    render(<PinField controller={new TextController()} capitalsKeyboard allowed={ANY} />);
    expect(screen.getByTestId('pin').props).toMatchObject({ keyboardType: 'default', autoCapitalize: 'characters' });
  });
});

describe('CustomSwitch', () => {
  const thumb = () => screen.getByTestId('custom-switch-thumb');

  test('reports the opposite value; the thumb follows the value its owner gives back', async () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <CustomSwitch value={on} onChanged={setOn} />;
    }
    render(<Owner />);
    expect(thumb()).toHaveStyle({ backgroundColor: '#4CAF50' });
    fireEvent.press(screen.getByTestId('custom-switch'));
    await settle(400);
    expect(thumb()).toHaveStyle({ backgroundColor: '#E91E63' });
    expect(screen.getByTestId('custom-switch').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('an owner that does not rebuild keeps the thumb where it was', async () => {
    const changes: boolean[] = [];
    render(<CustomSwitch value={true} onChanged={(v) => changes.push(v)} />);
    fireEvent.press(screen.getByTestId('custom-switch'));
    fireEvent.press(screen.getByTestId('custom-switch'));
    await settle(400);
    expect(changes).toEqual([false, false]);
    expect(thumb()).toHaveStyle({ backgroundColor: '#E91E63' });
  });
});

describe('month-year picker', () => {
  const in2025 = () => new Date(2025, 4, 20);

  test.each([
    ['07/2019', { month: 7, year: 2019 }],
    ['7/2019/extra', { month: 7, year: 2019 }],
    ['', { month: 0, year: 0 }],
    ['072019', { month: 0, year: 0 }],
    ['ab/2019', { month: 0, year: 2019 }],
    // values the lists do not hold cannot be shown as chosen
    ['13/2019', { month: 0, year: 2019 }],
    ['03/1999', { month: 3, year: 0 }],
    [undefined, { month: 0, year: 0 }],
  ])('stored %p opens with %p', (stored, expected) => {
    expect(prefillFrom(stored, 2025)).toEqual(expected);
  });

  test('in 2025 the years run from 2025 down to 2000', () => {
    const years = pickerYears(2025);
    expect([years.length, years[0], years.at(-1)]).toEqual([26, 2025, 2000]);
  });

  const openSheet = async (rendered = false) => {
    if (!rendered) await renderWith({ '/verify_business_details': () => <Text>form</Text> }, '/verify_business_details');
    let result: string | undefined | 'open' = 'open';
    await inAct(async () => void showMonthYearPicker(in2025).then((r) => (result = r)));
    await settle();
    return () => result;
  };
  const ok = () => screen.getByTestId('month-year-ok');

  test('a stored July 2019 opens chosen with OK enabled', async () => {
    await prefs.putString('sincewheninbusiness', '07/2019');
    await openSheet();
    expect(screen.getByTestId('month-field')).toHaveTextContent('July');
    expect(screen.getByTestId('year-field')).toHaveTextContent('2019');
    expect(ok().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('nothing stored: OK waits for both; March 2021 returns and stores "03/2021"', async () => {
    const result = await openSheet();
    expect(screen.getByTestId('month-field')).toHaveTextContent('Month');
    expect(ok().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('month-field'));
    expect(
      within(screen.getByTestId('month-field-menu'))
        .getAllByRole('menuitem')
        .map((e) => e.findByType(Text).props.children),
    ).toEqual([...MONTH_NAMES]);
    fireEvent.press(screen.getByText('March'));
    expect(ok().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('year-field'));
    fireEvent.press(screen.getByText('2021'));
    fireEvent.press(ok());
    await settle();
    expect(result()).toBe('03/2021');
    expect(await prefs.getString('sincewheninbusiness')).toBe('03/2021');
    expect(screen.queryByTestId('month-year-picker')).toBeNull();
  });

  test('Cancel and a tap outside return nothing and store nothing', async () => {
    await prefs.putString('sincewheninbusiness', '07/2019');
    let result = await openSheet();
    fireEvent.press(screen.getByTestId('month-year-cancel'));
    await settle();
    expect(result()).toBeUndefined();
    result = await openSheet(true);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await settle();
    expect(result()).toBeUndefined();
    expect(await prefs.getString('sincewheninbusiness')).toBe('07/2019');
  });
});

test('upper-case filter keeps the caret', () => {
  expect(UpperCaseTextFormatter.formatEditUpdate({ text: 'ab' }, { text: 'abc', selection: { start: 3, end: 3 } })).toEqual({
    text: 'ABC',
    selection: { start: 3, end: 3 },
  });
  expect(applyFormatters('SBIN', 'SBIN0a', [UpperCaseTextFormatter])).toBe('SBIN0A');
});

test('the curve clip rises by 30 at the middle of the lower edge', () => {
  expect(getClip({ width: 400, height: 260 })).toBe('M0 0 L0 260 Q200 200 400 260 L400 0 Z');
});

describe('PinField', () => {
  const cells = (id: string) => screen.getAllByTestId(id + '-cell').map((c) => within(c).queryByText(/./)?.props.children ?? '');

  test.each([
    ['four digits, as the OTP field keeps them', { length: 4, allowed: DIGIT, capitals: false }, 'Code: 12-345', '1234'],
    ['six digits of a pasted pincode', { length: 6, allowed: DIGIT, capitals: false }, '411 001 Pune', '411001'],
    ['ten capitals and digits of a PAN', { length: 10, allowed: /^[A-Z0-9]$/, capitals: true }, 'abcpe 1234f9', 'ABCPE1234F'],
    ['six cells of any character but blanks', { length: 6, allowed: ANY, capitals: false }, 'a b-c#1?z', 'ab-c#1'],
  ])('%s', (_name, rule, typed, kept) => {
    expect(cellText(typed, rule)).toBe(kept);
  });

  test('the default stays four hidden digits; a longer visible field shows its characters and completes once per fill', () => {
    const completed: string[] = [];
    const code = new TextController();
    const pin = new TextController();
    render(
      <>
        <PinField controller={code} testID="code" />
        <PinField controller={pin} testID="pincode" length={6} visible look="frame" onCompleted={(t) => completed.push(t)} />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('code'), '98765');
    expect(cells('code')).toEqual(['•', '•', '•', '•']);
    expect(screen.getByTestId('code').props.keyboardType).toBe('number-pad');

    fireEvent.changeText(screen.getByTestId('pincode'), '41100');
    expect(completed).toEqual([]);
    // text set from outside counts as typed
    act(() => pin.setText('411001'));
    expect(cells('pincode')).toEqual(['4', '1', '1', '0', '0', '1']);
    expect(completed).toEqual(['411001']);
    fireEvent.changeText(screen.getByTestId('pincode'), '4110019');
    expect(completed).toEqual(['411001']);
    fireEvent.changeText(screen.getByTestId('pincode'), '41100');
    fireEvent.changeText(screen.getByTestId('pincode'), '411001');
    expect(completed).toEqual(['411001', '411001']);
  });
});
