export const StringUtil = {
  match(pattern: string, text: string | null | undefined): boolean {
    if (text == null) return false;
    return new RegExp(pattern).test(text);
  },

  /** A mainland mobile number, optionally behind +86 or 0086. */
  isPhoneNumber(text: string | null | undefined): boolean {
    return StringUtil.match('^((\\+|00)86)?1\\d{10}$', text);
  },

  /** 400 and 4-10 digits, or an optional area code, an optional hyphen and 4-8 digits. */
  isTelephone(text: string | null | undefined): boolean {
    if (text == null) return false;
    return /^(?:400\d{4,10}|(?:0\d{2,3})?-?\d{4,8})$/.test(text);
  },

  isMobileOrTelephone(text: string | null | undefined): boolean {
    return StringUtil.isPhoneNumber(text) || StringUtil.isTelephone(text);
  },

  /** Masks a name: the first character, then one "*" per further character (code point). */
  hide(text: string | null | undefined): string | null {
    if (text == null) return null;
    const chars = Array.from(text);
    if (chars.length < 2) return text;
    return chars[0] + StringUtil.generate(chars.length - 1);
  },

  generate(n: number): string {
    return '*'.repeat(n);
  },

  /** The code points from start up to, not including, end. */
  runeSubstring(text: string, start: number, end: number): string {
    return Array.from(text).slice(start, end).join('');
  },
};
