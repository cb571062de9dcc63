/**
 * A count or seat number as the portal sends it: decimal digits as text (an optional sign and
 * surrounding blanks allowed), or a whole JSON number. Anything else gives undefined, and the
 * pages then draw no rows or offer no button rather than guess.
 */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) ? number : undefined;
}
