// A small HTTP server for contract tests: it records what the client sent and
// checks the signature the way the platform does, with the server's own code.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expectedSign } from '../../server/src/sign';

export interface RecordedRequest {
  method: string;
  /** The path below the API base, as "v2/..." (or the full path for other addresses). */
  path: string;
  headers: Record<string, string>;
  /** Header names in the order they were sent. */
  headerNames: string[];
  body: string;
  /** The signature checks out for the session the Authorization header names (or none). */
  signValid: boolean;
}

export interface RecordingServer {
  apiBase: string;
  uploadUrl: string;
  requests: RecordedRequest[];
  /** Registers a session the server knows: token → user code. */
  sessions: Map<string, string>;
  /** What the server answers, by path; the default is {code: 0, data: null}. */
  reply: (path: string, body: string) => { status?: number; json: unknown };
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startRecordingServer(secret: string): Promise<RecordingServer> {
  const state: RecordingServer = {
    apiBase: '',
    uploadUrl: '',
    requests: [],
    sessions: new Map(),
    reply: () => ({ json: { code: 0, message: 'ok', success: true, data: null } }),
    close: async () => undefined,
  };
  const server = createServer(async (request, response) => {
    const body = await readBody(request);
    const headers: Record<string, string> = {};
    const headerNames: string[] = [];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      headerNames.push(request.rawHeaders[i]);
      headers[request.rawHeaders[i].toLowerCase()] = request.rawHeaders[i + 1];
    }
    const token = headers.authorization;
    const usercode = token ? state.sessions.get(token) : undefined;
    const session = token && usercode ? { token, usercode } : undefined;
    const signValid =
      (!token || session !== undefined) &&
      headers.sign === expectedSign(headers.timestamp ?? '', secret, session);
    const url = request.url ?? '';
    const path = url.startsWith('/api/') ? url.slice('/api/'.length) : url;
    state.requests.push({
      method: request.method ?? '',
      path,
      headers,
      headerNames,
      body,
      signValid,
    });
    const { status = 200, json } = state.reply(path, body);
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(json));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.apiBase = `http://127.0.0.1:${port}/api/`;
  state.uploadUrl = `http://127.0.0.1:${port}/storage/upload`;
  state.close = () => new Promise((resolve) => server.close(() => resolve()));
  return state;
}

/** The envelope of a successful reply. */
export const ok = (data: unknown) => ({ json: { code: 0, message: 'ok', success: true, data } });
