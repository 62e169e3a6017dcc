// Money and proportion texts of the claim pages, and the fund check.

// Floating point leaves artefacts such as 0.07 * 100 = 7.000000000000001; twelve
// significant digits are far more than any amount or proportion needs.
function clean(value: number): number {
  return Number(value.toPrecision(12));
}

/** The shortest text of a number, always with a point: 12 gives "12.0", 12.5 stays "12.5". */
export function plainNumberText(value: number): string {
  const x = clean(value);
  const text = String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A fraction as a percentage number in the plain text: 0.35 gives "35.0". */
export function plainPercent(fraction: number | null | undefined): string {
  return plainNumberText((fraction ?? 0) * 100);
}

/** Yuan as whole cents, so that sums and comparisons are exact. */
export function toCents(yuan: number): number {
  return Math.round(clean(yuan) * 100);
}

/** The fund covers the amount: compared in cents (0.3 covers 0.1 + 0.2). */
export function fundCovers(fund: number, amount: number): boolean {
  return toCents(fund) >= toCents(amount);
}
