// Floating point leaves artefacts such as 0.07 * 100 = 7.000000000000001; twelve
// significant digits are far more than any amount or proportion shown here needs.
function clean(value: number): number {
  return Number(value.toPrecision(12));
}

export const NumExt = {
  /** As few decimals as the value needs: "12", "12.5", "12.25". */
  prettyNum(value: number): string {
    const x = clean(value);
    const i = Math.trunc(x);
    if (x === i) return String(i);
    if (Number.isInteger(clean(x * 10))) return x.toFixed(1);
    return x.toFixed(2);
  },

  /** A fraction shown as a percentage without the sign: 0.07 gives "7". */
  percent(fraction: number): string {
    return NumExt.prettyNum(fraction * 100);
  },

  /**
   * A fraction as a whole percentage, cut toward zero: 0.875 gives 87. The
   * binary artefact is rounded away first, so 0.29 gives 29, not 28.
   */
  percentTruncated(fraction: number | null | undefined): number {
    if (fraction == null || !Number.isFinite(fraction)) return 0;
    return Math.trunc(clean(fraction * 100));
  },

  /** Money with exactly two decimals. */
  money(value: number): string {
    return clean(value).toFixed(2);
  },

  /** The shortest text that reads back as the value, always with a point: 30 gives "30.0". */
  plain(value: number): string {
    const text = String(clean(value));
    return /[.e]/.test(text) ? text : `${text}.0`;
  },

  /** Rounded to cents, halves away from zero: 0.125 gives 0.13. */
  round2(value: number): number {
    return NumExt.toCents(value) / 100;
  },

  /** Yuan as whole cents, so that comparisons are exact. */
  toCents(yuan: number): number {
    const cents = clean(yuan * 100);
    return Math.sign(cents) * Math.round(Math.abs(cents));
  },
};
