import type { AxiosResponse } from 'axios';

import { RecordTypeError, isJsonObject } from './record';

/** The reply envelope of every API call. */
export interface ApiResponse<T> {
  code: number | null;
  message: string | null;
  data: T | null;
}

export type Factory<T> = (data: unknown) => T;

export function invokeFactory<T>(factory: Factory<T> | undefined, data: unknown): T | null {
  if (!factory || data === null || data === undefined) return null;
  return factory(data);
}

function readEnvelope(body: unknown) {
  if (!isJsonObject(body)) throw new RecordTypeError('reply', 'JSON object', body);
  const { code, message, success } = body;
  if (code != null && !(typeof code === 'number' && Number.isInteger(code)))
    throw new RecordTypeError('reply.code', 'int', code);
  if (message != null && typeof message !== 'string')
    throw new RecordTypeError('reply.message', 'String', message);
  if (success != null && typeof success !== 'boolean')
    throw new RecordTypeError('reply.success', 'bool', success);
  return { code: (code ?? null) as number | null, message: (message ?? null) as string | null };
}

export const ResponseApi = {
  /**
   * Reads the envelope and runs the factory over a non-null `data`, whatever the code.
   * On an error code a payload of an unexpected shape is dropped (data null) so the
   * caller still sees the server's code and message; on code 0 it fails the reply.
   */
  async parse<T>(reply: Promise<AxiosResponse>, factory?: Factory<T>): Promise<ApiResponse<T>> {
    const response = await reply;
    const { code, message } = readEnvelope(response.data);
    const raw = (response.data as Record<string, unknown>).data;
    if (code === 0) return { code, message, data: invokeFactory(factory, raw) };
    let data: T | null = null;
    try {
      data = invokeFactory(factory, raw);
    } catch (error) {
      if (!(error instanceof RecordTypeError)) throw error;
    }
    return { code, message, data };
  },
};
