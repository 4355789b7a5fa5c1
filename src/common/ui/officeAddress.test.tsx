import { screen } from '@testing-library/react-native';

import { advance, renderAppOnFakeTimers } from '../../../test/app';
import { bodyOf, heldReply, installFakes, json, removeFakes, signedIn, type Fakes } from '../../../test/fakes';
import { disabled, press, sentTo, type, value } from '../../../test/screen';
import type { TextKey } from '../store/prefKeys';

// The office address of the salaried and the self-employed detail forms: what
// a pincode look-up found belongs to the pincode it was found for.

let f: Fakes;
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 2, 15, 10, 0));
  f = await installFakes();
});
afterEach(() => {
  jest.useRealTimers();
  removeFakes();
});

interface DetailForm {
  route: '/income_details' | '/snep_details';
  stored: Partial<Record<TextKey, string>>;
  /** what the form needs besides the address */
  rest: () => Promise<void>;
}

const FORMS: [string, DetailForm][] = [
  [
    'employment details',
    {
      route: '/income_details',
      stored: {
        leadIdKey: '1601',
        employerNameKey: 'ACME SOFTWARE PVT LTD',
        designationKey: 'ENGINEER',
        empAddress1Key: 'PLOT 4 TOWER B',
        empAddress2Key: 'SECTOR 62 ROAD',
      },
      rest: async () => {
        await press('salary-date-field');
        await press('calendar-day-2024-03-01');
      },
    },
  ],
  [
    'business address',
    {
      route: '/snep_details',
      stored: {
        leadIdKey: '1602',
        businessincomeKey: 'SENP',
        employerNameKey: 'RAVI TRADERS',
        empAddress1Key: 'SHOP 12 MG ROAD',
        empAddress2Key: 'CAMP AREA',
      },
      rest: async () => undefined,
    },
  ],
];

async function open(form: DetailForm) {
  await signedIn(f, { pinCodeKey: '411001', ...form.stored });
  await renderAppOnFakeTimers(form.route);
  await advance(0);
  f.vendors.location.fixNear('201301', 3);
}

/** The pincode, the office at `item` of the list ("Select" first), the rest, and Office. */
async function complete(form: DetailForm, pin = '201301', item = 1) {
  await type('pincode', pin);
  await press('post-office');
  await press('post-office-item-' + item);
  await form.rest();
  await press('applying-from-Office');
}

const continueOff = () => disabled('continue');
const officeList = async () => {
  await press('post-office');
  const shown = screen.queryByTestId('post-office-list');
  if (shown) await press('overlay-barrier');
  return shown !== null;
};

describe.each(FORMS)('%s', (_name, form) => {
  test('an edit after a found pincode drops its place and office; offices that fail for the new one leave no list', async () => {
    await open(form);
    await complete(form);
    expect(continueOff()).toBe(false);

    await type('pincode', '20130');
    expect(value('city-state')).toBe('');
    expect(screen.getByTestId('post-office')).toHaveTextContent('Select');
    expect(continueOff()).toBe(true);

    f.answer('post-office', () => json(500, { status: 'F', message: 'Server busy' }));
    await type('pincode', '411001');
    expect(value('city-state')).toBe('MAHARASHTRA, PUNE');
    expect(await officeList()).toBe(false);
    expect(continueOff()).toBe(true);
  });

  test('an office answer for a pincode no longer in the field is not applied', async () => {
    await open(form);
    const held = heldReply(json(200, { status: 'S', post_office_data: [{ id: '17', post_name: 'CONNAUGHT PLACE' }] }));
    f.answer('post-office', held.answer);
    await type('pincode', '110001');
    expect(value('city-state')).toBe('DELHI, NEW DELHI');
    await type('pincode', '11000');
    held.release();
    await advance(0);
    expect(await officeList()).toBe(false);
    expect(value('city-state')).toBe('');
  });

  test('two offices of one name: the one chosen is the one whose id is sent', async () => {
    f.answer('post-office', () =>
      json(200, {
        status: 'S',
        post_office_data: [
          { id: '61', post_name: 'SECTOR 62' },
          { id: '62', post_name: 'SECTOR 62' },
        ],
      }),
    );
    await open(form);
    await complete(form, '201301', 2);
    await press('continue');
    expect(bodyOf(sentTo(f, 'employment-details')[0])).toMatchObject({ cmp_pin: '201301', post_office_id: '62' });
  });
});
