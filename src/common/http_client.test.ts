/** @jest-environment node */
// The browser build sends through XMLHttpRequest, whose axios adapter drops the
// content type of a request without a body; this pins what actually goes out.

interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

const sent: SentRequest[] = [];

/**
 * Offers the members of XMLHttpRequest that the axios adapter touches, and answers every request
 * with status 200 and an empty success envelope. Nothing is sent; the finished request is kept in
 * the sent list for the test to inspect.
 */
class RecordingXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  upload = {};
  onloadend: (() => void) | null = null;
  private request: SentRequest = { method: '', url: '', headers: {}, body: undefined };
  open(method: string, url: string) {
    // A fresh record for each open keeps headers of one request from showing up in another.
    this.request = { method, url, headers: {}, body: undefined };
  }
  setRequestHeader(name: string, value: string) {
    this.request.headers[name] = value;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json; charset=utf-8\r\n';
  }
  addEventListener() {}
  abort() {}
  send(body: unknown) {
    this.request.body = body;
    sent.push(this.request);
    this.readyState = 4;
    this.status = 200;
    this.statusText = 'OK';
    this.responseText = this.response = JSON.stringify({ code: 0, message: 'ok', data: null });
    // The reply completes in a later turn, after send has returned, as a real exchange would.
    setTimeout(() => this.onloadend?.(), 0);
  }
}
// Axios looks for XMLHttpRequest while its modules load, so the class must be in place before the
// require calls below. An import statement would be hoisted above this assignment and axios would
// find no browser transport under Node.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RecordingXhr;

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the XHR stand-in exists */
const { Services } = require('./services') as typeof import('./services');
const { setLogSink } = require('../util/logger') as typeof import('../util/logger');
const { PageRequest } = require('../model/page_request') as typeof import('../model/page_request');
/* eslint-enable @typescript-eslint/no-require-imports */

beforeAll(() => {
  setLogSink(() => undefined);
  Services.init({ apiBase: 'https://api.example.test/api/' });
  Services.client.defaults.adapter = 'xhr';
});

beforeEach(() => {
  // Emptied in place, because RecordingXhr pushes to this same array.
  sent.length = 0;
});

test.each([
  ['without a body', () => Services.userService.getUserCenterInfo(), null],
  [
    'with a body',
    () => Services.userService.merchantBillList(PageRequest.create({ current: 1, size: 15 })),
    '{"current":1,"size":15}',
  ],
])('a request %s goes out as JSON through XMLHttpRequest', async (_name, call, body) => {
  await call();
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('POST');
  expect(sent[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
  // The adapter passes null to send when there is no body. With a body the exact text is compared,
  // so the key order counts too.
  expect(sent[0].body).toBe(body);
  // Only the names are checked, since the sign and timestamp values change with the clock.
  expect(Object.keys(sent[0].headers)).toEqual(
    expect.arrayContaining(['sign', 'timestamp', 'appType']),
  );
});
