/*
 * Checks how an error is sorted into a network failure or a fault of the app, and what the report
 * handler does with each kind. The table asks isNetworkFailure directly, while the second test
 * builds reports with reportOf and passes them to the handler. That test swaps the toast and
 * console.log for recorders, so nothing reaches a screen and the output can be compared as plain
 * arrays.
 */
import { AxiosError } from 'axios';

import { ApiFailure } from './api_failure';
import { MyToastHandler, isNetworkFailure, reportOf } from './error_catcher';

// An ApiFailure is judged by its code alone: null means network, 9101 means the server did answer.
// The two TypeError rows show that the class decides nothing, since only the message text
// separates a failed fetch from a bug.
test.each([
  ['a transport failure of the API', new ApiFailure('网络错误，请稍后重试~', null, false), true],
  ['a server refusal', new ApiFailure('登录已过期', 9101, true), false],
  ['axios without a reply', new AxiosError('Network Error', 'ERR_NETWORK'), true],
  ['axios time-out', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'), true],
  ['a socket error text', new Error('SocketException: Connection refused'), true],
  ['a fetch failure', new TypeError('Failed to fetch'), true],
  ['a fault of the app', new TypeError("Cannot read properties of null (reading 'id')"), false],
  ['a thrown text', 'boom', false],
])('%s: network failure %p', (_, error, network) => {
  expect(isNetworkFailure(error)).toBe(network);
});

test('the handler logs every field, toasts only network failures, and always handles', async () => {
  const shown: string[] = [];
  const lines: string[] = [];
  MyToastHandler.showToast = (message) => shown.push(message);
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  expect(await MyToastHandler.handle(reportOf(new TypeError('bad')))).toBe(true);
  expect(shown).toEqual([]);
  expect(lines[0]).toBe('MyToastHandler handle');
  expect(lines.some((l) => l.startsWith('error:TypeError: bad'))).toBe(true);
  for (const field of ['stackTrace:', 'dateTime:', 'platform:'])
    expect(lines.some((l) => l.startsWith(field))).toBe(true);
  expect(
    await MyToastHandler.handle(reportOf(new AxiosError('Network Error', 'ERR_NETWORK'))),
  ).toBe(true);
  // The list was still empty after the TypeError, so this single entry belongs to the axios error.
  expect(shown).toEqual(['网络错误']);
  log.mockRestore();
});
