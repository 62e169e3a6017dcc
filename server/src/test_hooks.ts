import type { FastifyInstance } from 'fastify';

import type { Clock } from './clock';
import type { ServerSettings } from './settings';
import type { Store } from './store';

interface HookDeps {
  store: Store;
  clock: Clock;
  settings: ServerSettings;
}

/** Hooks for tests and the demo, under /__test/; mounted only when the setting enables them. */
export function mountTestHooks(app: FastifyInstance, deps: HookDeps): void {
  const { store, clock, settings } = deps;

  app.post('/__test/expireToken', async (request) => {
    const { mobile } = (request.body ?? {}) as { mobile?: string };
    let count = 0;
    for (const session of store.sessions.values()) {
      const user = store.users.get(session.userId);
      if (!mobile || user?.mobile === mobile) {
        session.expiresAt = clock.now() - 1;
        count++;
      }
    }
    return { expired: count };
  });

  app.post('/__test/smsCode', async (request) => {
    const { code } = (request.body ?? {}) as { code?: string };
    if (typeof code === 'string' && /^\d{6}$/.test(code)) settings.smsCode = code;
    return { code: settings.smsCode };
  });

  app.post('/__test/advanceClock', async (request) => {
    const { ms } = (request.body ?? {}) as { ms?: number };
    if (typeof ms === 'number' && ms > 0) clock.advance(ms);
    return { now: clock.now() };
  });
}
