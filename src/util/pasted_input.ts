// What a number field keeps of an edit, typed or pasted: a paste brings the number as it is
// written elsewhere ("¥1,999.00", "+86 139-1234-5678"), and only its signs may go.

/** Currency signs and the separators of thousands that an amount is written with. */
const AMOUNT_DECORATION = /[¥￥$＄,，'\s]|元|RMB|CNY/gi;

/**
 * An amount: its digits and one decimal point with at most two decimals; currency signs,
 * group separators and anything else are dropped ("¥1,999.00" keeps "1999.00").
 */
export function amountInput(text: string): string {
  const kept = text.replace(AMOUNT_DECORATION, '').replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  const decimals = kept.slice(point + 1).replace(/\./g, '');
  return `${kept.slice(0, point)}.${decimals.slice(0, 2)}`;
}

/** The separators a phone number is written with. */
const PHONE_SEPARATORS = /[\s\-‐–—－().（）·]/g;
const MOBILE_WITH_COUNTRY_CODE = /^(?:\+|00)86(1\d{10})$/;

/**
 * A phone number: its digits only; a mobile number written with the country code
 * ("+86 139-1234-5678", "0086 13912345678") keeps the eleven digits of the number.
 */
export function phoneInput(text: string): string {
  const mobile = MOBILE_WITH_COUNTRY_CODE.exec(text.replace(PHONE_SEPARATORS, ''));
  return mobile ? mobile[1]! : text.replace(/\D/g, '');
}
