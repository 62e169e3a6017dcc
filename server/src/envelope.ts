/** The reply envelope of every API call. */
export interface Envelope {
  code: number;
  message: string;
  success: boolean;
  data: unknown;
}

export const ok = (data: unknown = null, message = '操作成功'): Envelope => ({
  code: 0,
  message,
  success: true,
  data,
});

/** Data already written as JSON text, sent inside the envelope as it is (a cached answer). */
export class JsonText {
  constructor(readonly text: string) {}
}

/** The success envelope around data that is JSON text already. */
export const okText = (data: JsonText, message = '操作成功') =>
  `{"code":0,"message":${JSON.stringify(message)},"success":true,"data":${data.text}}`;

/** A refusal the handler raises; it becomes an envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const fail = (code: number, message: string, data: unknown = null): Envelope => ({
  code,
  message: message || '操作失败',
  success: false,
  data,
});

/** Codes the app's error policy knows. */
export const Codes = {
  noSession: 9100,
  sessionExpired: 9101,
  badTimestamp: 9002,
  badSign: 9003,
  invalid: 400,
  forbidden: 403,
  notFound: 404,
  serverError: 500,
} as const;
