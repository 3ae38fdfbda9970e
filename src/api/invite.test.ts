/*
 * Checks how an invitation code is escaped into one path segment, dots included, and that the
 * exchange link ends in it.
 */
import { codeSegment, exchangeLink } from './invite';

test.each([
  ['VM1001', 'VM1001'],
  ['a/b c', 'a%2Fb%20c'],
  [' x ', '%20x%20'],
  ['..', '%2E%2E'],
  ['?#', '%3F%23'],
])('the code %p travels as the one path segment %p', (code, segment) => {
  expect(codeSegment(code)).toBe(segment);
});

test('the exchange link is the web host, "/inviExchange/" and the code', () => {
  expect(exchangeLink('VM1001')).toMatch(/^https?:\/\/.+\/inviExchange\/VM1001$/);
});
