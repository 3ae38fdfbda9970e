/*
 * Checks the phone rule, which covers the whole text: prefixes 86 and 17951 pass, while a wrong
 * length, a letter or a leading space fails.
 */
import { Validate } from './validate';

describe('Validate phone', () => {
  it.each([
    ['13812345678', true],
    ['15912345678', true],
    ['14512345678', true],
    ['17312345678', true],
    ['8613812345678', true],
    ['1795113812345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['17412345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s -> %s', (text, ok) => {
    expect(Validate('phone', text)).toBe(ok);
  });
});
