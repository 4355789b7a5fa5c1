// The pincode look-ups every address form uses: "city-state" (also under the
// task base as "getcityStaten_new") and "post-office", answered by pincode.
'use strict';

const place = (state, city, stateId, cityId) => ({
  stateName: state,
  cityName: city,
  m_state_name: state,
  m_city_name: city,
  m_state_id: stateId,
  m_city_id: cityId,
});

const PINCODES = {
  110001: {
    place: place('DELHI', 'NEW DELHI', '10', '101'),
    offices: [
      [17, 'CONNAUGHT PLACE'],
      [18, 'PARLIAMENT STREET'],
    ],
  },
  411001: {
    place: place('MAHARASHTRA', 'PUNE', '21', '12'),
    offices: [
      [21, 'PUNE CITY'],
      [22, 'PUNE CAMP'],
    ],
  },
  // the Aadhaar record's pincode of the leads without a residence scenario
  411004: { place: place('MAHARASHTRA', 'PUNE', '21', '12'), offices: [[23, 'DECCAN GYMKHANA']] },
  201301: {
    place: place('UTTAR PRADESH', 'GAUTAM BUDDHA NAGAR', '34', '341'),
    offices: [
      [31, 'SECTOR 62 NOIDA'],
      [32, 'SECTOR 18 NOIDA'],
    ],
  },
  560001: { place: place('KARNATAKA', 'BENGALURU', '17', '31'), offices: [[41, 'BANGALORE GPO']] },
  560034: { place: place('KARNATAKA', 'BENGALURU', '17', '31'), offices: [[42, 'KORAMANGALA']] },
  784001: { place: place('ASSAM', 'TEZPUR', '4', '58'), offices: [[51, 'TEZPUR HEAD OFFICE']] },
};

/** A pincode the look-up runs for but does not recognise: "S" with another message. */
const UNRECOGNISED = new Set(['999999']);
/** Pincodes the back end refuses with "status" "F"; any other pincode missing above is refused as not found. */
const REFUSED = { '000000': 'Please enter a valid pincode' };

module.exports = ({ ok, fail }) => {
  const pinOf = (req) => String(req.body.masterpinId ?? '');

  const cityState = (req) => {
    const pin = pinOf(req);
    if (REFUSED[pin]) return fail(REFUSED[pin]);
    if (UNRECOGNISED.has(pin)) return { status: 'S', message: 'Pincode not recognised' };
    const row = PINCODES[pin];
    return row ? ok({ cityStateDetail: row.place }) : fail('Pincode not found');
  };

  return {
    'city-state': cityState,
    getcityStaten_new: cityState,
    'post-office': (req) => {
      const pin = pinOf(req);
      if (REFUSED[pin]) return fail(REFUSED[pin]);
      const row = PINCODES[pin];
      if (!row) return fail('No post office found');
      return ok({ post_office_data: row.offices.map(([id, post_name]) => ({ id: String(id), post_name })) });
    },
  };
};

module.exports.PINCODES = PINCODES;
