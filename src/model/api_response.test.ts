/*
 * Checks which envelopes the reply reader accepts and what becomes of their payload. Replies are
 * ready-made promises, so no client or server takes part. The cases turn on the code: with 0 a
 * payload of the wrong kind fails the whole reply, with another code it is dropped, while a
 * malformed envelope fails in either case.
 */
import type { AxiosResponse } from 'axios';

import { ResponseApi } from './api_response';
import { dataReaders, RecordTypeError } from './record';
import { UserInfo } from './user/login_to';

/**
 * The cast is enough because the parser reads nothing of the response but `data`.
 */
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);

describe('ResponseApi.parse', () => {
  test.each([
    ['code 0 without data', { code: 0, message: 'ok' }, { code: 0, message: 'ok', data: null }],
    ['no code, no message', { data: 5 }, { code: null, message: null, data: 5 }],
    [
      'success false with code 0',
      { code: 0, success: false, data: 1 },
      { code: 0, message: null, data: 1 },
    ],
    [
      'an error code still reads its data',
      { code: 7, message: 'm', data: 2 },
      { code: 7, message: 'm', data: 2 },
    ],
  ])('%s', async (_name, body, expected) => {
    await expect(ResponseApi.parse(reply(body), dataReaders.int)).resolves.toEqual(expected);
  });

  test('without a factory the data is null', async () => {
    await expect(ResponseApi.parse(reply({ code: 0, data: 3 }))).resolves.toEqual({
      code: 0,
      message: null,
      data: null,
    });
  });

  test.each([
    ['a body that is not an object', 'oops'],
    ['a text code', { code: '0' }],
    ['a fractional code', { code: 0.5 }],
    ['a non-text message', { code: 0, message: 1 }],
    ['success as text', { code: 0, success: 'true' }],
  ])('%s fails as a type error', async (_name, body) => {
    await expect(ResponseApi.parse(reply(body))).rejects.toBeInstanceOf(RecordTypeError);
  });

  test('on code 0 a payload of the wrong kind fails the reply', async () => {
    await expect(
      ResponseApi.parse(reply({ code: 0, data: 'abc' }), dataReaders.int),
    ).rejects.toThrow(RecordTypeError);
  });

  test('an error reply with a payload of an unexpected shape keeps its code and message', async () => {
    // The factory rejects the text 'x' with a type error, which the parser swallows because the
    // code is 9100; an error of another class would still be thrown.
    const parsed = await ResponseApi.parse(
      reply({ code: 9100, message: '登录已失效', data: 'x' }),
      (d) => UserInfo.fromJson(d),
    );
    expect(parsed).toEqual({ code: 9100, message: '登录已失效', data: null });
  });

  // The parser awaits the reply outside its `try`, so the transport's error comes through
  // unchanged.
  test('a failed transport fails the parse', async () => {
    await expect(ResponseApi.parse(Promise.reject(new Error('SocketException')))).rejects.toThrow(
      'SocketException',
    );
  });
});
