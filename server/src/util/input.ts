import { ApiError, Codes } from '../envelope';

type Body = Record<string, unknown>;

const refuse = (message: string): never => {
  throw new ApiError(Codes.invalid, message);
};

/** A whole number, also given as its decimal text; null when absent. */
export function optInt(body: Body, key: string, message = '参数格式错误'): number | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) return refuse(message);
  return n;
}

export function reqInt(body: Body, key: string, message = '参数格式错误'): number {
  return optInt(body, key, message) ?? refuse(message);
}

/** Control characters; line breaks and tabs only pass in long, multi-line texts. */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LINE_BREAK = /[\n\r\t]/;
/** Bidirectional embeddings, overrides and isolates, which can disguise a shown text. */
const BIDI = /[\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
export const BAD_CHARACTERS = '内容含有不支持的字符';

/** The characters of a text as a person counts them (code points, not UTF-16 units). */
export const charCount = (text: string) => [...text].length;

/** Why a shown text cannot be taken (characters it must not hold), or null. */
export function shownTextFault(text: string, multiline: boolean): string | null {
  if (CONTROL.test(text) || BIDI.test(text) || LONE_SURROGATE.test(text)) return BAD_CHARACTERS;
  if (!multiline && LINE_BREAK.test(text)) return BAD_CHARACTERS;
  return null;
}

/** Refuses what a shown text must not hold; texts longer than 100 may span lines. */
export function checkShownText(text: string, multiline: boolean): string {
  const fault = shownTextFault(text, multiline);
  return fault ? refuse(fault) : text;
}

/** The limit message: the field's own when it names the limit already. */
const limitMessage = (message: string, max: number) =>
  message.includes('最多') ? message : `${message}（最多${max}字）`;

/** A text, trimmed; null when absent or blank. */
export function optText(
  body: Body,
  key: string,
  max = 500,
  message = '参数格式错误',
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return refuse(message);
  const text = checkShownText(value.trim(), max > 100);
  if (charCount(text) > max) return refuse(limitMessage(message, max));
  return text === '' ? null : text;
}

export function reqText(body: Body, key: string, message: string, max = 500): string {
  return optText(body, key, max, message) ?? refuse(message);
}

export function optBool(body: Body, key: string): boolean {
  return body[key] === true;
}

/** A list of whole numbers; an empty list when absent. */
export function intList(body: Body, key: string, message = '参数格式错误'): number[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 100) return refuse(message);
  return value.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : refuse(message)));
}

/** A list of texts, each trimmed; an empty list when absent. */
export function textList(body: Body, key: string, message = '参数格式错误', max = 100): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > max) return refuse(message);
  return value.map((v) =>
    typeof v === 'string' && v.length <= 500 ? checkShownText(v.trim(), false) : refuse(message),
  );
}

export const PHONE = /^1\d{10}$/;
/** A landline: 400 and 4-10 digits, or an optional area code, an optional hyphen and 4-8 digits. */
export const LANDLINE = /^(?:400\d{4,10}|(?:0\d{2,3})?-?\d{4,8})$/;

export function optPhone(body: Body, key: string, message = '手机号格式不正确'): string | null {
  const text = optText(body, key, 20, message);
  if (text !== null && !PHONE.test(text)) return refuse(message);
  return text;
}
