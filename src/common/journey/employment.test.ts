/*
 * Pins three pure form rules, for address lines, websites and distance, with tables of inputs and
 * expected results.
 */
import { FIRST_FIVE_IDENTICAL, INVALID_WEBSITE, MINIMUM_FIVE, tooFar, validateInput, websiteRule } from './employment';

test.each([
  ['AAAAA ROAD', FIRST_FIVE_IDENTICAL],
  // blanks do not count: four letters remain
  ['A B C D', MINIMUM_FIVE],
  ['abc  ', MINIMUM_FIVE],
  // the repeat is tested on the line without its blanks
  ['AA AAA 12', FIRST_FIVE_IDENTICAL],
  ['AAAAB', undefined],
  ['PLOT 4 TOWER B', undefined],
])('address line %j: %s', (line, message) => {
  expect(validateInput(line)).toBe(message);
});

test.each([
  ['', true],
  ['acme.com', false],
  ['WWW.ACME.COM', true],
  ['https://acme.com', true],
  ['HTTPS://ACME.COM', true],
  ['http://acme.com', false],
])('website %j accepted: %s', (site, ok) => {
  // The message is part of the result, so an accepted site must also come with an empty one.
  expect(websiteRule(site)).toEqual({ isValidWebsite: ok, websiteError: ok ? '' : INVALID_WEBSITE });
});

// The limit itself passes and nothing is rounded: 15.0 against 15 is false, while 50.004 against
// 50 is already true.
test.each([
  [15.0, 15, false],
  [15.01, 15, true],
  [50.0, 50, false],
  [50.004, 50, true],
])('%f km against %i km: too far %s', (km, limit, far) => {
  expect(tooFar(km, limit)).toBe(far);
});
