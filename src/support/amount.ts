/** The amount used when the field is left empty. */
export const DEFAULT_AMOUNT = '10';

// Unicode White_Space, listed by hand: String.prototype.trim leaves U+0085 (NEL) in place.
const WHITE_SPACE = new Set<number>([
  0x0009, 0x000a, 0x000b, 0x000c, 0x000d, 0x0020, 0x0085, 0x00a0, 0x1680,
  0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a,
  0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
  // Not White_Space, but a stray byte-order mark from a paste is trimmed as well.
  0xfeff,
]);

const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Removes leading and trailing white space (Unicode White_Space and U+FEFF). */
export function trimAmount(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_SPACE.has(text.charCodeAt(start))) start++;
  while (end > start && WHITE_SPACE.has(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * The free-amount check: the amount text for the checkout, with exactly two decimals,
 * or null when the text is refused.
 */
export function checkAmount(text: string): string | null {
  const trimmed = trimAmount(text);
  const decimal = (trimmed === '' ? DEFAULT_AMOUNT : trimmed).replaceAll(',', '.');
  if (!DECIMAL.test(decimal)) return null;
  // For text of this form Number() gives the nearest double (Infinity when too large).
  const value = Number(decimal);
  if (!Number.isFinite(value) || !(value > 0)) return null;
  const amount = value.toFixed(2);
  // Below 0.005 the amount would read 0.00: nobody can pay nothing.
  return amount === '0.00' ? null : amount;
}
