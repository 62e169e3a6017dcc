import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';
import { OperatorError, operatorSteps } from './operator';
import type { Store } from './store';

/** The header that carries the operator's key (kept in the data folder, `admin.key`). */
export const ADMIN_KEY_HEADER = 'x-pelmo-admin-key';
export const ADMIN_KEY_FILE = 'admin.key';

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
  deps: { store: Store; clock: Clock; key: string },
): void {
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
