/** Money on the wire: yuan, at most two decimals. */
export const yuan = (cents: number) => Math.round(cents) / 100;

/** Yuan as text with two decimals, for records that carry amounts as text. */
export const yuanText = (cents: number) => (Math.round(cents) / 100).toFixed(2);

/**
 * Reads an amount in yuan (a number, or its text) into cents; null when it is
 * not a finite, non-negative amount with at most two decimals.
 */
export function toCents(value: unknown): number | null {
  // Texts are plain decimals only: no hex, binary or exponent forms that Number() would take.
  if (typeof value === 'string' && !/^\d{1,10}(\.\d{1,2})?$/.test(value.trim())) return null;
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > 1e9) return null;
  const cents = Math.round(n * 100);
  if (Math.abs(n * 100 - cents) > 1e-6) return null;
  return cents;
}

/** A share of an amount, rounded to the cent. */
export const share = (cents: number, proportion: number) => Math.round(cents * proportion);

/** Proportions on the wire, free of float noise (0.35, not 0.35000000000000003). */
export const fraction = (value: number) => Math.round(value * 1e6) / 1e6;
