const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The number of an amount or rate written the French way ("12,50"): every "," read as ".".
 * Only plain decimals read; anything else ("abc", "0x10", "1e3", "1 250,00", "") and an absent
 * text give 0, like an amount the services left out.
 */
export function parseFrenchDecimal(text: string | undefined): number {
  if (text === undefined) return 0;
  const candidate = text.trim().replaceAll(',', '.');
  return decimal.test(candidate) ? Number(candidate) : 0;
}
