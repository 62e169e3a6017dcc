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
  const text = value.trim();
  if (text.length > max) return refuse(`${message}（最多${max}字）`);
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
  return value.map((v) => (typeof v === 'string' && v.length <= 500 ? v.trim() : refuse(message)));
}

export const PHONE = /^1\d{10}$/;

export function optPhone(body: Body, key: string, message = '手机号格式不正确'): string | null {
  const text = optText(body, key, 20, message);
  if (text !== null && !PHONE.test(text)) return refuse(message);
  return text;
}
