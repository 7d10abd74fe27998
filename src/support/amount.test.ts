import * as fc from 'fast-check';

import { checkAmount } from './amount';

describe('checkAmount', () => {
  it.each([
    ['', '10.00'],
    ['   ', '10.00'],
    ['7', '7.00'],
    ['12,5', '12.50'],
    ['1e2', '100.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['+5', '5.00'],
    ['1E-2', '0.01'],
    // a comma is always the decimal point
    ['1,000', '1.00'],
    ['1.000,50', null],
    // rounding follows the double's exact value; 0.125 is an exact tie and goes up
    ['1,005', '1.00'],
    ['2,345', '2.35'],
    ['19,999', '20.00'],
    ['0,125', '0.13'],
    ['0', null],
    ['0,00', null],
    ['-0', null],
    ['-5', null],
    [',', null],
    ['abc', null],
    ['1 2', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e', null],
    ['e5', null],
    ['１２', null],
    ['1e400', null],
    ['1e21', '1e+21'],
    ['\uFEFF 3 \u3000', '3.00'],
    ['\u00855\u2029', '5.00'],
    // zero-width space is not white space
    ['\u200B5', null],
    // above zero but written as 0.00: refused
    ['0.004', null],
    ['0,005', '0.01'],
  ])('%j gives %j', (text, expected) => {
    expect(checkAmount(text)).toBe(expected);
  });

  // A second reading of the rule, written differently: a character scanner instead of a pattern.
  function reference(text: string): string | null {
    const space = /[\p{White_Space}\uFEFF]/u;
    const chars = [...text];
    while (chars.length > 0 && space.test(chars[0]!)) chars.shift();
    while (chars.length > 0 && space.test(chars[chars.length - 1]!)) chars.pop();
    const s = chars.length === 0 ? '10' : chars.map((c) => (c === ',' ? '.' : c)).join('');

    let i = 0;
    const skipDigits = (): number => {
      const from = i;
      while (i < s.length && s[i]! >= '0' && s[i]! <= '9') i++;
      return i - from;
    };
    if (s[i] === '+' || s[i] === '-') i++;
    let mantissaDigits = skipDigits();
    if (s[i] === '.') {
      i++;
      mantissaDigits += skipDigits();
    }
    if (mantissaDigits === 0) return null;
    if (s[i] === 'e' || s[i] === 'E') {
      i++;
      if (s[i] === '+' || s[i] === '-') i++;
      if (skipDigits() === 0) return null;
    }
    if (i !== s.length) return null;

    const value = parseFloat(s);
    if (!(value > 0) || value === Infinity) return null;
    const fixed = value.toFixed(2);
    return fixed === '0.00' ? null : fixed;
  }

  const spaces = ['', ' ', '\t', '\n', '\u00a0', '\u0085', '\u1680', '\u2007', '\u2028', '\u3000', '\ufeff', '\u200b'];
  const anyToken = fc.constantFrom(
    ...'0123456789+-,.eE'.split(''),
    ...spaces,
    'a',
    'x',
    'NaN',
    'Infinity',
    '_',
  );
  const digit = fc.constantFrom(...'0123456789'.split(''));
  const digits = fc.string({ unit: digit, maxLength: 25 });
  const space = fc.constantFrom(...spaces);
  const numberLike = fc
    .tuple(
      fc.array(space, { maxLength: 2 }),
      fc.constantFrom('', '+', '-'),
      digits,
      fc.constantFrom('', '.', ','),
      digits,
      fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.string({ unit: digit, maxLength: 3 }))),
      fc.array(space, { maxLength: 2 }),
    )
    .map(([lead, sign, whole, point, fraction, exponent, trail]) =>
      [...lead, sign, whole, point, fraction, ...(exponent ?? []), ...trail].join(''),
    );

  it('agrees with an independent reading of the rule', () => {
    fc.assert(
      fc.property(fc.oneof(numberLike, fc.string({ unit: anyToken, maxLength: 12 })), (text) => {
        expect(checkAmount(text)).toBe(reference(text));
      }),
      { numRuns: 3000 },
    );
  });
});
