/** The amount input's formatter: digits and one point, at most `precision` decimals. */
export class PrecisionLimitFormatter {
  constructor(
    readonly precision: number = 2,
    readonly allow: RegExp = /[0-9.]/,
  ) {}

  /** The text the field keeps after an edit from `oldText` to `newText`. */
  formatEditUpdate(oldText: string, newText: string): string {
    if (newText === '') return '';
    const allowed = new RegExp(`^(?:${this.allow.source})*$`);
    if (!allowed.test(newText)) return oldText;
    const point = newText.indexOf('.');
    if (point >= 0) {
      const single = newText.indexOf('.', point + 1) < 0;
      return single && newText.length - point - 1 <= this.precision ? newText : oldText;
    }
    return newText.startsWith('00') ? oldText : newText;
  }
}
