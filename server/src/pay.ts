import type { FastifyInstance } from 'fastify';

import type { Clock } from './clock';
import type { Store } from './store';

/**
 * The payment providers' side: the app's payment stand-ins confirm an order here,
 * as a provider's notification would. Only this credits a recharge, once per order.
 */
export function mountPayments(app: FastifyInstance, deps: { store: Store; clock: Clock }): void {
  const { store, clock } = deps;
  const orderOf = (no: unknown) =>
    typeof no === 'string' ? [...store.orders.values()].find((o) => o.orderNo === no) : undefined;

  app.post('/pay/confirm', async (request, reply) => {
    const { orderNo, payType } = (request.body ?? {}) as { orderNo?: unknown; payType?: unknown };
    const order = orderOf(orderNo);
    if (!order) return reply.code(404).send({ ok: false, error: '订单不存在' });
    if (payType !== order.payType)
      return reply.code(400).send({ ok: false, error: '支付方式与订单不符' });
    if (order.status === 9) return reply.code(409).send({ ok: false, error: '订单已取消' });
    if (order.status === 0) {
      const shop = store.shops.get(order.storeId);
      if (!shop) return reply.code(404).send({ ok: false, error: '店铺不存在' });
      const now = clock.now();
      order.status = 1;
      order.payTime = now;
      shop.amountCents += order.amountCents;
      store.add('bill', store.bills, (id) => ({
        id,
        userId: order.userId,
        type: 1,
        payType: order.payType,
        amountCents: order.amountCents,
        status: 2,
        remark: `订单 ${order.orderNo}`,
        createdAt: now,
        updatedAt: now,
      }));
    }
    return { ok: true, status: order.status };
  });

  app.post('/pay/cancel', async (request, reply) => {
    const { orderNo } = (request.body ?? {}) as { orderNo?: unknown };
    const order = orderOf(orderNo);
    if (!order) return reply.code(404).send({ ok: false, error: '订单不存在' });
    if (order.status === 0) order.status = 9;
    return { ok: true, status: order.status };
  });
}
