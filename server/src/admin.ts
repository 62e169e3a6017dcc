import type { FastifyInstance } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';
import { OperatorError, operatorSteps } from './operator';
import type { Store } from './store';

/** The header that carries the operator's key (kept in the data folder, `admin.key`). */
export const ADMIN_KEY_HEADER = 'x-pelmo-admin-key';
export const ADMIN_KEY_FILE = 'admin.key';

/**
 * What proves a server is the one that wrote the folder's `server.json`: an HMAC of the
 * command's random challenge under the nonce noted there. The nonce itself never travels, so
 * a program that took over a stopped server's port cannot answer, even one that asked the
 * server before.
 */
export const helloProof = (nonce: string, challenge: string) =>
  createHmac('sha256', nonce).update(challenge).digest('hex');

const sameKey = (given: unknown, key: string) =>
  typeof given === 'string' &&
  given.length === key.length &&
  timingSafeEqual(Buffer.from(given), Buffer.from(key));

/**
 * The operator's steps for the admin command, under /__admin/ (POST, JSON): taken only with
 * the key that this server keeps in its data folder, which only who can read the folder has.
 */
export function mountAdmin(
  app: FastifyInstance,
  deps: { store: Store; clock: Clock; key: string; nonce: string },
): void {
  // Asked before the key is sent: the command checks it reached the server of its folder.
  app.post('/__admin/hello', async (request, reply) => {
    const challenge = (request.body as { challenge?: unknown } | null)?.challenge;
    if (typeof challenge !== 'string' || !/^[0-9a-f]{32,128}$/.test(challenge))
      return reply.code(400).send({ error: '请求格式错误' });
    return { proof: helloProof(deps.nonce, challenge) };
  });
  const steps = operatorSteps(deps.store, deps.clock);
  const actions: Record<string, (body: Record<string, unknown>) => unknown> = {
    'approve-merchant': (body) => steps.reviewMerchantApply({ ...body, approve: true }),
    'refuse-merchant': (body) => steps.reviewMerchantApply({ ...body, approve: false }),
    'approve-shop': (body) => steps.reviewShop({ ...body, approve: true }),
    'refuse-shop': (body) => steps.reviewShop({ ...body, approve: false }),
    'complete-withdrawal': (body) => steps.completeWithdrawal(body),
    pending: () => steps.pending(),
  };
  for (const [name, run] of Object.entries(actions))
    app.post(`/__admin/${name}`, async (request, reply) => {
      if (!sameKey(request.headers[ADMIN_KEY_HEADER], deps.key))
        return reply.code(403).send({ error: '操作密钥无效' });
      try {
        return run((request.body ?? {}) as Record<string, unknown>);
      } catch (error) {
        if (error instanceof OperatorError) return reply.code(400).send({ error: error.message });
        throw error;
      }
    });
}
