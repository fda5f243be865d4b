const units = [' ', 'K', 'M', 'G', 'T', 'P', 'E', 'Z', 'Y'];
const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A number of bytes for a member: two decimals, a blank, the unit letter and "o" (512 gives
 * "512.00  o", 1536 gives "1.50 Ko"). Fails when the size's text is not a number.
 */
export function filesize(size: unknown): string {
  const text = String(size);
  if (!decimalNumber.test(text)) throw new Error(`Can't parse the size parameter: Invalid number "${text}"`);
  let value = Number(text);
  let step = 0;
  // Past the last unit the value simply grows: no size is too large to be shown.
  while (Math.abs(value) >= 1024 && step < units.length - 1) {
    value /= 1024;
    step += 1;
  }
  return `${value.toFixed(2)} ${units[step]}o`;
}
